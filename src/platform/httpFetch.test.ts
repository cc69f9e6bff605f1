// What the platforms' own fetch functions do that Node's does not, played by fakes: a browser that
// hides a cross-origin answer's encoding, a phone fetch that follows redirects itself or has no
// stream, a phone decoder that cannot stream.
import { type FetchFunction, MAX_ANSWER_BYTES, requestJson } from './httpFetch';
import { nativeTextDecoderClass } from './nativeTextDecoder';
import type { HttpRequest } from './types';

const MIB = 1024 * 1024;
const CHUNK = 64 * 1024;

/** A body of `total` bytes of JSON text in 64 KiB chunks, made as they are read; `pulled` counts them. */
function streamedJson(total: number) {
  const state = { pulled: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (state.pulled >= total) return controller.close();
      const size = Math.min(CHUNK, total - state.pulled);
      const chunk = new Uint8Array(size).fill(0x20);
      if (state.pulled === 0) chunk[0] = 0x22;
      if (state.pulled + size === total) chunk[size - 1] = 0x22;
      state.pulled += size;
      controller.enqueue(chunk);
    },
  });
  return { stream, state };
}

/** How a request ended, kept small: a failed check must not print a read answer of megabytes. */
const outcomeOf = (attempt: Promise<unknown>) =>
  attempt.then(
    (answer) => (typeof answer === 'string' ? `read ${answer.length}` : 'read'),
    (error: Error) => error.message,
  );

const request = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url,
  body: { kestrin: 'master' },
  timeoutMs: 5000,
  assertAllowedUrl: () => undefined,
  ...extra,
});

/** A fetch that answers each call from `answer` and records what was asked. */
function fakeFetch(answer: (url: string, init: RequestInit) => Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFunction: FetchFunction = async (url, init) => {
    calls.push({ url, init });
    return answer(url, init);
  };
  return { fetchFunction, calls };
}

/** A Response as a platform builds it: with a final address other than the one asked, or without a stream. */
function platformResponse(response: Response, extra: { url?: string; noStream?: boolean }): Response {
  return new Proxy(response, {
    get(target, key) {
      if (key === 'url' && extra.url !== undefined) return extra.url;
      if (key === 'body' && extra.noStream) return null;
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('answer size, whatever the answer declares', () => {
  it('stops reading at the cap when a small declared length hides a large decoded body', async () => {
    // A browser shows a cross-origin answer's Content-Length but hides its Content-Encoding.
    const body = streamedJson(24 * MIB);
    const { fetchFunction } = fakeFetch(() => new Response(body.stream, { headers: { 'Content-Length': '300000' } }));
    expect(await outcomeOf(requestJson(request('https://kestrin.example/'), 'refused', fetchFunction))).toMatch(/larger than 8 MiB/);
    // Streams read a chunk or two ahead; nowhere near the 24 MiB on offer.
    expect(body.state.pulled).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 4 * CHUNK);
  });

  it.each([
    ['within the default cap', 8 * MIB - 2, undefined, `read ${8 * MIB - 4}`],
    ['over the default cap', 9 * MIB, undefined, 'answer is larger than 8 MiB'],
    ['within a larger cap the request allows', 9 * MIB, 64 * MIB, `read ${9 * MIB - 2}`],
    ['over a larger cap the request allows', 65 * MIB, 64 * MIB, 'answer is larger than 64 MiB'],
  ] as const)('an answer %s', async (_case, size, maxAnswerBytes, outcome) => {
    const { fetchFunction } = fakeFetch(() => new Response(streamedJson(size).stream));
    expect(await outcomeOf(requestJson(request('https://kestrin.example/', { maxAnswerBytes }), 'checked', fetchFunction))).toBe(outcome);
  });

  it('without a stream, reads the whole text and still refuses it over the cap', async () => {
    const text = JSON.stringify('y'.repeat(MAX_ANSWER_BYTES));
    const { fetchFunction } = fakeFetch(() => platformResponse(new Response(text), { noStream: true }));
    expect(await outcomeOf(requestJson(request('https://kestrin.example/'), 'checked', fetchFunction))).toBe('answer is larger than 8 MiB');
  });

  it('keeps a character whose bytes arrive in two chunks, with a decoder that cannot stream', async () => {
    const saved = globalThis.TextDecoder;
    globalThis.TextDecoder = nativeTextDecoderClass((buffer, _encoding, start, end) =>
      Buffer.from(buffer).subarray(start, end).toString('utf8'),
    ) as unknown as typeof TextDecoder;
    try {
      const bytes = new TextEncoder().encode('{"city":"Zürich"}');
      const split = bytes.indexOf(0xc3) + 1;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice(0, split));
          controller.enqueue(bytes.slice(split));
          controller.close();
        },
      });
      const { fetchFunction } = fakeFetch(() => new Response(stream));
      await expect(requestJson(request('https://kestrin.example/'), 'checked', fetchFunction)).resolves.toEqual({ city: 'Zürich' });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});

describe('redirects a platform followed on its own', () => {
  it.each([
    ['another origin', 'https://elsewhere.example/api', /refused a redirect to another origin/],
    ['the same origin', 'https://kestrin.example/moved', { ok: true }],
  ])('an answer that came from %s', async (_case, finalUrl, outcome) => {
    const { fetchFunction } = fakeFetch(() => platformResponse(new Response('{"ok":true}'), { url: finalUrl }));
    const attempt = requestJson(request('https://kestrin.example/api'), 'checked', fetchFunction);
    if (outcome instanceof RegExp) await expect(attempt).rejects.toThrow(outcome);
    else await expect(attempt).resolves.toEqual(outcome);
  });

  it('a fetch that hands the redirect over is asked once, and never for the other origin', async () => {
    const { fetchFunction, calls } = fakeFetch(
      () => new Response(null, { status: 308, headers: { Location: 'https://elsewhere.example/token' } }),
    );
    await expect(requestJson(request('https://kestrin.example/token'), 'checked', fetchFunction)).rejects.toThrow(/another origin/);
    expect(calls.map((call) => [call.url, call.init.redirect])).toEqual([['https://kestrin.example/token', 'manual']]);
  });
});
