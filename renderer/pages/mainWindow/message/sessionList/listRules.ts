// The session list's rules, kept apart from the components so that the pinned
// block, the keyboard and the pop-out limit can be checked without a page.
import type { Session } from '../../../../store/chat/chatTypes';

/** Height of every row; the pinned-block arithmetic depends on it. */
export const ROW_HEIGHT = 58;

/** Most pop-out chat windows open at once. */
export const MAX_POP_OUT_WINDOWS = 10;

/** The bar under the pinned block that collapses it. Recognised by identity. */
export const COLLAPSE_BAR: { readonly bar: 'collapse' } = Object.freeze({ bar: 'collapse' });
/** The bar that stands for the collapsed block. Recognised by identity. */
export const EXPAND_BAR: { readonly bar: 'expand' } = Object.freeze({ bar: 'expand' });

export type ListEntry = Session | typeof COLLAPSE_BAR | typeof EXPAND_BAR;

export const isBar = (entry: ListEntry): entry is typeof COLLAPSE_BAR | typeof EXPAND_BAR =>
  entry === COLLAPSE_BAR || entry === EXPAND_BAR;

export const isPinned = (session: Session): boolean => session.isStickied === true;

export interface ListShape {
  collapsed: boolean;
  revealedPinned: ReadonlySet<string>;
  pinnedOverflow: boolean;
}

/** The entries of the virtual list: pinned rows (or the revealed ones), the bar, then the other rows. */
export function buildListData(conversations: readonly Session[], shape: ListShape): ListEntry[] {
  const pinned = conversations.filter(isPinned);
  const others = conversations.filter((session) => !isPinned(session));
  if (!shape.collapsed) {
    const bar = shape.pinnedOverflow && pinned.length > 0 ? [COLLAPSE_BAR] : [];
    return [...pinned, ...bar, ...others];
  }
  const revealed = pinned.filter((session) => shape.revealedPinned.has(session.sessionId));
  return [...revealed, ...(pinned.length > 0 ? [EXPAND_BAR] : []), ...others];
}

/** The count the expand bar shows: pinned sessions the collapsed block hides. */
export function hiddenPinnedCount(conversations: readonly Session[], revealedPinned: ReadonlySet<string>): number {
  const pinned = conversations.filter(isPinned);
  return pinned.length - pinned.filter((session) => revealedPinned.has(session.sessionId)).length;
}

/** Where the expand bar is drawn: under the revealed pinned rows. */
export function expandBarTop(conversations: readonly Session[], revealedPinned: ReadonlySet<string>): number {
  return conversations.filter((s) => isPinned(s) && revealedPinned.has(s.sessionId)).length * ROW_HEIGHT;
}

/** Whether the pinned rows are taller than the visible list; never while collapsed. */
export function isPinnedOverflow(pinnedCount: number, listHeight: number, collapsed: boolean): boolean {
  return !collapsed && pinnedCount * ROW_HEIGHT > listHeight;
}

/**
 * Whether the last fully visible row is something other than a pinned session.
 * `rendered` are the entries the list draws now, top first.
 */
export function isBottomRowUnpinned(rendered: readonly ListEntry[], listHeight: number): boolean {
  if (rendered.length === 0) return true;
  const at = Math.min(rendered.length - 1, Math.floor(listHeight / ROW_HEIGHT) - 1);
  const entry = rendered[Math.max(0, at)];
  return isBar(entry) || !isPinned(entry);
}

/** While collapsed, pinned sessions with unread messages stay in view. Gives the same set when nothing changes. */
export function revealUnreadPinned(
  conversations: readonly Session[],
  revealed: ReadonlySet<string>,
): ReadonlySet<string> {
  const add = conversations.filter((s) => isPinned(s) && (s.unreadCount ?? 0) > 0 && !revealed.has(s.sessionId));
  if (add.length === 0) return revealed;
  return new Set([...revealed, ...add.map((s) => s.sessionId)]);
}

/**
 * When the open session moves away from a pinned one that has nothing unread,
 * that one goes back into the collapsed block.
 */
export function forgetLeftPinned(
  previous: Session | undefined,
  nextOpenId: string,
  revealed: ReadonlySet<string>,
): ReadonlySet<string> {
  if (!previous || previous.sessionId === nextOpenId || !isPinned(previous)) return revealed;
  if ((previous.unreadCount ?? 0) > 0 || !revealed.has(previous.sessionId)) return revealed;
  const next = new Set(revealed);
  next.delete(previous.sessionId);
  return next;
}

/** The session the arrow key moves to, or undefined when it stays (or the open one is not listed). */
export function arrowTarget(
  conversations: readonly Session[],
  openSessionId: string,
  key: 'ArrowUp' | 'ArrowDown',
): Session | undefined {
  const at = conversations.findIndex((s) => s.sessionId === openSessionId);
  if (at < 0) return undefined;
  const next = key === 'ArrowDown' ? Math.min(conversations.length - 1, at + 1) : Math.max(0, at - 1);
  return next === at ? undefined : conversations[next];
}

/** The next unmuted session with unread messages after the cursor, wrapping to the first. */
export function nextUnreadSession(conversations: readonly Session[], selectedSessionId: string): Session | undefined {
  const unread = conversations.filter((s) => (s.unreadCount ?? 0) > 0 && !s.isMute);
  if (unread.length === 0) return undefined;
  const at = unread.findIndex((s) => s.sessionId === selectedSessionId);
  return at < 0 || at === unread.length - 1 ? unread[0] : unread[at + 1];
}

/** The pop-out list with the session in it, or undefined when the limit refuses another window. */
export function popOutList(independentWindows: readonly string[], sessionId: string): string[] | undefined {
  if (independentWindows.includes(sessionId)) return [...independentWindows];
  if (independentWindows.length >= MAX_POP_OUT_WINDOWS) return undefined;
  return [...independentWindows, sessionId];
}
