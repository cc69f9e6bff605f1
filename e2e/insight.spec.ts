import type { Locator, Page } from '@playwright/test';

import { INSIGHT_ID_PREFIX, OLDEST_DAYS_AGO, USAGE_CHILD_DAYS_AGO, USAGE_CREATED_DAYS_AGO } from '../sandbox/insightSeed';
import { test } from './insightUser';
import {
  alertDialog,
  answerAlert,
  button,
  expect,
  openApp,
  rowTitles,
  text,
  tokenRow,
  unlock,
} from './kestrin';
import { sandbox } from './sandboxControl';

/** The light palette's destructive red, #C62828. */
const DESTRUCTIVE_RED = 'rgb(198, 40, 40)';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "D.MMM.YY" of the local day `daysAgo` calendar days back (the browser runs in this zone too). */
function dayText(daysAgo: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return `${day.getDate()}.${MONTHS[day.getMonth()]}.${String(day.getFullYear()).slice(2)}`;
}

const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const daySquare = (page: Page, daysAgo: number) => page.getByRole('button', { name: new RegExp(`^Usage on ${escape(dayText(daysAgo))}:`) });
const usageRows = (page: Page) => page.getByTestId('usage-row');
// Home's field stays in the page, hidden, under the details: only the one in view counts.
const searchField = (page: Page) => page.getByPlaceholder('search', { exact: true }).filter({ visible: true });
const filter = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

