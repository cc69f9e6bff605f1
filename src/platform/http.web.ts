// HTTP in the browser: its fetch cannot show a redirect's target before following it, so every
// redirect is refused.
import { requestJson } from './httpFetch';
import type { Http, HttpRequest } from './types';

export { HttpError, MAX_ANSWER_BYTES, MAX_REDIRECTS } from './httpFetch';

export function fetchJson(req: HttpRequest): Promise<unknown> {
  return requestJson(req, 'refused');
}

export const http: Http = { request: fetchJson };
