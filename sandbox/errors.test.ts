/*
 * Sends unusable bodies to three lum endpoints and expects the same 400 'invalid_request' from
 * each.
 */
import { call, sandboxPerFile } from './testClient';

const env = sandboxPerFile();

describe('malformed requests', () => {
  // The first body is not JSON at all; the others parse but have an unknown grant type or action,
  // a missing code, an array for an object, an empty id, or a string for a boolean.
  it.each([
    ['token', 'not json'],
    ['token', JSON.stringify({ grant_type: 'magic' })],
    ['token', JSON.stringify({ grant_type: 'polling_code' })],
    ['token', JSON.stringify([1, 2])],
    ['info', JSON.stringify({ action: 'event_history', kestrin: 'k', mom_ids: [''] })],
    ['info', JSON.stringify({ action: 'delete_everything', kestrin: 'k' })],
    ['revoke', JSON.stringify({ token: 'k', recursive: 'yes' })],
  ] as const)('%s endpoint answers 400 to %s', async (endpoint, raw) => {
    const answer = await call('POST', env.lum[endpoint], undefined, raw);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('invalid_request');
  });
});
