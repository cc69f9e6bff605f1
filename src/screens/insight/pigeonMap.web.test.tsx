/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { lightTheme } from '@/ui';

import type { EventMarker } from './eventMarkers';
import { project } from './fitView';
import { mapGround } from './mapGround';
import { DrawnUsageMap, type DrawnUsageMapProps } from './pigeonMap.web';
import { MAP_MAX_ZOOM, OUTLINE_MAX_ZOOM } from './UsageMap.types';
import { OUTLINE_GRID } from './worldOutline';

// Puts the browser's version of the hook in place, as the popup test sends Escape as a keydown on
// the document. Jest lifts this call above the imports, so the map already gets the replacement.
jest.mock('@/ui/useEscapeKey', () => jest.requireActual('@/ui/useEscapeKey.web'));

// Tells React that this environment supports act; without it React warns on updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const marker = (key: string, title: string, latitude: number, longitude: number): EventMarker => ({
  key,
  title,
  description: `5.Mar.24 - 192.0.2.${key}`,
  coordinate: { latitude, longitude },
});
/**
 * The tags in the title are deliberate: the popup has to show them as characters, not as bold
 * text.
 */
const GHENT = marker('1', 'Token Info Fetched - <b>Ghent</b>, BE', 51.0543, 3.7174);
const LISBON = marker('2', 'Created - Lisbon, PT', 38.7223, -9.1393);
const TOKYO = marker('3', 'token_rotated - Tokyo, JP', 35.6762, 139.6503);
const SIZE = { width: 800, height: 600 };

let host: HTMLDivElement;
let root: Root;

function draw(props: Partial<DrawnUsageMapProps> = {}): void {
  // The given props come last and so replace the defaults, for instance a single marker or a tile
  // address.
  act(() => root.render(<DrawnUsageMap markers={[GHENT, LISBON, TOKYO]} dark={false} tileUrl="" {...SIZE} {...props} />));
}

beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the host is removed and inside act, so that the effects' cleanups have
  // run before the next test.
  act(() => root.unmount());
  host.remove();
});

const all = (selector: string) => Array.from(host.querySelectorAll<HTMLElement>(selector));
/**
 * Matches the whole label, so it finds the zoom buttons as well. Without a match it gives
 * undefined, which surfaces only where the result is used.
 */
const markerButton = (title: string) => all('button').find((button) => button.getAttribute('aria-label') === title)!;
const zoomButton = (name: 'Zoom in' | 'Zoom out') => markerButton(name) as HTMLButtonElement;
const popups = () => all('[data-testid="usage-popup"]');
/**
 * Sends a click with no pointerdown before it; the drag test builds both events itself.
 */
const press = (element: HTMLElement) => act(() => element.click());

/** Centres of the markers in map pixels, from where the map placed their 44 px touch areas. */
function markerCentres(): [number, number][] {
  return all('button[aria-haspopup]').map((button) => {
    // The pattern also takes exponents, as a tiny offset may be printed like 1e-7. Half of 44 is
    // then added to get from the corner to the centre.
    const [, x, y] = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(button.style.transform)!;
    return [Number(x) + 22, Number(y) + 22];
  });
}
/**
 * The width between the outermost markers doubles with each zoom level and does not change when
 * the map is moved, so it measures zoom alone.
 */
const spread = () => {
  const xs = markerCentres().map(([x]) => x);
  return Math.max(...xs) - Math.min(...xs);
};

/** A colour as the browser gives it back from a style. */
function cssColor(color: string): string {
  // A style may give a hex colour back in another notation, '#AADAFF' as rgb(170, 218, 255), so
  // expected colours take the same way through a style before they are compared.
  const probe = document.createElement('div');
  probe.style.background = color;
  return probe.style.background;
}

