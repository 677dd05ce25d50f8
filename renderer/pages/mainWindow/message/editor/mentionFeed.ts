/*
 * Builds the "@" list through store requests awaited one after another: the session type, the
 * members, and for a non-empty query the member search. Without a group type or a member list the
 * result is empty, whereas a failed search only loses the extra hits and matching by text still
 * works.
 */
import type { AppDispatch } from '../../../../store';
import {
  getFeedItemsRenderer,
  getSessionMemberSearchResultRenderer,
  getSessionTypeRenderer,
} from '../../../../store/chat/chatRequests';
import { SessionType, type NameDisplayMode } from '../../../../store/enums';
import type { UserInfo } from '../../../../store/user/userTypes';
import { getDisplayName } from '../../../../utils/displayName';

/** One entry of the "@" list. */
export interface MentionFeedItem {
  id: string;
  text: string;
  gid: number;
}

/**
 * Its gid can equal that of a real member, so code below tells this entry apart by object
 * identity, not by gid.
 */
export const MENTION_ALL: MentionFeedItem = { id: '@全体成员', text: '@全体成员', gid: 1 };

export interface MentionFeedEnv {
  dispatch: AppDispatch;
  ownGid: number;
  contactShow: NameDisplayMode;
  /**
   * Bots known by gid, in addition to members flagged `isRobot`.
   */
  botGids: ReadonlySet<number>;
}

/**
 * Who can be mentioned in the open group: everyone first, then the members
 * with bots last, never the user; a query keeps entries whose text holds it
 * or whom the server's member search finds.
 */
export async function getMentionFeedItems(env: MentionFeedEnv, query: string): Promise<MentionFeedItem[]> {
  const { dispatch } = env;
  const typeResult = await dispatch(getSessionTypeRenderer());
  // A failed request becomes `Unknown`, which the group check below turns into an empty list.
  const sessionType = getSessionTypeRenderer.fulfilled.match(typeResult) ? typeResult.payload : SessionType.Unknown;
  if (sessionType !== SessionType.Multiple && sessionType !== SessionType.RcaMultiple) return [];
  const membersResult = await dispatch(getFeedItemsRenderer({ sessionType }));
  if (!getFeedItemsRenderer.fulfilled.match(membersResult)) return [];
  const members = membersResult.payload;
  const isBot = (user: UserInfo) => Boolean(user.isRobot) || env.botGids.has(user.gid);
  // Two filters instead of a sort keep the members' own order within each half.
  const ordered = [...members.filter((user) => !isBot(user)), ...members.filter(isBot)];
  const entries = [
    MENTION_ALL,
    ...ordered
      .filter((user) => user.gid !== env.ownGid)
      .map((user) => {
        const name = `@${getDisplayName(user.gid, user, env.contactShow)}`;
        return { id: name, text: name, gid: user.gid };
      }),
  ];
  // An empty query needs no search, so opening the list costs no further request.
  if (query === '') return entries;
  const search = await dispatch(
    getSessionMemberSearchResultRenderer({ keyword: query, gidList: members.map((user) => user.gid) }),
  );
  const hits = new Set(
    getSessionMemberSearchResultRenderer.fulfilled.match(search) && Array.isArray(search.payload)
      ? search.payload.map((user) => user.gid)
      : [],
  );
  // Filtering `entries` rather than listing the hits keeps the order and leaves the user out even
  // when the search returns them. The identity test stops a hit on gid 1 from also bringing in
  // `MENTION_ALL`.
  return entries.filter((entry) => entry.text.includes(query) || (entry !== MENTION_ALL && hits.has(entry.gid)));
}
