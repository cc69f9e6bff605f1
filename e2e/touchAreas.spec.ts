// The browser build ignores `hitSlop`: these clicks land where only a real touch area reacts.
import type { Locator, Page } from '@playwright/test';

import { button, expect, field, firstRunSetup, openApp, test, text } from './kestrin';

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The drawn part of a control: its first element inside the pressable. */
function drawn(control: Locator): Locator {
  return control.locator(':scope > *').first();
}

/** The drawn pill around a primary button's label: the nearest enclosing box of the pill's size. */
async function pillBox(page: Page, label: string) {
  return text(page, label).evaluate((node) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      const box = el.getBoundingClientRect();
      if (box.width >= 100 && Math.abs(box.height - 40) < 1) return { x: box.x, y: box.y, width: box.width, height: box.height };
    }
    throw new Error('no pill around the label');
  });
}

async function clickAt(page: Page, x: number, y: number) {
  await page.mouse.click(x, y);
}

test('a primary button reacts near the edge of its pill, not only on its label', async ({ page }) => {
  await openApp(page);
  const pill = await pillBox(page, 'Next!');
  // Three points inside the pill's left end: far from the label.
  await clickAt(page, pill.x + 3, pill.y + pill.height / 2);
  await expect(field(page, 'New Password')).toBeVisible();
});

test('an icon button reacts beside its glyph', async ({ page }) => {
  await openApp(page);
  await text(page, 'Next!').click();
  await expect(field(page, 'New Password')).toBeVisible();
  const glyph = await boxOf(drawn(button(page, 'Go back')));
  // Fifteen points right of the back arrow, inside its 20-point margin.
  await clickAt(page, glyph.x + glyph.width + 15, glyph.y + glyph.height / 2);
  await expect(text(page, 'Next!')).toBeVisible();
  await expect(field(page, 'New Password')).toHaveCount(0);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, context }) => {
    await firstRunSetup(page, context);
  });

  test('the search field does not cover the close button; "Create New Token" reacts only near its caption', async ({
    page,
  }) => {
    await button(page, 'Search').click();
    const searchField = page.getByPlaceholder('search', { exact: true });
    await expect(searchField).toBeFocused();
    const close = await boxOf(drawn(button(page, 'Close search')));
    // Right of the glyph, where the wide search field lies under the close button's margin.
    await clickAt(page, close.x + close.width + 15, close.y + close.height / 2);
    await expect(searchField).toHaveCount(0);

    const create = await boxOf(button(page, 'Create New Token'));
    const viewport = page.viewportSize()!;
    // Level with the link but well to its left: nothing happens.
    await clickAt(page, Math.max(2, create.x - 40), create.y + create.height / 2);
    expect(create.x).toBeGreaterThan(50);
    expect(create.x + create.width).toBeLessThan(viewport.width - 50);
    await expect(text(page, 'Create Your New Token')).toHaveCount(0);
    // Beside the caption, inside its 20-point margin: with the one provider, the create screen opens.
    await clickAt(page, create.x + 5, create.y + create.height / 2);
    await expect(text(page, 'Create Your New Token')).toBeVisible();
  });
});

test('"Advanced" reacts beside its caption, not at the far side of the screen', async ({ page }) => {
  await openApp(page);
  await text(page, 'Next!').click();
  await field(page, 'New Password').fill('x');
  await field(page, 'Repeat New Password').fill('x');
  await button(page, 'Set-Pass').click();
  await expect(text(page, 'Add Provider')).toBeVisible();

  const advanced = button(page, 'Advanced');
  const caption = await boxOf(text(advanced, 'Advanced'));
  await clickAt(page, 4, caption.y + caption.height / 2);
  await expect(text(page, 'Domain URL')).toHaveCount(0);
  await clickAt(page, caption.x - 12, caption.y + caption.height / 2);
  await expect(text(page, 'Domain URL')).toBeVisible();
});
