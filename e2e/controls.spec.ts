// Controls that behave as people expect, with the mouse and with the keyboard, at phone and
// desktop sizes.
import type { Locator, Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  button,
  chooseProvider,
  expect,
  field,
  firstRunSetup,
  openApp,
  providerFilter,
  setFirstPassword,
  test,
  text,
  tokenRow,
} from './kestrin';

/**
 * Each size gives its own describe block with its own viewport, so a failure names the size it
 * happened at.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/**
 * The element's rectangle in the window. Playwright answers null for an element that is not
 * visible; throwing here gives the callers plain numbers to compare.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The search field in view: its input, and the magnifier glyph before it. */
function searchInput(page: Page): Locator {
  // Screens kept mounted beneath the current one can hold a search field of their own, so only a
  // visible one counts.
  return page.getByPlaceholder('search', { exact: true }).filter({ visible: true });
}

/** The input stays clear of its magnifier, and the field inside the window and its column. */
async function expectSearchFieldFits(page: Page, column: { left: number; right: number }) {
  // The three boxes come from the markup around the input: its parent is the frame, and the
  // sibling directly before it is the magnifier. A change to that nesting breaks these two XPath
  // steps.
  const input = await box(searchInput(page));
  const frame = await box(searchInput(page).locator('xpath=..'));
  const magnifier = await box(searchInput(page).locator('xpath=preceding-sibling::*[1]'));
  // Half a pixel of slack on each edge absorbs fractional layout positions. With the input at x =
  // 40, the magnifier may end at 40.5 but not at 41.
  expect(magnifier.x + magnifier.width).toBeLessThanOrEqual(input.x + 0.5);
  expect(input.x + input.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(frame.x).toBeGreaterThanOrEqual(column.left - 0.5);
  expect(frame.x + frame.width).toBeLessThanOrEqual(column.right + 0.5);
}

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('search fields fit; Escape closes Home\'s search; a drop-down closes on a press outside it and on Escape', async ({ page, context }) => {
      await firstRunSetup(page, context);
      // The content column is at most 560 px wide and centred. At 1280 px it runs from 360 to 920;
      // at 390 px it fills the window, from 0 to 390.
      const columnWidth = Math.min(size.width, 560);
      const column = { left: (size.width - columnWidth) / 2, right: (size.width + columnWidth) / 2 };

      await button(page, 'Search').click();
      await expect(searchInput(page)).toBeFocused();
      // Home's field sits in the header's centre column, between the close button and the edge.
      const closeButton = await box(button(page, 'Close search'));
      await expectSearchFieldFits(page, { left: closeButton.x + closeButton.width, right: column.right });
      // The keys go to whatever has the focus, so this relies on the focus check above.
      await page.keyboard.type('web-login');
      // The row has to go while the search is on; otherwise its return after Escape would not show
      // that the search was cleared.
      await expect(tokenRow(page, 'cli/kestrin-tool')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(searchInput(page)).toHaveCount(0);
      await expect(button(page, 'Search')).toBeVisible();
      await expect(tokenRow(page, 'cli/kestrin-tool')).toBeVisible();

      const filter = providerFilter(page);
      await filter.open();
      // On the header, beside its title: nothing there reacts but the open list.
      const header = await box(text(page, 'kestrin'));
      await page.mouse.click(header.x + header.width + 10, header.y + header.height / 2);
      // A count of zero asks for the list to be gone from the document, not merely hidden.
      await expect(filter.list).toHaveCount(0);
      await filter.open();
      await page.keyboard.press('Escape');
      await expect(filter.list).toHaveCount(0);
      // A press inside (on an entry) still picks it.
      await filter.open();
      await filter.entry('ORV').click();
      await expect(filter.field).toContainText('ORV');

      // The token details' search field, beside the map button.
      await button(page, 'Open token web-login').click();
      await expect(text(page, 'Token Usage Details')).toBeVisible();
      const map = await box(button(page, 'Show on map'));
      // Here the left limit is the column's own edge, and the map button bounds the field on the
      // right.
      await expectSearchFieldFits(page, { left: column.left, right: map.x });
    });

    test('Space toggles tick boxes and filter toggles, as Enter does', async ({ page, context }) => {
      await firstRunSetup(page, context);
      await providerFilter(page).choose('ORV');
      await button(page, 'Create New Token').click();
      await button(page, 'Advanced').click();
      const capability = page.getByRole('checkbox', { name: 'Manage Tokens' });
      // Focus is set without a click, because a click would toggle the box before the key is
      // tested.
      await capability.focus();
      await page.keyboard.press('Space');
      await expect(capability).toBeChecked();
      // The second key has to undo the first. If one press toggled twice, the check after it would
      // fail.
      await page.keyboard.press('Enter');
      await expect(capability).not.toBeChecked();
      await page.goBack();

      await button(page, 'Open token web-login').click();
      await button(page, 'show filters').click();
      const history = page.getByRole('checkbox', { name: 'Token History', exact: true });
      await expect(history).toBeChecked();
      await history.focus();
      await page.keyboard.press('Space');
      await expect(history).not.toBeChecked();
      // The toggle's own quiet second (it says it is held), then Enter.
      await expect(history).toHaveAttribute('aria-busy', 'true');
      // The second press has to wait until the toggle is no longer busy, since a held control
      // would not take it.
      await expect(history).not.toHaveAttribute('aria-busy', 'true');
      await page.keyboard.press('Enter');
      await expect(history).toBeChecked();
    });
  });
}

