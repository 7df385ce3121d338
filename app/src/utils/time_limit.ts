/**
 * Runs `task` with a signal that is aborted after `ms` milliseconds, and fails with `timedOut()`
 * then, whether or not the task heeds its signal.
 */
export async function withinTimeLimit<T>(
  ms: number,
  task: (signal: AbortSignal) => Promise<T>,
  timedOut: () => Error,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timedOut());
      abort.abort();
    }, ms);
  });
  try {
    return await Promise.race([task(abort.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
