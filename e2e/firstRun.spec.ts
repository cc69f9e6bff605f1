import type { Page } from '@playwright/test';

import {
  addProviderAndApprove,
  answerAlert,
  button,
  chooseProvider,
  domainChoice,
  expect,
  field,
  listEntry,
  openApp,
  PASSWORD,
  rowTitles,
  test,
  text,
  tokenRow,
} from './kestrin';
import { domainUrlOf } from './sandboxControl';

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

test('first run: welcome, first password, first provider, its tokens on Home', async ({ page, context }) => {
  await openApp(page);

  // Welcome: title, three slides, three dots with the first one dark.
  await expect(text(page, 'kestrin')).toBeVisible();
  for (const [title, subText] of SLIDES) {
    await expect(text(page, title)).toHaveCount(1);
    await expect(text(page, subText)).toHaveCount(1);
  }
  await expect(text(page, SLIDES[0][0])).toBeInViewport();
  await expect.poll(() => pageDots(page)).toEqual([DARK_DOT, LIGHT_DOT, LIGHT_DOT]);

  // Paging one slide to the right makes the second dot the dark one.
  const slide = (await text(page, SLIDES[0][0]).boundingBox())!;
  await page.mouse.move(slide.x + slide.width / 2, slide.y + slide.height / 2);
  await page.mouse.wheel(page.viewportSize()!.width, 0);
  await expect(text(page, SLIDES[1][0])).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => pageDots(page)).toEqual([LIGHT_DOT, DARK_DOT, LIGHT_DOT]);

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
  await expect(domainChoice(page)).toContainText(lum);
  await domainChoice(page).click();
  await expect(listEntry(page, lum)).toHaveCount(1);
  await expect(listEntry(page, eu)).toHaveCount(1);
  await expect(button(page, 'Add Domain URL')).toBeVisible();
  await listEntry(page, lum).click();
  await expect(listEntry(page, eu)).toHaveCount(0);

  // "Add" without a provider is refused.
  await button(page, 'Add').click();
  await answerAlert(page, 'Error', 'You need to choose a provider');

  // The production server offers its two providers.
  await text(page, 'Select').click();
  await expect(listEntry(page, 'ORV')).toHaveCount(1);
  await expect(listEntry(page, 'Ravenna ID')).toHaveCount(1);
  await text(page, 'Select').click();
  await chooseProvider(page, 'ORV');
  await addProviderAndApprove(page, context, 'ORV');

  // Home: the new master token first, then what its user made elsewhere (master tokens of earlier
  // tests against the same sandbox included), newest first, folded.
  await expect(text(page, 'All providers')).toBeVisible();
  await expect.poll(async () => (await rowTitles(page)).filter((t) => t !== 'ORV')).toEqual(['cli/kestrin-tool', 'web-login']);
  expect((await rowTitles(page))[0]).toBe('ORV');
  await expect(text(page, /^ORV - \d{1,2}\.[A-Z][a-z]{2}\.\d{2}$/).first()).toBeVisible();
  await expect(tokenRow(page, 'web-login').getByText('ORV - external', { exact: true })).toBeVisible();
  await expect(tokenRow(page, 'cli/kestrin-tool').getByText('ORV - external', { exact: true })).toBeVisible();
  await expect(button(page, 'Expand')).toHaveCount(1);
  // Back on Home the stack holds nothing below it.
  await expect(button(page, 'Go back')).toHaveCount(0);
});
