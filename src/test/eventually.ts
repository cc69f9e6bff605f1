/**
 * Retries an assertion until it holds or `timeout` ms pass, then throws its last failure.
 * For outcomes that wait on real crypto work, whose time depends on the machine's load.
 */
export async function eventually<T>(assertion: () => T | Promise<T>, timeout = 15_000, interval = 10): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await assertion();
    } catch (failure) {
      if (Date.now() >= deadline) throw failure;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}
