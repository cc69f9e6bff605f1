/*
 * Asks the location service over HTTP for single addresses: a known one gives its place under
 * body, an unknown or empty one an empty object, both with status 200. The second test ties the
 * places to the seeded event history, so an address added there needs a place too.
 */
import { type Json, post, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

describe('location service', () => {
  it.each([
    ['127.0.0.1', { body: { ll: [49.0069, 8.4037], city: 'Karlsruhe', country: 'DE' } }],
    ['203.0.113.77', { body: { ll: [64.9631, -19.0208], country: 'IS' } }],
    ['100.64.0.1', {}],
    ['', {}],
  ])('%s gives %j', async (ip, expected) => {
    const { status, json } = await post(env.sb.locationUrl, { ip, masterToken: 'm', domainUrl: env.lum.info });
    expect(status).toBe(200);
    expect(json).toEqual(expected);
  });

  it('knows every address of the seeded history', async () => {
    const master = await env.signIn();
    const { json } = await post(env.lum.info, { action: 'event_history', kestrin: master.kestrin, mom_ids: ['children@lum-p0-web-login', 'lum-p0-web-login'] });
    // Events without an address are dropped, because '' has no place and its answer would have no
    // body.
    const ips = [...new Set<string>(json.events.map((e: Json) => e.ip))].filter((ip) => ip !== '');
    for (const ip of ips) expect((await post(env.sb.locationUrl, { ip })).json.body).toBeDefined();
  });
});
