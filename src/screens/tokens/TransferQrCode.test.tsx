/*
 * Checks the drawn QR code without relying on the code that draws it. The SVG path is parsed back
 * into a grid of modules, which is then checked three ways: against the QR layout rules, against
 * the uqr encoder's own output, and by scanning a bitmap of it with jsQR. Codes that cannot be
 * encoded must render nothing.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import Svg, { Path, Rect } from 'react-native-svg';
import { encode } from 'uqr';

import { QUIET_ZONE } from './qrDrawing';
import { QR_SIZE, TransferQrCode } from './TransferQrCode';

type Grid = boolean[][];

/** The module grid that the drawn path covers, read from `M x y h n v1 h-n z` runs only. */
function gridOfPath(d: string, size: number): Grid {
  const grid: Grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  // Sticky, so each match must begin where the last one ended; a gap or another path command stops
  // the parse.
  const run = /M(\d+) (\d+)h(\d+)v1h-(\d+)z/y;
  let match;
  while ((match = run.exec(d))) {
    const [x, y, width, back] = match.slice(1).map(Number);
    // The way back must be as long as the way out, or the run would not close into a rectangle.
    // For example, "M4 4h7v1h-7z" darkens modules 4 to 10 of row 4.
    if (width !== back || width === 0 || x + width > size || y >= size) throw new Error(`bad run ${match[0]}`);
    for (let i = x; i < x + width; i++) grid[y][i] = true;
    if (run.lastIndex === d.length) return grid;
  }
  throw new Error(`unreadable path at ${run.lastIndex}: ${d.slice(run.lastIndex, run.lastIndex + 20)}`);
}

/**
 * Indexed by the top two format bits, whose values do not follow the strength of the levels: 0 is
 * M, 1 is L.
 */
const ECC_OF_FORMAT = ['M', 'L', 'H', 'Q'];

/** What is wrong with `grid` as a QR code with a quiet zone; its version and error correction level. */
function readQr(grid: Grid): { faults: string[]; version: number; ecc: string } {
  const faults: string[] = [];
  const n = grid.length;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const inZone = Math.min(x, y, n - 1 - x, n - 1 - y) < QUIET_ZONE;
      if (inZone && grid[y][x]) faults.push(`dark module in the quiet zone at ${x},${y}`);
    }
  }
  const side = n - 2 * QUIET_ZONE;
  // A side is 17 + 4 × version modules: 21 gives version 1, 29 gives 3 and 177 gives 40.
  const version = (side - 17) / 4;
  if (!Number.isInteger(version) || version < 1 || version > 40) faults.push(`side ${side} is no QR version`);
  const at = (x: number, y: number) => grid[y + QUIET_ZONE][x + QUIET_ZONE];

  // Finder patterns (dark ring, light ring, dark 3x3) with their light separators, at three corners.
  for (const [left, top] of [[0, 0], [side - 7, 0], [0, side - 7]]) {
    for (let dy = -1; dy <= 7; dy++) {
      for (let dx = -1; dx <= 7; dx++) {
        const x = left + dx;
        const y = top + dy;
        // The separator exists only on the inward sides of a finder; the outward ones fall in the
        // quiet zone.
        if (x < 0 || y < 0 || x >= side || y >= side) continue;
        // Distance from the finder's centre in square rings: 0 and 1 are the dark 3x3, 2 is light,
        // 3 is dark and 4 is the light separator.
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        if (at(x, y) !== (ring === 3 || ring <= 1)) faults.push(`finder at ${left},${top} wrong at ${x},${y}`);
      }
    }
  }
  // Timing patterns between the finders, and the dark module beside the lower finder.
  for (let i = 8; i < side - 8; i++) {
    if (at(i, 6) !== (i % 2 === 0)) faults.push(`timing row wrong at ${i}`);
    if (at(6, i) !== (i % 2 === 0)) faults.push(`timing column wrong at ${i}`);
  }
  if (!at(8, side - 8)) faults.push('dark module missing');

  // Format information, twice: 5 data bits and a BCH remainder, masked.
  let first = 0;
  let second = 0;
  // Runs down column 8, then left along row 8, stepping over row 6 and column 6, which belong to
  // the timing patterns.
  const firstAt = (i: number) => (i < 6 ? at(8, i) : i < 8 ? at(8, i + 1) : i === 8 ? at(7, 8) : at(14 - i, 8));
  // Bits 0 to 7 run leftwards from the right edge and 8 to 14 down to the bottom edge, starting
  // just below the dark module.
  const secondAt = (i: number) => (i < 8 ? at(side - 1 - i, 8) : at(8, side - 15 + i));
  for (let i = 0; i < 15; i++) {
    first |= Number(firstAt(i)) << i;
    second |= Number(secondAt(i)) << i;
  }
  if (first !== second) faults.push('the two format copies differ');
  const bits = first ^ 0x5412;
  let remainder = bits >> 10;
  // Division without carries: the generator is XORed in whenever the bit shifted out is 1.
  for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >> 9) * 0x537);
  if ((remainder & 0x3ff) !== (bits & 0x3ff)) faults.push('format bits fail their check');
  return { faults, version, ecc: ECC_OF_FORMAT[bits >> 13] };
}

