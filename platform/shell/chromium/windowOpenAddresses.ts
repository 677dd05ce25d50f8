/**
 * Which address a page asked for when it opened a window. The browser reports the address
 * (Page.windowOpen, on the opener) apart from the new page itself (an attach whose target has
 * no address yet), and not always in that order when it is busy. An open the browser refuses
 * or hands elsewhere (a network share) is reported with no page following, so an address left
 * over from such an open must not be taken for the next page's.
 */
export interface WindowOpenTiming {
  /** An address reported this long before the page counts as that page's own. */
  freshMs: number;
  /** How long a page with no fresh address waits for its report. */
  waitMs: number;
  /** Addresses older than this are forgotten. */
  keepMs: number;
}

export const WINDOW_OPEN_TIMING: WindowOpenTiming = { freshMs: 250, waitMs: 1000, keepMs: 10_000 };

interface Reported {
  url: string;
  at: number;
}

export class WindowOpenAddresses {
  private readonly reported = new Map<string, Reported[]>();
  private readonly waiting = new Map<string, Array<(url: string) => void>>();

  constructor(
    private readonly timing: WindowOpenTiming = WINDOW_OPEN_TIMING,
    private readonly now: () => number = Date.now,
  ) {}

  /** The opener reported an open of this address. */
  opened(openerId: string, url: string): void {
    const waiter = this.waiting.get(openerId)?.shift();
    if (waiter) {
      waiter(url);
      return;
    }
    const list = (this.reported.get(openerId) ?? []).filter((r) => this.now() - r.at <= this.timing.keepMs);
    list.push({ url, at: this.now() });
    this.reported.set(openerId, list);
  }

  /**
   * The address of a page the opener just opened: a report that came just before, else the
   * next report within the wait, else the newest one kept. Empty when there is none.
   */
  async addressFor(openerId: string): Promise<string> {
    const newest = this.takeNewest(openerId, this.timing.freshMs);
    if (newest !== undefined) return newest;
    const next = await new Promise<string | undefined>((resolve) => {
      const list = this.waiting.get(openerId) ?? [];
      const waiter = (url: string) => {
        clearTimeout(timer);
        resolve(url);
      };
      const timer = setTimeout(() => {
        const left = this.waiting.get(openerId);
        const at = left?.indexOf(waiter) ?? -1;
        if (left && at !== -1) left.splice(at, 1);
        resolve(undefined);
      }, this.timing.waitMs);
      list.push(waiter);
      this.waiting.set(openerId, list);
    });
    if (next !== undefined) {
      // What was reported before belonged to opens that made no page.
      this.reported.delete(openerId);
      return next;
    }
    return this.takeNewest(openerId, this.timing.keepMs) ?? '';
  }

  /** The opener is gone. */
  forget(openerId: string): void {
    this.reported.delete(openerId);
    for (const waiter of this.waiting.get(openerId) ?? []) waiter('');
    this.waiting.delete(openerId);
  }

  private takeNewest(openerId: string, withinMs: number): string | undefined {
    const list = this.reported.get(openerId);
    const last = list?.[list.length - 1];
    if (!last || this.now() - last.at > withinMs) return undefined;
    // The page takes the newest report; older ones were opens that made no page.
    this.reported.delete(openerId);
    return last.url;
  }
}
