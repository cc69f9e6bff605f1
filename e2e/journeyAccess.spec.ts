// What assistive technology, the keyboard, a password manager and a wide window meet in the
// browser build.
import type { Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  button,
  chooseDomain,
  chooseProvider,
  domainChoice,
  expect,
  field,
  firstRunSetup,
  openApp,
  PASSWORD,
  providerChoice,
  setFirstPassword,
  test,
  text,
  tokenRow,
} from './kestrin';
import { domainUrlOf, sandbox } from './sandboxControl';

/** WCAG contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(foreground: string, background: string): number {
  // Relative luminance runs from 0 for black to 1 for white. The three weights add up to 1, and
  // green counts most.
  const luminance = (css: string) => {
    // Taking the first three numbers leaves out the alpha of an "rgba(...)" value. A colour with
    // no digits in it, such as "transparent", gives no match and throws here.
    const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Near black the curve is a straight line: channel 10 is 10 / 255 = 0.0392 and takes the
      // division, giving about 0.003, while 11 and above take the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the two arguments may come in either order and the
  // ratio is never below 1.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  // The 0.05 keeps the divisor above zero for black. Black on white gives 1.05 / 0.05 = 21, two
  // equal colours give 1, and rgb(118, 118, 118) on white about 4.54.
  return (light + 0.05) / (dark + 0.05);
}

/** The text colour of an element and the first opaque background behind it. */
async function coloursOf(page: Page, value: string): Promise<[string, string]> {
  // The callback runs in the browser, so it can use only its argument and page globals, and it
  // must return plain data.
  return text(page, value)
    .first()
    .evaluate((element) => {
      let node: Element | null = element;
      // White stands when neither the element nor an ancestor paints a background.
      let background = 'rgb(255, 255, 255)';
      while (node) {
        const fill = getComputedStyle(node).backgroundColor;
        // An element with no fill of its own computes to fully transparent black, not to its
        // parent's colour, so the walk must climb past it.
        if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') {
          background = fill;
          break;
        }
        node = node.parentElement;
      }
      return [getComputedStyle(element).color, background] as [string, string];
    });
}

test('the Welcome title is readable, and the icon faces are loaded before the first screen after it', async ({ page }) => {
  await openApp(page);
  await expect(text(page, 'kestrin')).toBeVisible();
  const [colour, background] = await coloursOf(page, 'kestrin');
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5);

  // The glyphs of the screens after "Set-Pass" draw at once, not after a frame of empty boxes: their
  // faces load while Welcome shows. (The unlock screen's reset mark is drawn, with no face.)
  const loaded = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      // The browser may report a family name with its quotes; without stripping them the
      // comparison with the bare names would fail.
      return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
    });
  // Polling covers a face whose loading starts after an earlier look, and other loaded faces are
  // allowed.
  await expect.poll(loaded).toEqual(expect.arrayContaining(['kestrin-entypo', 'kestrin-octicons']));
  // Still on Welcome: the faces were loaded without moving to a later screen.
  await expect(text(page, 'kestrin')).toBeVisible();
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('screens keep to a centred column and the welcome art is whole', async ({ page }) => {
    await openApp(page);
    const picture = page.getByLabel('A New Token Type', { exact: true });
    await expect(picture).toBeVisible();
    const slide = (await picture.boundingBox())!;
    const next = (await text(page, 'Next!').boundingBox())!;
    // The art lies within the window and centred with the button below it.
    expect(slide.x).toBeGreaterThanOrEqual(0);
    expect(slide.x + slide.width).toBeLessThanOrEqual(1280);
    // 640 is half the 1280 window. A box at x = 360 that is 560 wide has its centre exactly there;
    // a difference under 4 pixels passes.
    expect(Math.abs(slide.x + slide.width / 2 - 640)).toBeLessThan(4);
    expect(Math.abs(next.x + next.width / 2 - 640)).toBeLessThan(4);
    await expect(text(page, 'Obtain Access Tokens')).not.toBeInViewport();

    await setFirstPassword(page);
    await chooseProvider(page, 'ORV');
    const provider = (await providerChoice(page).field.boundingBox())!;
    expect(provider.width).toBeLessThanOrEqual(560);
    expect(Math.abs(provider.x + provider.width / 2 - 640)).toBeLessThan(4);
  });
});

