// The hits of a message search split by the kind of their session, with the
// row of each session (title and avatar). Shared by the global and the chat
// search windows; they differ only in which sessions they keep and in order.
import type { ReactElement } from 'react';
import { SessionAvatar } from '../../components/avatar';
import { getSessionsRenderer } from '../../store/chat/chatRequests';
import type { Session } from '../../store/chat/chatTypes';
import type { Message } from '../../store/chat/messageTypes';
import { GroupType, SessionType, type NameDisplayMode } from '../../store/enums';
import type { AppDispatch } from '../../store/store';
import { getAvatarRenderer, getUserInfoListRenderer } from '../../store/user/userRequests';
import { translate } from '../../store/textLookup';
import { getDisplayName } from '../../utils/displayName';

/** One session's row in the groups. */
export interface SearchSessionEntry {
  title: string;
  avatar: ReactElement;
  session: Session;
}

/** The hits of a search by kind, and each kind's rows keyed by session id in row order. */
export interface SearchResultGroups {
  single: Message[];
  multiple: Message[];
  sysFileAssistant: Message[];
  singleMap: Map<string, SearchSessionEntry>;
  multipleMap: Map<string, SearchSessionEntry>;
  sysFileAssistantMap: Map<string, SearchSessionEntry>;
}

export const emptyGroups = (): SearchResultGroups => ({
  single: [],
  multiple: [],
  sysFileAssistant: [],
  singleMap: new Map(),
  multipleMap: new Map(),
  sysFileAssistantMap: new Map(),
});

export const FILE_ASSISTANT_PREFIX = 'sysFileAssistant';
export const FILE_ASSISTANT_TITLE_KEY = 'common.文件传输助手';

/** The words of a keyword: split at every single blank, empty pieces dropped. */
export function splitKeywords(keyword: string): string[] {
  return keyword.split(' ').filter((word) => word !== '');
}

/** Distinct session ids in the order of their first hit. */
export function sessionIdsOf(hits: readonly Message[]): string[] {
  return [...new Set(hits.map((hit) => hit.sessionId))];
}

const isGroup = (type: SessionType) => type === SessionType.Multiple || type === SessionType.RcaMultiple;

/** The list a session's hits live in, by its type. */
export function hitListOf(groups: SearchResultGroups, sessionType: SessionType): Message[] {
  if (isGroup(sessionType)) return groups.multiple;
  if (sessionType === SessionType.App) return groups.sysFileAssistant;
  return groups.single;
}

/** The entry of a session id in whichever map holds it. */
export function entryOf(groups: SearchResultGroups, sessionId: string): SearchSessionEntry | undefined {
  return (
    groups.singleMap.get(sessionId) ?? groups.multipleMap.get(sessionId) ?? groups.sysFileAssistantMap.get(sessionId)
  );
}

export interface GroupingContext {
  dispatch: AppDispatch;
  accountId: string;
  myGid: number;
  contactShow: NameDisplayMode;
  /**
   * "global": sessions ordered by first hit, one-to-one and group sessions of
   * this enterprise only; "chat": reply order, cross-enterprise ones too.
   */
  mode: 'global' | 'chat';
}

/** The other member of a one-to-one session, from its id. */
function peerOf(sessionId: string, myGid: number): number | undefined {
  const other = sessionId.split('-').find((part) => part !== String(myGid));
  const gid = other === undefined ? NaN : Number(other);
  return Number.isInteger(gid) ? gid : undefined;
}

/**
 * The groups of a search's hits: asks the core for the hits' sessions, then
 * for the users and avatars of the one-to-one sessions. Undefined when the
 * session request fails (the caller keeps what it shows).
 */
