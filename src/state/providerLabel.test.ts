/*
 * Checks how providers are named on screen: bare where the name is unique in the list, with the
 * server's host where two different providers read the same. The records vary in issuer, server
 * and token text, since issuer and server decide whether two are the same provider and the shown
 * name decides whether they clash.
 */
import { masterToken } from '@/test/fixtures';

import { masterTokenLabel, providerLabel, providerLabelsOf, serverHost } from './providerLabel';

const LUM = 'http://127.0.0.1:8787/';
const EU = 'http://127.0.0.1:8788/';
/**
 * The issuer URL stays the same whatever the server, so two of these records differ as providers
 * only by domainUrl. The text parameter gives a second master token of the same provider.
 */
const orvOn = (domainUrl: string, text = `mt-orv-${domainUrl}`) =>
  masterToken('ORV', { domainUrl, masterToken: text, provider: { name: 'ORV', url: 'http://127.0.0.1:8787/oidc/orv' } });

describe('serverHost', () => {
  it.each([
    ['http://127.0.0.1:8788/', '127.0.0.1:8788'],
    ['https://kestrin.example.org/', 'kestrin.example.org'],
    // the default port is no part of the name; another one is
    ['https://kestrin.example.org:443/', 'kestrin.example.org'],
    ['https://kestrin.example.org:8443', 'kestrin.example.org:8443'],
    ['http://[::1]:8787/', '[::1]:8787'],
    // two servers on one host differ by their paths
    ['https://kestrin.example.org/eu/', 'kestrin.example.org/eu'],
    ['not a url/', 'not a url'],
  ])('%s reads %s', (domainUrl, host) => {
    // 'not a url/' makes the URL constructor throw and takes the fallback, which cuts a scheme and
    // trailing slashes by pattern.
    expect(serverHost(domainUrl)).toBe(host);
  });
});

describe('providerLabel', () => {
  const lum = orvOn(LUM);
  const eu = orvOn(EU);
  // Same issuer and server as lum with another token text: it must not count as another provider,
  // or lum would get a needless host.
  const lumAgain = orvOn(LUM, 'mt-orv-refreshed');
  const ravenna = masterToken('Ravenna ID', { domainUrl: LUM });

  it.each([
    ['a provider alone', lum, [lum, ravenna], 'ORV'],
    ['two master tokens of one provider on one server', lum, [lum, lumAgain, ravenna], 'ORV'],
    ['the same provider on another server', lum, [lum, eu], 'ORV (127.0.0.1:8787)'],
    ['... and on that other server', eu, [lum, lumAgain, eu], 'ORV (127.0.0.1:8788)'],
    ['another provider beside them keeps its bare name', ravenna, [lum, eu, ravenna], 'Ravenna ID'],
    // names that read the same once the direction controls are gone are labelled as well
    ['a look-alike name', lum, [lum, { ...eu, provider: { name: 'ORV\u200E', url: 'https://other.example/' } }], 'ORV (127.0.0.1:8787)'],
  ])('%s', (_case, record, among, label) => {
    expect(providerLabel(record, among)).toBe(label);
  });

  it('labels a master token by its own name among the master tokens', () => {
    const named = { ...eu, name: 'ORV' };
    expect(masterTokenLabel(named, [lum, named])).toBe('ORV (127.0.0.1:8788)');
    // The clash is judged by the master token's own name; the provider names still agree here, but
    // 'ORV at work' matches no other record's name.
    expect(masterTokenLabel({ ...named, name: 'ORV at work' }, [lum, named])).toBe('ORV at work');
  });

  it('strips direction controls from what it shows', () => {
    const spoof = masterToken('\u202Egnp.exe', { domainUrl: LUM });
    expect(providerLabel(spoof, [spoof])).toBe('gnp.exe');
  });
});

describe('providerLabelsOf', () => {
  it('names each provider once, in list order, with servers where two read the same', () => {
    const ravenna = masterToken('Ravenna ID', { domainUrl: LUM });
    // The last record has the key of the first and is skipped. Labels are judged against the whole
    // list, so the first ORV gets its host although the second comes later.
    expect(providerLabelsOf([orvOn(LUM), ravenna, orvOn(EU), orvOn(LUM, 'again')])).toEqual([
      'ORV (127.0.0.1:8787)',
      'Ravenna ID',
      'ORV (127.0.0.1:8788)',
    ]);
  });
});
