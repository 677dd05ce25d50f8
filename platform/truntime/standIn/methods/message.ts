/** Message pages, single messages and sending. */
import { statSync } from 'node:fs';
import { basename } from 'node:path';
import { z } from 'zod';
import { MsgListDirection, MsgListLoadStatus } from '../../../../common/coreEnums.js';
import { CoreCode, CoreFailure, method, type MethodTable } from '../context.js';
import { acknowledgeSent, messageRecord, sessionFor, storeMessage } from '../conversations.js';
import { findUser } from '../people.js';
import { MsgSendStatus, MsgType, SEND_MSG_TYPES, SessionType, type MessageRecord } from '../records.js';
import { reportPictureUploads, withStoredPictures } from '../sentPictures.js';
import { toMessageRecord, type MessageRow } from '../store.js';

/**
 * Spread into each request schema below, so a call may name an account or leave it out; ctx.viewer
 * then turns the request into the viewer.
 */
const account = { accountId: z.string().optional() };
/**
 * Zero passes the check, because get_msg_list uses it as the default when a request names no
 * message to start from.
 */
const localMsgId = z.number().int().nonnegative();
/** Pages ask for at most a few hundred messages; the cap keeps one request from reading a whole session. */
const MAX_PAGE = 500;

/**
 * Items are only checked to be objects here; their keys stay open, since both composer items and
 * message-form items arrive through this schema.
 */
const contentItems = z.array(z.record(z.string(), z.unknown()));
/**
 * One schema per sendable type, looked up by msgType in send_msg. The loose objects keep keys they
 * don't list, which is how a reply's reference survives parsing. File lists hold at least one
 * path, and send_msg relies on that when it takes the last stored row. Poke accepts anything, even
 * no content, because its branch never reads it.
 */
const sendContent = {
  Text: z.object({ text: contentItems }).loose(),
  ImageText: z.object({ text: contentItems }).loose(),
  AtMsg: z.object({ text: contentItems, atUser: z.array(z.number().int()).optional() }).loose(),
  AppText: z.object({ text: z.object({ content: z.string() }).loose() }).loose(),
  File: z.object({ filePathList: z.array(z.string().min(1)).min(1) }),
  AppFile: z.object({ filePathList: z.array(z.string().min(1)).min(1) }),
  Poke: z.unknown(),
} as const;

/**
 * Complete means the page was filled to the requested count, Partial that fewer rows were found:
 * with a count of 30, 30 rows give Complete and 12 give Partial.
 */
function page(rows: MessageRow[], count: number) {
  return rows.length === count ? MsgListLoadStatus.Complete : MsgListLoadStatus.Partial;
}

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
  // Builds new objects and leaves the input items unchanged. For example, {item: 'txt', data:
  // 'hi'} becomes {txt: 'hi'}, while {txt: 'hi'} has no item key and is returned as it is.
  return items.map((item) => {
    // The own-property test matters because item comes from the request: a plain lookup of a name
    // such as "constructor" would find an inherited member and use it as a key.
    const key =
      typeof item.item === 'string' && Object.hasOwn(COMPOSER_ITEM_KEYS, item.item)
        ? COMPOSER_ITEM_KEYS[item.item]
        : undefined;
    if (key === undefined || !('data' in item)) return item;
    // Takes out item and data and carries every other key over. The new key is written last, so it
    // wins over a key of the same name in the rest.
    const { item: _kind, data, ...rest } = item;
    return { ...rest, [key]: data };
  });
}

/** A reply's quoted line is drawn like a bubble's items, so its items are stored in message form too. */
function withQuoteInMessageForm(content: Record<string, unknown>): Record<string, unknown> {
  // The schemas don't describe reference, so its shape is tested step by step; a content without a
  // usable quote goes back untouched.
  const reference = content.reference;
  if (typeof reference !== 'object' || reference === null || Array.isArray(reference)) return content;
  const quoted = (reference as { text?: unknown }).text;
  if (!Array.isArray(quoted)) return content;
  // Entries that are not objects are dropped, as messageItems reads properties from each one.
  const records = quoted.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
  // Copies both levels, so the parsed request content is not altered and the other keys of the
  // quote are kept.
  return { ...content, reference: { ...reference, text: messageItems(records) } };
}

/**
 * Blank means that each item is either empty or holds txt alone with nothing but whitespace.
 * [{txt: ' '}, {}] is blank; one item with another key, such as em or link, makes the message
 * worth sending.
 */
function isBlankText(items: Record<string, unknown>[]): boolean {
  return items.every((item) => {
    const txt = item.txt ?? (item.item === 'txt' ? item.data : undefined);
    const keys = Object.keys(item);
    return keys.length === 0 || (keys.length === 1 && typeof txt === 'string' && txt.trim() === '');
  });
}

/**
 * Describes a local file for a file message. It reads only the file's metadata, not its contents;
 * a.txt with 12 bytes gets the id file-12-a.txt.
 */