test.describe('a refused press starts no guard', () => {
  // (A held control looks disabled: see the filter toggle above.)
  test.use({ viewport: { width: 390, height: 844 } });

  test('"Add" with no provider, then a provider, then "Add" again at once starts the sign-in', async ({ page, context }) => {
    await openApp(page);
    await setFirstPassword(page);
    await button(page, 'Add').click();
    await answerAlert(page, 'Error', 'You need to choose a provider');
    // The refusal must leave the button free at once. If it were held here, the second press below
    // could be swallowed.
    await expect(button(page, 'Add')).not.toHaveAttribute('aria-busy', 'true');
    await chooseProvider(page, 'ORV');
    // The wait for the new page is set up before the click, because an event fired before anyone
    // listens is missed. It is awaited only after the waiting text has been checked.
    const consent = context.waitForEvent('page');
    await button(page, 'Add').click();
    // The short limit is part of the test: a second press that was ignored or long delayed must
    // fail here.
    await expect(text(page, 'Waiting For Verification...')).toBeVisible({ timeout: 1500 });
    await (await consent).close();
  });
});

test.describe('the browser tab and page', () => {
  test('the title names each screen in words, never "undefined"; the page has a favicon', async ({ page, context }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Welcome · kestrin');
    const icon = page.locator('link[rel="icon"]');
    await expect(icon).toHaveCount(1);
    // The link element alone proves little, so the icon is loaded and decoded as a picture.
    // decode() rejects when the file is missing or unreadable, which fails the test, and the width
    // check also rules out a picture without a size.
    const drawn = await icon.evaluate(async (link) => {
      const picture = new Image();
      picture.src = (link as HTMLLinkElement).href;
      await picture.decode();
      return picture.naturalWidth > 0;
    });
    expect(drawn).toBe(true);

    // The title is checked again after each step, since the app changes screens without the test
    // loading a new address.
    await text(page, 'Next!').click();
    await expect(page).toHaveTitle('Security · kestrin');
    await field(page, 'New Password').fill('plover-47-orchard');
    await field(page, 'Repeat New Password').fill('plover-47-orchard');
    await button(page, 'Set-Pass').click();
    await expect(text(page, 'Add Provider')).toBeVisible();
    await expect(page).toHaveTitle('Add Provider · kestrin');
    await context.close();
  });

  test('Home, details and settings name themselves', async ({ page, context }) => {
    await firstRunSetup(page, context);
    await expect(page).toHaveTitle('Tokens · kestrin');
    await button(page, 'Open token web-login').click();
    await expect(page).toHaveTitle('Token details · kestrin');
    await button(page, 'Go back').click();
    await button(page, 'Settings').click();
    await expect(page).toHaveTitle('Settings · kestrin');
    await button(page, 'My Providers').click();
    await expect(page).toHaveTitle('My Providers · kestrin');
    expect(await page.title()).not.toContain('undefined');
  });
});

