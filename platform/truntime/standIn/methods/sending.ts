/**
 * Sending: a message from the composer (text, pictures, files, app texts, a
 * poke) and sending a failed one again. A sent message is stored as sending
 * and acknowledged a moment later; in a group the members read it later.
 * A test can make the next sends fail the way a real delivery failure shows
 * (`control.failNextSend`): a `n_message_status_update` with status 1 and a
 * code.
 */
import { statSync } from 'node:fs';
import { basename } from 'node:path';
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable } from '../context.js';
import { SEND_ACK_DELAY_MS, acknowledgeSent, messageRecord, sessionFor, storeMessage } from '../conversations.js';
import type { SendFailure } from '../demoServer.js';
import { findUser } from '../people.js';
import { MsgSendStatus, MsgType, SEND_MSG_TYPES, SessionType, type MessageRecord } from '../records.js';
import { messageFor } from '../rules/groups.js';
import { scheduleDemoReads } from '../rules/longHistory.js';
import { reportPictureUploads, withStoredPictures } from '../sentPictures.js';
import type { MessageRow } from '../store.js';

const account = { accountId: z.string().optional() };
const localMsgId = z.number().int().positive();

const contentItems = z.array(z.record(z.string(), z.unknown()));
const sendContent = {
  Text: z.object({ text: contentItems }).loose(),
  ImageText: z.object({ text: contentItems }).loose(),
  AtMsg: z.object({ text: contentItems, atUser: z.array(z.number().int()).optional() }).loose(),
  AppText: z.object({ text: z.object({ content: z.string() }).loose() }).loose(),
  File: z.object({ filePathList: z.array(z.string().min(1)).min(1) }),
  AppFile: z.object({ filePathList: z.array(z.string().min(1)).min(1) }),
  Poke: z.unknown(),
} as const;

/** The message form of each composer item ({item, data}); the composer form draws nothing in a bubble. */
const COMPOSER_ITEM_KEYS: Readonly<Record<string, string>> = { txt: 'txt', em: 'em', atList: 'atList', link: 'link' };

/**
 * The items as a stored message holds them: a composer item "txt", "em",
 * "atList" or "link" becomes `{txt}`, `{em}`, `{atList}` or `{link}`, as the
 * server echoes a sent message; items already in message form, and composer
 * pictures and files (which name a local file and are stored by the send
 * itself), stay.
 */
export function messageItems(items: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return items.map((item) => {
    const key =
      typeof item.item === 'string' && Object.hasOwn(COMPOSER_ITEM_KEYS, item.item)
        ? COMPOSER_ITEM_KEYS[item.item]
        : undefined;
    if (key === undefined || !('data' in item)) return item;
    const { item: _kind, data, ...rest } = item;
    return { ...rest, [key]: data };
  });
}

/** A reply's quoted line is drawn like a bubble's items, so its items are stored in message form too. */
function withQuoteInMessageForm(content: Record<string, unknown>): Record<string, unknown> {
  const reference = content.reference;
  if (typeof reference !== 'object' || reference === null || Array.isArray(reference)) return content;
  const quoted = (reference as { text?: unknown }).text;
  if (!Array.isArray(quoted)) return content;
  const records = quoted.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
  return { ...content, reference: { ...reference, text: messageItems(records) } };
}

function isBlankText(items: Record<string, unknown>[]): boolean {
  return items.every((item) => {
    const txt = item.txt ?? (item.item === 'txt' ? item.data : undefined);
    const keys = Object.keys(item);
    return keys.length === 0 || (keys.length === 1 && typeof txt === 'string' && txt.trim() === '');
  });
}

function fileContent(path: string) {
  let size: number;
  try {
    const info = statSync(path);
    if (!info.isFile()) throw new Error('not a file');
    size = info.size;
  } catch {
    throw new CoreFailure(CoreCode.BadRequest, `cannot read the file ${basename(path)}`);
  }
  return {
    id: `file-${size}-${basename(path)}`,
    name: basename(path),
    size,
    isTemp: false,
    expired: 0,
    localPath: path,
  };
}

const sendRequest = z.object({
  ...account,
  sessionId: z.string().min(1),
  receipt: z.array(z.number().int()).optional(),
  msg: z.object({ msgType: z.enum(SEND_MSG_TYPES), content: z.unknown().optional() }),
});