function fileContent(path: string) {
  let size: number;
  try {
    const info = statSync(path);
    // A folder passes statSync, so it is turned away here; the throw lands in the catch below and
    // gives the same BadRequest as a missing path.
    if (!info.isFile()) throw new Error('not a file');
    size = info.size;
  } catch {
    // Only the base name goes into the message, not the full local path.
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

export const messageMethods: MethodTable = {
  get_msg_list: method(
    z.object({
      ...account,
      requestId: z.string().optional(),
      sessionId: z.string().min(1),
      localMsgId: localMsgId.default(0),
      count: z.number().int().positive().max(MAX_PAGE),
      direction: z.enum([MsgListDirection.Forward, MsgListDirection.Backward]).default(MsgListDirection.Backward),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      sessionFor(ctx, viewer, req.sessionId);
      // Read once for the whole page, so every row is converted against the same read position.
      const readUpTo = ctx.store.state(viewer.gid, req.sessionId).readUpTo;
      const rows =
        req.direction === MsgListDirection.Backward
          ? ctx.store.messagesBefore(req.sessionId, req.localMsgId, req.count)
          : ctx.store.messagesAfter(req.sessionId, req.localMsgId, req.count);
      const msgList: MessageRecord[] = rows.map((row) => toMessageRecord(row, viewer.gid, readUpTo));
      return { sessionId: req.sessionId, requestId: req.requestId ?? '', msgList, status: page(rows, req.count) };
    },
  ),

  get_msg_context: method(
    z.object({ ...account, localMsgId: localMsgId, count: z.number().int().positive().max(MAX_PAGE).default(30) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const anchor = ctx.store.message(req.localMsgId);
      if (!anchor) throw new CoreFailure(CoreCode.MessageNotFound, `message ${req.localMsgId} does not exist`);
      sessionFor(ctx, viewer, anchor.sessionId);
      // The anchor takes one place and the rest is split, the newer side getting the odd one: a
      // count of 30 gives 14 older, 15 newer and the anchor.
      const older = Math.floor((req.count - 1) / 2);
      const newer = req.count - 1 - older;
      const before = ctx.store.messagesBefore(anchor.sessionId, anchor.localMsgId, older);
      const after = ctx.store.messagesAfter(anchor.sessionId, anchor.localMsgId, newer);
      // Rows after the anchor come nearest first, so they are reversed to make the whole list run
      // from newest to oldest.
      const rows = [...after.reverse(), anchor, ...before];
      return {
        sessionId: anchor.sessionId,
        anchorLocalMsgId: anchor.localMsgId,
        msgList: rows.map((row) => messageRecord(ctx, viewer, row)),
        status: rows.length === req.count ? MsgListLoadStatus.Complete : MsgListLoadStatus.Partial,
      };
    },
  ),

  get_msg: method(z.object({ ...account, localMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = ctx.store.message(req.localMsgId);
    if (!row) throw new CoreFailure(CoreCode.MessageNotFound, `message ${req.localMsgId} does not exist`);
    // The session is known only from the row, so the message is looked up first and an unknown id
    // fails with MessageNotFound before the session is considered.
    sessionFor(ctx, viewer, row.sessionId);
    return messageRecord(ctx, viewer, row);
  }),

  get_msg_by_ids: method(z.object({ ...account, localMsgIdList: z.array(localMsgId).max(MAX_PAGE) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // Messages that are gone or belong to sessions the viewer is not in are left out.
    return req.localMsgIdList.flatMap((id) => {
      // Results follow the order of the requested ids. Membership is asked as a yes or no, so one
      // unreachable message does not fail the whole batch.
      const row = ctx.store.message(id);
      return row && ctx.store.isMember(row.sessionId, viewer.gid) ? [messageRecord(ctx, viewer, row)] : [];
    });
  }),

  send_msg: method(
    z.object({
      ...account,
      sessionId: z.string().min(1),
      receipt: z.array(z.number().int()).optional(),
      msg: z.object({ msgType: z.enum(SEND_MSG_TYPES), content: z.unknown().optional() }),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const session = sessionFor(ctx, viewer, req.sessionId);
      const type = req.msg.msgType;
      if (
        type === 'Poke' &&
        session.sessionType !== SessionType.Single &&
        session.sessionType !== SessionType.RcaSingle
      ) {
        throw new CoreFailure(CoreCode.BadRequest, 'a poke goes only to a one-to-one session');
      }
      // The content is parsed only now because the schema depends on the message type, which the
      // request schema cannot express for it.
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
        // Each path becomes a message of its own. All files are examined before anything is
        // stored, so an unreadable second file stops the first from being sent too.
        for (const path of (content as { filePathList: string[] }).filePathList) {
          const file = fileContent(path);
          contents.push(
            type === 'File'
              ? { msgType: MsgType.File, content: file }
              : { msgType: MsgType.AppFile, content: { file } },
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
        if (items.length === 0 || isBlankText(items))
          throw new CoreFailure(CoreCode.EmptyMessage, 'the message is empty');
        // Last of the checks: a picture is copied into the core's folder only for a message that goes out.
        const text = withStoredPictures(ctx, viewer, items);
        // The text is written after the spread so that the converted items replace the raw ones
        // from the request, while atUser, reference and other keys stay.
        contents.push({ msgType: MsgType[type], content: { ...withQuoteInMessageForm(content), text } });
      }
      const me = findUser(ctx, viewer.gid);
      // One time for the whole batch, shared by its messages and the session's activity time.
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
        // There is at least one row here: the file branches get a non-empty path list and each
        // other branch adds exactly one content or throws.
        const last = stored.at(-1) as MessageRow;
        // The sender has read everything up to what they sent, and the session is back in the list.
        ctx.store.updateState(viewer.gid, req.sessionId, {
          readUpTo: last.localMsgId,
          hidden: 0,
          localActiveTime: now,
        });
        return stored;
      });
      // Uploads and acknowledgements are reported after the transaction has returned, when the
      // rows are stored, and per message in sending order.
      for (const row of rows) {
        reportPictureUploads(ctx, row);
        acknowledgeSent(ctx, viewer, row);
      }
      return rows.map((row) => messageRecord(ctx, viewer, row));
    },
  ),
};