/** The text a QR reader gets from `grid`, drawn dark on white at a few pixels per module. */
function scan(grid: Grid): { text: string; bytes: number[] } | undefined {
  const scale = 3;
  const width = grid.length * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Fills three of the four bytes, so the pixel turns black and its alpha stays 255.
      if (grid[Math.floor(y / scale)][Math.floor(x / scale)]) pixels.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  // Without the inverted attempt, a light-on-dark drawing fails to scan.
  const found = jsQR(pixels, width, width, { inversionAttempts: 'dontInvert' });
  return found ? { text: found.data, bytes: found.binaryData } : undefined;
}

function drawn() {
  const svg = screen.UNSAFE_getByType(Svg).props;
  // The back-reference demands a square viewBox; anything else gives NaN.
  const size = Number(/^0 0 (\d+) \1$/.exec(svg.viewBox)?.[1]);
  return { svg, size, paths: screen.UNSAFE_getAllByType(Path), rects: screen.UNSAFE_getAllByType(Rect) };
}

describe('TransferQrCode', () => {
  // The number is the expected version, so a code drawn larger than it needs to be fails as well.
  it.each([
    ['a short code', 'K7-Q2X9', 1],
    ['a typical transfer code', 'q4Vt9sLw2ZkP7nRx0bYc3HdJ6mFg_8aUe', 3],
    ['a code with non-ASCII letters', 'Übergabe-äöü-ß-€-日本-🔑', 3],
    ['the longest code that level M holds', 'x'.repeat(2331), 40],
  ])('draws %s as one dark path on white that reads back', (_what, code, version) => {
    render(<TransferQrCode code={code} />);
    const { svg, size, paths, rects } = drawn();
    expect([svg.width, svg.height]).toEqual([QR_SIZE, QR_SIZE]);
    expect(paths).toHaveLength(1);
    expect(paths[0].props.fill).toBe('#000000');
    expect(rects.map((r) => r.props)).toEqual([expect.objectContaining({ width: size, height: size, fill: '#ffffff' })]);

    const grid = gridOfPath(paths[0].props.d, size);
    expect(readQr(grid)).toEqual({ faults: [], version, ecc: 'M' });
    expect(grid).toEqual(encode(code, { ecc: 'M', border: QUIET_ZONE }).data);
    expect(scan(grid)).toEqual({ text: code, bytes: Array.from(new TextEncoder().encode(code)) });
  });

  // 2332 letters is one more than the longest code drawn above. A lone surrogate has no UTF-8
  // form, so a scanner would read back a different text.
  it.each([
    ['empty', ''],
    ['one letter past what level M holds', 'x'.repeat(2332)],
    ['far too long', 'x'.repeat(5000)],
    ['a lone surrogate', 'K7-\ud800'],
  ])('draws nothing for a code that is %s', (_what, code) => {
    render(<TransferQrCode code={code} />);
    expect(screen.toJSON()).toBeNull();
  });
});
