/*
 * Renders a row on its own, without a list around it, so the row builds its own expansion store
 * and hands it down to the rows it opens. Presses, roles, labels and timers are checked on the
 * rendered tree, while the clock and the clipboard are fakes driven by Jest's fake time. The later
 * groups check the expiry ring and the transfer code strip through the row, since the row decides
 * which dates and which code they receive. Timer counts matter throughout: a ring or strip with
 * nothing left to update must leave no interval running.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { SubToken, TransferCodeResult } from '@/api/types';
import { CLIPBOARD_CLEAR_MS } from '@/app/clipboardClearing';
import { MY_CONTEXT_DEFAULTS, MyContext } from '@/app/store';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { masterToken, subToken } from '@/test/fixtures';
import { FONT_MONO, lightTheme } from '@/ui';

import { TokenTreeRow } from './TokenTreeRow';
import { COPIED_SHOWN_MS } from './useCopyCode';

const MINUTE = 60_000;
/**
 * Date.UTC counts months from 0, so this is 5 March 2026, 12:00 UTC. Token dates below are offsets
 * from it, and a token created 30 s earlier shows "5.Mar.26".
 */
const START = Date.UTC(2026, 2, 5, 12);
const google = masterToken('Google');

let fakes: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // The clock follows the fake timers, so advancing them moves time on.
  fakes = installFakePlatform({ clock: { now: () => Date.now() } });
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * The context knows one master token, Google, so a token with another parent cannot be resolved.
 * Depth 0 makes the row top-level.
 */
function renderRow(value: SubToken, transferCodeList: TransferCodeResult[] = []) {
  const nav = { navigate: jest.fn() };
  const utils = render(
    <MyContext.Provider value={{ ...MY_CONTEXT_DEFAULTS, masterTokenList: [google], transferCodeList }}>
      <TokenTreeRow nav={nav} value={value} depth={0} />
    </MyContext.Provider>,
  );
  return { ...utils, nav };
}

type HostNode = { type: unknown; props: Record<string, unknown> };
/**
 * Components pass props such as role and nativeID down, so one element would match at several
 * levels. Keeping string types leaves the host element alone.
 */
const hostNodes = (matches: (node: HostNode) => boolean) =>
  screen.UNSAFE_root.findAll((node: HostNode) => typeof node.type === 'string' && matches(node));

/** The tree item that holds the "Open token ..." button of `title`. */
function treeItem(title: string) {
  // Child rows are drawn beside their parent's item, not inside it, so an item contains just its
  // own "Open token" button and the label picks out one row. With no match, the callers fail on
  // reading props of undefined.
  return hostNodes((node) => node.props.role === 'treeitem').find((node: HostNode) => within(node as never).queryByLabelText(`Open token ${title}`) !== null)!;
}

/** The elements a tree item is named by, in order. */
function namedBy(title: string) {
  // The row lists all four ids even while no code is shown, so the entry for a hidden strip comes
  // back undefined.
  const ids = String(treeItem(title).props['aria-labelledby']).split(' ');
  return ids.map((id) => hostNodes((node) => node.props.nativeID === id)[0]);
}

