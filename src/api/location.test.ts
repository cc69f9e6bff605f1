/*
 * Checks what is sent to the location service and how its answers become a place, with the fake
 * HTTP handler in the role of the service. Each test sets the handler first, then asks for one
 * fixed IP address. Parts that are absent or null are left out of the place, parts of the wrong
 * shape fail the call, and a failed request passes its error on.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { exampleDomain } from '@/test/fixtures';

import { getIPLocationInfo } from './location';
import { GEO_LOCATION_URL } from './settings';

const domain = exampleDomain;

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

describe('getIPLocationInfo', () => {
  it('posts the address, the master token and the information endpoint with a 4000 ms time-out', async () => {
    fake.http.handler = () => ({ body: { ll: [52.52, 13.4], city: 'Berlin', country: 'DE' } });
    await getIPLocationInfo('203.0.113.5', 'master', domain);
    const [request] = fake.http.requests;
    expect(request).toMatchObject({
      method: 'POST',
      url: GEO_LOCATION_URL,
      timeoutMs: 4000,
      headers: { 'User-Agent': 'kestrin-app:', 'Content-Type': 'application/json', Connection: 'keep-alive' },
    });
    // Comparing the text fixes the exact members and their order. `domainUrl` carries the token
    // information endpoint, not the base URL.
    expect(JSON.stringify(request.body)).toBe(
      '{"ip":"203.0.113.5","masterToken":"master","domainUrl":"https://kestrin.example.org/api/v0/tokeninfo"}',
    );
  });

  // City and country are joined with ", " after empty parts are dropped, so a null city with
  // "Switzerland" gives just "Switzerland". The limits of 90 and 180 degrees are inclusive; past
  // either one, both coordinates are dropped while the name stays.
  it.each([
    ['a city and a country', { body: { ll: [52.52, 13.4], city: 'Berlin', country: 'Germany' } }, { latitude: 52.52, longitude: 13.4, city: 'Berlin, Germany' }],
    ['a country without city', { body: { ll: [47, 8], country: 'Switzerland' } }, { latitude: 47, longitude: 8, city: 'Switzerland' }],
    ['a null city', { body: { ll: [47, 8], city: null, country: 'Switzerland' } }, { latitude: 47, longitude: 8, city: 'Switzerland' }],
    ['no body', { status: 'unknown' }, {}],
    ['a null body', { body: null }, {}],
    // What a service does not know, it leaves out.
    ['no country', { body: { ll: [52.52, 13.4], city: 'Berlin' } }, { latitude: 52.52, longitude: 13.4, city: 'Berlin' }],
    ['neither city nor country', { body: { ll: [52.52, 13.4] } }, { latitude: 52.52, longitude: 13.4 }],
    ['no coordinates', { body: { city: 'Berlin', country: 'DE' } }, { city: 'Berlin, DE' }],
    ['null coordinates and only a country', { body: { ll: null, country: 'DE' } }, { city: 'DE' }],
    ['an empty body', { body: {} }, {}],
    // Coordinates off the globe are no place.
    ['a latitude past the pole', { body: { ll: [90.5, 13.4], city: 'Berlin', country: 'DE' } }, { city: 'Berlin, DE' }],
    ['a longitude past the date line', { body: { ll: [52.52, -180.01], city: 'Berlin', country: 'DE' } }, { city: 'Berlin, DE' }],
    ['the poles and the date line themselves', { body: { ll: [-90, 180], country: 'AQ' } }, { latitude: -90, longitude: 180, city: 'AQ' }],
  ])('maps an answer with %s', async (_case, answer, expected) => {
    fake.http.handler = () => answer;
    const info = await getIPLocationInfo('203.0.113.5', 'master', domain);
    expect(info).toEqual(expected);
    // `toEqual` would also accept keys that hold undefined, so the place is checked to have no
    // keys at all when there is no body.
    if (!('body' in answer) || answer.body === null) expect(Object.keys(info)).toEqual([]);
  });

  // Unlike a missing part, a wrongly shaped one rejects the whole answer, even though the country
  // is usable. The city of 1025 characters is one over the limit of 1024.
  it.each([
    ['a single coordinate', { body: { ll: [52.5], country: 'DE' } }],
    ['text coordinates', { body: { ll: ['52.5', '13.4'], country: 'DE' } }],
    ['a city name over 1 KiB', { body: { ll: [52.5, 13.4], city: 'B'.repeat(1025), country: 'DE' } }],
  ])('fails clearly with %s', async (_case, answer) => {
    fake.http.handler = () => answer;
    await expect(getIPLocationInfo('203.0.113.5', 'master', domain)).rejects.toThrow('the location answer is malformed');
  });

  it('fails with the request error', async () => {
    // The rejection is not caught or reworded on its way through, so the caller sees the request's
    // own message.
    fake.http.handler = () => Promise.reject(new Error('request timed out after 4000 ms'));
    await expect(getIPLocationInfo('203.0.113.5', 'master', domain)).rejects.toThrow('timed out');
  });
});
