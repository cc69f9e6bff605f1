// Request bodies: JSON no deeper than a kestrin request ever is, and the consent page's form.
import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/** Deepest nesting of objects and lists a body may have; the deepest real request needs 3. */
export const MAX_BODY_NESTING = 16;

/** The deepest nesting of `{` and `[` in a JSON text, brackets inside strings not counted. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') deepest = Math.max(deepest, ++depth);
    else if (c === '}' || c === ']') depth--;
  }
  return deepest;
}

export function installBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Checked before parsing, so that no parser or schema recurses through a hostile body.
    if (nestingDepth(body as string) > MAX_BODY_NESTING) return done(badRequest(`body nested deeper than ${MAX_BODY_NESTING}`), undefined);
    json(request, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
}