describe('the browser usage map', () => {
  it('draws one circle per marker in the accent colour, inside a touch area larger than it', () => {
    draw();
    const circles = all('circle.usage-marker');
    expect(circles).toHaveLength(3);
    for (const circle of circles) {
      expect([circle.getAttribute('fill'), circle.getAttribute('r'), circle.getAttribute('fill-opacity')]).toEqual([
        lightTheme.kestrinColor,
        '9',
        '0.7',
      ]);
      const touchArea = circle.closest('button')!;
      expect([touchArea.style.width, touchArea.style.height]).toEqual(['44px', '44px']);
    }
  });

  it('shows the pressed marker in a popup, as text; another marker, Escape, the close button or the map close or move it', () => {
    draw();
    // jsdom has no elementFromPoint, so this stands in and answers with the overlay layer for any
    // point.
    document.elementFromPoint = () => host.querySelector('.pigeon-overlays');
    press(markerButton(GHENT.title));
    expect(popups()).toHaveLength(1);
    const [popup] = popups();
    expect(popup.textContent).toContain('Token Info Fetched - <b>Ghent</b>, BE');
    expect(popup.textContent).toContain(GHENT.description);
    // No b element may exist: the title's tags must not have been parsed as HTML.
    expect(popup.querySelector('b')).toBeNull();
    expect(popup.querySelector('strong')!.textContent).toBe(GHENT.title);
    expect([popup.getAttribute('role'), popup.getAttribute('aria-label')]).toEqual(['dialog', GHENT.title]);

    press(markerButton(LISBON.title));
    // One label in the list shows that the second popup replaced the first instead of joining it.
    expect(popups().map((p) => p.getAttribute('aria-label'))).toEqual([LISBON.title]);

    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(popups()).toHaveLength(0);

    // Each way of closing needs an open popup, so a marker is pressed again before the next one is
    // tried.
    press(markerButton(TOKYO.title));
    press(popups()[0].querySelector<HTMLElement>('button[aria-label="Close popup"]')!);
    expect(popups()).toHaveLength(0);

    // A press on the map away from the markers, as pigeon-maps sees it: down and up in one place.
    press(markerButton(TOKYO.title));
    const overlays = host.querySelector('.pigeon-overlays')!;
    act(() => {
      // The fit keeps marker centres within x 100 to 700 and y 100 to 470, so this point is well
      // clear of their touch areas.
      overlays.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 20, clientY: 580 }));
      overlays.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, clientX: 20, clientY: 580 }));
    });
    expect(popups()).toHaveLength(0);
  });

  it('opens nothing when a press on a marker ended as a drag of the map', () => {
    draw();
    const button = markerButton(GHENT.title);
    const pressAt = (downX: number, upX: number) =>
      act(() => {
        // React listens by the event's name, so a MouseEvent called pointerdown reaches the
        // handler and carries clientX. The click's detail of 1 marks it as a pointer's, since a
        // click from the keyboard has 0.
        button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: downX, clientY: 10 }));
        button.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: upX, clientY: 10, detail: 1 }));
      });
    // 30 pixels of travel count as a drag and 1 pixel still as a press; where the limit lies
    // between them is left open.
    pressAt(10, 40);
    expect(popups()).toHaveLength(0);
    pressAt(10, 11);
    expect(popups()).toHaveLength(1);
  });

  it('fits the view to the markers inside the edge padding and zooms by the buttons', () => {
    draw();
    for (const [x, y] of markerCentres()) {
      expect(x).toBeGreaterThanOrEqual(100 - 0.5);
      expect(x).toBeLessThanOrEqual(SIZE.width - 100 + 0.5);
      expect(y).toBeGreaterThanOrEqual(100 - 0.5);
      expect(y).toBeLessThanOrEqual(SIZE.height - 130 + 0.5);
    }
    // Lisbon to Tokyo fills the room's width exactly (zoom 2.5, not a whole step).
    expect(spread()).toBeCloseTo(SIZE.width - 200, 0);

    press(zoomButton('Zoom in'));
    const afterIn = spread();
    // Lisbon and Tokyo are about 105.8 pixels apart at zoom 0, so the step from 2.5 to 3 widens
    // 600 to about 846.
    expect(afterIn).toBeGreaterThan(600 * 1.3);
    press(zoomButton('Zoom out'));
    press(zoomButton('Zoom out'));
    // Two whole steps out, from zoom 3 to 1, halve the width twice.
    expect(spread()).toBeCloseTo(afterIn / 4, 0);
  });

  it('at a single place starts as close as it goes, and zooms in no further', () => {
    draw({ markers: [GHENT] });
    // A single place has no spread, so the fit goes straight to the closest zoom allowed.
    expect(zoomButton('Zoom in').disabled).toBe(true);
    expect(zoomButton('Zoom out').disabled).toBe(false);
    // The place sits in the middle of the room inside the padding.
    expect(markerCentres()).toEqual([[expect.closeTo(400, 1), expect.closeTo(285, 1)]]);
  });

  it.each([
    ['light, no tiles', false, '', '#AADAFF', '#F1F3F4'],
    ['dark, no tiles', true, '', '#17263c', '#242f3e'],
    ['light, with tiles', false, 'https://{s}.tiles.example.org/{z}/{x}/{y}.png', '#AADAFF', '#F1F3F4'],
    ['dark, with tiles', true, 'https://{s}.tiles.example.org/{z}/{x}/{y}.png', '#17263c', '#242f3e'],
  ])('%s: the sea and the world outline, with tiles over them and their credit only when a tile address is set', (_, dark, tileUrl, sea, land) => {
    draw({ dark, tileUrl });
    expect((host.firstElementChild as HTMLElement).style.background).toBe(cssColor(sea));
    const outline = host.querySelector('[data-testid="world-outline"]')!;
    expect(outline.querySelector('path.world-land')!.getAttribute('fill')).toBe(land);
    // A length this great shows that real land shapes were drawn, not an empty or token path.
    expect(outline.querySelector('path.world-land')!.getAttribute('d')!.length).toBeGreaterThan(10_000);
    expect(outline.querySelector('path.world-borders')!.getAttribute('stroke')).toBe(mapGround(dark).border);
    const tiles = all('img').map((img) => img.getAttribute('src'));
    const credit = host.querySelector('.pigeon-attribution');
    // Drawn first, so the tiles (and the markers) lie over it.
    const tileBox = host.querySelector('.pigeon-tiles-box')!;
    // The result is a bit mask; the FOLLOWING bit is set when the tile box comes after the outline
    // in the document.
    expect(outline.compareDocumentPosition(tileBox) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    if (tileUrl) {
      expect(tiles.length).toBeGreaterThan(0);
      // The fitted zoom of about 2.5 is drawn with tiles of the whole level 3, whose columns and
      // rows run from 0 to 7, one digit each. The letter a, b or c has taken the place of {s}.
      for (const src of tiles) expect(src).toMatch(/^https:\/\/[abc]\.tiles\.example\.org\/3\/\d\/\d\.png$/);
      expect(credit?.textContent).toBe('Pigeon');
    } else {
      expect(tiles).toEqual([]);
      expect(credit).toBeNull();
    }
  });

  it('moves the outline with the markers: fitted, zoomed and in the middle of a drag', () => {
    draw();
    const group = () => {
      // This is an SVG transform, with a space between the numbers and no px, unlike the style
      // read in markerCentres.
      const [, left, top, scale] = /translate\((-?[\d.e-]+) (-?[\d.e-]+)\) scale\(([\d.e-]+)\)/.exec(
        host.querySelector('[data-testid="world-outline"] g')!.getAttribute('transform')!,
      )!;
      return { left: Number(left), top: Number(top), scale: Number(scale) };
    };
    /** Each marker's centre on the outline's grid, against where the place lies on it. */
    const expectAligned = () => {
      const { left, top, scale } = group();
      const centres = markerCentres();
      [GHENT, LISBON, TOKYO].forEach((m, i) => {
        const [x, y] = project(m.coordinate);
        // Undoes the group's transform: a pixel less the shift, divided by the scale, is a point
        // on the grid, where project's 0..1 spans OUTLINE_GRID units. The centres come in the
        // order in which the markers were drawn.
        expect((centres[i][0] - left) / scale).toBeCloseTo(x * OUTLINE_GRID, 1);
        expect((centres[i][1] - top) / scale).toBeCloseTo(y * OUTLINE_GRID, 1);
      });
    };
    expectAligned();
    // Zoom 3 after the fitted 2.5 or so: the world is 256 x 2^3 pixels wide.
    press(zoomButton('Zoom in'));
    expect(group().scale * OUTLINE_GRID).toBeCloseTo(256 * 2 ** 3, 6);
    expectAligned();

    const map = host.firstElementChild as HTMLElement;
    const before = group();
    act(() => {
      map.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 300, clientY: 300 }));
      // The move goes to the window and no mouseup follows yet, so the next checks see the map in
      // the middle of the drag.
      window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 340, clientY: 280 }));
    });
    // The pointer went from (300, 300) to (340, 280), and the outline has to follow by the same 40
    // and -20 pixels.
    expect([group().left - before.left, group().top - before.top]).toEqual([expect.closeTo(40, 6), expect.closeTo(-20, 6)]);
    expectAligned();
    act(() => void window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, clientX: 340, clientY: 280 })));
    // Letting go must not make markers and outline drift apart either.
    expectAligned();
  });

  it.each([
    ['the outline alone', '', OUTLINE_MAX_ZOOM],
    ['tiles', 'https://tiles.example.org/{z}/{x}/{y}.png', MAP_MAX_ZOOM],
  ])('at a single place, over %s, zooms in as far as that ground has detail', (_, tileUrl, zoom) => {
    draw({ markers: [GHENT], tileUrl });
    expect(zoomButton('Zoom in').disabled).toBe(true);
    const scale = Number(/scale\(([\d.e-]+)\)/.exec(host.querySelector('[data-testid="world-outline"] g')!.getAttribute('transform')!)![1]);
    // A lone place starts at the closest zoom, so the drawn width of the world gives that limit
    // directly: 256 pixels, doubled once per level.
    expect(scale * OUTLINE_GRID).toBeCloseTo(256 * 2 ** zoom, 3);
  });
});
