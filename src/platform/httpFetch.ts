// fetch as every request of the app uses it: a time-out over the whole exchange, redirects only on
// the request's origin and to addresses the caller's rule accepts, a cap on the answer's decoded
// size, and JSON answers.
import type { HttpRequest } from './types';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The OAuth-style `error` member of a refusal's body ("access_denied"), when it has a plain one. */
    readonly errorCode?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The `error` member of a refusal's body when it is a short code; never free text from the server. */
async function refusalCode(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = JSON.parse(await readCappedText(response, MAX_REFUSAL_BYTES));
    const code = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
    return typeof code === 'string' && /^[a-z_]{1,64}$/.test(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

const MIB = 1024 * 1024;

/** Largest answer read unless the request allows more, in bytes of (decompressed) text. */
export const MAX_ANSWER_BYTES = 8 * MIB;

/** Largest refusal body read for its error code. */
const MAX_REFUSAL_BYTES = 64 * 1024;

/** Redirects followed before the request fails. */
export const MAX_REDIRECTS = 3;

/**
 * How redirects are met. `checked`: each target is checked before it is asked (where fetch shows
 * the target), and the final address after the platform followed them itself. `refused`: fetch
 * fails on any redirect, for platforms whose fetch hides the target.
 */
export type RedirectHandling = 'checked' | 'refused';

/** The part of fetch the requests use; the phones pass expo's, Node and the browser their own. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const tooLarge = (maxBytes: number) =>
  new HttpError(`answer is larger than ${maxBytes >= MIB ? `${maxBytes / MIB} MiB` : `${maxBytes} bytes`}`);

/**
 * The answer's text, read no further than `maxBytes` of decompressed body. A declared length may
 * refuse an answer early but never vouches for one: it counts compressed bytes, and a browser hides
 * the encoding of an answer from another origin.
 */
async function readCappedText(response: Response, maxBytes: number): Promise<string> {
  const length = response.headers.get('content-length');
  if (length !== null && Number(length) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge(maxBytes);
  }
  const body = response.body;
  if (body && typeof body.getReader === 'function' && typeof TextDecoder !== 'undefined') {
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw tooLarge(maxBytes);
      }
      chunks.push(value);
    }
    // Decoded once: a decoder without streaming (the phones' own) would break a character split
    // between two chunks.
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return new TextDecoder().decode(bytes);
  }
  // No stream (React Native's own fetch, which the app does not install): read whole, then checked.
  const text = await response.text();
  if (text.length > maxBytes) throw tooLarge(maxBytes);
  return text;
}

/** The scheme, host and port of an absolute address; undefined when it cannot be read. */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function discard(response: Response): void {
  void response.body?.cancel().catch(() => undefined);
}

/**
 * fetch with a time-out; a non-2xx status or a body that is not JSON fails; no body gives undefined.
 * Redirects stay on the request's own origin: nothing is sent to another one.
 */
export async function requestJson(
  req: HttpRequest,
  redirects: RedirectHandling,
  fetchFunction: FetchFunction = (url, init) => fetch(url, init),
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeoutMs);
  const timedOut = () => new HttpError(`request timed out after ${req.timeoutMs} ms`);
  const origin = originOf(req.url);
  const allow = (url: string) => {
    if (!req.assertAllowedUrl) throw new HttpError('refused a redirect');
    req.assertAllowedUrl(url);
    if (origin === undefined || originOf(url) !== origin) throw new HttpError('refused a redirect to another origin');
  };
  try {
    let url = req.url;
    let method: string = req.method;
    let body = req.body === undefined ? undefined : JSON.stringify(req.body);
    let response: Response;
    for (let hop = 0; ; hop++) {
      try {
        response = await fetchFunction(url, {
          method,
          headers: req.headers,
          body,
          signal: controller.signal,
          redirect: redirects === 'checked' ? 'manual' : 'error',
        });
      } catch (error) {
        if (controller.signal.aborted) throw timedOut();
        throw new HttpError(`network request failed (${error instanceof Error ? error.message : 'unknown'})`);
      }
      // A browser's fetch asked for 'manual' shows no target: nothing was followed, and nothing will be.
      if (response.type === 'opaqueredirect') throw new HttpError('refused a redirect');
      const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
      if (location === null) break;
      discard(response);
      if (hop >= MAX_REDIRECTS) throw new HttpError(`refused more than ${MAX_REDIRECTS} redirects`);
      let next: string;
      try {
        next = new URL(location, url).href;
      } catch {
        throw new HttpError('refused a redirect to an address that cannot be read');
      }
      allow(next);
      if (response.status === 303 || (method === 'POST' && (response.status === 301 || response.status === 302))) {
        method = 'GET';
        body = undefined;
      }
      url = next;
    }
    // Where the platform followed redirects on its own, the final address must pass too: the request
    // has reached it by now, but its answer is not read.
    if (response.url && response.url !== url && normalised(response.url) !== normalised(url)) {
      try {
        allow(response.url);
      } catch (error) {
        discard(response);
        throw error;
      }
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`request failed with status ${response.status}`, response.status, await refusalCode(response));
    }
    let text: string;
    try {
      text = await readCappedText(response, req.maxAnswerBytes ?? MAX_ANSWER_BYTES);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (controller.signal.aborted) throw timedOut();
      throw new HttpError('reading the answer failed', response.status);
    }
    // A success without a body (204, or an empty 200) has no content; readers that need some fail on it.
    if (response.status === 204 || text.trim() === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new HttpError('answer is not JSON', response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}
