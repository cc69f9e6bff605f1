/*
 * Runs address templates through tileAddress and compares the whole result, so a part left
 * unreplaced or wrongly replaced fails the case.
 */
import { tileAddress } from './tileAddress';

describe('tileAddress', () => {
  // Tiles are listed as x, y, z. (3 + 5) % 3 = 2 picks c, (4 + 5) % 3 = 0 picks a, and row 5 at
  // zoom 4 counted from the bottom is 16 - 1 - 5 = 10.
  it.each([
    ['zoom, column and row', 'https://tiles.example.org/{z}/{x}/{y}.png', [3, 5, 4], 'https://tiles.example.org/4/3/5.png'],
    ['a subdomain by tile', 'https://{s}.tiles.example.org/{z}/{x}/{y}.png', [3, 5, 4], 'https://c.tiles.example.org/4/3/5.png'],
    ['the next tile, the next subdomain', 'https://{s}.tiles.example.org/{z}/{x}/{y}.png', [4, 5, 4], 'https://a.tiles.example.org/4/4/5.png'],
    ['rows counted from the bottom', 'https://tiles.example.org/{z}/{x}/{-y}.png', [3, 5, 4], 'https://tiles.example.org/4/3/10.png'],
    ['no retina suffix', 'https://tiles.example.org/{z}/{x}/{y}{r}.png', [0, 0, 0], 'https://tiles.example.org/0/0/0.png'],
    ['a query and an unknown part kept', 'https://tiles.example.org/{z}/{x}/{y}.png?key={key}', [1, 2, 3], 'https://tiles.example.org/3/1/2.png?key={key}'],
  ])('%s', (_, template, [x, y, z], address) => {
    expect(tileAddress(template, x, y, z)).toBe(address);
  });
});
