/*
 * Shows who is signed in and opens the own card in its edit layout on a click. The card's popover
 * has its own flag in the user slice, separate from the panel's, so openProfileEditor can close
 * both from outside. Details come from useUserInfo, with the slice filling in what they lack.
 */
import { Popover } from 'antd';
import { SessionAvatar } from '../avatar';
import { IconFont } from '../iconFont';
import { useUserInfo } from '../../hooks/useUserInfo';
import { useAppDispatch } from '../../store';
import { Gender, NameScene, SessionType, UserInfoLayout } from '../../store/enums';
import { setUserInfoContentPopoverOpen } from '../../store/user/userSlice';
import type { UserSliceState } from '../../store/user/userSlice';
import { UserInfoCard } from '../userInfoCard';

/** Avatar, own name with the gender glyph, and the company; a click shows the own card. */
export function UserInfoHeader({ user }: { user: UserSliceState }) {
  const dispatch = useAppDispatch();
  const { userInfo, userInfoName } = useUserInfo(user.gid, NameScene.UserDetail, { isSelf: true });
  // The || operator also skips an empty string, so a blank loaded name gives way to the stored
  // one, and a missing stored name ends as empty text.
  const name = userInfoName || user.chsName || '';
  // With no details loaded the comparison is false, so the glyph for the other case is drawn until
  // they arrive.
  const female = userInfo?.gender === Gender.Female;
  return (
    <Popover
      placement="right"
      arrow={false}
      trigger="click"
      open={user.userInfoContentPopoverOpen}
      onOpenChange={(open) => dispatch(setUserInfoContentPopoverOpen(open))}
      content={<UserInfoCard gid={user.gid} type={UserInfoLayout.Edit} />}
      destroyOnHidden
    >
      <div className="tv-user-info__header" data-testid="userInfoHeader" role="button">
        <SessionAvatar
          gid={user.gid}
          sessionType={SessionType.Single}
          userInfo={userInfo ?? { gid: user.gid }}
          size={40}
        />
        <div className="tv-user-info__who">
          <div className="tv-user-info__name-line">
            <span className="tv-user-info__name">{name}</span>
            <IconFont
              type={female ? 'tv-icon-nvxingyonghu' : 'tv-icon-nanxingyonghu'}
              className="tv-user-info__gender"
              style={{ fontSize: 14 }}
            />
          </div>
          <div className="tv-user-info__company">{user.companyName}</div>
        </div>
      </div>
    </Popover>
  );
}
