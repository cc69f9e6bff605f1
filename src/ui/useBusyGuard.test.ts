/*
 * Drives the guard directly, without React, and records each busy change in an array. One test
 * holds a task open to overlap a second call; the other lets a task fail and then runs another.
 */
import { createBusyGuard } from './useBusyGuard';

/**
 * A promise settled by hand. The constructor runs its callback at once, so both functions are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createBusyGuard', () => {
  it('ignores a second task while the first runs, and takes the next one after it', async () => {
    const changes: boolean[] = [];
    const guard = createBusyGuard((busy) => changes.push(busy));
    const first = deferred<string>();
    const second = jest.fn(async () => 'second');

    // Not awaited yet: `run` marks itself busy before its first await, so the next call already
    // finds it taken.
    const running = guard.run(() => first.promise);
    expect(await guard.run(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();

    first.resolve('first');
    expect(await running).toBe('first');
    expect(await guard.run(second)).toBe('second');
    // The ignored call leaves no trace: one true and false pair for each of the two tasks that
    // ran.
    expect(changes).toEqual([true, false, true, false]);
  });

  it('turns idle again when the task fails, and passes the failure on', async () => {
    const changes: boolean[] = [];
    const guard = createBusyGuard((busy) => changes.push(busy));
    await expect(guard.run(() => Promise.reject(new Error('store failed')))).rejects.toThrow('store failed');
    expect(changes).toEqual([true, false]);
    expect(await guard.run(async () => 1)).toBe(1);
  });
});
