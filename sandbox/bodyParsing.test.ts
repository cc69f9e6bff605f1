/*
 * Checks the nesting limit first on bare texts, then over HTTP against the revoke endpoint. There
 * the status shows how far a body got: 401 means it was parsed and its token refused, 400 that the
 * body itself was turned away.
 */
import { MAX_BODY_NESTING, nestingDepth } from './bodyParsing';
import { call, sandboxPerFile } from './testClient';

describe('nestingDepth', () => {
  it.each([
    ['1', 0],
    ['{}', 1],
    ['{"a":[{"b":[]}]}', 4],
    ['[[],[[]]]', 3],
    // Brackets inside strings, also after an escaped quote, do not count.
    ['{"a":"[[[{{{"}', 1],
    ['["\\"[[[", []]', 2],
    ['["\\\\", [[]]]', 3],
  ])('%s is %d deep', (text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });
});

describe('request bodies over HTTP', () => {
  const env = sandboxPerFile();
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // The surrounding object is one level itself, so an extra value nested 15 deep reaches the limit
  // of 16 and one nested 16 deep exceeds it.
  const revocation = (restrictions: string) => `{"token":"unknown","mom_id":"x","recursive":true,"extra":${restrictions}}`;

  it('reads a body nested as deep as allowed', async () => {
    // Parsed, then refused for its unknown token: 401, not a parse failure.
    expect((await call('POST', env.lum.revoke, undefined, revocation(nested(MAX_BODY_NESTING - 1)))).status).toBe(401);
  });

  it.each([MAX_BODY_NESTING, 100_000])('refuses a body nested %d levels below its top as a bad request', async (depth) => {
    const answer = await call('POST', env.lum.revoke, undefined, revocation(nested(depth)));
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('invalid_request');
  });

  it('still refuses a body that poisons prototypes', async () => {
    const answer = await call('POST', env.lum.revoke, undefined, '{"token":"t","__proto__":{"admin":true}}');
    expect(answer.status).toBe(400);
  });
});
