/*
 * Checks how reported addresses are paired with the pages that ask for them, one opener at a time.
 * Faked timers step through the fresh, wait and keep limits without real delay. A test that needs
 * the wait to run out calls addressFor first and advances the clock afterwards, because the timer
 * starts inside that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowOpenAddresses } from './windowOpenAddresses.js';

describe('the address of a window a page opened', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const make = () => new WindowOpenAddresses({ freshMs: 250, waitMs: 1000, keepMs: 10_000 }, () => Date.now());

  it('is the report that came just before the page', async () => {
    const a = make();
    a.opened('opener', 'https://example.invalid/');
    await expect(a.addressFor('opener')).resolves.toBe('https://example.invalid/');
  });

  it('is the report that comes after the page when the browser reports it late', async () => {
    const a = make();
    // An earlier open that made no page (the browser handed a network share elsewhere).
    a.opened('opener', 'smb://h/s');
    // At 400 ms the share's report is past the 250 ms fresh limit, so addressFor waits instead of
    // taking it.
    vi.advanceTimersByTime(400);
    const address = a.addressFor('opener');
    vi.advanceTimersByTime(30);
    a.opened('opener', 'https://example.invalid/');
    await expect(address).resolves.toBe('https://example.invalid/');
    // The left-over report went with it: the next page waits for its own.
    const next = a.addressFor('opener');
    vi.advanceTimersByTime(1000);
    await expect(next).resolves.toBe('');
  });

  it('falls back to the newest kept report when none comes, and keeps openers apart', async () => {
    const a = make();
    a.opened('one', 'https://one.invalid/');
    a.opened('two', 'https://two.invalid/');
    vi.advanceTimersByTime(600);
    const late = a.addressFor('one');
    vi.advanceTimersByTime(1000);
    await expect(late).resolves.toBe('https://one.invalid/');
    // The report for 'two' is now 600 + 1000 + 10,000 = 11,600 ms old, past the 10,000 ms limit,
    // so even the fallback yields an empty address.
    vi.advanceTimersByTime(10_000);
    const stale = a.addressFor('two');
    vi.advanceTimersByTime(1000);
    await expect(stale).resolves.toBe('');
  });

  it('lets a waiting page go when its opener is gone', async () => {
    const a = make();
    const address = a.addressFor('opener');
    // Forgetting answers the waiter directly, so no clock step is needed here.
    a.forget('opener');
    await expect(address).resolves.toBe('');
  });
});
