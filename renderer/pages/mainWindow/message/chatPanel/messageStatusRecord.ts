import type { Message } from '../../../../store/chat/messageTypes';

/** The status of one message as the core pushes it (and as pop-out windows relay it). */
export interface MessageStatusRecord {
  localMsgId: number;
  status: Message['status'];
  sendTime?: number;
  sessionId?: string;
  code?: number;
  message?: string;
  [field: string]: unknown;
}

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
};

/** The record of a push, or null when it names no message or no status; nothing from outside is trusted. */
export function readMessageStatusRecord(payload: unknown): MessageStatusRecord | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const raw = payload as Record<string, unknown>;
  const localMsgId = numberOf(raw.localMsgId);
  const status = numberOf(raw.status);
  if (localMsgId === undefined || status === undefined) return null;
  const record: MessageStatusRecord = { ...raw, localMsgId, status: status as Message['status'] };
  const sendTime = numberOf(raw.sendTime);
  if (sendTime === undefined) delete record.sendTime;
  else record.sendTime = sendTime;
  const code = numberOf(raw.code);
  if (code === undefined) delete record.code;
  else record.code = code;
  if (typeof raw.message !== 'string') delete record.message;
  return record;
}
