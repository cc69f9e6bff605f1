// `fetch` over Node's own HTTP client (node:http: native parser, pooled keep-alive sockets), for
// telling apart the time Node's built-in fetch spends on each request from the app's own. Only
// what the app's requests use is here: method, headers, a text body, an abort signal, and
// redirects left unfollowed.
import http from 'node:http';

const agent = new http.Agent({ keepAlive: true });

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

function abortError(): Error {
  return new DOMException('This operation was aborted', 'AbortError');
}

export const nodeHttpFetch: typeof fetch = (input, init = {}) =>
  new Promise<Response>((resolve, reject) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.protocol !== 'http:') return reject(new TypeError(`only http is served here, not ${url.protocol}`));
    if (init.redirect === 'follow') return reject(new TypeError('redirects are not followed here'));
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return reject(abortError());
    const body = init.body;
    if (body !== undefined && body !== null && typeof body !== 'string') return reject(new TypeError('only text bodies are sent here'));
    const headers: Record<string, string> = { ...(init.headers as Record<string, string> | undefined) };
    if (body) headers['content-length'] = String(Buffer.byteLength(body));
    const request = http.request(
      { hostname: url.hostname, port: url.port, path: url.pathname + url.search, method: init.method ?? 'GET', headers, agent },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const status = answer.statusCode ?? 0;
          const responseHeaders = new Headers();
          for (const [name, value] of Object.entries(answer.headers)) {
            if (Array.isArray(value)) for (const v of value) responseHeaders.append(name, v);
            else if (value !== undefined) responseHeaders.set(name, value);
          }
          resolve(new Response(NO_BODY_STATUSES.has(status) ? null : Buffer.concat(chunks), { status, headers: responseHeaders }));
        });
      },
    );
    request.on('error', (error) => reject(signal?.aborted ? abortError() : error));
    signal?.addEventListener('abort', () => request.destroy(abortError()), { once: true });
    request.end(body ?? undefined);
  });

/** Closes the pooled sockets, so that the process can end. */
export function closeNodeHttpFetch(): void {
  agent.destroy();
}
