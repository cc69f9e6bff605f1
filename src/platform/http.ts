// HTTP over the runtime's own fetch (Node: tests, benchmarks, scripts): redirects are followed only
// on the request's origin and to addresses its rule accepts, each checked before it is asked. The
// phones install ./deviceHttp, the same over expo's fetch.
import { requestJson } from './httpFetch';
import type { Http, HttpRequest } from './types';

export { HttpError, MAX_ANSWER_BYTES, MAX_REDIRECTS } from './httpFetch';

export function fetchJson(req: HttpRequest): Promise<unknown> {
  return requestJson(req, 'checked');
}

export const http: Http = { request: fetchJson };
