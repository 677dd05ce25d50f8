export interface ThrottleOptions {
  /** Run a call at once when the wait has passed (default true). */
  leading?: boolean;
  /** Run one call at the end of the wait when calls came during it (default true). */
  trailing?: boolean;
}

export interface ThrottledAsync<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** Drops the scheduled run and forgets when the last one ran. */
  cancel(): void;
}

/**
 * At most one run per `wait` milliseconds. A call that runs (at once, or as
 * the one run scheduled for the end of the wait) gets a promise of the
 * result; the calls that are dropped get promises that never settle.
 */
export function throttleAsync<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  wait: number,
  options: ThrottleOptions = {},
): ThrottledAsync<A, R> {
  const leading = options.leading ?? true;
  const trailing = options.trailing ?? true;
  let lastRun: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const drop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const runNow = (args: A): Promise<R> => {
    lastRun = Date.now();
    // The run itself happens now, in order with whatever the caller does next.
    try {
      return Promise.resolve(fn(...args));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  };
  const schedule = (args: A, delay: number): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      timer = setTimeout(() => {
        timer = undefined;
        runNow(args).then(resolve, reject);
      }, delay);
    });

  const throttled = (...args: A): Promise<R> => {
    const now = Date.now();
    const since = lastRun === undefined ? Infinity : now - lastRun;
    // A clock that went back counts as a long pause.
    if (since >= wait || since < 0) {
      drop();
      if (leading) return runNow(args);
      // Without leading runs the pause only starts the wait.
      lastRun = now;
      return trailing ? schedule(args, wait) : new Promise<R>(() => {});
    }
    if (timer === undefined && trailing) return schedule(args, wait - since);
    return new Promise<R>(() => {});
  };
  throttled.cancel = () => {
    drop();
    lastRun = undefined;
  };
  return throttled;
}
