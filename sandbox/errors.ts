// Failures as a kestrin server answers them: OAuth-style `{error, error_description?}` bodies.
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    description: string,
  ) {
    super(description);
  }
}

export const unauthorized = () => new ApiError(401, 'invalid_token', 'unknown, revoked or expired kestrin');
export const forbidden = (what: string) => new ApiError(403, 'insufficient_capabilities', what);
export const notFound = (what: string) => new ApiError(404, 'not_found', what);
export const badRequest = (what: string) => new ApiError(400, 'invalid_request', what);

/** The body as `schema` reads it; a 400 naming the first problem otherwise. */
export function parse<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw badRequest(`${issue.path.join('.') || 'body'}: ${issue.message}`);
  }
  return result.data;
}

/** Maps thrown errors and unknown routes to answers; registered once, on the root. */
export function installErrorMapping(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ error: error.code, error_description: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 500) return reply.code(500).send({ error: 'server_error' });
    return reply.code(status).send({ error: 'invalid_request', error_description: error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }));
}
