/*
 * Checks that known tags give their display names, while other text, an already translated name
 * included, comes back unchanged.
 */
import { parseName } from './eventName';

describe('parseName', () => {
  it.each([
    ['created', 'Created'],
    ['tokeninfo_introspect', 'Token Info Fetched'],
    ['transfer_code_used', 'Transfer Code Used'],
    // tags without a display name come back unchanged
    ['token_rotated', 'token_rotated'],
    ['Created', 'Created'],
    ['', ''],
  ])('%j is shown as %j', (tag, display) => {
    expect(parseName(tag)).toBe(display);
  });
});
