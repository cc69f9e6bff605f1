/*
 * Pins which consent links may go to the browser. The two tables feed isOpenableConsentLink one
 * link at a time: the first holds links it must accept, the second links it must refuse, each with
 * a short reason that becomes part of the test name.
 */
import { isOpenableConsentLink } from './consentLink';

describe('isOpenableConsentLink', () => {
  it.each([
    'https://login.example.org/consent?code=1',
    'HTTPS://Login.Example.org/',
    'http://127.0.0.1:8787/consent',
    'http://localhost/consent',
    'http://[::1]:8080/x',
  ])('opens %s', (link) => {
    expect(isOpenableConsentLink(link)).toBe(true);
  });

  it.each([
    ['plain http to another host', 'http://login.example.org/consent'],
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['file', 'file:///etc/passwd'],
    ['custom app scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['loopback name used as user information', 'http://localhost@evil.example/'],
    ['loopback as a sub-domain', 'http://127.0.0.1.evil.example/'],
    ['leading blank', ' https://login.example.org/'],
    ['backslash trick', 'http://127.0.0.1\\@evil.example/'],
    ['no host', 'https:///path'],
    ['relative', '/consent'],
    ['empty', ''],
  ])('refuses %s', (_what, link) => {
    expect(isOpenableConsentLink(link)).toBe(false);
  });
});
