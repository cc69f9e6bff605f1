// The usage map of a build without a tile address (the default): the world outline under the
// markers, in both themes, at phone and desktop sizes, with no request to any tile host; the
// outline comes with the map's own chunk, never with the first load.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { testAddresses, testWebDir } from './env';
import { test } from './insightUser';
import { button, expect, openApp, text, tokenRow, unlock } from './kestrin';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "D.MMM.YY" of yesterday, the day of the seeded events in Lisbon, New York and Tokyo. */
function yesterday(): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return `${day.getDate()}.${MONTHS[day.getMonth()]}.${String(day.getFullYear()).slice(2)}`;
}

// Colours of the ground (src/screens/insight/mapGround.ts) as the browser reports them.
const GROUND = {
  light: { sea: 'rgb(170, 218, 255)', land: '#F1F3F4' },
  dark: { sea: 'rgb(23, 38, 60)', land: '#242f3e' },
};


/** Whether the land is drawn under each of the page points given (the outline's own fill test). */
async function onLand(page: Page, points: [number, number][]): Promise<boolean[]> {
  return page.getByTestId('world-outline').locator('path.world-land').evaluate((land, pagePoints) => {
    const path = land as SVGPathElement;
    const toPath = path.getScreenCTM()!.inverse();
    return pagePoints.map(([x, y]) => path.isPointInFill(new DOMPoint(x, y).matrixTransform(toPath)));
  }, points);
}

/** The centre of the marker of each city, by the city's name in the marker's title. */
async function markerCentres(page: Page, cities: string[]): Promise<[number, number][]> {
  const found = await page.locator('circle.usage-marker').evaluateAll((circles) =>
    circles.map((circle) => {
      const box = circle.getBoundingClientRect();
      return { title: circle.closest('button')!.getAttribute('aria-label')!, centre: [box.x + box.width / 2, box.y + box.height / 2] as [number, number] };
    }),
  );
  return cities.map((city) => {
    const marker = found.find(({ title }) => title.includes(city));
    if (!marker) throw new Error(`no marker for ${city} among ${found.map(({ title }) => title).join(', ')}`);
    return marker.centre;
  });
}

/** Where a request went: the app's own files, a sandbox server, or elsewhere. */
function origins(requests: Request[]): string[] {
  return [...new Set(requests.map((request) => new URL(request.url()).origin))].sort();
}

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const size of SIZES) {
  for (const theme of ['light', 'dark'] as const) {
    test(`${size.name}, ${theme} theme: the map draws the world under the markers, asking no tile host`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.addInitScript((stored) => localStorage.setItem('.kestrinapp.themeKey', stored), theme);
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));
      await openApp(page);
      await unlock(page);
      await button(page, 'Search').click();
      await page.getByPlaceholder('search', { exact: true }).filter({ visible: true }).fill('insight-usage');
      await tokenRow(page, 'insight-usage').click();
      await expect(text(page, 'Token Usage Details')).toBeVisible();
      await page.getByPlaceholder('search', { exact: true }).filter({ visible: true }).fill(yesterday());

      // Nothing of the map has loaded yet: its chunk, and the outline in it, come when it opens.
      const firstLoad = requests.filter((request) => request.resourceType() === 'script').map((request) => request.url());
      expect(firstLoad.length).toBeGreaterThan(0);
      const landSample = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src', 'screens', 'insight', 'worldOutline.json'), 'utf8')).land.slice(0, 60);
      const scriptText = (url: string) => fs.readFileSync(path.join(testWebDir(), new URL(url).pathname), 'utf8');
      for (const url of firstLoad) expect(scriptText(url).includes(landSample)).toBe(false);

      const shown = requests.length;
      await button(page, 'Show on map').click();
      await expect(text(page, 'Map for Search-results')).toBeVisible();
      await expect(page.locator('circle.usage-marker')).toHaveCount(3);
      const outline = page.getByTestId('world-outline');
      await expect(outline).toBeVisible();
      const mapChunks = requests.slice(shown).filter((request) => request.resourceType() === 'script').map((request) => request.url());
      expect(mapChunks.some((url) => scriptText(url).includes(landSample))).toBe(true);

      await expect(page.getByTestId('usage-map')).toHaveCSS('background-color', GROUND[theme].sea);
      await expect(outline.locator('path.world-land')).toHaveAttribute('fill', GROUND[theme].land);
      // Lisbon, New York and Tokyo stand on land; between Lisbon and New York lies the Atlantic.
      const [lisbon, newYork, tokyo] = await markerCentres(page, ['Lisbon', 'New York', 'Tokyo']);
      const atlantic: [number, number] = [lisbon[0] + (newYork[0] - lisbon[0]) * 0.4, lisbon[1] + (newYork[1] - lisbon[1]) * 0.4];
      expect(await onLand(page, [lisbon, newYork, tokyo, atlantic])).toEqual([true, true, true, false]);

      // The outline moves with the markers.
      await button(page, 'Zoom in').click();
      await expect.poll(async () => (await markerCentres(page, ['Lisbon']))[0]).not.toEqual(lisbon);
      expect(await onLand(page, await markerCentres(page, ['Lisbon', 'New York', 'Tokyo']))).toEqual([true, true, true]);

      // No tile and no image at all: only the app's own files and the sandbox were asked.
      const { appUrl, lumUrl, euUrl } = testAddresses();
      const allowed = [appUrl, lumUrl, euUrl].map((url) => new URL(url).origin);
      expect(origins(requests).filter((origin) => !allowed.includes(origin))).toEqual([]);
      expect(requests.filter((request) => request.resourceType() === 'image').map((request) => request.url())).toEqual([]);
    });
  }
}
