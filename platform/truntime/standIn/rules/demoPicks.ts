/** Finding the demo messages that seeded favourites and todo items are made from. */
import type { DemoMessagePick } from '../../demo/workspace.js';
import type { MethodContext, Viewer } from '../context.js';
import { messageRecord } from '../conversations.js';
import { MsgType, type MessageRecord, type MsgTypeName } from '../records.js';
import type { MessageRow } from '../store.js';

/** How far back a pick looks in its session. */
const PICK_DEPTH = 500;

/** The message a pick names, as the viewer sees it; undefined when the viewer's demo has none such. */
export function pickedMessage(
  ctx: MethodContext,
  viewer: Viewer,
  pick: DemoMessagePick,
): { row: MessageRow; record: MessageRecord } | undefined {
  const sessionId = pick.sessionId.replace('{me}', String(viewer.gid));
  if (!ctx.store.isMember(sessionId, viewer.gid)) return undefined;
  const type = MsgType[pick.type as MsgTypeName];
  if (type === undefined) return undefined;
  const rows = ctx.store.messagesBefore(sessionId, 0, PICK_DEPTH).filter((r) => r.msgType === type);
  const row = rows[pick.nth ?? 0];
  return row ? { row, record: messageRecord(ctx, viewer, row) } : undefined;
}
