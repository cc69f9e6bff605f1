// Passwords that the vault must recognise later are kept only as keyed tags under a secret of
// this session, never as text.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { platform } from '@/platform';

import { utf8Encode } from './byteText';

let tagSecret: Uint8Array | undefined;

export function passwordTag(password: string): string {
  tagSecret ??= platform.randomBytes(32);
  return bytesToHex(hmac(sha256, tagSecret, utf8Encode(password)));
}
