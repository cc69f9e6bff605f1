import type { SubToken } from '../../api/types';
import type { MasterToken } from '../../state/types';
import { countTokensPerProvider } from './providerTokenCount';

const masterToken = (text: string, providerName: string): MasterToken => ({
  name: providerName,
  provider: { name: providerName, url: 'https://idp.example/' },
  masterToken: text,
  momID: `mom-${text}`,
  creation: new Date(0),
  domainUrl: 'https://lum.example/',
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
  it('counts every depth below every master token of a provider, and nothing of orphans', () => {
    const list = [masterToken('orv-1', 'ORV'), masterToken('rav', 'Ravenna ID'), masterToken('orv-2', 'ORV')];
    const tokens = [
      // orv-1: a root with a child and a grandchild, and a lone root
      token('orv-1', 'r1', [token('orv-1', 'c1', [token('orv-1', 'g1')]), token('orv-1', 'c2')]),
      token('orv-1', 'r2'),
      // orv-2: one token
      token('orv-2', 'r3'),
      // a master token no longer in the list
      token('gone', 'r4', [token('gone', 'c4')]),
    ];

    expect(Object.fromEntries(countTokensPerProvider(list, tokens))).toEqual({ ORV: 6, 'Ravenna ID': 0 });
  });
});
