/*
 * Checks the details screen's plain functions with fixed inputs: the token lookup, the header's
 * two texts, a usage row's second line and the list's height. The texts are compared whole, line
 * breaks and leading spaces included.
 */
import { subToken } from '@/test/fixtures';

import { detailsSubtitle, detailsTitle } from './detailsHeaderText';
import { findSubToken } from './findSubToken';
import { listHeight } from './SubTokenDetailsScreen';
import { usageRowSubtitle } from './usageRowText';

/**
 * Months count from 1 here but from 0 in Date, so at(2024, 3, 5, 9, 7) is 5 March, 09:07 local
 * time.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

describe('findSubToken', () => {
  const deep = subToken('deep', 'mt', { momID: 'x' });
  // Both deep, on the third level, and b1, on the second, carry momID 'x'. A depth-first search
  // would reach deep first, through a and a1; going level by level finds b1.
  const tree = [
    subToken('a', 'mt', { children: [subToken('a1', 'mt', { children: [deep] })] }),
    subToken('b', 'mt', { children: [subToken('b1', 'mt', { momID: 'x' })] }),
  ];

  it('searches level by level: a shallower match wins over an earlier deeper one', () => {
    expect(findSubToken(tree, 'x')?.name).toBe('b1');
    expect(findSubToken(tree, 'id-a')?.name).toBe('a');
    expect(findSubToken(tree, 'missing')).toBeUndefined();
  });
});

describe('detailsSubtitle', () => {
  const expiring = subToken('t', 'mt', { creation: at(2024, 1, 2, 3, 4), expiration: at(2024, 3, 5, 9, 7) });
  const forever = subToken('t', 'mt', { creation: at(2024, 1, 2, 3, 4) });
  // The limit itself counts as tall: a height of 1500 adds the parent line, 1499 does not.
  it.each([
    ['an expiring token on a phone', expiring, 860, 'Expires: 5.Mar.24 09:07'],
    ['a token without expiry on a phone', forever, 860, '\n Created: 2.Jan.24 03:04'],
    ['a tall window names the provider', expiring, 1500, 'Parent: ORV\nExpires: 5.Mar.24 09:07'],
    ['just below the tall window', forever, 1499, '\n Created: 2.Jan.24 03:04'],
  ])('%s', (_, token, height, text) => {
    expect(detailsSubtitle(token, 'ORV', height)).toBe(text);
  });

  it('a token without a provider shows an empty parent name', () => {
    // The parent line ends with a newline and the creation text starts with one, hence the blank
    // line between them.
    expect(detailsSubtitle(forever, undefined, 1600)).toBe('Parent: \n\n Created: 2.Jan.24 03:04');
  });
});

describe('detailsTitle', () => {
  // Only the control characters go; the letters keep their stored order, so 'looc' stays as it is.
  it('is the name without direction controls', () => {
    expect(detailsTitle(subToken('\u2067cli\u2069/\u202Elooc', 'mt'))).toBe('cli/looc');
  });
});

describe('usageRowSubtitle', () => {
  const time = at(2024, 3, 5, 9, 7);
  // A missing city or address takes its ' - ' with it, down to the time alone.
  it.each([
    [
      'a city and an address with direction controls',
      { event: 'e', ip: '\u202E4.3.2.1', time, info: { city: 'Ber\u2066lin\u200F' } },
      'Berlin - 4.3.2.1 - 5.Mar.24 09:07',
    ],
    ['a known city', { event: 'e', ip: '1.2.3.4', time, info: { city: 'Berlin, DE' } }, 'Berlin, DE - 1.2.3.4 - 5.Mar.24 09:07'],
    ['an unknown place', { event: 'e', ip: '1.2.3.4', time, info: {} }, '1.2.3.4 - 5.Mar.24 09:07'],
    ['no address at all', { event: 'e', time }, '5.Mar.24 09:07'],
  ])('%s', (_, event, text) => {
    expect(usageRowSubtitle(event)).toBe(text);
  });
});

describe('listHeight', () => {
  // The numbers are body height, window width, window height and expected list height. Half of 617
  // is 308.5, 30 % of 350 is 105, and 1000 less 30 % is 700.
  it.each([
    ['a phone in portrait keeps the plain share', 737, 420, 860, (737 * (1 - 420 / 860)) / 0.9],
    ['a wide window: half of the body', 617, 1280, 720, 308.5],
    ['a wide window with less room: what the calendar leaves', 500, 1280, 720, 200],
    ['a square window', 800, 800, 800, 400],
    ['a low wide window still keeps 30 % for the list', 350, 1280, 400, 105],
    ['a very narrow window keeps 30 % for the calendar', 1000, 200, 2000, 700],
  ])('%s', (_, body, width, height, expected) => {
    // Compared with a tolerance because the first row's expected value is itself a floating-point
    // result.
    expect(listHeight(body, width, height)).toBeCloseTo(expected, 6);
  });
});
