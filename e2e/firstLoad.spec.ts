// What the browser fetches before the first screen, and the faces that follow it.
import type { Page } from '@playwright/test';

import { button, expect, field, firstRunSetup, test, text, tokenRow, unlock } from './kestrin';

// Marks, in the page's clock, when the unlock screen is first drawn.
const FIRST_SCREEN_MARK = `
  new MutationObserver(() => {
    if (window.__firstScreen === undefined && document.querySelector('[aria-label="Unlock"]')) window.__firstScreen = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

/** The files fetched so far (names without their content hash), and only those begun by `until`. */
async function fetchedFiles(page: Page, until = Infinity): Promise<string[]> {
  const files = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit)
        .map((entry) => new URL(entry.name).pathname.split('/').pop()!),
    until,
  );
  return files.map((file) => file.replace(/[.-][0-9a-f]{32}\./, '.')).sort();
}

/** Code marks of what only the signed-in screens use. */
const SIGNED_IN_ONLY = ['[RNSVG]', "Couldn't find a navigation", 'could not be saved on this device', 'Data too long'];

const fetchedFaces = async (page: Page, until = Infinity) =>
  (await fetchedFiles(page, until)).filter((file) => /\.(woff2?|ttf|otf)$/.test(file));

test.describe('the first load', () => {
  // The load is timed by the page's own clock against its resource timings: no stand-in clock.
  test.use({ realPollingWait: true });

  test('the unlock screen fetches its faces only, as subsets; the rest come while it waits', async ({ page, context }) => {
    await firstRunSetup(page, context);
    await page.addInitScript(FIRST_SCREEN_MARK);
    const trueType: string[] = [];
    page.on('request', (request) => {
      if (/\.(ttf|otf)$/.test(new URL(request.url()).pathname)) trueType.push(request.url());
    });
    await page.reload();
    await expect(text(page, 'Login')).toBeVisible();
    const firstScreen = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
    expect(await fetchedFaces(page, firstScreen)).toEqual([
      'inter-400-latin.woff2',
      'inter-500-latin.woff2',
      'inter-600-latin.woff2',
      'octicons.woff2',
    ]);
    // The reset control's mark is drawn, not a glyph of a face of its own.
    await expect(button(page, 'Reset password and all data').locator('svg path')).toHaveCount(1);
    // The signed-in screens' code is not part of it either, nor what only they use: react-native-svg,
    // the navigation libraries (the locked screens have a navigator of their own), the store of the
    // signed-in lists (whose texts say a list could not be saved) and the QR encoder.
    expect(await fetchedFiles(page, firstScreen)).not.toContain('SignedInShell.js');
    const scripts = await page.evaluate(
      (limit) => performance.getEntriesByType('resource').filter((entry) => entry.startTime <= limit && entry.name.endsWith('.js')).map((entry) => entry.name),
      firstScreen,
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const code = await (await fetch(script)).text();
      expect([script, SIGNED_IN_ONLY.filter((mark) => code.includes(mark))]).toEqual([script, []]);
    }
    // With no input the remaining face and code arrive while the screen waits.
    await expect.poll(() => fetchedFaces(page)).toContain('entypo.woff2');
    // The transfer codes' monospaced face too, as a subset.
    await expect.poll(() => fetchedFaces(page)).toContain('jetbrains-mono-500.woff2');
    await expect.poll(() => fetchedFiles(page)).toContain('SignedInShell.js');

    await unlock(page);
    await expect(tokenRow(page, 'web-login')).toBeVisible();
    // Home's chevrons and header glyphs are drawn in the subset faces, which hold them.
    const drawn = await page.evaluate(() => [
      document.fonts.check('28px kestrin-entypo', '\uf143'),
      document.fonts.check('26px kestrin-octicons', '\uf221'),
    ]);
    expect(drawn).toEqual([true, true]);

    // A letter beyond Latin-1 in a text fetches the extended face of that weight only.
    await button(page, 'Search').click();
    await field(page, 'search').fill('Łódź');
    await expect.poll(() => fetchedFaces(page)).toContain('inter-400-latin-ext.woff2');
    expect(await fetchedFaces(page)).not.toContain('inter-600-latin-ext.woff2');

    await button(page, 'Close search').click();
    await button(page, 'Settings').click();
    await expect(text(page, 'My Providers')).toBeVisible();
    expect(trueType).toEqual([]);
  });
});
