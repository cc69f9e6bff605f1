/*
 * Renders the create and transfer screens in both palettes and checks that each status bar is
 * filled with the theme's main colour and has contrasting glyphs. The platform fakes are installed
 * before each test and must be in place before a screen renders; they are restored afterwards.
 */
import { screen } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { StatusBar } from '@/platform/StatusBar';
import { masterToken } from '@/test/fixtures';
import { renderScreens } from '@/test/renderScreens';
import { darkTheme, lightTheme, type Theme } from '@/ui';

import { CreateSubTokenScreen } from './CreateSubTokenScreen';
import { TransferTokenScreen } from './TransferTokenScreen';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.http.handler = async () => [];
});
afterEach(() => fakes.restore());

const google = masterToken('Google');

function render(route: 'CreateSubToken' | 'TransferToken', theme: Theme) {
  // The two routes take different parameters, but both point at the same master token, which is
  // also put in the app state below.
  const params =
    route === 'CreateSubToken'
      ? { chosenMasterToken: google.masterToken }
      : { transferCode: 'K7Q2X9', subTokenID: 'laptop', domainUrl: google.domainUrl };
  renderScreens(
    { CreateSubToken: CreateSubTokenScreen, TransferToken: TransferTokenScreen },
    { initialRoute: route, params, below: 'Home', auth: { theme }, app: { masterTokenList: [google] } },
  );
}

// Both screens drew their bar on white in both palettes (create) or with dark glyphs in both
// (transfer): white on white, or dark on navy.
describe.each(['CreateSubToken', 'TransferToken'] as const)('the status bar of %s', (route) => {
  it.each<[string, Theme, 'dark' | 'light']>([
    ['light', lightTheme, 'dark'],
    ['dark', darkTheme, 'light'],
  ])('in the %s palette has glyphs that read on its fill', (_name, theme, glyphs) => {
    render(route, theme);
    // The query throws unless exactly one StatusBar is in the tree, so a second bar would fail
    // here too. Other props are ignored.
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ content: glyphs, backgroundColor: theme.main });
  });
});
