/*
 * Decides whether a pushed message deserves a notice and in what form, then sends it to the host
 * or shows a web notification. The entry point checks the payload and the background and mute
 * rules synchronously, flashes the taskbar, and leaves the slower part to an async step. That step
 * picks between a beep, a system message popup, the popup window and a `Notification`, and for the
 * last three first gathers session, title and text. Requests go out just for what the context
 * lacks. A notice works from the context it was handed, so store changes during its awaits do not
 * alter it.
 */
import { MessageBoxChannel } from '@common/channels';
import { sendToHost } from '../../../app/hostBridge';
import { updateSessionUserInfo } from '../../../store/chat/chatSlice';
import { getAppInfoRenderer, getSessionRenderer } from '../../../store/chat/chatRequests';
import type { Session } from '../../../store/chat/chatTypes';
import type { Message } from '../../../store/chat/messageTypes';
import { MsgType, SessionType, type NameDisplayMode } from '../../../store/enums';
import type { AppDispatch } from '../../../store';
import { translate } from '../../../store/textLookup';
import { getUserDetailInfoRenderer } from '../../../store/user/userRequests';
import type { UserInfo } from '../../../store/user/userTypes';
import { getPeerIdFromSessionId } from '../../../store/utils/session';
import { getDisplayName } from '../../../utils/displayName';
import { getSessionMessageSummary } from '../../../utils/messageSummary/messageSummary';
import type { OpenSession } from '../session/openSession';
import notificationIcon from './notificationIcon.svg';

/** Host channels of the notice. */
export const NoticeChannel = {
  FlashFrame: MessageBoxChannel.FlashFrame,
  NewMsgBeep: 'window:newMsgBeep',
  MsgPopupWindowValue: 'window:msgPopupWindowValue',
  SystemMessagePopupValue: 'window:systemMessagePopupValue',
  OpenSessionFromMsgPopup: 'mainWindow:openSessionFromMsgPopup',
  ToneSwitch: 'notification_slient',
  PopupSwitch: 'notification_popup',
} as const;

/** What the new-message popup window is given. */
export interface MsgPopupWindowValue {
  title: string;
  result: string;
  /**
   * The tone switch reversed: with popups on, the tone travels as this flag and no separate beep
   * is sent.
   */
  silent: boolean;
  avatar: string | { sessionType: SessionType; sessionId: string; fontSize: number } | { userInfo: UserInfo };
  /**
   * The session as `describeNotice` left it: undefined when it was neither listed nor fetched.
   */
  tempSession?: Session;
  onlyShow?: boolean;
}

/** The store as the notice reads it when the push arrives. */
export interface NoticeContext {
  dispatch: AppDispatch;
  openSession: OpenSession;
  isWindows: boolean;
  toneOn: boolean;
  /**
   * When off, no popup or notification appears and at most a beep is sent.
   */
  popupOn: boolean;
  /**
   * Compared with 'focus' alone, so any other text counts as background.
   */
  mainWindowStatus: string;
  gid: number;
  entId: number;
  accountId: string;
  contactShow: NameDisplayMode;
  /**
   * The mute flag is read from here, so a session that is not in this list counts as unmuted.
   */
  conversations: readonly Session[];
  appInfo: Readonly<Record<string, { appName: string; logo: string }>>;
  /**
   * Looked up by peer id, whereas `groupAvatars` is looked up by the whole session id.
   */
  userAvatars: Readonly<Record<string, string>>;
  groupAvatars: Readonly<Record<string, string>>;
  /** Replaces the kept notification; only the latest one is kept. */
  keepNotification(notification: Notification): void;
}

/** A switch text is on when it reads as a non-zero integer. */
export function switchIsOn(value: unknown): boolean {
  // '1' gives 1 and is on, '0' gives 0 and is off; null, '' and 'true' all parse to NaN and are
  // off.
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n !== 0;
}

/** Whether the message mentions the signed-in user; unreadable content is no mention. */
export function mentionsUser(message: Pick<Message, 'msgType' | 'content'>, gid: number): boolean {
  if (Number(message.msgType) !== MsgType.AtMsg) return false;
  try {
    const content = JSON.parse(String(message.content)) as { atUser?: unknown };
    // Ids are compared as numbers, so '12' in the list matches a gid of 12. The `?.` covers
    // content that parses to null.
    return Array.isArray(content?.atUser) && content.atUser.some((id) => Number(id) === gid);
  } catch {
    return false;
  }
}

