import type { Page } from '@playwright/test';

import {
  addProviderAndApprove,
  answerAlert,
  button,
  chooseProvider,
  domainChoice,
  EARLIER_MASTER_TOKEN,
  expect,
  field,
  openApp,
  PASSWORD,
  providerChoice,
  rowTitles,
  setFirstPassword,
  test,
  text,
  tokenRow,
} from './kestrin';
import { domainUrlOf } from './sandboxControl';

// The first run is the journey of signing in: it keeps the polling screen's real first wait.
test.use({ realPollingWait: true });

const DARK_DOT = 'rgb(174, 174, 180)';
const LIGHT_DOT = 'rgb(217, 217, 217)';

/** Colours of the carousel's page dots, left to right. */
function pageDots(page: Page): Promise<string[]> {
  return page.evaluate(
    ([dark, light]) =>
      [...document.querySelectorAll('div')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          const colour = getComputedStyle(el).backgroundColor;
          return box.width > 0 && box.width <= 12 && box.height === box.width && (colour === dark || colour === light);
        })
        .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
        .map((el) => getComputedStyle(el).backgroundColor),
    [DARK_DOT, LIGHT_DOT],
  );
}

const SLIDES = [
  ['A New Token Type', 'Bearer token from any device'],
  ['Obtain Access Tokens', 'Finally obtain openID connect authentication tokens for an extended period of time'],
  ['Transfer Codes', 'Create Transfer Codes to transfer newly created tokens'],
];

const FIRST_RUN_TEXT =
  'Providers are authenticated on your device. Use them to create transferable tokens on the home screen or show other tokens you have created previously.';

/** Pages the carousel sideways by one screen width, the way a trackpad swipe does. */
async function swipeLeft(page: Page, onText: string): Promise<void> {
  const box = (await text(page, onText).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(page.viewportSize()!.width, 0);
}

test('the welcome carousel pages through three slides and its dark dot follows', async ({ page }) => {
  await openApp(page);
  await expect(text(page, 'kestrin')).toBeVisible();
  for (const [title, subText] of SLIDES) {
    await expect(text(page, title)).toHaveCount(1);
    await expect(text(page, subText)).toHaveCount(1);
  }
  await expect(text(page, SLIDES[0][0])).toBeInViewport();
  await expect.poll(() => pageDots(page)).toEqual([DARK_DOT, LIGHT_DOT, LIGHT_DOT]);

  await swipeLeft(page, SLIDES[0][0]);
  await expect(text(page, SLIDES[1][0])).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => pageDots(page)).toEqual([LIGHT_DOT, DARK_DOT, LIGHT_DOT]);

  await swipeLeft(page, SLIDES[1][0]);
  await expect(text(page, SLIDES[2][0])).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => pageDots(page)).toEqual([LIGHT_DOT, LIGHT_DOT, DARK_DOT]);

  // Past the last slide nothing moves; there is no wrap to the first.
  await swipeLeft(page, SLIDES[2][0]);
  await expect(text(page, SLIDES[2][0])).toBeInViewport({ ratio: 0.9 });
  await expect(text(page, SLIDES[0][0])).not.toBeInViewport();
  expect(await pageDots(page)).toEqual([LIGHT_DOT, LIGHT_DOT, DARK_DOT]);

  // "Next!" works from any slide.
  await text(page, 'Next!').click();
  await expect(text(page, 'Security')).toBeVisible();
});

test('first run: welcome, first password, first provider, its tokens on Home', async ({ page, context }) => {
  await openApp(page);
  await expect(text(page, 'kestrin')).toBeVisible();
  await expect.poll(() => pageDots(page)).toEqual([DARK_DOT, LIGHT_DOT, LIGHT_DOT]);

  // First password: no current-password field; going back returns to the carousel.
  await text(page, 'Next!').click();
  await expect(text(page, 'Security')).toBeVisible();
  await expect(field(page, 'New Password')).toBeVisible();
  await expect(field(page, 'Repeat New Password')).toBeVisible();
  await expect(text(page, 'Current Password')).toHaveCount(0);
  await button(page, 'Go back').click();
  await expect(text(page, 'Next!')).toBeVisible();
  await text(page, 'Next!').click();

  // A mismatched repeat is refused and the typed texts stay.
  await field(page, 'New Password').fill(PASSWORD);
  await field(page, 'Repeat New Password').fill(PASSWORD + 'x');
  await button(page, 'Set-Pass').click();
  await answerAlert(page, 'Error', 'Your passwords dont match!');
  await expect(field(page, 'New Password')).toHaveValue(PASSWORD);
  await field(page, 'Repeat New Password').fill(PASSWORD);
  await button(page, 'Set-Pass').click();

  // First-run add-provider screen: its text, no way back, no confirmation asked for the password.
  await expect(text(page, 'Add Provider')).toBeVisible();
  await expect(text(page, FIRST_RUN_TEXT)).toBeVisible();
  await expect(button(page, 'Go back')).toHaveCount(0);

  // Both sandbox servers were discovered; the production one is chosen.
  const lum = domainUrlOf('lum');
  const eu = domainUrlOf('eu');
  await button(page, 'Advanced').click();
  await expect(text(page, 'Domain URL')).toBeVisible();
  const domains = domainChoice(page);
  await expect(domains.field).toContainText(lum);
  await domains.open();
  await expect(domains.entry(lum)).toHaveCount(1);
  await expect(domains.entry(eu)).toHaveCount(1);
  await expect(button(page, 'Add Domain URL')).toBeVisible();
  await domains.choose(lum);

  // "Add" without a provider is refused.
  await button(page, 'Add').click();
  await answerAlert(page, 'Error', 'You need to choose a provider');

  // The production server offers its two providers.
  const providers = providerChoice(page);
  await expect(providers.field).toContainText('Select');
  await providers.open();
  await expect(providers.list.getByRole('button')).toHaveText(['ORV', 'Ravenna ID']);
  await providers.close();
  await chooseProvider(page, 'ORV');
  // "Add" ignores presses until two quiet seconds have passed since the refused one.
  await page.waitForTimeout(2100);
  await addProviderAndApprove(page, context, 'ORV');

  // Home: the trees the provider's user made elsewhere, newest first, folded. The new master token
  // itself is not a row (master tokens that earlier tests made against this sandbox are).
  await expect(text(page, 'All providers')).toBeVisible();
  await expect
    // The demo user's insight tokens (seeded for the details screens) are left out here.
    .poll(async () => (await rowTitles(page)).filter((t) => t !== EARLIER_MASTER_TOKEN && !t.startsWith('insight-')))
    .toEqual(['cli/kestrin-tool', 'web-login']);
  await expect(tokenRow(page, 'web-login').getByText('ORV - external', { exact: true })).toBeVisible();
  await expect(tokenRow(page, 'cli/kestrin-tool').getByText('ORV - external', { exact: true })).toBeVisible();
  await expect(button(page, /^Expand /)).toHaveCount(1);
  // Back on Home the stack holds nothing below it.
  await expect(button(page, 'Go back')).toHaveCount(0);
});

test('an open drop-down list lies above the controls that follow it', async ({ page }) => {
  await openApp(page);
  await setFirstPassword(page);
  await button(page, 'Advanced').click();
  await providerChoice(page).open();
  // Each entry must take the pointer itself, not the "Advanced" row or the domain field beneath.
  for (const provider of ['ORV', 'Ravenna ID']) {
    expect(await providerChoice(page).entryTakesClicks(provider), provider).toBe(true);
  }
});
