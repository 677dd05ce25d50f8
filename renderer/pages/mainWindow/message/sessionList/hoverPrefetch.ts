/** How long the pointer must rest on a row before its messages are fetched. */
export const HOVER_PREFETCH_DELAY_MS = 120;

export interface HoverPrefetch {
  /** The pointer entered the row of a session that is neither open nor cached. */
  enter(sessionId: string): void;
  /** Cancels the pending prefetch if it belongs to this session (the pointer left, the row went away). */
  cancel(sessionId: string): void;
  /** The session whose prefetch is pending, or undefined. */
  pending(): string | undefined;
}

/**
 * One timer for the whole list, so at most one prefetch waits: entering
 * another row moves the timer there, re-entering the same row keeps it.
 */
export function createHoverPrefetch(
  fetch: (sessionId: string) => void,
  delay: number = HOVER_PREFETCH_DELAY_MS,
): HoverPrefetch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let owner: string | undefined;
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    owner = undefined;
  };
  return {
    enter(sessionId) {
      if (owner === sessionId) return;
      clear();
      owner = sessionId;
      timer = setTimeout(() => {
        timer = undefined;
        owner = undefined;
        fetch(sessionId);
      }, delay);
    },
    cancel(sessionId) {
      if (owner === sessionId) clear();
    },
    pending: () => owner,
  };
}
