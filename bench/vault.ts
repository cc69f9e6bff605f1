// Vault speed: one key derivation, a cold unlock, and a warm write of 1,000 master tokens.
//   npm run bench:vault
import { installFakePlatform } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';
import {
  forgetVaultKeys,
  localFetchDomainList,
  localFetchMasterTokenList,
  localStoreDomainList,
  localStoreIdentitiesList,
  setPasswordStorage,
  unlockVault,
} from '@/vault';
import { deriveVaultKey, VAULT_KDF_PARAMS } from '@/vault/vaultKey';

import { domain, masterTokens } from './fixtures';

const PASSWORD = 'a long and typed passphrase';
const TOKENS = 1000;
const DOMAINS = 20;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeIt(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main() {
  installFakePlatform();
  const tokens = masterTokens(TOKENS, DOMAINS);
  const domains = Array.from({ length: DOMAINS }, (_, i) => domain(i));

  await setPasswordStorage(PASSWORD);
  await localStoreIdentitiesList(tokens, PASSWORD);
  await localStoreDomainList(domains, PASSWORD);

  const salt = () => crypto.getRandomValues(new Uint8Array(16));
  await deriveVaultKey(PASSWORD, salt(), VAULT_KDF_PARAMS); // warm-up
  // Interleaved, so that both figures see the same load on the machine.
  const kdf: number[] = [];
  const unlock: number[] = [];
  for (let i = 0; i < 9; i++) {
    kdf.push(await timeIt(() => deriveVaultKey(PASSWORD, salt(), VAULT_KDF_PARAMS)));
    forgetVaultKeys();
    unlock.push(
      await timeIt(async () => {
        if (!(await unlockVault(PASSWORD))) throw new Error('password refused');
        const [list, domainList] = [await localFetchMasterTokenList(PASSWORD), await localFetchDomainList(PASSWORD)];
        if (list?.length !== TOKENS || domainList?.length !== DOMAINS) throw new Error('lists did not read back');
      }),
    );
  }

  // As the shell holds the list after an unlock: read back with dates as ISO text, plus a
  // few providers added since, whose dates are Date objects.
  const heldList = [...((await localFetchMasterTokenList(PASSWORD)) ?? []).slice(0, TOKENS - 10), ...tokens.slice(-10)];
  const writeMedian = async (list: MasterToken[]) => {
    const writes: number[] = [];
    for (let i = 0; i < 31; i++) writes.push(await timeIt(() => localStoreIdentitiesList(list, PASSWORD)));
    return median(writes.slice(1));
  };
  const writeHeld = await writeMedian(heldList);
  const writeAllDates = await writeMedian(tokens);

  const kdfMs = median(kdf);
  const unlockMs = median(unlock);
  console.log(`kdf: ${kdfMs.toFixed(1)} ms`);
  console.log(`unlock: ${unlockMs.toFixed(1)} ms`);
  console.log(`unlock_kdf_ratio: ${(unlockMs / kdfMs).toFixed(2)} x`);
  console.log(`write_1000_tokens: ${writeHeld.toFixed(2)} ms`);
  console.log(`write_1000_tokens_all_dates: ${writeAllDates.toFixed(2)} ms`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
