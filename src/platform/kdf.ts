// The phone's key derivation: native Argon2id on a native thread when the module is in the
// build, else the JS derivation (Expo Go), which is correct but takes seconds per unlock.
import { jsKdf } from './argon2Js';
import { log as consoleLog } from './log';
import { loadQuickCrypto } from './quickCrypto';
import type { Argon2idRequest, Kdf, Log } from './types';

/** The part of react-native-quick-crypto used here. */
export interface NativeArgon2 {
  argon2(
    algorithm: 'argon2id',
    params: {
      message: Uint8Array;
      nonce: Uint8Array;
      parallelism: number;
      tagLength: number;
      memory: number;
      passes: number;
      secret?: Uint8Array;
      associatedData?: Uint8Array;
    },
    callback: (error: Error | null, result: Uint8Array) => void,
  ): void;
}

function nativeKdf(native: NativeArgon2): Kdf {
  return {
    argon2id: (r: Argon2idRequest) =>
      new Promise((resolve, reject) => {
        native.argon2(
          'argon2id',
          {
            message: r.password,
            nonce: r.salt,
            parallelism: r.p,
            tagLength: r.dkLen,
            memory: r.m,
            passes: r.t,
            secret: r.secret,
            associatedData: r.associatedData,
          },
          // A plain copy: the library hands back its own Buffer type.
          (error, result) => (error ? reject(error) : resolve(Uint8Array.from(result))),
        );
      }),
  };
}

/** Chooses on first use, so that nothing native loads before the app needs it. */
export function createPhoneKdf(loadNative: () => NativeArgon2 | undefined, log: Log): Kdf {
  let chosen: Kdf | undefined;
  return {
    argon2id(request) {
      if (!chosen) {
        const native = loadNative();
        if (native) {
          chosen = nativeKdf(native);
        } else {
          log.warn('native key derivation is not in this build; using the slow javascript one');
          chosen = jsKdf;
        }
      }
      return chosen.argon2id(request);
    },
  };
}

export const kdf: Kdf = createPhoneKdf(loadQuickCrypto, consoleLog);