test.describe('Home and the unlock screen, as assistive technology reads them', () => {
  test.beforeEach(async ({ page, context }) => {
    await firstRunSetup(page, context);
    await expect(tokenRow(page, 'web-login')).toBeVisible();
  });

  test('Home: named controls, a tree of tokens with levels, no control inside another', async ({ page }) => {
    // The snapshot also checks the order of the controls. The filter's entry is quoted as a whole
    // because the colon in its name would otherwise be read as YAML syntax.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - button "Settings"
      - button "Search"
      - 'button "Provider filter: All providers"'
      - text: Tokens
      - button "Refresh"
      - tree "Tokens":
        - treeitem "web-login ORV - external" [level=1]:
          - button "Open token web-login"
          - progressbar "never expires"
          - text: web-login ORV - external
          - button "Expand web-login"
      - button "Create New Token"
    `);
    await button(tokenRow(page, 'web-login'), 'Expand web-login').click();
    await expect(tokenRow(page, 'web-login')).toHaveAttribute('aria-expanded', 'true');
    await expect(tokenRow(page, 'ci')).toHaveAttribute('aria-level', '2');
    await expect(tokenRow(page, 'ci')).toHaveAttribute('aria-expanded', 'false');
    await expect(tokenRow(page, 'old-laptop')).toHaveAttribute('aria-level', '2');
    // The pattern matches any value, even an empty one, so its negation demands that the attribute
    // be absent. A token with nothing below it must not announce itself as collapsed, as "ci" does
    // with "false".
    await expect(tokenRow(page, 'old-laptop')).not.toHaveAttribute('aria-expanded', /.*/);

    // Each control is read once: no button holds another, no glyph is read as text.
    expect(await page.locator('[role="button"] [role="button"], button button').count()).toBe(0);
    // Icon fonts commonly place their glyphs in this private-use range. Only elements without
    // child elements are tested, since a parent's text includes that of its descendants; a hidden
    // mark on the element itself or on an ancestor is enough.
    const glyphsRead = await page.evaluate(() =>
      [...document.querySelectorAll('div, span')].filter(
        (node) =>
          node.childElementCount === 0 &&
          /[\uE000-\uF8FF]/.test(node.textContent ?? '') &&
          !node.closest('[aria-hidden="true"]'),
      ).length,
    );
    expect(glyphsRead).toBe(0);
  });

  test('unlock: the field has the focus, comes before the reset control, sits in a form and can be shown', async ({ page }) => {
    await page.reload();
    await expect(text(page, 'Login')).toBeVisible();
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - form "Unlock":
        - text: Enter Your Password
        - textbox "Enter Your Password"
        - button "Show password"
        - button "Unlock"
      - heading "Login" [level=1]
      - button "Reset password and all data"
    `);
    const password = field(page, 'Enter Your Password');
    // The Tab steps below count from this field, so the focus has to be here before the first key
    // press.
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.keyboard.press('Tab');
    await expect(button(page, 'Show password')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Unlock')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Reset password and all data')).toBeFocused();

    await password.fill(PASSWORD);
    await button(page, 'Show password').click();
    await expect(password).not.toHaveAttribute('type', 'password');
    // Switching the field's type must not lose what was typed; the Enter below submits this same
    // value.
    await expect(password).toHaveValue(PASSWORD);
    await button(page, 'Hide password').click();
    await expect(password).toHaveAttribute('type', 'password');

    // Enter in the form unlocks without reloading the page.
    await password.press('Enter');
    // A reload would lock the app and bring back "Login", so reaching "Tokens" also shows that the
    // page stayed loaded.
    await expect(text(page, 'Tokens')).toBeVisible();
  });
});

test('the new password fields sit in a form with new-password hints', async ({ page }) => {
  await openApp(page);
  await text(page, 'Next!').click();
  for (const label of ['New Password', 'Repeat New Password']) {
    // The input must satisfy both locators: inside the "Security" form and carrying the label.
    // Without the exact match "New Password" would also find "Repeat New Password".
    await expect(page.getByRole('form', { name: 'Security' }).locator('input').and(page.getByLabel(label, { exact: true }))).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
  }
});

test('a provider list that fails offers "Try again"; Escape closes the open list', async ({ page }) => {
  await openApp(page);
  await setFirstPassword(page);
  // The fault has to be in place before the domain is chosen, because that choice sets off the
  // fetch that must fail.
  await sandbox.setFault('eu', 'config', { status: 503 });
  await chooseDomain(page, 'eu');
  await answerAlert(page, 'Error', 'Something went wrong fetching providers');

  const providers = providerChoice(page);
  await providers.open();
  await expect(button(providers.list, 'Try again')).toBeVisible();
  // Cleared before the retry, which would otherwise meet the same 503.
  await sandbox.clearFaults();
  await button(providers.list, 'Try again').click();
  // The entry is looked for without opening the list again: the retry must fill it while it stays
  // open.
  await expect(providers.entry('EduGate')).toBeVisible();
  await expect(button(providers.list, 'Try again')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(providers.list).toHaveCount(0);
  await expect(alertDialog(page, 'Error')).toHaveCount(0);

  // Each domain entry and its delete control are two buttons side by side, not one in the other.
  await domainChoice(page).open();
  await expect(button(domainChoice(page).list, `Delete ${domainUrlOf('eu')}`)).toBeVisible();
  // The name must equal the URL exactly, so the delete control's label may not leak into it.
  await expect(domainChoice(page).entry(domainUrlOf('eu'))).toHaveAccessibleName(domainUrlOf('eu'));
  expect(await page.locator('[role="button"] [role="button"], button button').count()).toBe(0);
});

test('unlocking while a server hangs says what it waits for', async ({ page, context }) => {
  await firstRunSetup(page, context);
  // Set after the first run so that only the unlock is slowed. The request is delayed by 1.5
  // seconds rather than refused, which leaves time to see the message and still lets the tokens
  // arrive.
  await sandbox.setFault('lum', 'tokeninfo', { latencyMs: 1500 });
  await page.reload();
  await field(page, 'Enter Your Password').fill(PASSWORD);
  await button(page, 'Unlock').click();
  await expect(page.getByText('Loading your tokens...')).toBeVisible();
  await expect(text(page, 'Tokens')).toBeVisible();
});
