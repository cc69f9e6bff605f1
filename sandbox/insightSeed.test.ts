/*
 * Reads the seeded insight tokens back over HTTP, through event histories, token lists and the
 * location service, and compares them with the constants the seeder uses. The tokens belong to the
 * demo user of the second provider, so most cases sign in with that issuer first. One case signs
 * in without it to show that the other list stays free of them.
 */
import { BENCH_ADDRESS_COUNT, EQUATOR_IP, UNKNOWN_IP } from './insightPlaces';
import { BENCH_EVENTS, INSIGHT_ID_PREFIX, INSIGHT_TOKENS, OLDEST_DAYS_AGO, USAGE_STEPS } from './insightSeed';
import { findNode, type Json, post, sandboxPerFile } from './testClient';

const env = sandboxPerFile();

/** A master token of the user who holds the insight tokens. */
const signIn = () => env.signIn({ oidc_issuer: `${env.sb.lumUrl}oidc/ravenna` });

/**
 * Fetches one token's events with a fresh master token of the same user; key is the identifier
 * without its prefix. With children set, the first entry of mom_ids asks for the events of the
 * token's children too.
 */
async function history(key: string, children: boolean): Promise<Json[]> {
  const momId = INSIGHT_ID_PREFIX + key;
  const master = await signIn();
  const { status, json } = await post(env.lum.info, {
    action: 'event_history',
    kestrin: master.kestrin,
    mom_ids: [children ? `children@${momId}` : '', momId],
  });
  expect(status).toBe(200);
  return json.events;
}

/** Local calendar days between the event and today. */
const daysAgo = (seconds: number) => {
  // Compares local midnights, not elapsed time, because the seeder places events by local calendar
  // day. Rounding absorbs clock changes: two midnights 47 hours apart give 1.96 and count as 2
  // days.
  const today = new Date();
  const day = new Date(seconds * 1000);
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return Math.round((midnight(today) - midnight(day)) / 86_400_000);
};

describe('insight demo data', () => {
  it('the usage token has every colour step on its day, the oldest calendar day and its child only when recursive', async () => {
    const own = await history('insight-usage', false);
    const perDay = new Map<number, number>();
    // The 'created' event is left out, so the map counts uses only; the six events seeded two days
    // back give the entry 2 → 6.
    for (const event of own) if (event.event !== 'created') perDay.set(daysAgo(event.time), (perDay.get(daysAgo(event.time)) ?? 0) + 1);
    // Comparing pairs makes a failure name the day as well as the count.
    for (const [day, count] of USAGE_STEPS) expect([day, perDay.get(day)]).toEqual([day, count]);
    expect(perDay.get(OLDEST_DAYS_AGO)).toBe(1);
    const withChild = await history('insight-usage', true);
    // The child has exactly three seeded events, so the recursive history must be longer by three.
    expect(withChild.length - own.length).toBe(3);
  });

  it('the location service knows the equator place, not the unknown address', async () => {
    const locate = async (ip: string) => (await post(env.sb.locationUrl, { ip, masterToken: 'x', domainUrl: 'y' })).json;
    expect(await locate(EQUATOR_IP)).toEqual({ body: { ll: [0, 9.45], city: 'Equator Station', country: 'GA' } });
    expect(await locate(UNKNOWN_IP)).toEqual({});
  });

  it('the benchmark token has 2,000 events from 50 known addresses', async () => {
    const events = await history('insight-bench', false);
    expect(events).toHaveLength(BENCH_EVENTS);
    // The seeder cycles through the addresses with i % 50, so 2,000 events use each of them 40
    // times.
    const ips = [...new Set(events.map((e) => e.ip as string))];
    expect(ips).toHaveLength(BENCH_ADDRESS_COUNT);
    const answers = await Promise.all(ips.map((ip) => post(env.sb.locationUrl, { ip, masterToken: 'x', domainUrl: 'y' })));
    // An unknown address is answered with {}, where body is undefined, so the optional chaining
    // turns it into a failed check and not a TypeError.
    expect(answers.every((answer) => typeof answer.json.body?.city === 'string')).toBe(true);
  });

  it("the first provider's demo list has none of them", async () => {
    const master = await env.signIn();
    const { json } = await post(env.lum.info, { action: 'list_kestrins', kestrin: master.kestrin });
    // Searching the serialized list covers names and identifiers at any depth, nested children
    // included.
    expect(JSON.stringify(json.kestrins)).not.toContain('insight-');
  });

  it('the revocation trees are listed as top-level tokens with their children', async () => {
    const master = await signIn();
    const { json } = await post(env.lum.info, { action: 'list_kestrins', kestrin: master.kestrin });
    const tree = findNode(json.kestrins, `${INSIGHT_ID_PREFIX}insight-revoke-tree`);
    expect(tree?.token.name).toBe(INSIGHT_TOKENS.revokeTree);
    // The names are compared in order, so the list must return the children in the order they were
    // planted.
    expect(tree?.children?.map((c) => c.token.name)).toEqual(INSIGHT_TOKENS.revokeTreeChildren);
    // Looks only at the outermost array, so a token nested below another would not satisfy it.
    expect(json.kestrins.some((n: Json) => n.token.mom_id === `${INSIGHT_ID_PREFIX}insight-revoke-single`)).toBe(true);
  });
});
