// Answers from servers are untrusted: each is checked against its expected shape here,
// so a malformed answer fails the operation with a plain Error instead of a TypeError later.
import * as z from 'zod/mini';

export class MalformedAnswerError extends Error {
  constructor(what: string) {
    super(`the ${what} answer is malformed`);
    this.name = 'MalformedAnswerError';
  }
}

/** The answer as `schema` reads it; fails with MalformedAnswerError, never naming the answer's content. */
export function readAnswer<S extends z.ZodMiniType>(schema: S, answer: unknown, what: string): z.infer<S> {
  const result = schema.safeParse(answer);
  if (!result.success) throw new MalformedAnswerError(what);
  return result.data;
}

/** The furthest point a Date can hold, in seconds either side of 1970. */
const DATE_RANGE_SECONDS = 8.64e12;

/** A point in time in seconds since 1970 that converts to a valid Date. */
export const unixSeconds = z.number().check(z.gte(-DATE_RANGE_SECONDS), z.lte(DATE_RANGE_SECONDS));