/** A notice is raised only in the background, and for a muted session only when it mentions the user. */
export function shouldRaiseNotice(
  message: Pick<Message, 'msgType' | 'content'>,
  sessionId: string,
  ctx: Pick<NoticeContext, 'gid' | 'conversations' | 'mainWindowStatus'>,
): boolean {
  // Tested before the mention rule, so even a mention raises nothing in such a session.
  if (sessionId.includes('sysClockAssistant')) return false;
  // A mention overrides the mute flag: in a muted session with the window unfocused, a message
  // naming the user gives false here and the notice goes out.
  const muted =
    !mentionsUser(message, ctx.gid) && ctx.conversations.find((s) => s.sessionId === sessionId)?.isMute === true;
  return ctx.mainWindowStatus !== 'focus' && !muted;
}

const isSingle = (t: SessionType) => t === SessionType.Single || t === SessionType.RcaSingle;
const isGroup = (t: SessionType) => t === SessionType.Multiple || t === SessionType.RcaMultiple;

/** Fixed titles of the assistant and broadcast sessions, tested in this order after the user and group rules. */
const fixedTitles: [(id: string, t: SessionType) => boolean, string][] = [
  [(id) => id.includes('sysFileAssistant'), 'common.文件传输助手'],
  [(id) => id.includes('broadcast'), 'common.广播消息'],
  [(_id, t) => t === SessionType.System, 'common.系统通知'],
  [(id) => id.includes('sysExmailAssistant'), 'common.企业邮箱'],
  [(id) => id.includes('sysNetdisk'), 'common.网盘'],
  [(id) => id.includes('sysAdminAssistant'), 'common.管理员助手'],
];

/**
 * Every failed lookup ends as undefined, so callers need one check and still build a notice
 * without the details. A NaN gid sends no request.
 */
async function fetchUser(dispatch: AppDispatch, gid: number): Promise<UserInfo | undefined> {
  if (!Number.isFinite(gid)) return undefined;
  const reply = await dispatch(getUserDetailInfoRenderer({ gid, needSync: false }));
  if (!getUserDetailInfoRenderer.fulfilled.match(reply)) return undefined;
  return reply.payload?.userInfo ?? undefined;
}

/** The session, title and text of a notice, with the lookups they need. */
export async function describeNotice(message: Message, sessionId: string, ctx: NoticeContext) {
  const { dispatch } = ctx;
  let session: Session | undefined;
  let title = '';
  let type = SessionType.Unknown;
  const listed = ctx.conversations.find((s) => s.sessionId === sessionId);
  if (listed) {
    // A copy that counts the message being announced, so 2 becomes 3 and a missing count becomes
    // 1; the row in the list keeps its own number.
    session = { ...listed, unreadCount: (listed.unreadCount ?? 0) + 1 };
    title = listed.title ?? '';
    type = listed.sessionType;
  } else {
    // If this fails, the type stays Unknown and the title empty. The fixed titles that test the id
    // can still apply below; otherwise the session id serves as the title.
    const reply = await dispatch(getSessionRenderer({ sessionId }));
    if (getSessionRenderer.fulfilled.match(reply) && reply.payload) {
      session = reply.payload;
      title = reply.payload.title ?? '';
      type = reply.payload.sessionType;
    }
  }

  let sender: UserInfo | undefined;
  let peerId = '';
  if (isSingle(type)) {
    peerId = getPeerIdFromSessionId(sessionId, ctx.gid, ctx.entId, type) ?? '';
    const peer = Number(peerId);
    let userInfo = session?.userInfo;
    if (!userInfo) {
      userInfo = await fetchUser(dispatch, peer);
      if (userInfo) {
        if (session) session = { ...session, userInfo };
        dispatch(updateSessionUserInfo({ sessionId, userInfo }));
      }
    }
    // In a single chat the title is computed from the peer even when the lookup gave nothing, so
    // the listed title is replaced.
    title = getDisplayName(peer, userInfo, ctx.contactShow);
  } else if (isGroup(type)) {
    if (type === SessionType.RcaMultiple && title === '') title = translate('common.企业互联');
    // A group needs the sender for its summary text; in other sessions the sender name stays
    // empty.
    sender = await fetchUser(dispatch, Number(message.senderGid));
  } else {
    // The first match wins, so a System session whose id contains 'broadcast' gets the broadcast
    // title. A match also replaces a title taken from the list.
    const fixed = fixedTitles.find(([test]) => test(sessionId, type));
    if (fixed) title = translate(fixed[1]);
    else if (type === SessionType.App && title === '') {
      peerId = getPeerIdFromSessionId(sessionId, ctx.gid, ctx.entId, SessionType.App) ?? '';
      title = ctx.appInfo[peerId]?.appName ?? '';
      // The name comes from the cache, then from a request. An answer without a usable name gives
      // the general app title, while a failed request leaves the title empty and so ends at the
      // session id.
      if (title === '') {
        const reply = await dispatch(getAppInfoRenderer({ appId: peerId, needSync: false }));
        if (getAppInfoRenderer.fulfilled.match(reply)) {
          const appName = (reply.payload as { appName?: unknown } | null)?.appName;
          title = typeof appName === 'string' && appName !== '' ? appName : translate('common.应用会话');
        }
      }
    }
  }
  // An app session that already had a title skipped the branch above, yet the logo lookup still
  // needs its peer id.
  if (type === SessionType.App && peerId === '')
    peerId = getPeerIdFromSessionId(sessionId, ctx.gid, ctx.entId, SessionType.App) ?? '';

  const senderName = sender && sender.gid !== undefined ? getDisplayName(sender.gid, sender, ctx.contactShow) : '';
  const summaryType = type === SessionType.Unknown ? SessionType.Single : type;
  // The summary receives the title as found, possibly empty; the fallback to the session id
  // applies to the returned title alone.
  return {
    session,
    type,
    peerId,
    title: title !== '' ? title : sessionId,
    text: getSessionMessageSummary(message, summaryType, senderName, ctx.gid, title),
  };
}

