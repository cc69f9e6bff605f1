import type { Http, HttpRequest } from './types';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** fetch with a time-out; a non-2xx status or a body that is not JSON fails; no body gives undefined. */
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
      throw new HttpError(`request failed with status ${response.status}`, response.status);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      if (controller.signal.aborted) throw new HttpError(`request timed out after ${req.timeoutMs} ms`);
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

export const http: Http = { request: fetchJson };
