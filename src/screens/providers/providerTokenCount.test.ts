import type { SubToken } from '@/api/types';
import { providerKey } from '@/state/providerKey';
import type { MasterToken } from '@/state/types';

import { countTokensPerProvider } from './providerTokenCount';

const LUM = 'https://lum.example/';
const EU = 'https://eu.example/';

const masterToken = (text: string, providerName: string, domainUrl = LUM): MasterToken => ({
  name: providerName,
  provider: { name: providerName, url: `https://${providerName.toLowerCase().replace(' ', '-')}.idp.example/` },
  masterToken: text,
  momID: `mom-${text}`,
  creation: new Date(0),
  domainUrl,
  color: { primary: '#D07132', secondary: '#E9CCB5' },
});

const token = (parent: string, momID: string, children: SubToken[] = []): SubToken => ({
  name: momID,
  momID,
  children,
  parent,
  creation: new Date(0),
});

describe('countTokensPerProvider', () => {
  it('counts every depth below every master token of a provider on its server, and nothing of orphans', () => {
    const orv1 = masterToken('orv-1', 'ORV');
    const rav = masterToken('rav', 'Ravenna ID');
    const orv2 = masterToken('orv-2', 'ORV');
    // The same provider on the second server counts apart.
    const orvEu = masterToken('orv-eu', 'ORV', EU);
    const tokens = [
      // orv-1: a root with a child and a grandchild, and a lone root
      token('orv-1', 'r1', [token('orv-1', 'c1', [token('orv-1', 'g1')]), token('orv-1', 'c2')]),
      token('orv-1', 'r2'),
      // orv-2: one token
      token('orv-2', 'r3'),
      // orv-eu: one tree of two
      token('orv-eu', 'r5', [token('orv-eu', 'c5')]),
      // a master token no longer in the list
      token('gone', 'r4', [token('gone', 'c4')]),
    ];

    const counts = countTokensPerProvider([orv1, rav, orvEu, orv2], tokens);
    expect([...counts.entries()]).toEqual([
      [providerKey(orv1), 6],
      [providerKey(rav), 0],
      [providerKey(orvEu), 2],
    ]);
  });
});
