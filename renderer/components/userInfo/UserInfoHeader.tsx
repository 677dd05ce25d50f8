import { Button, Popover } from 'antd';
import { SessionAvatar } from '../avatar';
import { IconFont } from '../iconFont';
import { useUserInfo } from '../../hooks/useUserInfo';
import { useTranslation } from '../../i18n';
import { useAppDispatch } from '../../store';
import { Gender, NameScene, SessionType } from '../../store/enums';
import { setUserInfoContentPopoverOpen } from '../../store/user/userSlice';
import type { UserSliceState } from '../../store/user/userSlice';
import { openProfileEditor } from './openProfileEditor';
import { userInfoText } from './userMenu';

/**
 * The own card shown beside the header: name, account and the edit button.
 * It stands where the directory's user card in its edit layout goes.
 */
function OwnUserCard({ gid, name, account }: { gid: number; name: string; account: string }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <div className="tv-own-card" data-testid="ownUserCard">
      <SessionAvatar gid={gid} sessionType={SessionType.Single} userInfo={{ gid, chsName: name }} size={56} />
      <div className="tv-own-card__name">{name}</div>
      <div className="tv-own-card__account">{account}</div>
      <Button type="primary" block onClick={() => void openProfileEditor(dispatch, gid)}>
        {t(userInfoText('编辑资料'))}
      </Button>
    </div>
  );
}

/** Avatar, own name with the gender glyph, and the company; a click shows the own card. */
export function UserInfoHeader({ user }: { user: UserSliceState }) {
  const dispatch = useAppDispatch();
  const { userInfo, userInfoName } = useUserInfo(user.gid, NameScene.UserDetail, { isSelf: true });
  const name = userInfoName || user.chsName || '';
  const female = userInfo?.gender === Gender.Female;
  return (
    <Popover
      placement="right"
      arrow={false}
      trigger="click"
      open={user.userInfoContentPopoverOpen}
      onOpenChange={(open) => dispatch(setUserInfoContentPopoverOpen(open))}
      content={<OwnUserCard gid={user.gid} name={name} account={user.account ?? ''} />}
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
