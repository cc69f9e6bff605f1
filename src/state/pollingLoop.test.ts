/*
 * Drives the polling loop on a scripted clock, so minutes of waiting take no real time. The loop's
 * sleep and the scripted answer time both move the same variable, and each request notes when it
 * was sent. Tests then compare the final outcome with those times.
 */
import { AuthorizationEndedError } from '@/api/tokenRequests';

import { type PollingLoopSteps, pollUntilGranted } from './pollingLoop';

/** A loop whose sleep advances a fake clock; `answers` are the successive polling results. */
function scriptedLoop(answers: (string | undefined | Error)[], options: { answerMs?: number; abortAfterPolls?: number } = {}) {
  let time = 0;
  let aborted = false;
  const pollTimes: number[] = [];
  const steps: PollingLoopSteps<string> = {
    isAborted: () => aborted,
    now: () => time,
    sleep: async (ms) => {
      time += ms;
    },
    poll: async () => {
      // Noted before the answer time is added, so the list holds sending times, not arrival times.
      pollTimes.push(time);
      time += options.answerMs ?? 0;
      // The abort falls inside a request: the loop's test before this round still saw false, and
      // the answer below is delivered all the same.
      if (options.abortAfterPolls === pollTimes.length) aborted = true;
      // Past the end of the script this is undefined, which the loop reads as consent not given
      // yet.
      const answer = answers[pollTimes.length - 1];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { steps, pollTimes };
}

describe('pollUntilGranted', () => {
  it('sends requests 5 s apart and expires at the fourth test when expiresIn is 12', async () => {
    const { steps, pollTimes } = scriptedLoop([]);
    await expect(pollUntilGranted(12, steps)).resolves.toEqual({ kind: 'expired' });
    // The tests at 0, 5000 and 10000 ms are within 12000 and each leads to a request; the one at
    // 15000 ends the loop.
    expect(pollTimes).toEqual([5000, 10000, 15000]);
  });

  it('waits 5 s after each answer, counting the answer time', async () => {
    const { steps, pollTimes } = scriptedLoop([undefined, undefined, 'mt'], { answerMs: 2000 });
    await expect(pollUntilGranted(600, steps)).resolves.toEqual({ kind: 'granted', result: 'mt' });
    // 5000 sent, 7000 answered, 12000 sent, 14000 answered, 19000 sent.
    expect(pollTimes).toEqual([5000, 12000, 19000]);
  });

  it('stops at the next test after an abort, without another request', async () => {
    const { steps, pollTimes } = scriptedLoop([undefined, undefined], { abortAfterPolls: 1 });
    await expect(pollUntilGranted(600, steps)).resolves.toEqual({ kind: 'aborted' });
    expect(pollTimes).toHaveLength(1);
  });

  it('keeps a result that arrives with the request under way during an abort', async () => {
    const { steps } = scriptedLoop(['mt'], { abortAfterPolls: 1 });
    await expect(pollUntilGranted(600, steps)).resolves.toEqual({ kind: 'granted', result: 'mt' });
  });

  it('with expiresIn 0 still sends the first request, then expires', async () => {
    const { steps, pollTimes } = scriptedLoop([]);
    await expect(pollUntilGranted(0, steps)).resolves.toEqual({ kind: 'expired' });
    // The first test compares 0 > 0, which is false, so one round runs; the next compares 5000 >
    // 0.
    expect(pollTimes).toEqual([5000]);
  });

  it.each([
    ['denied', 'denied'],
    ['expired', 'expired'],
    ['unusable', 'unusable'],
  ] as const)('ends at once when the server reports the authorization %s', async (reason, kind) => {
    // The trailing 'mt' would turn the outcome into granted if the loop polled on after the error.
    const { steps, pollTimes } = scriptedLoop([undefined, new AuthorizationEndedError(reason), 'mt']);
    await expect(pollUntilGranted(600, steps)).resolves.toEqual({ kind });
    expect(pollTimes).toEqual([5000, 10000]);
  });

  it('says nothing of a denial that arrives after an abort', async () => {
    const { steps } = scriptedLoop([new AuthorizationEndedError('denied')], { abortAfterPolls: 1 });
    await expect(pollUntilGranted(600, steps)).resolves.toEqual({ kind: 'aborted' });
  });
});
