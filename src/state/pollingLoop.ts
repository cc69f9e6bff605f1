// The wait for the user's consent: one polling request every POLLING_INTERVAL_MS.
import { AuthorizationEndedError } from '@/api/tokenRequests';

export const POLLING_INTERVAL_MS = 5000;

export interface PollingLoopSteps<T> {
  /** Tested before every round. */
  isAborted(): boolean;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** One polling request; undefined while consent is not given yet; AuthorizationEndedError when the server ends it. */
  poll(): Promise<T | undefined>;
}

export type PollingOutcome<T> =
  | { kind: 'granted'; result: T }
  | { kind: 'expired' }
  | { kind: 'denied' }
  | { kind: 'unusable' }
  | { kind: 'aborted' };

/**
 * Polls until a result arrives, `expiresIn` seconds have passed, the server reports the consent
 * denied, the code expired or no longer known, or the loop is aborted.
 * The expiry test comes before the wait, so the last request may go out up to one
 * interval after the expiry; a request under way when the loop is aborted still counts.
 */
export async function pollUntilGranted<T>(expiresIn: number, steps: PollingLoopSteps<T>): Promise<PollingOutcome<T>> {
  const start = steps.now();
  while (!steps.isAborted()) {
    if (steps.now() - start > expiresIn * 1000) return { kind: 'expired' };
    await steps.sleep(POLLING_INTERVAL_MS);
    let result: T | undefined;
    try {
      result = await steps.poll();
    } catch (error) {
      if (!(error instanceof AuthorizationEndedError)) throw error;
      // After an abort the user has already left; nothing more is said.
      if (steps.isAborted()) return { kind: 'aborted' };
      return { kind: error.reason };
    }
    if (result !== undefined) return { kind: 'granted', result };
  }
  return { kind: 'aborted' };
}
