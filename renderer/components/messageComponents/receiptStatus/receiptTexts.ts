import { SessionType } from '../../../store/enums';

export interface ReceiptSplit {
  /** Gid texts in ascending order of gid. */
  readGids: string[];
  unreadGids: string[];
}

/** Splits a receipt reply (gid text to read flag) into who has and has not read; values other than true count as unread. */
export function splitReceipt(reply: unknown): ReceiptSplit {
  const readGids: string[] = [];
  const unreadGids: string[] = [];
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { readGids, unreadGids };
  const keys = Object.keys(reply).sort((a, b) => Number(a) - Number(b));
  for (const gid of keys) {
    if ((reply as Record<string, unknown>)[gid] === true) readGids.push(gid);
    else unreadGids.push(gid);
  }
  return { readGids, unreadGids };
}

/** What the receipt line under an own message says. */
export type ReceiptLine =
  { kind: 'none' } | { kind: 'text'; key: string } | { kind: 'unreadCount'; count: number; key: string };

export const RECEIPT_KEYS = {
  read: 'common.已读',
  unread: 'common.未读',
  allRead: 'renderer.components.messageComponents.receiptStatus.全员已读',
  peopleUnread: 'renderer.components.messageComponents.receiptStatus.人未读',
} as const;

/** The line for a session type once receipts are known; one-to-one and group chats only. */
export function receiptLine(sessionType: SessionType, loaded: boolean, unreadCount: number): ReceiptLine {
  if (!loaded) return { kind: 'none' };
  if (sessionType === SessionType.Single) {
    return { kind: 'text', key: unreadCount === 0 ? RECEIPT_KEYS.read : RECEIPT_KEYS.unread };
  }
  if (sessionType === SessionType.Multiple) {
    return unreadCount === 0
      ? { kind: 'text', key: RECEIPT_KEYS.allRead }
      : { kind: 'unreadCount', count: unreadCount, key: RECEIPT_KEYS.peopleUnread };
  }
  return { kind: 'none' };
}
