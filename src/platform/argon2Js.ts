// Argon2id in JavaScript (@noble/hashes): the browser's derivation, and the phone's when the
// native module is not in the build.
import { argon2idAsync } from '@noble/hashes/argon2.js';

import type { Kdf } from './types';

export const jsKdf: Kdf = {
  argon2id: ({ password, salt, m, t, p, dkLen, secret, associatedData }) =>
    argon2idAsync(password, salt, {
      m,
      t,
      p,
      dkLen,
      key: secret,
      personalization: associatedData,
      // The library refuses more memory than this by default; the caller has bounded m.
      maxmem: m * 1024 + 1024 * 1024,
    }),
};
