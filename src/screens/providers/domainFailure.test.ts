/*
 * Pins how a failed attempt to add a domain is worded, and which scheme the address field starts
 * with. Errors of several classes go through domainFailureText, and each must come out as the
 * fixed message plus one of three reasons.
 */
import { InsecureAddressError, MalformedAnswerError } from '@/api';
import { HttpError } from '@/platform/http';

import { ADD_DOMAIN_FAILED, DOMAIN_FAILURE_REASONS, domainFailureText, schemeOf } from './domainFailure';

describe('domain failure text', () => {
  // The class of the error and its status decide, not its message: an HttpError without a status
  // means unreachable, while one with a status, even 200, means something answered that is not a
  // kestrin server.
  it.each([
    ['an http address elsewhere', new InsecureAddressError('refused a http request'), DOMAIN_FAILURE_REASONS.insecure],
    ['a time-out', new HttpError('request timed out after 2000 ms'), DOMAIN_FAILURE_REASONS.unreachable],
    ['no answer at all', new HttpError('network request failed (Failed to fetch)'), DOMAIN_FAILURE_REASONS.unreachable],
    ['a page that is not there', new HttpError('request failed with status 404', 404), DOMAIN_FAILURE_REASONS.notKestrin],
    ['a web page instead of JSON', new HttpError('answer is not JSON', 200), DOMAIN_FAILURE_REASONS.notKestrin],
    ['a document without an issuer', new Error('No domain'), DOMAIN_FAILURE_REASONS.notKestrin],
    ['a document of the wrong shape', new MalformedAnswerError('server configuration'), DOMAIN_FAILURE_REASONS.notKestrin],
  ])('%s', (_case, error, reason) => {
    expect(domainFailureText(error)).toBe(`${ADD_DOMAIN_FAILED}\n${reason}`);
  });

  it.each([
    ['https://kestrin.example/', 'https://'],
    ['http://127.0.0.1:8787/', 'http://'],
    ['kestrin.example', 'https://'],
  ])('the field starts with the scheme of %s', (example, scheme) => {
    expect(schemeOf(example)).toBe(scheme);
  });
});
