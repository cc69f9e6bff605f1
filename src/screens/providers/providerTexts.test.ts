/*
 * Checks the expiry wording on a provider card and in its refresh question, which must agree for
 * the same record. The fake platform supplies the clock, so "expired" and "in 3 hours" are
 * measured from a fixed moment. It is installed before each test and restored after it.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';

import { providerExpiryText, refreshQuestion } from './providerTexts';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // Months count from 0, so 2 is March: now is 5 March 2026, 09:07 local time, and three hours
  // later reads 12:07.
  fake.clock.time = new Date(2026, 2, 5, 9, 7).getTime();
});
afterEach(() => fake.restore());

const HOUR = 3_600_000;
/**
 * Without a date the expirationDate key is left out altogether, which is the "does not expire"
 * case.
 */
const masterToken = (expirationDate?: Date | string): MasterToken => ({
  name: 'ORV',
  provider: { name: 'ORV', url: 'https://idp.example/' },
  masterToken: 'mt',
  momID: 'mom',
  creation: new Date(0),
  domainUrl: 'https://lum.example/',
  color: { primary: '#D07132', secondary: '#E9CCB5' },
  ...(expirationDate && { expirationDate }),
});

describe('provider texts', () => {
  it.each([
    ['never expires', undefined, 'Does not Expire', 'It does not expire'],
    ['expires in 3 hours', 3 * HOUR, 'Expires - 5.Mar.26 12:07', 'It expires in 3 hours'],
    ['expired yesterday (stored date)', -24 * HOUR, 'Expires - 4.Mar.26 09:07', 'It is Expired'],
  ])('%s', (_case, fromNow, subtitle, state) => {
    const expiry = fromNow === undefined ? undefined : new Date(fake.clock.now() + fromNow);
    // The past expiry goes in as an ISO string and the future one as a Date, so both forms a
    // record can hold are covered.
    const record = masterToken(fromNow !== undefined && fromNow < 0 ? expiry?.toISOString() : expiry);
    expect(providerExpiryText(record)).toBe(subtitle);
    expect(refreshQuestion(record, 4)).toBe(`This provider has 4 in app Tokens \n${state}. Would you like to refresh it?`);
  });

  it('an expiry not known yet is not shown as never expiring', () => {
    const record = { ...masterToken(), expiryUnknown: true as const };
    expect(providerExpiryText(record)).toBe('Expiry not known yet');
    expect(refreshQuestion(record, 0)).toBe('This provider has 0 in app Tokens \nIts expiry is not known yet. Would you like to refresh it?');
  });
});
