import { useCallback, useEffect, useRef, useState } from 'react';
import { UserNotification } from '@common/corePush';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppDispatch } from '../store/store';
import { NameScene, SessionType } from '../store/enums';
import { getUserDetailInfoRenderer } from '../store/user/userRequests';
import type { CustomInfo, PositionInfo, UserDetailReply, UserInfo } from '../store/user/userTypes';
import { getDisplayName } from '../utils/displayName';
import { CHAT_TITLE_USER_ID, isRealUserId, sameUserId } from './skippedUserGids';
import { useBusEvent } from './useBusEvent';

export interface UserInfoContext {
  sessionType?: SessionType;
  isSelf?: boolean;
}

export interface UserInfoResult {
  userInfo: UserInfo | undefined;
  positionInfoList: PositionInfo[] | undefined;
  customInfo: CustomInfo[] | undefined;
  userInfoName: string;
}

/** How a scene fetches when its user changes: with sync, without, or not at all. */
export function sceneFetch(scene: NameScene, context: UserInfoContext): 'sync' | 'plain' | 'none' {
  switch (scene) {
    case NameScene.UserInfoCard:
      return 'sync';
    case NameScene.ForwardModal:
    case NameScene.SessionList:
    case NameScene.MessageBox:
      return context.sessionType === SessionType.Single || context.sessionType === SessionType.RcaSingle
        ? 'plain'
        : 'none';
    case NameScene.RevokeMessage:
      return context.isSelf ? 'none' : 'plain';
    default:
      return 'plain';
  }
}

interface Details {
  /** The user these details belong to. */
  forId: number | undefined;
  userInfo?: UserInfo;
  positionInfoList?: PositionInfo[];
  customInfo?: CustomInfo[];
}

type DetailsArg = Parameters<typeof getUserDetailInfoRenderer>[0];
/** A request's outcome: its reply, or nothing for a rejected one (what is shown stays). */
type DetailsOutcome = { reply: UserDetailReply | undefined } | undefined;

interface PendingDetails {
  request: Promise<DetailsOutcome>;
  /** Asked for after a change of the user, in the turn that is still running. */
  freshThisTurn: boolean;
}

/**
 * Requests for details that are still out, per store and per account, user and kind. The rows of
 * one sender drawn together (thirty as a chat opens) share one request instead of asking the core
 * thirty times; a request that has ended is never reused.
 */
const detailsInFlight = new WeakMap<AppDispatch, Map<string, PendingDetails>>();

function requestDetails(dispatch: AppDispatch, arg: DetailsArg, fresh: boolean): Promise<DetailsOutcome> {
  const open = detailsInFlight.get(dispatch) ?? new Map<string, PendingDetails>();
  detailsInFlight.set(dispatch, open);
  const key = `${arg.accountId ?? ''}|${arg.gid}|${arg.needSync}`;
  const pending = open.get(key);
  // After the core said the user changed, a request sent before may hold the old details: only one
  // sent for the same change (in the same turn) is shared.
  if (pending && (!fresh || pending.freshThisTurn)) return pending.request;
  const request = dispatch(getUserDetailInfoRenderer(arg)).then((result): DetailsOutcome =>
    getUserDetailInfoRenderer.fulfilled.match(result) ? { reply: result.payload } : undefined,
  );
  const entry: PendingDetails = { request, freshThisTurn: fresh };
  if (fresh) queueMicrotask(() => (entry.freshThisTurn = false));
  open.set(key, entry);
  void request.finally(() => {
    if (open.get(key) === entry) open.delete(key);
  });
  return request;
}

/**
 * A user's details, fetched when the user changes and again when the core
 * says they changed. A reply is applied only while it is for the user the
 * hook now shows and answers its latest request, so a late reply never shows
 * another person or older details.
 */
export function useUserInfo(
  userId: number | null | undefined,
  scene: NameScene,
  context: UserInfoContext = {},
  accountId?: string,
): UserInfoResult {
  const dispatch = useAppDispatch();
  const title = useAppSelector((state) => state.chat.title);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const id = userId ?? undefined;
  const [details, setDetails] = useState<Details>({ forId: id });
  const current = useRef(id);
  const lastAsked = useRef(0);
  useEffect(() => {
    current.current = id;
  });

  const fetchDetails = useCallback(
    async (gid: number | undefined, needSync: boolean, fresh = false) => {
      if (!isRealUserId(gid)) return;
      const arg = accountId ? { gid, needSync, accountId } : { gid, needSync };
      const asked = ++lastAsked.current;
      const outcome = await requestDetails(dispatch, arg, fresh);
      if (!outcome) return;
      // Only the reply of the latest request counts: an older one may come later and be out of date.
      if (current.current !== gid || asked !== lastAsked.current) return;
      const { reply } = outcome;
      setDetails({
        forId: gid,
        userInfo: reply?.userInfo,
        positionInfoList: reply?.positionInfoList,
        customInfo: reply?.customInfo,
      });
    },
    [accountId, dispatch],
  );

  const how = sceneFetch(scene, context);
  useEffect(() => {
    if (how === 'none') return;
    void fetchDetails(id, how === 'sync');
  }, [id, how, fetchDetails]);

  useBusEvent<{ gid?: unknown } | null>(UserNotification.n_user_detail_info_change, (body) => {
    if (body && sameUserId(body.gid, current.current)) void fetchDetails(current.current, false, true);
  });

  // Details of the previous user are never shown for the new one.
  const own = details.forId === id ? details : { forId: id };
  const userInfoName = id === CHAT_TITLE_USER_ID ? (title ?? '') : getDisplayName(id, own.userInfo, contactShow);
  return {
    userInfo: own.userInfo,
    positionInfoList: own.positionInfoList,
    customInfo: own.customInfo,
    userInfoName,
  };
}
