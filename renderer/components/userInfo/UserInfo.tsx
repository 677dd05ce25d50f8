/*
 * Builds the panel that opens from the own avatar: header, signature input and a menu. The menu
 * entries hold only keys, labels and icons; a click sends the key to runMenuItem with a context of
 * dispatch, state getter and two callbacks. That context exists because runMenuItem is a plain
 * function and cannot call hooks itself, so the hooks run here.
 */
import type { ReactNode } from 'react';
import { Menu, Popover, type MenuProps } from 'antd';
import { useStore } from 'react-redux';
import { SessionAvatar } from '../avatar';
import { IconFont } from '../iconFont';
import { FILE_ASSISTANT_APP_ID, useSessionActions } from '../../hooks/session/useSessionActions';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { SessionType } from '../../store/enums';
import { runMenuItem } from './menuActions';
import { OnlineStatus } from './OnlineStatus';
import { UserInfoHeader } from './UserInfoHeader';
import { userInfoText, UserMenuKey } from './userMenu';
import { useSwitchAccount } from './useSwitchAccount';
import { WorkSignature } from './WorkSignature';

const glyph = (type: string): ReactNode => <IconFont type={type} style={{ fontSize: 16 }} />;

/** The own-user panel: header, work signature and the menu. */
export function UserInfo() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Selecting the whole slice redraws the panel on every change to it; the header needs several of
  // its fields, among them its popover flag.
  const user = useAppSelector((state) => state.user);
  const { switchAccountAndRedirectUrl } = useSwitchAccount();
  const { openAppSession } = useSessionActions();
  // Keys of the panel's own texts go through userInfoText before translation, while those starting
  // with "common." are passed to t directly.
  const label = (key: string) => t(userInfoText(key));

  // Each key must have a branch in runMenuItem, or a click would merely close the panel. The
  // status entry is the exception that leaves it open, since its presence popover hangs from a
  // label inside the panel and would lose its anchor.
  const items: MenuProps['items'] = [
    { type: 'divider' },
    {
      key: UserMenuKey.SystemAssistant,
      label: t('common.文件传输助手'),
      icon: (
        <SessionAvatar
          sessionId={FILE_ASSISTANT_APP_ID}
          appId={FILE_ASSISTANT_APP_ID}
          sessionType={SessionType.App}
          size={16}
        />
      ),
    },
    {
      key: UserMenuKey.Status,
      icon: glyph('tv-icon-gerenziliao-zhuangtai'),
      label: (
        <Popover placement="rightTop" arrow={false} content={<OnlineStatus />}>
          <span className="tv-user-info__status" data-testid="userStatus">
            {label('状态')}
            <IconFont type="tv-icon-tongxunlu_xiayiye" className="tv-user-info__arrow" />
          </span>
        </Popover>
      ),
    },
    { type: 'divider' },
    { key: UserMenuKey.Service, icon: glyph('tv-icon-kefuyubangzhu1'), label: label('客服与帮助') },
    { key: UserMenuKey.Feedback, icon: glyph('tv-icon-gerenziliao-yijianfankui'), label: label('意见反馈') },
    { key: UserMenuKey.ChangePwd, icon: glyph('tv-icon-gerenziliao-xiugaimima'), label: label('修改密码') },
    { key: UserMenuKey.Setting, icon: glyph('tv-icon-gerenziliao-shezhi'), label: label('设置') },
    { type: 'divider' },
    { key: UserMenuKey.SwitchAccount, icon: glyph('tv-icon-gerenziliao-qiehuanzhanghao'), label: label('切换账号') },
    { key: UserMenuKey.Quit, icon: glyph('tv-icon-gerenziliao-tuichutavro'), label: t('common.退出Tavro') },
  ];

  return (
    <div className="tv-user-info" data-testid="userInfoPanel">
      <UserInfoHeader user={user} />
      <WorkSignature gid={user.gid} />
      <Menu
        className="tv-user-info__menu"
        mode="vertical"
        selectable={false}
        items={items}
        onClick={({ key }) =>
          void runMenuItem(key as UserMenuKey, {
            dispatch,
            getState: store.getState,
            switchAccountAndRedirectUrl,
            // Runs after the panel flag has been cleared; runMenuItem awaits whatever this
            // returns.
            openFileAssistant: () => openAppSession({ appId: FILE_ASSISTANT_APP_ID }),
          })
        }
      />
    </div>
  );
}