describe('TokenTreeRow', () => {
  const grandchild = subToken('grandchild', google);
  // Month 11 is December, hence the "24.Dec.24" expected below.
  const child = subToken('child', google, { children: [grandchild], creation: new Date(2024, 11, 24) });
  const parent = subToken('parent', google, { children: [child] });

  it('expands and collapses children; children drawn anew start collapsed', () => {
    const { nav } = renderRow(parent);
    expect(screen.queryByText('child')).toBeNull();

    fireEvent.press(screen.getByLabelText(/^Expand /));
    expect(screen.getByText('child')).toBeTruthy();
    expect(screen.getByText('Google - 24.Dec.24')).toBeTruthy();
    expect(screen.queryByText('grandchild')).toBeNull();

    // The parent's control now reads "Collapse", so this matches the child's alone; getByLabelText
    // would throw on two matches.
    fireEvent.press(screen.getByLabelText(/^Expand /));
    expect(screen.getByText('grandchild')).toBeTruthy();

    // Both parent and child are open here; index 0 is the parent, which is drawn first.
    fireEvent.press(screen.getAllByLabelText(/^Collapse /)[0]);
    expect(screen.queryByText('child')).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Expand /));
    expect(screen.getByText('child')).toBeTruthy();
    // Open state lives in the shared expansion store, not in the child row, so unmounting the
    // child would not reset it. Closing the parent has to forget the child's state too.
    expect(screen.queryByText('grandchild')).toBeNull();
    // The chevrons only expand and collapse.
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('opens the details of the pressed row, child rows included', () => {
    const { nav } = renderRow(parent);
    fireEvent.press(screen.getByLabelText('Expand parent'));
    fireEvent.press(screen.getByLabelText('Open token child'));
    expect(nav.navigate).toHaveBeenCalledWith('SubTokenDetails', { subTokenID: 'id-child' });
  });

  it('is a tree item with its level and open state; the expand control is named by the token, beside the row button', () => {
    renderRow(parent);
    const item = (name: string) => treeItem(name);
    expect(item('parent').props).toMatchObject({ role: 'treeitem', 'aria-level': 1, 'aria-expanded': false });
    fireEvent.press(screen.getByRole('button', { name: 'Expand parent' }));
    expect(item('parent').props['aria-expanded']).toBe(true);
    expect(item('child').props).toMatchObject({ role: 'treeitem', 'aria-level': 2, 'aria-expanded': false });
    fireEvent.press(screen.getByRole('button', { name: 'Expand child' }));
    // A token without children has no open state.
    expect(item('grandchild').props['aria-level']).toBe(3);
    // Undefined rather than false: false would announce a leaf as something that can be opened.
    expect(item('grandchild').props['aria-expanded']).toBeUndefined();

    // No button holds another.
    for (const button of screen.getAllByRole('button')) {
      // Climbs from each button to the root. Composite ancestors are skipped because the component
      // that draws a button carries the same role, and would count as a button around itself.
      for (let node = button.parent; node; node = node.parent) {
        if (typeof node.type === 'string') expect(node.props.accessibilityRole).not.toBe('button');
      }
    }
  });

  it('draws nothing, children included, when its master token is gone', () => {
    // The child's own master token still exists, but the parent row returns null before it reaches
    // its children.
    const { toJSON } = renderRow(subToken('orphan', 'mt-removed', { children: [child] }));
    expect(toJSON()).toBeNull();
  });

  it('marks a top-level external token but dates its children', () => {
    // The empty name is drawn as NONAME. The external flag is set on the parent only, and each
    // subtitle is built from the row's own token.
    renderRow(subToken('', google, { external: true, children: [child] }));
    expect(screen.getByText('NONAME')).toBeTruthy();
    expect(screen.getByText('Google - external')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Expand /));
    expect(screen.getByText('Google - 24.Dec.24')).toBeTruthy();
  });
});

