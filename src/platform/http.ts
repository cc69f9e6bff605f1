// HTTP on the phones and under Node: redirects are followed only to addresses the request's rule
// accepts, each checked before it is asked.
import { requestJson } from './httpFetch';
import type { Http, HttpRequest } from './types';

export { HttpError, MAX_ANSWER_BYTES, MAX_REDIRECTS } from './httpFetch';

export function fetchJson(req: HttpRequest): Promise<unknown> {
  return requestJson(req, 'checked');
}

export const http: Http = { request: fetchJson };
