import type { Page } from '@playwright/test';

import { expect, firstRunSetup, test, tokenRow } from './kestrin';

const EXTRA = 2000;
const EXTRA_NAME = (i: number) => `bulk ${String(i).padStart(4, '0')}`;

/**
 * Every token list the page asks for gets EXTRA more top-level tokens, older than the demo ones, so
 * that they come last: the oldest, "bulk 0000", is the list's last row.
 */
async function listManyTokens(page: Page): Promise<void> {
  await page.route('**/api/v0/tokeninfo', async (route) => {
    if (!(route.request().postData() ?? '').includes('list_kestrins')) return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as { kestrins?: unknown[] | null };
    const oldest = Math.floor(Date.now() / 1000) - 400 * 86_400;
    const extra = Array.from({ length: EXTRA }, (_, i) => ({ token: { name: EXTRA_NAME(i), mom_id: `bulk-${i}`, created: oldest + i } }));
    await route.fulfill({ response: answer, json: { ...body, kestrins: [...(body.kestrins ?? []), ...extra] } });
  });
}

/** The token list's scrolling element and what it measures. */
function listMetrics(page: Page) {
  return page.getByRole('tree', { name: 'Tokens' }).evaluate((tree) => {
    let scroller: HTMLElement | null = tree as HTMLElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    if (!scroller) throw new Error('the token list does not scroll');
    return { scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight };
  });
}

async function jumpToEnd(page: Page): Promise<void> {
  await page.getByRole('tree', { name: 'Tokens' }).evaluate((tree) => {
    let scroller: HTMLElement | null = tree as HTMLElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller!.scrollTop = scroller!.scrollHeight;
  });
}

test.describe('a long token list in the browser', () => {
  test('the scroll bar spans every row, drawn or not, and one jump to the end shows the last row', async ({ page, context }) => {
    await listManyTokens(page);
    await firstRunSetup(page, context);
    await expect(tokenRow(page, EXTRA_NAME(EXTRA - 1))).toBeVisible();
    const rows = await page.getByRole('tree', { name: 'Tokens' }).evaluate((tree) => tree.querySelectorAll('[role="treeitem"]').length);
    // Only the first rows are drawn.
    expect(rows).toBeLessThan(200);

    const row = (await tokenRow(page, EXTRA_NAME(EXTRA - 1)).boundingBox())!;
    const { scrollHeight } = await listMetrics(page);
    // The list is as tall as all its rows: the extra ones and the few demo rows above them.
    expect(scrollHeight).toBeGreaterThan(EXTRA * row.height);
    expect(scrollHeight).toBeLessThan((EXTRA + 20) * row.height);

    await jumpToEnd(page);
    await expect(tokenRow(page, EXTRA_NAME(0))).toBeInViewport();
    // And the list has not grown under the jump.
    expect((await listMetrics(page)).scrollHeight).toBe(scrollHeight);
  });
});