/**
 * In slide order: the index used here is the one currentSlide returns, while the dots' labels
 * count from 1. Index 2 is therefore "Slide 3 of 3".
 */
const SLIDE_TITLES = ['A New Token Type', 'Obtain Access Tokens', 'Transfer Codes'];

/** Which slide's dot is the current one (0 to 2). */
async function currentSlide(page: Page): Promise<number> {
  const dots = page.getByRole('button', { name: /^Slide \d of 3: / });
  // When no dot is marked current, findIndex gives -1, which matches none of the expected slides,
  // so a lost marker fails the test.
  const current = await dots.evaluateAll((all) => all.findIndex((dot) => dot.getAttribute('aria-current') === 'true'));
  return current;
}

for (const size of SIZES) {
  test.describe(`welcome slides at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('page with a mouse: the dots are buttons, a drag and the wheel page; "Next!" still opens the password screen', async ({ page }) => {
      await openApp(page);
      await expect(text(page, SLIDE_TITLES[0])).toBeInViewport();

      await button(page, `Slide 3 of 3: ${SLIDE_TITLES[2]}`).click();
      // Asking for 90 percent in view tells a slide that has arrived from one whose edge is just
      // showing. The dot is polled separately because it may change a moment later than the slide.
      await expect(text(page, SLIDE_TITLES[2])).toBeInViewport({ ratio: 0.9 });
      await expect.poll(() => currentSlide(page)).toBe(2);

      // A drag to the right goes back one slide.
      const band = await box(text(page, SLIDE_TITLES[2]));
      // The drag starts in the middle of the title, so it also shows that pressing on text does
      // not prevent paging.
      await page.mouse.move(band.x + band.width / 2, band.y + band.height / 2);
      await page.mouse.down();
      // The 120 px are covered in six moves of 20 px, so the page sees a drag in progress and not
      // one jump.
      await page.mouse.move(band.x + band.width / 2 + 120, band.y + band.height / 2, { steps: 6 });
      await page.mouse.up();
      await expect(text(page, SLIDE_TITLES[1])).toBeInViewport({ ratio: 0.9 });
      await expect.poll(() => currentSlide(page)).toBe(1);

      // The (vertical) wheel pages too: down is forward.
      await page.mouse.wheel(0, -120);
      await expect(text(page, SLIDE_TITLES[0])).toBeInViewport({ ratio: 0.9 });
      await expect.poll(() => currentSlide(page)).toBe(0);
      // The check before this can pass while the last tenth of the slide is still moving. The
      // pause keeps the two opposite wheel turns apart.
      await page.waitForTimeout(500);
      await page.mouse.wheel(0, 120);
      await expect(text(page, SLIDE_TITLES[1])).toBeInViewport({ ratio: 0.9 });

      // The dots take the keyboard too.
      await button(page, `Slide 3 of 3: ${SLIDE_TITLES[2]}`).focus();
      await page.keyboard.press('Enter');
      await expect(text(page, SLIDE_TITLES[2])).toBeInViewport({ ratio: 0.9 });

      await text(page, 'Next!').click();
      await expect(field(page, 'New Password')).toBeVisible();
      // Opening the password screen must not already count as a failed attempt to set one.
      await expect(alertDialog(page, 'Error')).toHaveCount(0);
    });
  });
}
