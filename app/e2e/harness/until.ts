/**
 * Reads `read` every 50 ms until `done` accepts what it gives, and returns that; fails after
 * `timeout` with the last reading. The harness's own waits use it rather than `expect.poll`,
 * which serves only the test Vitest is running alone, not tests running side by side.
 */
export async function until<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  { timeout = 10_000, what = 'the wait' }: { timeout?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() >= deadline) {
      throw new Error(
        `${what} did not end within ${timeout} ms; last read: ${JSON.stringify(value)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * What `read` gives once it stays the same from one reading to the next, 50 ms apart: a list or a
 * map still measuring and moving what it shows is read once it has come to rest.
 */
export async function untilSteady<T>(
  read: () => Promise<T> | T,
  options: { timeout?: number; what?: string } = {},
): Promise<T> {
  let last: string | undefined;
  let value: T | undefined;
  await until(
    async () => {
      value = await read();
      const now = JSON.stringify(value);
      const steady = now === last;
      last = now;
      return steady;
    },
    (steady) => steady,
    { what: 'coming to rest', ...options },
  );
  return value as T;
}
