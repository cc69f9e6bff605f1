/*
 * Checks the lookup from a picked colour to its palette pair, and the fallback for a provider that
 * has no colour. The expected values are written out, so a change to the palette's pairs shows up
 * here.
 */
import { colorPairForPick, providerColorOrDefault } from './colorChoice';

describe('colorPairForPick', () => {
  it.each([
    ['#33658A', { primary: '#33658A', secondary: '#A3BCD0' }],
    ['#33658a', { primary: '#33658A', secondary: '#A3BCD0' }],
    ['#ff3c38', { primary: '#FF3C38', secondary: '#FFB9B8' }],
    ['#A3BCD0', undefined], // a secondary colour is no pick
    ['#123456', undefined],
  ])('%s', (picked, pair) => {
    expect(colorPairForPick(picked)).toEqual(pair);
  });
});

describe('providerColorOrDefault', () => {
  it.each([undefined, null])('%s falls back to the first pair', (color) => {
    expect(providerColorOrDefault(color)).toEqual({ primary: '#D07132', secondary: '#E9CCB5' });
  });

  it('keeps a given colour', () => {
    const own = { primary: '#735CDD', secondary: '#CEC9E7' };
    // `toBe` asks for the same object back, not an equal copy.
    expect(providerColorOrDefault(own)).toBe(own);
  });
});
