// HTTP as the installed app sends it on the phones: through expo's fetch, which hands a redirect to
// the app instead of following it (so its target is checked before anything is sent there) and
// streams the answer (so the size cap holds while it is read). React Native's own fetch does neither.
import { fetch as expoFetch } from 'expo/fetch';

import { type FetchFunction, requestJson } from './httpFetch';
import type { Http } from './types';

// expo's fetch takes and gives its own structural forms of RequestInit and Response.
const phoneFetch = expoFetch as unknown as FetchFunction;

export const deviceHttp: Http = { request: (req) => requestJson(req, 'checked', phoneFetch) };
