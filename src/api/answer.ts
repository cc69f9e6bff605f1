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

/** Longest token a server may hand over, in bytes of UTF-8. */
export const MAX_TOKEN_BYTES = 16 * 1024;

/** Longest code (transfer or polling), name or identifier a server may hand over, in bytes of UTF-8. */
export const MAX_SHORT_TEXT_BYTES = 1024;

/** The length of `text` in UTF-8, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // Each half of a surrogate pair stands for two of the character's four bytes; a lone one, for three.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += isPaired(text, i) ? 2 : 3;
    else bytes += 3;
  }
  return bytes;
}

function isPaired(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if (unit <= 0xdbff) {
    const next = text.charCodeAt(i + 1);
    return next >= 0xdc00 && next <= 0xdfff;
  }
  const previous = text.charCodeAt(i - 1);
  return previous >= 0xd800 && previous <= 0xdbff;
}

/** A text of at most `maxBytes` bytes of UTF-8. */
export const boundedText = (maxBytes: number) =>
  z.string().check(z.refine((text) => text.length <= maxBytes / 3 || (text.length <= maxBytes && utf8Length(text) <= maxBytes)));

/** A token (a master token or one redeemed with a transfer code). */
export const tokenText = boundedText(MAX_TOKEN_BYTES);

/** A code, a name or an identifier. */
export const shortText = boundedText(MAX_SHORT_TEXT_BYTES);

/** A name that a server leaves out, or sends as null, when it is empty. */
export const optionalText = z.pipe(
  z.nullish(shortText),
  z.transform((value) => value ?? ''),
);

/** A list that a server sends as null when it is empty. */
export const nullableList = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.nullable(z.array(item)),
    z.transform((value) => value ?? []),
  );

/** A list that a server sends as null, or leaves out, when it is empty. */
export const optionalList = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((value) => value ?? []),
  );
