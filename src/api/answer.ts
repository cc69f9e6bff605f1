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

/** The longest a polling code or a transfer code may live, in seconds: a year. */
export const MAX_CODE_LIFETIME_SECONDS = 365 * 24 * 60 * 60;

/** A code's lifetime from a server (`expires_in`): finite, not negative, at most a year. */
export const codeLifetimeSeconds = z.number().check(z.gte(0), z.lte(MAX_CODE_LIFETIME_SECONDS));

/** A text member that a server leaves out, or sends as null, when it is empty. */
export const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? ''),
);

/** A list that a server sends as null when it is empty. */
export const nullableList = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.nullable(z.array(item)),
    z.transform((value) => value ?? []),
  );
