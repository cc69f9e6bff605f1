// The entry point imports this first, so that every module sees the native globals it sets
// (crypto, TextDecoder) from its first line on.
import { installNativeCrypto } from './quickCrypto';

installNativeCrypto();
