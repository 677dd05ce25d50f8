/**
 * Where the stand-in's delayed work runs. The default uses the event loop's
 * timers; tests inject a manual scheduler and advance it themselves, so no
 * test waits on the wall clock.
 */
export interface Scheduler {
  schedule(task: () => void, delayMs: number): void;
  /** Drops every task not yet run (the core is closing). */
  cancelAll(): void;
}

export function createTimerScheduler(): Scheduler {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    schedule(task, delayMs) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        task();
      }, delayMs);
      // Pending pushes must not keep a finished process alive.
      handle.unref?.();
      pending.add(handle);
    },
    cancelAll() {
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
    },
  };
}

/** A scheduler whose time only moves when told to. */
export class ManualScheduler implements Scheduler {
  private now = 0;
  private seq = 0;
  private queue: { at: number; seq: number; task: () => void }[] = [];

  schedule(task: () => void, delayMs: number): void {
    this.queue.push({ at: this.now + Math.max(0, delayMs), seq: this.seq++, task });
  }

  cancelAll(): void {
    this.queue = [];
  }

  get pendingCount(): number {
    return this.queue.length;
  }

  /** Runs, in time order, every task due within the next `ms` milliseconds, including tasks they schedule. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const next = this.takeNext(until);
      if (!next) break;
      this.now = next.at;
      next.task();
    }
    this.now = until;
  }

  /** Runs every task, however far ahead, until none is left. */
  runAll(limit = 10_000): void {
    for (let i = 0; i < limit; i++) {
      const next = this.takeNext(Number.POSITIVE_INFINITY);
      if (!next) return;
      this.now = next.at;
      next.task();
    }
    throw new Error('scheduler did not settle');
  }

  private takeNext(until: number): { at: number; task: () => void } | undefined {
    let best = -1;
    for (let i = 0; i < this.queue.length; i++) {
      const q = this.queue[i];
      if (q.at > until) continue;
      const b = this.queue[best];
      if (best < 0 || q.at < b.at || (q.at === b.at && q.seq < b.seq)) best = i;
    }
    if (best < 0) return undefined;
    return this.queue.splice(best, 1)[0];
  }
}