export async function buildSearchResultGroups(
  hits: readonly Message[],
  { dispatch, accountId, myGid, contactShow, mode }: GroupingContext,
): Promise<SearchResultGroups | undefined> {
  const order = sessionIdsOf(hits);
  const reply = await dispatch(getSessionsRenderer({ accountId, sessionIds: order }));
  if (!getSessionsRenderer.fulfilled.match(reply)) return undefined;
  let sessions = Array.isArray(reply.payload) ? [...reply.payload] : [];
  if (mode === 'global') {
    const rank = (id: string) => {
      const at = order.indexOf(id);
      return at < 0 ? order.length : at;
    };
    sessions = sessions.sort((a, b) => rank(a.sessionId) - rank(b.sessionId));
  }
  const hitsOf = (sessionId: string) => hits.filter((hit) => hit.sessionId === sessionId);
  const isSingleKind = (type: SessionType) =>
    type === SessionType.Single || (mode === 'chat' && type === SessionType.RcaSingle);
  const isMultipleKind = (type: SessionType) =>
    type === SessionType.Multiple || (mode === 'chat' && type === SessionType.RcaMultiple);

  const groups = emptyGroups();
  const singles: Session[] = [];
  let assistant: Session | undefined;
  for (const session of sessions) {
    if (isMultipleKind(session.sessionType)) {
      groups.multiple.push(...hitsOf(session.sessionId));
      groups.multipleMap.set(session.sessionId, {
        title: session.title ?? '',
        avatar: (
          <SessionAvatar
            size={40}
            sessionId={session.sessionId}
            sessionType={session.sessionType}
            groupType={session.groupType ?? GroupType.None}
          />
        ),
        session,
      });
    } else if (isSingleKind(session.sessionType)) {
      groups.single.push(...hitsOf(session.sessionId));
      singles.push(session);
    } else if (
      session.sessionType === SessionType.App &&
      session.sessionId.startsWith(FILE_ASSISTANT_PREFIX) &&
      !assistant
    ) {
      assistant = session;
    }
  }

  if (singles.length > 0) {
    const peers = singles.map((session) => peerOf(session.sessionId, myGid));
    const gids = [...new Set(peers.filter((gid): gid is number => gid !== undefined))];
    const users = await dispatch(getUserInfoListRenderer({ gids, needSync: false, accountId }));
    if (getUserInfoListRenderer.fulfilled.match(users) && Array.isArray(users.payload)) {
      const found = await Promise.all(
        users.payload.map(async (user) => {
          const avatar = await dispatch(getAvatarRenderer({ gid: user.gid, accountId }));
          return getAvatarRenderer.fulfilled.match(avatar)
            ? { user, avatar: typeof avatar.payload === 'string' ? avatar.payload : '' }
            : undefined;
        }),
      );
      const byGid = new Map(found.flatMap((f) => (f ? [[f.user.gid, f] as const] : [])));
      // Rows keep the order of the sessions, not of the user replies.
      singles.forEach((session, at) => {
        const peer = peers[at];
        const one = peer === undefined ? undefined : byGid.get(peer);
        if (!one) return;
        groups.singleMap.set(session.sessionId, {
          title: getDisplayName(one.user.gid, one.user, contactShow),
          avatar: (
            <SessionAvatar
              size={40}
              gid={one.user.gid}
              userInfo={one.user}
              sessionType={SessionType.Single}
              groupType={GroupType.None}
              {...(one.avatar === '' ? {} : { avatar: one.avatar })}
            />
          ),
          session,
        });
      });
    }
  }

  if (assistant) {
    groups.sysFileAssistant.push(...hitsOf(assistant.sessionId));
    groups.sysFileAssistantMap.set(assistant.sessionId, {
      title: translate(FILE_ASSISTANT_TITLE_KEY),
      avatar: (
        <SessionAvatar
          size={40}
          sessionId={assistant.sessionId}
          sessionType={SessionType.App}
          style={{ borderRadius: 6 }}
        />
      ),
      session: assistant,
    });
  }
  return groups;
}

/**
 * Tickets of searches: a reply is applied only while its search is the newest
 * one and the results were not cleared after it began.
 */
export function createSearchTickets() {
  let latest = 0;
  return {
    begin: (): number => ++latest,
    /** Clearing the results makes every running search stale. */
    invalidate: (): void => {
      latest += 1;
    },
    isCurrent: (ticket: number): boolean => ticket === latest,
  };
}