describe('ExpiryRing in a row', () => {
  it('is full with "∞" and has no remaining time for a token without expiry', () => {
    renderRow(subToken('forever', google));
    expect(screen.getByRole('progressbar', { name: 'never expires' })).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 100,
    });
    // The glyph is hidden from screen readers, as the ring's label already says it, so the query
    // must include hidden elements.
    expect(screen.getByText('∞', { includeHiddenElements: true })).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is empty with the rule mark once expired, and stops its timer', () => {
    renderRow(subToken('old', google, { creation: new Date(START - 60 * MINUTE), expiration: new Date(START - MINUTE) }));
    expect(screen.getByRole('progressbar', { name: 'expired' }).props.accessibilityValue.now).toBe(0);
    expect(screen.getByTestId('expired-mark', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('∞', { includeHiddenElements: true })).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the elapsed share, recomputed every 3.5 s, until it passes 100', () => {
    // A life of 20 s, half of it gone: 10 / 20 gives 50.
    renderRow(subToken('live', google, { creation: new Date(START - 10_000), expiration: new Date(START + 10_000) }));
    const ring = () => screen.getByRole('progressbar');
    expect(ring().props.accessibilityValue.now).toBe(50);
    expect(ring().props.accessibilityLabel).toBe('<1 min left');
    // Drawn once, in a text colour that reads (not the provider's), and read once: by the ring's label.
    const drawn = screen.getAllByText(' <1 min ', { includeHiddenElements: true });
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toHaveStyle({ color: lightTheme.subTitleColor });
    expect(screen.queryAllByText(' <1 min ')).toHaveLength(0);

    act(() => jest.advanceTimersByTime(3500));
    // 13.5 of 20 s have passed, which is 67.5 and rounds to 68.
    expect(ring().props.accessibilityValue.now).toBe(68);

    // Two more ticks, at 7 s and 10.5 s. The last finds 20.5 / 20, past 100, so the ring turns to
    // expired and ends its interval.
    act(() => jest.advanceTimersByTime(7000));
    expect(ring().props.accessibilityLabel).toBe('expired');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('TransferCodeStrip in a row', () => {
  // The expiration counts seconds from the token's creation, not from now. The momID has to equal
  // the token's for the row to pick the code.
  const code = (transferCode: string, expiration: number): TransferCodeResult => ({
    transferCode,
    momID: 'id-fresh',
    expiration,
  });
  const fresh = subToken('fresh', google, { creation: new Date(START - 30_000), expiration: new Date(START + 60 * MINUTE) });

  it('shows the first matching code until the code runs out, at the next check', () => {
    renderRow(fresh, [code('AB12', 60), code('ZZ99', 600)]);
    expect(screen.getByLabelText('AB12')).toBeTruthy();
    expect(screen.getByText('AB12')).toBeTruthy();
    expect(screen.queryByLabelText('ZZ99')).toBeNull();

    // Valid until 30 s from now; the check at 7.5 s still shows it, the one at 30 s hides it.
    act(() => jest.advanceTimersByTime(7500));
    expect(screen.getByLabelText('AB12')).toBeTruthy();
    // 30 s in total, so the token is 60 s old. Reaching the limit of 60 already hides the code.
    act(() => jest.advanceTimersByTime(22_500));
    expect(screen.queryByLabelText('AB12')).toBeNull();
    expect(jest.getTimerCount()).toBe(1); // only the ring's own timer is left
  });

  // In the first case the code itself would still be valid, but the token has no expiry. In the
  // second, the token is 30 s old and the code lasted 10 s.
  it.each([
    ['a token without expiry', { ...fresh, expiration: undefined }, code('AB12', 600)],
    ['a code already run out', fresh, code('AB12', 10)],
  ])('is not shown for %s', (_what, token, transferCode) => {
    renderRow(token, [transferCode]);
    expect(screen.queryByLabelText('AB12')).toBeNull();
  });

  it('shows the code in groups of four; a press copies the exact code and says "Copied - cleared in 60 s" for a moment', async () => {
    const { nav } = renderRow(fresh, [code('K7Q2X9ABl1O0', 600)]);
    expect(screen.getByLabelText('K7Q2 X9AB l1O0')).toBeTruthy();
    expect(screen.getByText('K7Q2 X9AB l1O0')).toHaveStyle({ fontFamily: FONT_MONO });
    // The copy is asynchronous; the async act lets it settle before the clipboard is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^K7Q2 X9AB l1O0/ })));
    expect(fakes.clipboard.copied).toEqual(['K7Q2X9ABl1O0']);
    expect(screen.getByText('Copied - cleared in 60 s')).toBeTruthy();
    // Copying is not opening the token.
    expect(nav.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(COPIED_SHOWN_MS));
    expect(screen.getByText('Copy')).toBeTruthy();
    // A minute after the copy the clipboard no longer holds the code.
    expect(fakes.clipboard.contents).toBe('K7Q2X9ABl1O0');
    // COPIED_SHOWN_MS has already passed, so the remainder lands exactly on CLIPBOARD_CLEAR_MS
    // after the copy.
    await act(async () => void jest.advanceTimersByTime(CLIPBOARD_CLEAR_MS - COPIED_SHOWN_MS));
    expect(fakes.clipboard.contents).toBe('');
  });

  it("names its row after what the row shows, in order: the ring's state, the texts and the code", () => {
    renderRow(fresh, [code('AB12CD', 600)]);
    // The order is the point: a screen reader joins the names in the order of the ids.
    const [ring, title, subTitle, strip] = namedBy('fresh');
    // The remaining time as drawn under the ring.
    expect(String(ring.props.children).trim()).toBe('60 min');
    expect(String(title.props.children).trim()).toBe('fresh');
    expect(subTitle.props.children).toBe('Google - 5.Mar.26');
    expect(within(strip).getByLabelText('AB12 CD')).toBeTruthy();
  });
});
