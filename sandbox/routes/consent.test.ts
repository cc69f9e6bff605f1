/*
 * Posts decisions to the consent page under different browser headers and checks which ones count.
 * Each case starts its own authorization, posts an approval, and then polls to see whether the
 * state really changed.
 */
import { authorizationBody, post, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

/** Starts an authorization; gives its polling code and consent page address. */
async function pendingConsent(): Promise<{ code: string; page: string }> {
  const auth = await post(env.lum.token, authorizationBody(env.sb.issuerUrl));
  return { code: auth.json.polling_code, page: auth.json.consent_uri };
}

/**
 * Gives the error of the polling answer: 'authorization_pending' while undecided, undefined once
 * the poll succeeds.
 */
const poll = async (code: string) => (await post(env.lum.token, { grant_type: 'polling_code', polling_code: code })).json.error;

const decide = (page: string, headers: Record<string, string>) =>
  fetch(page, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: 'decision=approve',
  });

describe('consent form', () => {
  it.each<[string, Record<string, string>]>([
    ['a page of another site', { Origin: 'https://evil.example' }],
    ['a page of this machine on another port', { Origin: 'http://127.0.0.1:1' }],
    ['a page without an origin', { Origin: 'null' }],
    ['a browser naming the request cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a browser naming it same-site only', { 'Sec-Fetch-Site': 'same-site', Origin: 'http://127.0.0.1:1' }],
  ])('refuses a decision posted from %s, which leaves the authorization pending', async (_case, headers) => {
    const { code, page } = await pendingConsent();
    const answer = await decide(page, headers);
    expect(answer.status).toBe(403);
    expect(await answer.text()).toContain('only be made on the sign-in page');
    // The status alone would not show that the approval had no effect; a poll that is still
    // pending does.
    expect(await poll(code)).toBe('authorization_pending');
  });

  // Headers are built by functions because the page's origin includes a port known only once the
  // authorization exists.
  it.each<[string, (page: string) => Record<string, string>]>([
    ['the sign-in page itself', (page) => ({ Origin: new URL(page).origin, 'Sec-Fetch-Site': 'same-origin' })],
    ['a local tool, which names no origin', () => ({})],
  ])('takes a decision posted from %s', async (_case, headers) => {
    const { code, page } = await pendingConsent();
    // With neither Origin nor Sec-Fetch-Site the post counts as the user's own, so the second row
    // succeeds too.
    expect((await decide(page, headers(page))).status).toBe(200);
    expect(await poll(code)).toBeUndefined();
  });
});
