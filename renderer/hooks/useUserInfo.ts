import { useCallback, useEffect, useRef, useState } from 'react';
import { UserNotification } from '@common/corePush';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { NameScene, SessionType } from '../store/enums';
import { getUserDetailInfoRenderer } from '../store/user/userRequests';
import type { CustomInfo, PositionInfo, UserInfo } from '../store/user/userTypes';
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

/**
 * A user's details, fetched when the user changes and again when the core
 * says they changed. A reply is applied only while it is for the user the
 * hook now shows, so a late reply never shows another person.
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
  useEffect(() => {
    current.current = id;
  });

  const fetchDetails = useCallback(
    async (gid: number | undefined, needSync: boolean) => {
      if (!isRealUserId(gid)) return;
      const arg = accountId ? { gid, needSync, accountId } : { gid, needSync };
      const result = await dispatch(getUserDetailInfoRenderer(arg));
      if (!getUserDetailInfoRenderer.fulfilled.match(result)) return;
      if (current.current !== gid) return;
      const reply = result.payload;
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
    if (body && sameUserId(body.gid, current.current)) void fetchDetails(current.current, false);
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
