/*
 * Renders the screen that adds a provider on a fake platform, with the two server calls mocked,
 * and checks the alerts, requests, opened links and navigation that follow from the user's
 * presses. Tests mount it through one helper, which sets the starting app state and lets the first
 * provider list settle, and then act through visible captions and labels. The fake platform is
 * installed anew and the mocks are reset before each test. A test that needs another server answer
 * has to arrange it before the render or press that uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getProviderList } from '@/api/domains';
import { getConfirm } from '@/api/tokenRequests';
import type { Provider } from '@/api/types';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { domainAt, masterToken } from '@/test/fixtures';
import { type InitialAppState, renderScreens } from '@/test/renderScreens';

import { AddMasterTokenScreen, FIRST_RUN_TEXT } from './AddMasterTokenScreen';

// The rest of each module stays real. The screen imports getConfirm from '@/api', so the
// replacement reaches it only while '@/api' passes on the export of this module.
jest.mock('@/api/tokenRequests', () => ({ ...jest.requireActual('@/api/tokenRequests'), getConfirm: jest.fn() }));
jest.mock('@/api/domains', () => ({ ...jest.requireActual('@/api/domains'), getProviderList: jest.fn() }));
const mockedConfirm = jest.mocked(getConfirm);
const mockedProviders = jest.mocked(getProviderList);

const lum = domainAt('https://lum.example/');
const eu = domainAt('https://eu.example/');
const google: Provider = { name: 'Google', url: 'https://accounts.google.example' };
const github: Provider = { name: 'GitHub', url: 'https://github.example' };
/**
 * In the default answers eu alone offers this one, so seeing it, or not seeing Google, tells whose
 * list is on screen.
 */
const euOnly: Provider = { name: 'EduGAIN', url: 'https://edugain.example' };
const googleMaster = masterToken('Google', { provider: google, domainUrl: lum.domainUrl });

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  mockedConfirm.mockReset();
  // The reset also drops an implementation left by the test before. By default eu answers with
  // EduGAIN, and every other domain with Google and GitHub.
  mockedProviders.mockReset().mockImplementation(async (domain) => (domain.domainUrl === eu.domainUrl ? [euOnly] : [google, github]));
});
afterEach(() => fakes.restore());

/**
 * With the default state lum is the chosen domain at the start, because it is the first visible
 * one in the list.
 */
async function renderAdd(app: InitialAppState = { domainList: [lum, eu] }) {
  const utils = renderScreens({ AddMasterToken: AddMasterTokenScreen }, { initialRoute: 'AddMasterToken', app, below: 'Home' });
  await act(async () => undefined); // the provider list arrives
  return utils;
}
/**
 * Joins title and message in the order shown, so that one comparison covers the text, the order
 * and the number of alerts.
 */
const alertMessages = () => fakes.alerts.shown.map((a) => `${a.title}: ${a.message}`);
/**
 * Opens the list by its "Select" caption, so it needs a screen that shows that caption; the tests
 * also use it to prove that the provider was reset.
 */
const pickProvider = (name: string) => {
  fireEvent.press(screen.getByText('Select'));
  fireEvent.press(screen.getByText(name));
};
/**
 * The async act lets the answer of getConfirm, and the alert or navigation after it, settle before
 * the test goes on.
 */
const pressAdd = async () => {
  await act(async () => fireEvent.press(screen.getByText('Add')));
};

