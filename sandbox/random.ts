import { randomBytes } from 'node:crypto';

/** An unguessable token text (kestrins, polling and transfer codes, consent ids). */
export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** A server-side token identifier. */
export function randomId(): string {
  return randomBytes(16).toString('hex');
}

/** Small deterministic generator for seed data (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
