/*
 * Gathers what is known of one user and lays it out as avatar, name, status line, field rows and
 * footer. The hooks load profile, signature, presence and the two mark lists separately, so the
 * card draws at once and fills in as answers arrive. Profile data and the visibility configuration
 * meet in `cardRows`, which decides the rows, while the layout type decides the watermark, the
 * toggles, the scroll height and the footers. The favourite and watch flags are computed once here
 * and handed down, so whichever toggles are drawn agree with the lists.
 */
import { useEffect, useMemo, useState } from 'react';
import { Divider, Popover, Tooltip } from 'antd';
import { SessionAvatar } from '../avatar';
import { IconFont } from '../iconFont';
import { ScrollArea } from '../scrollArea/ScrollArea';
import { useUserInfo } from '../../hooks/useUserInfo';
import { useUserSign } from '../../hooks/useUserSign';
import { useUserState } from '../../hooks/useUserState';
import { useFavoriteUserList, useWatchUserList } from '../../hooks/useUserLists';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store';
import { Gender, NameScene, SessionType, UserInfoLayout } from '../../store/enums';
import { getMyInfoConfigRenderer } from '../../store/user/userRequests';
import { getOnlineStateText } from '../../store/utils/session';
import { getDisplayName } from '../../utils/displayName';
import { CardWatermark } from './CardWatermark';
import { cardRows, cardText, userStatusLabels } from './cardFields';
import { UserCardDirectoryFooter } from './directoryFooter/UserCardDirectoryFooter';
import { UserCardFooterButton } from './footerButton/UserCardFooterButton';
import { UserCardListItem } from './listItem/UserCardListItem';
import { UserCardQuickToggles } from './UserCardQuickToggles';
import './userInfoCard.css';

export interface UserInfoCardProps {
  gid: number;
  type?: UserInfoLayout;
}

/** Which fields the server lets the card show; undefined until it answers (then all are shown). */
function useFieldVisibility(gid: number): Record<string, number> | undefined {
  const dispatch = useAppDispatch();
  // The answer is stored together with the gid it was requested for, so that the return below can
  // tell a current answer from one left over from the previous user.
  const [config, setConfig] = useState<{ forGid: number; value: Record<string, number> | undefined }>();
  useEffect(() => {
    if (gid === -1) return;
    // Cleared by the cleanup when the gid changes or the card unmounts, so a late answer is
    // dropped instead of overwriting the state of a newer request.
    let live = true;
    void dispatch(getMyInfoConfigRenderer()).then((result) => {
      // A rejected request leaves the state as it was, so the fields stay visible instead of
      // vanishing on a failure.
      if (!live || !getMyInfoConfigRenderer.fulfilled.match(result)) return;
      const common = result.payload?.commonConfig;
      // An answer without a usable `commonConfig` object is kept as undefined, which `cardRows`
      // reads as nothing hidden.
      setConfig({ forGid: gid, value: common && typeof common === 'object' ? common : undefined });
    });
    return () => {
      live = false;
    };
  }, [dispatch, gid]);
  // When the gid goes from 1001 to 1002, the stored answer still carries 1001, so this gives
  // undefined until the request made for 1002 is answered.
  return config?.forGid === gid ? config.value : undefined;
}

/** One user of the organisation: the hover card, the own card (`Edit`) and the directory's detail. */
export function UserInfoCard({ gid, type = UserInfoLayout.Default }: UserInfoCardProps) {
  // The check sits outside the body because hooks may not be called conditionally: with gid -1 the
  // body never mounts, so none of its hooks run.
  if (gid === -1) return null;
  return <UserInfoCardBody gid={gid} type={type} />;
}