describe('AddMasterTokenScreen', () => {
  // Both choices are missing here, and the provider is checked first, so its message is the only
  // one.
  it('asks for a provider first, even when no domain is chosen', async () => {
    await renderAdd({ domainList: [] });
    await pressAdd();
    expect(alertMessages()).toEqual(['Error: You need to choose a provider']);
    // Without a domain in the list the chosen one is the none record, which must not be asked for
    // providers.
    expect(mockedProviders).not.toHaveBeenCalled();
  });

  it('authorizes the chosen provider on the first visible domain, then polls and opens the consent link', async () => {
    mockedConfirm.mockResolvedValue({ pollingCode: 'pc-1', consentUri: 'https://lum.example/consent/1', expiresIn: 300 });
    // The hidden domain stands first in the list, so a request to lum proves that visibility
    // decides and not the position.
    await renderAdd({ domainList: [domainAt('https://hidden.example/', { visible: false }), lum] });
    expect(mockedProviders).toHaveBeenCalledWith(lum);
    pickProvider('GitHub');
    await pressAdd();

    expect(mockedConfirm).toHaveBeenCalledWith(github, lum);
    expect(await screen.findByText(/route PollingScreen/)).toHaveTextContent(
      'route PollingScreen ' +
        JSON.stringify({
          pollingCode: 'pc-1',
          pollingLink: 'https://lum.example/consent/1',
          providerName: 'GitHub',
          providerUrl: 'https://github.example',
          name: 'GitHub',
          domainUrl: 'https://lum.example/',
          expiresIn: 300,
        }),
    );
    expect(fakes.browser.opened).toEqual(['https://lum.example/consent/1']);
  });

  // The first row fails through the rejected request; the other two get an answer whose link is
  // turned away. The rows hold functions because the mocks are reset before each test, long after
  // this table was built.
  it.each([
    ['the authorization fails', () => mockedConfirm.mockRejectedValue(new Error('status 500'))],
    [
      'the consent link is no web link',
      () => mockedConfirm.mockResolvedValue({ pollingCode: 'pc', consentUri: 'javascript:alert(1)', expiresIn: 300 }),
    ],
    [
      'the consent link is plain http to another host',
      () => mockedConfirm.mockResolvedValue({ pollingCode: 'pc', consentUri: 'http://evil.example/', expiresIn: 300 }),
    ],
  ])('stays with the failure message when %s', async (_what, arrange) => {
    arrange();
    await renderAdd();
    pickProvider('Google');
    await pressAdd();
    expect(alertMessages()).toEqual(['Error: Something went wrong authenticating your provider']);
    // A refused link must reach neither the browser nor the polling screen, and the user stays
    // where another try is possible.
    expect(fakes.browser.opened).toEqual([]);
    expect(screen.queryByText(/route PollingScreen/)).toBeNull();
    expect(screen.getByText('Add Provider')).toBeTruthy();
  });

  it('starts one authorization for a burst of presses', async () => {
    mockedConfirm.mockRejectedValue(new Error('down'));
    await renderAdd();
    pickProvider('Google');
    // Each press is awaited, so the first attempt has already failed when the second press comes.
    // Presses two to five are ignored because the guard's 2000 ms outlast the request.
    for (let i = 0; i < 5; i += 1) await pressAdd();
    expect(mockedConfirm).toHaveBeenCalledTimes(1);
    expect(alertMessages()).toHaveLength(1);
  });

  it('"Add" without a provider starts no guard: choosing one and pressing at once starts the authorization', async () => {
    mockedConfirm.mockRejectedValue(new Error('down'));
    await renderAdd();
    await pressAdd();
    expect(alertMessages()).toEqual(['Error: You need to choose a provider']);
    // The refused press left the button free; had it started the guard, the press after the choice
    // would be lost.
    expect(screen.getByRole('button', { name: 'Add' })).not.toBeBusy();
    pickProvider('Google');
    await pressAdd();
    expect(mockedConfirm).toHaveBeenCalledTimes(1);
    // Held while its guard runs: it says so.
    expect(screen.getByRole('button', { name: 'Add' })).toBeBusy();
  });

  it('reports a provider list that cannot be fetched', async () => {
    // Holds for each later call too, so the first "Try again" fails as well, until the mock is
    // given another answer.
    mockedProviders.mockRejectedValue(new Error('timeout'));
    await renderAdd();
    expect(alertMessages()).toEqual(['Error: Something went wrong fetching providers']);
    fireEvent.press(screen.getByText('Select'));
    // A failed fetch leaves the list empty, and the open drop-down says so instead of showing
    // nothing.
    expect(screen.getByText('No Other Ones')).toBeTruthy();

    // The open choice offers to try again; a second failure says so again.
    await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
    // One request came from mounting the screen and one from "Try again".
    expect(mockedProviders).toHaveBeenCalledTimes(2);
    expect(alertMessages()).toHaveLength(2);
    mockedProviders.mockResolvedValue([google]);
    await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
    expect(screen.getByText('Google')).toBeTruthy();
    expect(screen.queryByLabelText('Try again')).toBeNull();
    // Still the two alerts of the two failures: the successful try adds none and takes the retry
    // control away.
    expect(alertMessages()).toHaveLength(2);
  });

  it('changing the domain resets the provider and loads the new domain\'s providers', async () => {
    await renderAdd();
    pickProvider('Google');
    // The domain field is rendered only while "Advanced" is open, so this press has to come before
    // the domain can be changed.
    fireEvent.press(screen.getByText('Advanced'));
    fireEvent.press(screen.getByText(lum.domainUrl));
    await act(async () => fireEvent.press(screen.getByText(eu.domainUrl)));

    expect(mockedProviders).toHaveBeenLastCalledWith(eu);
    // Google was chosen before, so finding "Select" again shows that the choice was cleared along
    // with the list.
    fireEvent.press(screen.getByText('Select'));
    expect(screen.getByText('EduGAIN')).toBeTruthy();
    expect(screen.queryByText('Google')).toBeNull();
  });

  it('drops a provider list that arrives after its domain was left', async () => {
    // Receives the resolve function of lum's request, which lets the test decide when that answer
    // arrives.
    let answerLum: (list: Provider[]) => void = () => undefined;
    mockedProviders.mockImplementation((domain) =>
      domain.domainUrl === eu.domainUrl ? Promise.resolve([euOnly]) : new Promise((resolve) => (answerLum = resolve)),
    );
    await renderAdd();
    fireEvent.press(screen.getByText('Advanced'));
    fireEvent.press(screen.getByText(lum.domainUrl));
    await act(async () => fireEvent.press(screen.getByText(eu.domainUrl)));
    // By now eu is chosen and its list has arrived, so lum's late answer must not replace it.
    await act(async () => answerLum([google]));

    fireEvent.press(screen.getByText('Select'));
    expect(screen.getByText('EduGAIN')).toBeTruthy();
    expect(screen.queryByText('Google')).toBeNull();
  });

  it('deleting the chosen domain shows "None", resets the provider, and "Add" then asks for a domain', async () => {
    const { app } = await renderAdd();
    pickProvider('Google');
    fireEvent.press(screen.getByText('Advanced'));
    fireEvent.press(screen.getByText(lum.domainUrl));
    // Deleting the chosen domain first switches the choice to the none record, which clears the
    // provider, and then replaces the list.
    fireEvent.press(screen.getByLabelText(`Delete ${lum.domainUrl}`));

    expect(screen.getByText('None')).toBeTruthy();
    // No master token refers to lum here, so it is dropped from the list and not merely hidden.
    expect(app.current.domainList).toEqual([eu]);
    // With a provider chosen again, the refusal can only be about the domain.
    pickProvider('Google');
    await pressAdd();
    expect(alertMessages()).toEqual(['Error: You must select a Domain']);
    expect(mockedConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['no master token uses it: only it is dropped', [], [eu, domainAt('https://own.example/')]],
    ['a master token uses it: only it is hidden', [lum.domainUrl], [{ ...lum, visible: false }, eu, domainAt('https://own.example/')]],
  ])('deleting a domain that %s', async (_, usedBy, expected) => {
    // An empty list of users gives no master tokens; lum's address gives one token that still
    // needs the domain record.
    const masterTokenList = usedBy.map((domainUrl) => ({ ...googleMaster, domainUrl }));
    const { app } = await renderAdd({ domainList: [lum, eu, domainAt('https://own.example/')], masterTokenList });
    fireEvent.press(screen.getByText('Advanced'));
    fireEvent.press(screen.getByText(lum.domainUrl));
    fireEvent.press(screen.getByLabelText(`Delete ${lum.domainUrl}`));
    // From lum, eu and own either eu and own are left, or all three with lum made invisible; the
    // order stays as it was.
    expect(app.current.domainList).toEqual(expected);
  });

  it.each([
    ['fail to load', () => Promise.reject(new Error('timeout'))],
    ['are still loading', () => new Promise<Provider[]>(() => undefined)],
  ])('when the providers of a newly chosen domain %s, none of the previous server are offered', async (_, answer) => {
    await renderAdd();
    // Set after the render, so lum's list has loaded normally and only the request for eu fails or
    // stays pending.
    mockedProviders.mockImplementation(answer);
    fireEvent.press(screen.getByText('Advanced'));
    fireEvent.press(screen.getByText(lum.domainUrl));
    await act(async () => fireEvent.press(screen.getByText(eu.domainUrl)));
    fireEvent.press(screen.getByText('Select'));
    expect(screen.getByText('No Other Ones')).toBeTruthy();
    expect(screen.queryByText('Google')).toBeNull();
    // Nothing can be chosen from the empty list, so "Add" is refused before any authorization
    // starts.
    await pressAdd();
    expect(alertMessages()).toContain('Error: You need to choose a provider');
    expect(mockedConfirm).not.toHaveBeenCalled();
  });

  it('links to adding a domain', async () => {
    await renderAdd();
    fireEvent.press(screen.getByText('Advanced'));
    fireEvent.press(screen.getByText(lum.domainUrl));
    fireEvent.press(screen.getByText('Add Domain URL'));
    expect(await screen.findByText(/route DomainScreen/)).toBeTruthy();
  });

  it.each([
    [true, false, true],
    [false, true, false],
  ])('first run %s: back control %s, introduction %s', async (firstSetup, hasBack, hasIntro) => {
    await renderAdd({ domainList: [lum], firstSetup });
    // The queries give null for what is absent, so the comparison yields the boolean of the row.
    expect(screen.queryByLabelText('Go back') !== null).toBe(hasBack);
    expect(screen.queryByText(FIRST_RUN_TEXT) !== null).toBe(hasIntro);
  });
});
