/*
 * Runs throttleAsync on a fake clock, so each start time can be checked to the millisecond.
 * `drive` makes calls at given moments and records which of them ran and when; the cancel and
 * clock tests call the throttled function directly. The throttle measures pauses with Date.now and
 * ends them with setTimeout, so both are faked and move together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttleAsync, type ThrottleOptions } from './throttleAsync';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

/** Calls at the given times (ms from the start), each with its own number; gives what ran and when. */
function drive(times: number[], options?: ThrottleOptions, until = 200) {
  const runs: [number, number][] = [];
  const start = Date.now();
  const throttled = throttleAsync(
    (n: number) => {
      runs.push([n, Date.now() - start]);
      return n * 10;
    },
    30,
    options,
  );
  const results: Promise<number>[] = [];
  let at = 0;
  times.forEach((time, n) => {
    // Advances by the gap since the previous call, so the times must ascend; a timer due within
    // the gap fires before the next call is made.
    vi.advanceTimersByTime(time - at);
    at = time;
    results.push(throttled(n));
  });
  vi.advanceTimersByTime(until - at);
  return { runs, results, throttled };
}

describe('throttleAsync', () => {
  // The wait is 30 ms. In the second row the call at 10 is scheduled 30 - 10 = 20 ms ahead and
  // runs at 30; the call at 20 finds that timer pending and is dropped.
  it.each([
    ['a lone call runs at once', [0], undefined, [[0, 0]]],
    [
      'calls within the wait: the first at once, the second at the end, the third never',
      [0, 10, 20],
      undefined,
      [
        [0, 0],
        [1, 30],
      ],
    ],
    [
      'calls spaced wider than the wait each run at once',
      [0, 40, 80],
      undefined,
      [
        [0, 0],
        [1, 40],
        [2, 80],
      ],
    ],
    ['without trailing runs the calls inside the wait are dropped', [0, 10, 20], { trailing: false }, [[0, 0]]],
    ['without leading runs a first call waits', [0, 10], { leading: false }, [[0, 30]]],
  ] as const)('%s', async (_name, times, options, expected) => {
    const { runs } = drive([...times], options);
    expect(runs).toEqual(expected);
  });

  it('resolves the calls that ran with their results, and leaves the dropped ones unsettled', async () => {
    const { results } = drive([0, 10, 20]);
    const settled: [number, number][] = [];
    results.forEach((p, n) => void p.then((v) => settled.push([n, v])));
    // A few microtask turns let the settled promises report. Awaiting all the results would hang,
    // because the dropped one never settles.
    for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
    expect(settled).toEqual([
      [0, 0],
      [1, 10],
    ]);
  });

  it('cancel drops the scheduled run and lets the next call run at once', () => {
    const runs: number[] = [];
    const throttled = throttleAsync((n: number) => void runs.push(n), 30);
    void throttled(1);
    void throttled(2);
    // Clears both the timer and the time of the last run: call 2 never happens, and call 3 is
    // treated as a first call.
    throttled.cancel();
    void throttled(3);
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([1, 3]);
  });

  it('treats a clock that went back as a long pause', () => {
    const runs: number[] = [];
    const throttled = throttleAsync((n: number) => void runs.push(n), 30);
    void throttled(1);
    // The pause now computes as -10,000 ms. Without the check for a negative value, the second
    // call would be scheduled more than ten seconds ahead.
    vi.setSystemTime(Date.now() - 10_000);
    void throttled(2);
    expect(runs).toEqual([1, 2]);
  });
});
