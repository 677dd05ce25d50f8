/*
 * Decides whether a revoked message may still be edited and rebuilds its content as HTML for the
 * composer. The builder branches on the message type and returns null when that type or the shape
 * of its text gives nothing to put back. Picture lookup and URL conversion are passed in by the
 * caller, so nothing here touches the store. A revoked quote is converted separately into the
 * message form the store takes.
 */
import type { Message } from '../../../store/chat/messageTypes';
import { MsgType } from '../../../store/enums';
import { escapeHtml } from '../textPipeline/markdownClipboard';
import { buildEditorHtmlFromItem, buildEditorHtmlFromText, type MentionGids } from '../textPipeline/editorHtml';
import { isContentRecord } from '../messageBodyTypes';
import { pageEmojis } from '../textFamily/pageText';
import { firstAtList } from './atList';

/** How long after its revoke an own message may be edited again. */
export const RE_EDIT_WINDOW_MS = 5 * 60 * 1000;

/** Fewer than 5 whole minutes since the revoke, at `now`. */
export function withinReEditWindow(revokeTime: unknown, now: number): boolean {
  const time = typeof revokeTime === 'number' ? revokeTime : Number(revokeTime);
  // A missing, zero or non-numeric time refuses re-editing; a numeric string is accepted.
  if (!revokeTime || !Number.isFinite(time)) return false;
  // At 299,000 ms the result is true, at 300,000 false. A revoke time later than now gives a
  // negative difference and counts as inside the window.
  return now - time < RE_EDIT_WINDOW_MS;
}

/** The quoted message of a revoked mention message, in the form the composer's quote bar holds. */
export interface RevokedReference {
  msgUid?: unknown;
  msgId?: unknown;
  sender?: unknown;
  senderName?: unknown;
  sessionId?: unknown;
  text?: unknown;
  time?: unknown;
}

/**
 * The casts check nothing at run time, and fields not listed stay unset. An undefined text
 * disappears in JSON.stringify, so content is then {}.
 */
export function referenceAsMessage(reference: RevokedReference): Message {
  return {
    msgUid: reference.msgUid,
    svrMsgId: reference.msgId,
    senderGid: reference.sender as number,
    senderName: reference.senderName as string,
    sessionId: reference.sessionId as string,
    svrSendTime: reference.time as number,
    content: JSON.stringify({ text: reference.text }),
    msgType: MsgType.AtMsg,
  } as Message;
}

/** Looks up the local file of a picture; null when the core cannot give it. */
export type FetchPicturePath = (fileId: string) => Promise<string | null>;

export interface ReEditInput {
  msgType: MsgType;
  text: unknown;
  atUser?: readonly unknown[];
}

function pictureHtml(path: string, toFileUrl: (path: string) => string): string {
  // Escaping keeps a quote in the path from ending the src attribute.
  return `<img src="${escapeHtml(toFileUrl(path))}" alt="editorPic">`;
}

async function pictureOf(
  item: Record<string, unknown>,
  fetchPath: FetchPicturePath,
  toFileUrl: (path: string) => string,
): Promise<string> {
  const img = item.img;
  // Compares with undefined and null instead of testing truthiness, so an id of 0 is still looked
  // up.
  if (!isContentRecord(img) || img.id === undefined || img.id === null) return '';
  const path = await fetchPath(String(img.id));
  return path ? pictureHtml(path, toFileUrl) : '';
}

/**
 * The editor HTML of a revoked message, or null when there is nothing to put
 * back. Pictures that cannot be fetched are left out.
 */
export async function buildReEditHtml(
  { msgType, text, atUser = [] }: ReEditInput,
  fetchPath: FetchPicturePath,
  toFileUrl: (path: string) => string,
): Promise<string | null> {
  if (text === undefined || text === null) return null;
  switch (msgType) {
    case MsgType.Text: {
      if (!Array.isArray(text)) return null;
      return text
        .map((item, index) =>
          isContentRecord(item) ? buildEditorHtmlFromItem(item, index, undefined, pageEmojis) : '',
        )
        .join('');
    }
    case MsgType.AppText: {
      const content = isContentRecord(text) ? text.content : text;
      return typeof content === 'string' ? buildEditorHtmlFromText(content, pageEmojis) : null;
    }
    case MsgType.ImageText:
    case MsgType.AtMsg: {
      if (!Array.isArray(text)) return null;
      let mentionGids: MentionGids | undefined;
      if (msgType === MsgType.AtMsg) {
        const gids: Record<string, number | string> = {};
        firstAtList(text).forEach((name, position) => {
          const gid = atUser[position];
          if (typeof gid === 'number' || typeof gid === 'string') gids[name] = gid;
        });
        mentionGids = gids;
      }
      // Lookups run side by side, yet Promise.all returns the pieces in item order, so pictures
      // keep their place. fetchPath should report failure as null: one rejection would reject the
      // whole build.
      const pieces = await Promise.all(
        text.map(async (item, index) => {
          if (!isContentRecord(item)) return '';
          if (isContentRecord(item.img)) return pictureOf(item, fetchPath, toFileUrl);
          if (msgType === MsgType.ImageText) {
            // Image-text strings may hold emoji codes, so they go through the text builder: x/::)
            // becomes x and a picture.
            if (typeof item.txt === 'string') return buildEditorHtmlFromText(item.txt, pageEmojis);
            return buildEditorHtmlFromItem(item, index, undefined, pageEmojis);
          }
          return buildEditorHtmlFromItem(item, index, mentionGids, pageEmojis);
        }),
      );
      return pieces.join('');
    }
    default:
      return null;
  }
}
