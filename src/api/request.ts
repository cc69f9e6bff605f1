// The HTTP settings shared by every request to a kestrin server and the location service.
import { platform } from '@/platform';

import { assertSecureUrl } from './transportSecurity';

/** Time-out of every request to a kestrin server, in ms. */
export const TIMEOUT = 2000;

/** Time-out of the location request, in ms. */
export const LOCATION_TIMEOUT = 4000;

export const REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': 'kestrin-app:',
  'Content-Type': 'application/json',
  Connection: 'keep-alive',
});

/** GET a JSON document. Refuses insecure addresses, also as redirect targets, before anything is sent there. */
export async function getJson(url: string, timeoutMs: number = TIMEOUT): Promise<unknown> {
  assertSecureUrl(url);
  return platform.http.request({ method: 'GET', url, headers: { ...REQUEST_HEADERS }, timeoutMs, assertAllowedUrl: assertSecureUrl });
}

/**
 * POST a JSON body (serialised in its members' insertion order) and read the JSON answer, of at most
 * `maxAnswerBytes` (the platform's 8 MiB when left out).
 */
export async function postJson(url: string, body: object, timeoutMs: number = TIMEOUT, maxAnswerBytes?: number): Promise<unknown> {
  assertSecureUrl(url);
  return platform.http.request({
    method: 'POST',
    url,
    headers: { ...REQUEST_HEADERS },
    body,
    timeoutMs,
    assertAllowedUrl: assertSecureUrl,
    ...(maxAnswerBytes !== undefined && { maxAnswerBytes }),
  });
}
