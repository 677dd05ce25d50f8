/*
 * Shows the own avatar with a presence badge and anchors the own-user panel to it. Whether the
 * panel is open lives in the store, not in this component: clicks dispatch the new value, and menu
 * actions close the panel by writing the same flag. The badge follows the login status and the
 * presence together.
 */
import { useEffect } from 'react';
import { Badge, Popover } from 'antd';
import { SessionAvatar } from '../avatar';
import { IconFont } from '../iconFont';
import { closeToast } from '../toast';
import { useAppDispatch, useAppSelector } from '../../store';
import { LoginStatus, SessionType } from '../../store/enums';
import { setUserInfoPopoverOpen } from '../../store/user/userSlice';
import { UserInfo } from './UserInfo';
import { presenceBadgeGlyph, RECONNECTING_TOAST_KEY } from './userMenu';
import './userInfo.css';

/** The own avatar with its presence badge at the top of the side bar; a click opens the own-user panel. */
export function UserAvatarButton() {
  const dispatch = useAppDispatch();
  const gid = useAppSelector((state) => state.user.gid);
  const chsName = useAppSelector((state) => state.user.chsName);
  const loginStatus = useAppSelector((state) => state.user.loginStatus);
  const myStatus = useAppSelector((state) => state.user.myStatus);
  const open = useAppSelector((state) => state.user.userInfoPopoverOpen);
  // The presence counts only while the connection is online: Online with Leave gives the away
  // glyph, but Reconnecting with Leave gives the offline one.
  const badge = presenceBadgeGlyph(loginStatus, myStatus);

  // Drawn while connected: the link is back, so the reconnecting notice has nothing left to say.
  useEffect(() => {
    // Without a dependency array the check runs after every render, the first included, so a
    // notice opened before this button was mounted is closed too.
    if (loginStatus === LoginStatus.Online) closeToast(RECONNECTING_TOAST_KEY);
  });

  return (
    <Popover
      placement="right"
      arrow={false}
      trigger="click"
      open={open}
      onOpenChange={(next) => dispatch(setUserInfoPopoverOpen(next))}
      content={<UserInfo />}
      destroyOnHidden
    >
      <span
        className="tv-user-avatar-button"
        data-testid="userInfo"
        data-own-gid={gid}
        data-presence={badge}
        role="button"
      >
        <Badge
          offset={[-2, 33]}
          count={<IconFont type={badge} className="tv-user-avatar-button__badge" style={{ fontSize: 12 }} />}
        >
          <SessionAvatar
            gid={gid}
            sessionType={SessionType.Single}
            userInfo={{ gid, chsName }}
            size={36}
            shape="circle"
          />
        </Badge>
      </span>
    </Popover>
  );
}