async function fill(square: Locator): Promise<string> {
  return square.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Title and subtitle of each usage row drawn, top to bottom. */
async function rowTexts(page: Page): Promise<string[][]> {
  return usageRows(page).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n').filter(Boolean)));
}

const mapMarkers = (page: Page) => page.locator('circle.usage-marker');

/** Centres of the map's markers, in page pixels. */
async function markerCentres(page: Page): Promise<[number, number][]> {
  return mapMarkers(page).evaluateAll((circles) =>
    circles.map((circle) => {
      const box = circle.getBoundingClientRect();
      return [box.x + box.width / 2, box.y + box.height / 2] as [number, number];
    }),
  );
}

/** How far apart the outermost markers are, east to west, in pixels. */
async function markerSpread(page: Page): Promise<number> {
  const xs = (await markerCentres(page)).map(([x]) => x);
  return Math.max(...xs) - Math.min(...xs);
}

/** Every marker lies inside the map, clear of the edge padding that the view was fitted with. */
async function expectFitted(page: Page): Promise<void> {
  const map = (await page.getByTestId('usage-map').boundingBox())!;
  const room = { left: map.x + 100, top: map.y + 100, right: map.x + map.width - 100, bottom: map.y + map.height - 130 };
  for (const [x, y] of await markerCentres(page)) {
    expect(x).toBeGreaterThanOrEqual(room.left - 1);
    expect(x).toBeLessThanOrEqual(room.right + 1);
    expect(y).toBeGreaterThanOrEqual(room.top - 1);
    expect(y).toBeLessThanOrEqual(room.bottom + 1);
  }
}


test.beforeEach(async ({ page }) => {
  await openApp(page);
  await unlock(page);
  await expect(text(page, 'Tokens')).toBeVisible();
});

/** Home's search field, opened when it is not open yet. */
async function homeSearch(page: Page): Promise<Locator> {
  const field = searchField(page);
  if ((await field.count()) === 0) await button(page, 'Search').click();
  await expect(field).toBeVisible();
  return field;
}

/**
 * Opens a token from Home through its search: every first run against the worker's sandbox adds a master
 * token that the same user's later runs list too, so the row may lie far down the list.
 */
async function openDetails(page: Page, name: string): Promise<void> {
  await (await homeSearch(page)).fill(name);
  await tokenRow(page, name).click();
  await expect(text(page, 'Token Usage Details')).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

test.describe('token details', () => {
  test('a token with places: newest first, every colour step, the oldest day and a day press', async ({ page }) => {
    await openDetails(page, 'insight-usage');
    await expect(page.getByText(/Created: \d{1,2}\.[A-Z][a-z]{2}\.\d{2} \d{2}:\d{2}/)).toBeVisible();

    const first = (await rowTexts(page))[0];
    // Yesterday's last event (the equator place has a city but gets no marker) comes first.
    expect(first[0]).toBe('AT_created');
    expect(first[1]).toMatch(/^Equator Station, GA - 192\.0\.2\.200 - /);
    const second = (await rowTexts(page))[1];
    expect(second).toEqual(['Transfer Code Used', expect.stringMatching(/^203\.0\.113\.200 - /)]);

    const steps: [number, string, string][] = [
      [2, '6 events', 'rgb(246, 227, 214)'],
      [4, '7 events', 'rgb(236, 198, 173)'],
      [6, '13 events', 'rgb(236, 198, 173)'],
      [8, '14 events', 'rgb(227, 170, 132)'],
      [10, '20 events', 'rgb(227, 170, 132)'],
      [12, '21 events', 'rgb(208, 113, 50)'],
      [USAGE_CREATED_DAYS_AGO, '0 events, created', 'rgb(60, 179, 113)'],
      [OLDEST_DAYS_AGO, '1 event', 'rgb(246, 227, 214)'],
    ];
    for (const [daysAgo, count, colour] of steps) {
      const square = daySquare(page, daysAgo);
      await expect(square).toHaveAccessibleName(`Usage on ${dayText(daysAgo)}: ${count}`);
      expect(await fill(square)).toBe(colour);
    }
    // Scrolled to its right end: today is in view.
    await expect(daySquare(page, 0)).toBeInViewport();

    await daySquare(page, 4).click();
    await expect(searchField(page)).toHaveValue(dayText(4));
    await expect(usageRows(page)).toHaveCount(7);
    await searchField(page).fill('Lisbon');
    await expect(usageRows(page)).toHaveCount(1);
    await daySquare(page, 4).click();
    await expect(searchField(page)).toHaveValue(dayText(4));
    await expect(usageRows(page)).toHaveCount(7);
  });

  test('filters change the list and the calendar; "Recursive" leaves the children out', async ({ page }) => {
    await openDetails(page, 'insight-usage');
    await button(page, 'show filters').click();
    await expect(filter(page, 'Token History')).toBeChecked();

    await searchField(page).fill(dayText(1));
    await expect(usageRows(page)).toHaveCount(5);
    await filter(page, 'Token History').click();
    await expect(filter(page, 'Token History')).not.toBeChecked();
    await expect(usageRows(page)).toHaveCount(4);
    await expect(daySquare(page, 1)).toHaveAccessibleName(`Usage on ${dayText(1)}: 4 events`);

    await filter(page, 'Other').click();
    // A second press within a second is ignored: the toggle says it is held, and the press changes nothing.
    await expect(filter(page, 'Other')).toHaveAttribute('aria-busy', 'true');
    await filter(page, 'Other').click({ force: true });
    await expect(filter(page, 'Other')).not.toBeChecked();
    // Only the children listing and the rotation are left of yesterday.
    await expect.poll(async () => (await rowTexts(page)).map((row) => row[0])).toEqual(['token_rotated', 'tokeninfo_subtokens']);
    await expect(daySquare(page, 2)).toHaveAccessibleName(`Usage on ${dayText(2)}: 0 events`);

    // After a quiet second a press counts again.
    await page.waitForTimeout(1100);
    await filter(page, 'Other').click();
    await expect(filter(page, 'Other')).toBeChecked();
    await expect(daySquare(page, USAGE_CHILD_DAYS_AGO)).toHaveAccessibleName(`Usage on ${dayText(USAGE_CHILD_DAYS_AGO)}: 3 events`);
    await filter(page, 'Recursive').click();
    await expect(daySquare(page, USAGE_CHILD_DAYS_AGO)).toHaveAccessibleName(`Usage on ${dayText(USAGE_CHILD_DAYS_AGO)}: 0 events`);
    await expect(daySquare(page, 2)).toHaveAccessibleName(`Usage on ${dayText(2)}: 6 events`);
  });

  test('the calendar is one stop for Tab; the arrow keys move between days and Enter presses one', async ({ page }) => {
    await openDetails(page, 'insight-usage');
    const focusedDay = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')?.replace(/: .*/, '') ?? '');
    const dayName = (daysAgo: number) => `Usage on ${dayText(daysAgo)}`;
    await expect(page.locator('[aria-label^="Usage on "][tabindex="0"]')).toHaveCount(1);

    // Tab from the search field reaches today's square, and the next Tab leaves the calendar.
    await searchField(page).focus();
    for (let presses = 0; presses < 40 && !(await focusedDay()).startsWith('Usage on '); presses++) await page.keyboard.press('Tab');
    expect(await focusedDay()).toBe(dayName(0));
    await page.keyboard.press('Tab');
    expect(await focusedDay()).not.toMatch(/^Usage on /);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedDay()).toBe(dayName(0));

    await page.keyboard.press('ArrowUp');
    expect(await focusedDay()).toBe(dayName(1));
    await page.keyboard.press('ArrowLeft');
    expect(await focusedDay()).toBe(dayName(8));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    expect(await focusedDay()).toBe(dayName(2));
    await page.keyboard.press('Enter');
    await expect(searchField(page)).toHaveValue(dayText(2));
    await expect(usageRows(page)).toHaveCount(6);
    // The pressed day keeps the one Tab stop.
    await expect(page.locator('[aria-label^="Usage on "][tabindex="0"]')).toHaveAccessibleName(new RegExp(`^${escape(dayName(2))}:`));
  });

  test('the map shows a marker per placed event; a city is shown as text', async ({ page }) => {
    await openDetails(page, 'insight-usage');
    await searchField(page).fill('Ghent');
    await expect(usageRows(page)).toHaveCount(3);
    await button(page, 'Show on map').click();
    await expect(text(page, 'Map for Search-results')).toBeVisible();
    let markers = mapMarkers(page);
    await expect(markers).toHaveCount(3);
    await expectFitted(page);
    // The touch area is larger than the circle drawn.
    const touchArea = (await page.locator('button:has(circle.usage-marker)').first().boundingBox())!;
    expect(Math.min(touchArea.width, touchArea.height)).toBeGreaterThanOrEqual(44);
    // One place only: the map is as close as it goes.
    await expect(button(page, 'Zoom in')).toBeDisabled();
    await markers.first().click({ force: true });
    const popup = page.getByTestId('usage-popup');
    await expect(popup).toContainText('Token Info Fetched - <b>Ghent</b>, BE');
    await expect(popup.locator('b')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Token Info Fetched - <b>Ghent</b>, BE' })).toBeVisible();
    // A press on the popup keeps it, a press elsewhere on the map closes it.
    await popup.click();
    await expect(popup).toBeVisible();
    // Within 300 ms of the press on the marker the map would take it as a double press (zoom in).
    await page.waitForTimeout(350);
    await page.getByTestId('usage-map').click({ position: { x: 30, y: 600 } });
    await expect(popup).toHaveCount(0);

    await button(page, 'Go back').click();
    await expect(text(page, 'Token Usage Details')).toBeVisible();
    // The state under the map was kept: the search is still there.
    await expect(searchField(page)).toHaveValue('Ghent');
    await searchField(page).fill(dayText(1));
    await button(page, 'Show on map').click();
    // Lisbon, New York, Tokyo: neither the unknown address nor the place at latitude 0.
    markers = mapMarkers(page);
    await expect(markers).toHaveCount(3);
    await expectFitted(page);

    // A press on another marker moves the popup there.
    const titles = await markers.evaluateAll((circles) => circles.map((circle) => circle.closest('button')!.getAttribute('aria-label')));
    await markers.nth(0).click({ force: true });
    await expect(popup).toContainText(titles[0]!);
    await markers.nth(1).click({ force: true });
    await expect(popup).toHaveCount(1);
    await expect(popup).toContainText(titles[1]!);
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);

    // The zoom buttons spread the markers apart and back.
    const fitted = await markerSpread(page);
    await button(page, 'Zoom in').click();
    await expect.poll(() => markerSpread(page)).toBeGreaterThan(fitted * 1.2);
    const closer = await markerSpread(page);
    await button(page, 'Zoom out').click();
    await expect.poll(() => markerSpread(page)).toBeLessThan(closer / 1.2);
    await expect(button(page, 'Zoom out')).toBeDisabled();
  });

  test('no places: the map button says so; a search that matches nothing too', async ({ page }) => {
    await openDetails(page, 'insight-no-places');
    await button(page, 'Show on map').click();
    await answerAlert(page, 'Error', 'No locations were found for these IPs!');
    await searchField(page).fill('nothing matches this');
    await expect(page.getByLabel('No events', { exact: true })).toBeVisible();
    await button(page, 'Show on map').click();
    await answerAlert(page, 'Error', 'There are no search results to display on a map!');
  });

  test('a failing location service still shows the history, without places, and says the service could not be reached', async ({ page }) => {
    await sandbox.setFault('lum', 'location', { status: 500 });
    await openDetails(page, 'insight-usage');
    const rows = await rowTexts(page);
    expect(rows[0]).toEqual(['AT_created', expect.stringMatching(/^192\.0\.2\.200 - /)]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(text(page, 'The location service could not be reached: some places are missing.')).toBeVisible();
    await button(page, 'Show on map').click();
    // Not "No locations were found for these IPs!": nothing was found out about them.
    await answerAlert(page, 'Error', 'The location service could not be reached, so these events have no places yet. Try again later.');
  });

  test('a slow location service: the history shows at once, places fill in, and the map waits for them', async ({ page }) => {
    await sandbox.setFault('lum', 'location', { latencyMs: 2000 });
    await openDetails(page, 'insight-usage');
    const list = page.getByTestId('usage-list');
    await expect(list).toHaveAttribute('aria-busy', 'true');
    expect((await rowTexts(page))[0]).toEqual(['AT_created', expect.stringMatching(/^192\.0\.2\.200 - /)]);
    await expect(daySquare(page, 1)).toBeVisible();
    await searchField(page).fill('Ghent');
    await expect(usageRows(page)).toHaveCount(0);
    await searchField(page).fill('');
    await button(page, 'Show on map').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(text(page, 'Map for Search-results')).toHaveCount(0);

    // Once every place has landed the pressed map opens by itself, with the places.
    await expect(text(page, 'Map for Search-results')).toBeVisible();
    await expect(mapMarkers(page)).not.toHaveCount(0);
    await button(page, 'Go back').click();
    await expect(list).toHaveAttribute('aria-busy', 'false');
    await searchField(page).fill('Ghent');
    await expect(usageRows(page)).toHaveCount(3);
    await expect(text(page, 'The location service could not be reached: some places are missing.')).toHaveCount(0);
  });

  test('revoking with its children removes the whole tree; without, the child stays', async ({ page }) => {
    const before = (await sandbox.revocations()).length;
    await openDetails(page, 'insight-revoke-tree');
    await button(page, 'Revoke token').click();
    await answerAlert(page, 'Warning', 'Do you want to delete your insight-revoke-tree Subtoken?', 'Yes');
    // Both answers of the notice revoke: both are drawn in the destructive red.
    const notice = alertDialog(page, 'Notice');
    for (const answer of ['Yes', 'No']) {
      expect(await text(button(notice, answer), answer).evaluate((label) => getComputedStyle(label).color)).toBe(DESTRUCTIVE_RED);
    }
    await answerAlert(page, 'Notice', 'Do you want to revoke and delete all children of this token', 'Yes');
    await answerAlert(page, 'Success', 'Your token insight-revoke-tree and its children were revoked');
    await expect(text(page, 'Tokens')).toBeVisible();
    await (await homeSearch(page)).fill('insight-revoke');
    await expect.poll(() => rowTitles(page)).toEqual(['insight-revoke-single']);

    await openDetails(page, 'insight-revoke-single');
    await button(page, 'Revoke token').click();
    await answerAlert(page, 'Warning', 'Do you want to delete your insight-revoke-single Subtoken?', 'Yes');
    await answerAlert(page, 'Notice', 'Do you want to revoke and delete all children of this token', 'No');
    await answerAlert(page, 'Success', 'Your token insight-revoke-single was revoked');
    await expect(text(page, 'Tokens')).toBeVisible();
    // The server moved the child up: it is a top-level token now, named as the server has it.
    await (await homeSearch(page)).fill('insight-');
    await expect.poll(async () => (await rowTitles(page)).filter((title) => /revoke|keeps/.test(title))).toEqual([
      'kestrin-app/insight-keeps',
    ]);
    const revoked = (await sandbox.revocations(before)).map(({ targetId, recursive, status }) => ({ targetId, recursive, status }));
    expect(revoked).toEqual([
      { targetId: `${INSIGHT_ID_PREFIX}insight-revoke-tree`, recursive: true, status: 204 },
      { targetId: `${INSIGHT_ID_PREFIX}insight-revoke-single`, recursive: false, status: 204 },
    ]);
  });

  test('a failed revocation says so and stays on the details', async ({ page }) => {
    await openDetails(page, 'insight-no-places');
    await sandbox.setFault('lum', 'revoke', { status: 500 });
    await button(page, 'Revoke token').click();
    await answerAlert(page, 'Warning', /insight-no-places/, 'Yes');
    await answerAlert(page, 'Notice', /children/, 'No');
    await answerAlert(page, 'Error', /Something went wrong revoking the token/);
    await expect(text(page, 'Token Usage Details')).toBeVisible();
  });
});

test.describe('token details on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('both the list and the calendar keep room', async ({ page }) => {
    await openDetails(page, 'insight-usage');
    await expect(usageRows(page).first()).toBeInViewport();
    await expect(daySquare(page, 0)).toBeInViewport();
    const list = await usageRows(page).first().boundingBox();
    const today = await daySquare(page, 0).boundingBox();
    expect(list!.height).toBeGreaterThan(20);
    expect(today!.y).toBeGreaterThan(list!.y + list!.height);

    await button(page, 'Hide calendar').click();
    await expect(daySquare(page, 0)).toHaveCount(0);
    await button(page, 'Show calendar').click();
    await expect(daySquare(page, 0)).toBeInViewport();
  });
});
