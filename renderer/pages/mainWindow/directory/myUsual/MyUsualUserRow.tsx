/*
 * Renders one contact row with avatar, name and presence, wrapped in a context menu for chatting
 * and for toggling the favourite and watch lists. Whether an entry adds or removes follows from
 * the lists passed in, so a label changes once the parent hands down a new list. Selection lives
 * in the directory slice, shared with the departments.
 */
import { Dropdown, Tooltip } from 'antd';
import { SessionAvatar } from '../../../../components/avatar';
import { useFavoriteUserActions, useSessionActions, useWatchUserActions } from '../../../../hooks/session';
import { useUserInfo } from '../../../../hooks/useUserInfo';
import { useUserState } from '../../../../hooks/useUserState';
import { useTranslation } from '../../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { setDetailInfoId, setIsDept } from '../../../../store/directory/directorySlice';
import { NameScene, SessionType } from '../../../../store/enums';
import { getOnlineStateText } from '../../../../store/utils/session';
import { getDisplayName } from '../../../../utils/displayName';
import { directoryText } from '../directoryText';
import { ROW_TOOLTIP } from '../rowTooltip';

export interface MyUsualUserRowProps {
  gid: number;
  /**
   * Both lists are needed whichever section the row stands in, since the menu reflects membership
   * in each.
   */
  watchUserList: readonly number[];
  favoriteUserList: readonly number[];
}

/**
 * Gives a translation key, not the text, so the result still has to go through `t`.
 */
const usualText = (text: string) => directoryText('myUsual', text);

/** A favourite or watched contact: name and presence; click selects, double click chats. */
export function MyUsualUserRow({ gid, watchUserList, favoriteUserList }: MyUsualUserRowProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const contactShow = useAppSelector((state) => state.config.contactShow);
  // Selects a boolean instead of the id, so when the selection moves, this selector re-renders
  // only the rows that gain or lose it.
  const selected = useAppSelector((state) => state.directory.detailInfoId === gid);
  const { openSingleSession } = useSessionActions();
  const { addFavoriteUser, removeFavoriteUser } = useFavoriteUserActions();
  const { addWatchUser, removeWatchUser } = useWatchUserActions();
  // The info may be absent; the avatar then gets an object holding just the gid.
  const { userInfo } = useUserInfo(gid, NameScene.UserDetail);
  const { userState } = useUserState(gid);
  const name = getDisplayName(gid, userInfo, contactShow);
  const favorite = favoriteUserList.includes(gid);
  const watched = watchUserList.includes(gid);
  // The keys stay the same while the labels flip, so the click handler must choose its action from
  // the same two booleans: with `favorite` true the entry reads as removal and calls
  // `removeFavoriteUser`.
  const items = [
    { key: 'chat', label: t('common.发消息') },
    { key: 'favorite', label: favorite ? t(usualText('移除常用联系人')) : t(usualText('添加常用联系人')) },
    { key: 'watch', label: watched ? t(usualText('移除上线提醒')) : t(usualText('添加上线提醒')) },
  ];
  return (
    <Dropdown
      trigger={['contextMenu']}
      menu={{
        items,
        onClick: ({ key, domEvent }) => {
          // The menu is drawn in a portal, yet React bubbles its events through the component
          // tree; stopping them keeps a menu choice from also acting as a click on a component
          // around the row.
          domEvent.stopPropagation();
          if (key === 'chat') void openSingleSession({ peerGid: gid });
          else if (key === 'favorite') (favorite ? removeFavoriteUser : addFavoriteUser)(gid);
          else if (key === 'watch') (watched ? removeWatchUser : addWatchUser)(gid);
        },
      }}
    >
      <div
        className={`tv-org-row tv-org-user${selected ? ' tv-org-row--selected' : ''}`}
        data-user-gid={gid}
        onClick={() => {
          // Both dispatches belong together: the id field also serves departments, so the flag
          // must be reset or one left from a department would stay with this user's gid. A double
          // click runs this first, so the contact is selected as well as opened.
          dispatch(setDetailInfoId(gid));
          dispatch(setIsDept(false));
        }}
        onDoubleClick={() => void openSingleSession({ peerGid: gid })}
      >
        <SessionAvatar gid={gid} sessionType={SessionType.Single} userInfo={userInfo ?? { gid }} size={32} />
        <div className="tv-org-user__text">
          <div className="tv-org-user__first">
            <Tooltip title={name} placement="topLeft" classNames={ROW_TOOLTIP}>
              <span className="tv-org-user__name">{name}</span>
            </Tooltip>
          </div>
          <div className="tv-org-user__second">
            <span className="tv-org-field">{getOnlineStateText(userState)}</span>
          </div>
        </div>
      </div>
    </Dropdown>
  );
}
