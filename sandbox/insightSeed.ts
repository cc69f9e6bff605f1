// Tokens of the lum server's second provider ("Ravenna ID", so that the first provider's demo list stays
// as it is) whose histories show the insight screens' cases: every
// colour step of the usage calendar on known days, the oldest day of the calendar, each filter kind,
// an unknown address, a place on the equator, a token without places, a token with 2,000 events from
// 50 addresses (for the benchmark), and two trees to revoke.
import { BENCH_IPS, EQUATOR_IP, MARKUP_CITY_IP, UNKNOWN_IP } from './insightPlaces';
import type { ServerContext } from './types';

/** The provider whose demo user holds these tokens, and the prefix of their identifiers. */
export const INSIGHT_PROVIDER = 'Ravenna ID';
export const INSIGHT_ID_PREFIX = 'lum-p1-';

export const INSIGHT_TOKENS = {
  usage: 'insight-usage',
  usageChild: 'kestrin-app/insight-usage-child',
  noPlaces: 'insight-no-places',
  bench: 'insight-bench',
  revokeTree: 'insight-revoke-tree',
  revokeTreeChildren: ['kestrin-app/insight-revoke-a', 'kestrin-app/insight-revoke-b'],
  revokeSingle: 'insight-revoke-single',
  revokeSingleChild: 'kestrin-app/insight-keeps',
} as const;

/** Days ago and the number of counted events on that day: one day for each colour step's edge. */
export const USAGE_STEPS: readonly [daysAgo: number, events: number][] = [
  [2, 6],
  [4, 7],
  [6, 13],
  [8, 14],
  [10, 20],
  [12, 21],
];
/** The creation day of the usage token, and the day its child was used (with "Recursive" only). */
export const USAGE_CREATED_DAYS_AGO = 30;
export const USAGE_CHILD_DAYS_AGO = 3;
/** The first day of the calendar: 153 days before today. */
export const OLDEST_DAYS_AGO = 153;
export const BENCH_EVENTS = 2000;

const BERLIN = '192.0.2.10';
const PARIS = '192.0.2.44';
const LISBON = '198.51.100.7';
const NEW_YORK = '198.51.100.23';
const TOKYO = '203.0.113.5';

export function seedInsightData(ctx: ServerContext): void {
  const provider = ctx.providers.find((candidate) => candidate.name === INSIGHT_PROVIDER);
  if (ctx.name !== 'lum' || !provider) return;
  const now = ctx.nowSeconds();
  const today = new Date(now * 1000);
  /** Seconds of a local clock time `daysAgo` calendar days back. */
  const localTime = (daysAgo: number, hour: number, minute = 0) =>
    Math.floor(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, hour, minute).getTime() / 1000);

  const plant = (key: string, name: string, ageDays: number, parentId?: string) => {
    const record = ctx.store.create({
      momId: `${INSIGHT_ID_PREFIX}${key}`,
      name,
      subject: provider.subject,
      parentId,
      capabilities: ['AT', 'tokeninfo'],
      restrictions: [],
      created: Math.min(now - ageDays * 86400, localTime(ageDays, 9)),
      expiresAt: 0,
    });
    return record.momId;
  };
  const record = (momId: string, event: string, ip: string, time: number) => ctx.store.record(momId, event, ip, time);

  const usage = plant('insight-usage', INSIGHT_TOKENS.usage, 160);
  record(usage, 'tokeninfo_introspect', BERLIN, localTime(OLDEST_DAYS_AGO, 0, 30));
  record(usage, 'created', BERLIN, localTime(USAGE_CREATED_DAYS_AGO, 9));
  for (const [daysAgo, count] of USAGE_STEPS) {
    for (let i = 0; i < count; i++) record(usage, 'tokeninfo_introspect', PARIS, localTime(daysAgo, 8, i * 2));
  }
  // Yesterday, one of each kind the filters know, and the places without a marker.
  record(usage, 'tokeninfo_history', LISBON, localTime(1, 9));
  record(usage, 'tokeninfo_subtokens', NEW_YORK, localTime(1, 10));
  record(usage, 'token_rotated', TOKYO, localTime(1, 11));
  record(usage, 'transfer_code_used', UNKNOWN_IP, localTime(1, 12));
  record(usage, 'AT_created', EQUATOR_IP, localTime(1, 13));
  const usageChild = plant('insight-usage-child', INSIGHT_TOKENS.usageChild, 40, usage);
  for (let i = 0; i < 3; i++) record(usageChild, 'tokeninfo_introspect', MARKUP_CITY_IP, localTime(USAGE_CHILD_DAYS_AGO, 14, i));

  const noPlaces = plant('insight-no-places', INSIGHT_TOKENS.noPlaces, 20);
  record(noPlaces, 'created', UNKNOWN_IP, localTime(20, 9));
  record(noPlaces, 'tokeninfo_introspect', '', localTime(5, 9));
  record(noPlaces, 'tokeninfo_introspect', EQUATOR_IP, localTime(4, 9));

  const bench = plant('insight-bench', INSIGHT_TOKENS.bench, 150);
  for (let i = 0; i < BENCH_EVENTS; i++) {
    record(bench, i === 0 ? 'created' : 'tokeninfo_introspect', BENCH_IPS[i % BENCH_IPS.length], now - 150 * 86400 + i * 6400);
  }

  const tree = plant('insight-revoke-tree', INSIGHT_TOKENS.revokeTree, 10);
  INSIGHT_TOKENS.revokeTreeChildren.forEach((name, i) => plant(`insight-revoke-${i}`, name, 9, tree));
  const single = plant('insight-revoke-single', INSIGHT_TOKENS.revokeSingle, 10);
  plant('insight-keeps', INSIGHT_TOKENS.revokeSingleChild, 9, single);
  for (const id of [tree, single]) record(id, 'created', BERLIN, localTime(10, 9));
}
