import type { Message } from '../chat/chatTypes';

/** One favourite as the list reply gives it. */
export interface CollectEntry {
  /** The favourite's identity. */
  collectKey: string;
  /** When it was added, epoch milliseconds. */
  createTime: number;
  msg: Message;
  [field: string]: unknown;
}