function UserInfoCardBody({ gid, type }: { gid: number; type: UserInfoLayout }) {
  const { t } = useTranslation();
  const ownGid = useAppSelector((state) => state.user.gid);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const { userInfo, positionInfoList, customInfo } = useUserInfo(gid, NameScene.UserInfoCard);
  const commonConfig = useFieldVisibility(gid);
  const { userSign } = useUserSign(gid);
  const { userState } = useUserState(gid);
  const { list: favorites } = useFavoriteUserList();
  const { list: watched } = useWatchUserList();
  const isFavorite = favorites.includes(gid);
  const isWatch = watched.includes(gid);
  // `t` is a dependency because `cardRows` translates the titles while it builds the rows.
  const rows = useMemo(
    () => cardRows(userInfo, positionInfoList, customInfo, commonConfig, t),
    [userInfo, positionInfoList, customInfo, commonConfig, t],
  );
  const name = getDisplayName(gid, userInfo, contactShow);
  // A missing or unlisted status ends up as the empty label, just like `Active`.
  const statusLabel = userStatusLabels[String(userInfo?.status ?? '')] ?? '';
  // An account label wins over presence: `Leave` shows its translated label whatever `userState`
  // says, while `Active` has an empty label and falls through to the online state text.
  const statusText = statusLabel !== '' ? t(cardText(statusLabel)) : getOnlineStateText(userState);
  const directory = type === UserInfoLayout.Directory;
  // Used at 40 for the header and at 340 for the enlarged picture in the popover. Until the
  // profile arrives, the avatar is given the bare gid.
  const avatar = (size: number) => (
    <SessionAvatar gid={gid} sessionType={SessionType.Single} userInfo={userInfo ?? { gid }} size={size} />
  );

  // The signature row is written out here and not taken from `cardRows`, so no visibility setting
  // hides it. The directory's field area has a fixed height of 300, while the other layouts grow
  // with their rows up to 235 and then scroll.
  return (
    <CardWatermark enabled={!directory} className={`tv-user-card tv-user-card--${type}`}>
      <div className="tv-user-card__content" data-user-card={gid} data-layout={type}>
        <div className="tv-user-card__header">
          <Popover content={avatar(340)} trigger="click" placement="bottom" arrow={false} destroyOnHidden>
            <span className="tv-user-card__avatar" role="button">
              {avatar(40)}
            </span>
          </Popover>
          <div className="tv-user-card__who">
            <div className="tv-user-card__name-line">
              <Tooltip title={name} placement="topLeft">
                <span className="tv-user-card__name">{name}</span>
              </Tooltip>
              <IconFont
                type={userInfo?.gender === Gender.Female ? 'tv-icon-nvxingyonghu' : 'tv-icon-nanxingyonghu'}
                className="tv-user-card__gender"
                style={{ fontSize: 14 }}
              />
            </div>
            <div className="tv-user-card__status-line">
              <span className="tv-user-card__status" data-status={statusLabel || 'presence'}>
                {statusText}
              </span>
              {type === UserInfoLayout.Default && gid !== ownGid && (
                <UserCardQuickToggles isFavorite={isFavorite} isWatch={isWatch} gid={gid} />
              )}
            </div>
          </div>
        </div>
        <ScrollArea
          className="tv-user-card__fields"
          style={directory ? { height: 300, margin: '25px 0' } : { maxHeight: 235, margin: '25px 0 0' }}
        >
          <UserCardListItem title={t(cardText('签名'))} value={userSign} />
          <Divider className="tv-user-card__divider" />
          {rows.contact.map((row) => (
            <UserCardListItem key={row.key} title={row.title} value={row.value} visible={row.visible} />
          ))}
          {rows.contactDivider && <Divider className="tv-user-card__divider" data-divider="contact" />}
          {rows.positions.map((row) => (
            <UserCardListItem key={row.key} title={row.title} value={row.value} visible={row.visible} />
          ))}
          {rows.custom.map((row) => (
            <UserCardListItem key={row.key} title={row.title} value={row.value} />
          ))}
        </ScrollArea>
        <UserCardFooterButton gid={gid} type={type} />
        {directory && <UserCardDirectoryFooter isFavorite={isFavorite} isWatch={isWatch} gid={gid} />}
      </div>
    </CardWatermark>
  );
}
