import { setKdfParamsForTesting } from '@/vault/vaultKey';

/**
 * Has every test of the calling file derive keys at a tiny Argon2id cost; the real cost is
 * covered by the vault's own tests and its benchmark.
 */
export function withCheapKdf(): void {
  beforeEach(() => setKdfParamsForTesting({ m: 8, t: 1, p: 1 }));
  afterEach(() => setKdfParamsForTesting(undefined));
}
