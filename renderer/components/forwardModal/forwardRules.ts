import { ForwardType, MsgType, SessionType } from '../../store/enums';
import type { ForwardRequest } from '../../store/chat/chatRequests';
import type { Session } from '../../store/chat/chatTypes';
import type { UserInfo } from '../../store/user/userTypes';
import type { DeptRef } from '../../store/directory/directoryTypes';

/** The session id mark of the file-transfer assistant. */
export const FILE_ASSISTANT_MARK = 'sysFileAssistant';

/** Where a session row is drawn: the recent list shows pins, the results and the chosen list do not. */
export enum SearchPanelMode {
  List = 'List',
  Result = 'Result',
}

/** A chosen chat: an existing session, or a user whose one-to-one chat receives the messages. */
export type ForwardTarget = { kind: 'session'; session: Session } | { kind: 'user'; user: UserInfo };

export const sessionTarget = (session: Session): ForwardTarget => ({ kind: 'session', session });
export const userTarget = (user: UserInfo): ForwardTarget => ({ kind: 'user', user });

/** Sessions are the same by `sessionId`, users by `gid`; a session is never a user. */
export function sameTarget(a: ForwardTarget, b: ForwardTarget): boolean {
  if (a.kind === 'session' && b.kind === 'session') return a.session.sessionId === b.session.sessionId;
  if (a.kind === 'user' && b.kind === 'user') return a.user.gid === b.user.gid;
  return false;
}

/** A chosen target leaves the list, any other joins it at the end. */
export function toggleTarget(list: readonly ForwardTarget[], target: ForwardTarget): ForwardTarget[] {
  return list.some((item) => sameTarget(item, target))
    ? list.filter((item) => !sameTarget(item, target))
    : [...list, target];
}

const FORWARDABLE_KINDS = new Set<SessionType>([
  SessionType.Single,
  SessionType.Multiple,
  SessionType.RcaSingle,
  SessionType.RcaMultiple,
]);

const isFileAssistant = (session: Session) =>
  session.sessionType === SessionType.App && session.sessionId.includes(FILE_ASSISTANT_MARK);

/** The recent chats a forward can go to: the file assistant first, then the chats in list order. */
export function forwardCandidates(conversations: readonly Session[]): Session[] {
  const assistant = conversations.filter(isFileAssistant);
  const chats = conversations.filter((session) => FORWARDABLE_KINDS.has(session.sessionType));
  return [...assistant, ...chats];
}

/** The note as the text message it goes out as; the key order is the core's. */
export function forwardNoteMessage(note: string): string {
  return JSON.stringify({ isDraft: null, msgType: MsgType.Text, text: [{ txt: note }] });
}

/** The chat a merged record comes from. */
export interface MergeSource {
  sessionId: string;
  sessionType: SessionType;
  title: string;
}

export interface MergeWords {
  /** The word between the two names of a one-to-one chat: always "和". */
  and: string;
  /** The translated "和" of app chats. */
  translatedAnd: string;
  fileAssistant: string;
  appSession: string;
}

/** The title of a merged chat record, from the chat it comes from and the own display name. */
export function combinationTitle(source: MergeSource, ownName: string, words: MergeWords): string {
  switch (source.sessionType) {
    case SessionType.Multiple:
    case SessionType.RcaMultiple:
      return source.title;
    case SessionType.Single:
    case SessionType.RcaSingle:
      return [source.title, words.and, ownName].join(' ');
    case SessionType.App: {
      const app = source.sessionId.includes(FILE_ASSISTANT_MARK) ? words.fileAssistant : words.appSession;
      return [app, words.translatedAnd, ownName].join(' ');
    }
    default:
      return '';
  }
}

export interface NewSessionTargets {
  gidList: number[];
  deptList: DeptRef[];
}

/** The request of a forward: the targets, and the note and title the forward type asks for. */
export function buildForwardRequest(
  targets: readonly ForwardTarget[],
  note: string,
  forwardType: ForwardType,
  title: string,
  newSession: NewSessionTargets = { gidList: [], deptList: [] },
): ForwardRequest {
  const request: ForwardRequest = {
    toSessionIdList: targets.flatMap((t) => (t.kind === 'session' ? [t.session.sessionId] : [])),
    toGidList: targets.flatMap((t) => (t.kind === 'user' ? [t.user.gid] : [])),
    newSessionGidList: newSession.gidList,
    newSessionDeptIdList: newSession.deptList,
  };
  if (forwardType === ForwardType.Merge) {
    if (note !== '') request.content = forwardNoteMessage(note);
    request.combinationTitle = title;
  } else if (note !== '') {
    request.contentList = [forwardNoteMessage(note)];
  }
  return request;
}