/** Stores the messages as sending, with the pushes and acknowledgements that follow on the core's scheduler. */
function sendMessage(ctx: MethodContext, req: z.infer<typeof sendRequest>): MessageRecord[] {
  const viewer = ctx.viewer(req);
  const session = sessionFor(ctx, viewer, req.sessionId);
  const type = req.msg.msgType;
  if (type === 'Poke' && session.sessionType !== SessionType.Single && session.sessionType !== SessionType.RcaSingle) {
    throw new CoreFailure(CoreCode.BadRequest, 'a poke goes only to a one-to-one session');
  }
  const parsed = sendContent[type].safeParse(req.msg.content);
  if (!parsed.success) {
    throw new CoreFailure(
      CoreCode.BadRequest,
      `content of a ${type} message is malformed: ${parsed.error.issues[0]?.message}`,
    );
  }
  const content = parsed.data as Record<string, unknown>;
  const contents: { msgType: number; content: unknown }[] = [];
  if (type === 'File' || type === 'AppFile') {
    for (const path of (content as { filePathList: string[] }).filePathList) {
      const file = fileContent(path);
      contents.push(
        type === 'File' ? { msgType: MsgType.File, content: file } : { msgType: MsgType.AppFile, content: { file } },
      );
    }
  } else if (type === 'Poke') {
    contents.push({ msgType: MsgType.Poke, content: { poke: 1 } });
  } else if (type === 'AppText') {
    const text = (content as { text: { content: string } }).text.content;
    if (text.trim() === '') throw new CoreFailure(CoreCode.EmptyMessage, 'the message is empty');
    contents.push({ msgType: MsgType.AppText, content });
  } else {
    const items = messageItems((content as { text: Record<string, unknown>[] }).text);
    if (items.length === 0 || isBlankText(items)) throw new CoreFailure(CoreCode.EmptyMessage, 'the message is empty');
    // Last of the checks: a picture is copied into the core's folder only for a message that goes out.
    const text = withStoredPictures(ctx, viewer, items);
    contents.push({ msgType: MsgType[type], content: { ...withQuoteInMessageForm(content), text } });
  }
  const me = findUser(ctx, viewer.gid);
  const now = ctx.now();
  const rows = ctx.store.transaction(() => {
    const stored = contents.map((c) =>
      storeMessage(ctx, {
        sessionId: req.sessionId,
        msgType: c.msgType,
        content: c.content,
        senderGid: viewer.gid,
        senderName: me?.chsName ?? '',
        time: now,
        status: MsgSendStatus.Sending,
      }),
    );
    const last = stored.at(-1) as MessageRow;
    // The sender has read everything up to what they sent, and the session is back in the list.
    // What the composer sends was its draft: stored together with the message, so that no stop
    // of the client between the two can bring sent text back as a draft.
    ctx.store.updateState(viewer.gid, req.sessionId, {
      readUpTo: last.localMsgId,
      hidden: 0,
      localActiveTime: now,
      ...(COMPOSER_KINDS.has(type) ? { draft: '', draftTime: 0 } : {}),
    });
    return stored;
  });
  for (const row of rows) {
    reportPictureUploads(ctx, row);
    acknowledgeSent(ctx, viewer, row);
  }
  return rows.map((row) => messageRecord(ctx, viewer, row));
}

/** After the acknowledgement delay the messages are reported failed instead of sent. */
function failDelivery(ctx: MethodContext, sent: readonly MessageRecord[], failure: SendFailure): void {
  for (const record of sent) {
    ctx.later(() => {
      if (!ctx.store.message(record.localMsgId)) return;
      const time = ctx.now();
      ctx.store.setMessageStatus(record.localMsgId, MsgSendStatus.SendFail, time, failure);
      ctx.push(SessionNotification.n_message_status_update, {
        sessionId: record.sessionId,
        localMsgId: record.localMsgId,
        status: MsgSendStatus.SendFail,
        sendTime: time,
        code: failure.code,
        message: failure.message,
      });
      ctx.push(SessionNotification.n_session_recently_update, { sessionId: record.sessionId });
    }, SEND_ACK_DELAY_MS);
  }
}

/** Kinds the composer sends from what was typed; files and pokes leave the draft alone. */
const COMPOSER_KINDS: ReadonlySet<string> = new Set(['Text', 'ImageText', 'AtMsg', 'AppText']);

export const sendingMethods: MethodTable = {
  send_msg: method(sendRequest, (ctx, req) => {
    const failure = ctx.server.sendFailures.shift();
    if (failure) {
      // The message is stored and shown as sending as usual; what would follow a
      // delivery (the acknowledgement, replies, reads) never happens.
      const sent = sendMessage({ ...ctx, later: () => {} }, req);
      failDelivery(ctx, sent, failure);
      return sent;
    }
    const sent = sendMessage(ctx, req);
    const sender = ctx.viewer(req).gid;
    for (const record of sent) scheduleDemoReads(ctx, req.sessionId, sender, record.localMsgId);
    return sent;
  }),

  retry_send_msg: method(z.object({ ...account, localMsgId, fileId: z.string().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    if (row.senderGid !== viewer.gid || row.status !== MsgSendStatus.SendFail) {
      throw new CoreFailure(CoreCode.BadRequest, `message ${req.localMsgId} is not a failed message of yours`);
    }
    ctx.store.setMessageStatus(row.localMsgId, MsgSendStatus.Sending, ctx.now());
    acknowledgeSent(ctx, viewer, ctx.store.message(row.localMsgId) as MessageRow);
    return null;
  }),
};
