import { pollUntilGranted, type PollingLoopSteps } from './pollingLoop';

/** A loop whose sleep advances a fake clock; `answers` are the successive polling results. */
function scriptedLoop(answers: (string | undefined)[], options: { answerMs?: number; abortAfterPolls?: number } = {}) {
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
      pollTimes.push(time);
      time += options.answerMs ?? 0;
      if (options.abortAfterPolls === pollTimes.length) aborted = true;
      return answers[pollTimes.length - 1];
    },
  };
  return { steps, pollTimes };
}

describe('pollUntilGranted', () => {
  it('sends requests 5 s apart and expires at the fourth test when expiresIn is 12', async () => {
    const { steps, pollTimes } = scriptedLoop([]);
    await expect(pollUntilGranted(12, steps)).resolves.toEqual({ kind: 'expired' });
    expect(pollTimes).toEqual([5000, 10000, 15000]);
  });

  it('waits 5 s after each answer, counting the answer time', async () => {
    const { steps, pollTimes } = scriptedLoop([undefined, undefined, 'mt'], { answerMs: 2000 });
    await expect(pollUntilGranted(600, steps)).resolves.toEqual({ kind: 'granted', result: 'mt' });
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
    expect(pollTimes).toEqual([5000]);
  });
});
