import { useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getUserDetailInfoRenderer } from '../../store/user/userRequests';
import type { UserInfo } from '../../store/user/userTypes';
import { getDisplayName } from '../../utils/displayName';
import { sameUserId } from '../skippedUserGids';

export interface UserInfoNameResult {
  userInfoName: string;
  userInfo: UserInfo | undefined;
}

type MaybeGid = number | null | undefined;

const hasGid = (gid: MaybeGid): gid is number => typeof gid === 'number' && !Number.isNaN(gid);

/**
 * The name of a user: from the given record when it is that user's, else
 * from the open chat's members, else from the core. A record of another
 * user is never shown under this gid.
 */
export function useUserInfoName(userInfo?: UserInfo | null, gid?: MaybeGid): UserInfoNameResult {
  const dispatch = useAppDispatch();
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const memberList = useAppSelector((state) => state.chat.memberList);
  const given = userInfo && (!hasGid(gid) || sameUserId(userInfo.gid, gid)) ? userInfo : undefined;
  const fromMembers =
    !given && hasGid(gid) ? memberList.find((member) => sameUserId(member.gid, gid))?.userInfo : undefined;
  const needsFetch = !given && !fromMembers && hasGid(gid);
  const [fetched, setFetched] = useState<{ gid: number; userInfo: UserInfo } | undefined>();

  useEffect(() => {
    if (!needsFetch || !hasGid(gid)) return undefined;
    let live = true;
    void dispatch(getUserDetailInfoRenderer({ gid, needSync: false })).then((result) => {
      if (!live || !getUserDetailInfoRenderer.fulfilled.match(result)) return;
      const record = result.payload?.userInfo;
      if (record) setFetched({ gid, userInfo: record });
    });
    return () => {
      live = false;
    };
  }, [dispatch, gid, needsFetch]);

  const record = given ?? fromMembers ?? (fetched && fetched.gid === gid ? fetched.userInfo : undefined);
  return {
    userInfo: record,
    userInfoName: record ? getDisplayName(hasGid(gid) ? gid : record.gid, record, contactShow) : '',
  };
}
