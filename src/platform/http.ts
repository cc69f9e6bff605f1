import type { Http, HttpRequest } from './types';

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
    const body: unknown = JSON.parse(await response.text());
    const code = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
    return typeof code === 'string' && /^[a-z_]{1,64}$/.test(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

/** fetch with a time-out; a non-2xx status or a body that is not JSON fails. */
export async function fetchJson(req: HttpRequest): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) throw new HttpError(`request timed out after ${req.timeoutMs} ms`);
      throw new HttpError(`network request failed (${error instanceof Error ? error.message : 'unknown'})`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`request failed with status ${response.status}`, response.status, await refusalCode(response));
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      if (controller.signal.aborted) throw new HttpError(`request timed out after ${req.timeoutMs} ms`);
      throw new HttpError('reading the answer failed', response.status);
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new HttpError('answer is not JSON', response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}

export const http: Http = { request: fetchJson };