function popupAvatar(type: SessionType, sessionId: string, peerId: string, ctx: NoticeContext) {
  let path: string | undefined;
  if (type === SessionType.App) path = ctx.appInfo[peerId]?.logo;
  else if (isSingle(type)) path = ctx.userAvatars[peerId];
  else if (isGroup(type)) path = ctx.groupAvatars[sessionId];
  // An empty path counts as no image, like a missing one.
  return path ? path : { sessionType: type, sessionId, fontSize: 46 };
}

/**
 * The notice of one `n_message_pop_window`. The taskbar flash leaves before
 * any lookup; the rest runs on without being awaited by the caller.
 */
export function raiseMessageNotice(payload: unknown, ctx: NoticeContext): Promise<void> | undefined {
  const record = (typeof payload === 'object' && payload !== null ? payload : {}) as {
    sessionId?: unknown;
    msg?: unknown;
  };
  const sessionId = typeof record.sessionId === 'string' ? record.sessionId : '';
  if (typeof record.msg !== 'object' || record.msg === null) return undefined;
  const message = record.msg as Message;
  // Judged before anything is awaited, so focus and mute are those of the moment of arrival.
  if (!shouldRaiseNotice(message, sessionId, ctx)) return undefined;
  sendToHost(NoticeChannel.FlashFrame);
  return showNotice(message, sessionId, ctx);
}

async function showNotice(message: Message, sessionId: string, ctx: NoticeContext): Promise<void> {
  if (!ctx.popupOn) {
    if (ctx.toneOn) sendToHost(NoticeChannel.NewMsgBeep);
    return;
  }
  // Stands before `describeNotice`, so the user's own message costs no lookups.
  if (message.isSelf === true) return;
  const notice = await describeNotice(message, sessionId, ctx);
  if (ctx.isWindows && notice.type === SessionType.System) {
    sendToHost(NoticeChannel.SystemMessagePopupValue, { accountId: ctx.accountId, sessionId, message });
    return;
  }
  if (ctx.isWindows) {
    const value: MsgPopupWindowValue = {
      title: notice.title,
      result: notice.text,
      silent: !ctx.toneOn,
      avatar: popupAvatar(notice.type, sessionId, notice.peerId, ctx),
      tempSession: notice.session,
    };
    sendToHost(NoticeChannel.MsgPopupWindowValue, value);
    return;
  }
  // `typeof` does not throw on an undeclared name, so an environment without web notifications
  // ends here quietly.
  if (typeof Notification === 'undefined') return;
  const shown = new Notification(notice.title, { body: notice.text, icon: notificationIcon, silent: !ctx.toneOn });
  // The click opens the session captured when the message was described, without another lookup.
  shown.onclick = () => {
    void ctx.openSession({ session: notice.session, userInfoName: notice.title, scrollToBottom: true });
  };
  ctx.keepNotification(shown);
}
