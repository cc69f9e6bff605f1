// The browser has no native Argon2: the JS derivation.
export { jsKdf as kdf } from './argon2Js';
