import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import { getJson, postJson } from './request';
import { assertSecureUrl, InsecureAddressError } from './transportSecurity';

describe('assertSecureUrl', () => {
  it.each([
    'https://kestrin.example.org/',
    'HTTPS://kestrin.example.org/api/v0/tokeninfo',
    'http://127.0.0.1:8787/',
    'http://localhost:8080/.well-known/kestrin-configuration',
    'http://LOCALHOST/',
    'http://[::1]:8787/location',
    'http://127.0.0.1',
    'http://localhost?x=1',
  ])('lets %s through', (url) => {
    expect(() => assertSecureUrl(url)).not.toThrow();
  });

  it.each([
    ['plain http to a remote host', 'http://kestrin.example.org/'],
    ['plain http to a private address', 'http://192.168.1.10:8787/'],
    ['a loopback look-alike host', 'http://127.0.0.1.example.org/'],
    ['a loopback name used as user info', 'http://localhost@kestrin.example.org/'],
    ['another scheme on loopback', 'ftp://127.0.0.1/'],
    ['a javascript link', 'javascript:alert(1)'],
    ['no scheme at all', 'kestrin.example.org/'],
    ['an empty address', ''],
    ['a backslash before the real host', 'http://127.0.0.1\\@kestrin.example.org/'],
    ['a loopback host with credentials', 'http://user:pw@127.0.0.1/'],
    ['whitespace inside the host', 'http://127.0.0.1 .example.org/'],
    ['a loopback prefix on a longer name', 'http://localhost.example.org:8787/'],
  ])('refuses %s', (_case, url) => {
    expect(() => assertSecureUrl(url)).toThrow(InsecureAddressError);
  });

  it('does not repeat credentials of a refused address', () => {
    expect(() => assertSecureUrl('http://user:secret@kestrin.example.org/')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

describe('requests to refused addresses', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    fake.http.handler = () => ({});
  });
  afterEach(() => fake.restore());

  it.each([
    ['GET', () => getJson('http://kestrin.example.org/.well-known/kestrin-configuration')],
    ['POST', () => postJson('http://kestrin.example.org/api/v0/tokeninfo', { kestrin: 'master' })],
  ])('a %s fails before anything is sent', async (_method, send) => {
    await expect(send()).rejects.toThrow(InsecureAddressError);
    expect(fake.http.requests).toHaveLength(0);
  });
});
