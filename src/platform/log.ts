import type { Log } from './types';

/** Only the error's name and message are printed, never the objects around it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return String(error);
}

function line(message: string, error: unknown): string {
  return error === undefined ? message : `${message}: ${describeError(error)}`;
}

export const log: Log = {
  info: (message, error) => console.info(line(message, error)),
  warn: (message, error) => console.warn(line(message, error)),
  error: (message, error) => console.error(line(message, error)),
};
