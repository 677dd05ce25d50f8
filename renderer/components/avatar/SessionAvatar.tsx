/*
 * Works out whose picture an avatar shows and hands it to AvatarFrame along with a placeholder.
 * The props are first reduced to a user id, an app key or a group session, and the cached picture
 * for that identity is read through hooks. An explicit picture comes first, then app, user and
 * group. When the user's or group's picture is not cached, an effect dispatches a request for it,
 * and the placeholder stands in until the hook returns one.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { GroupType, SessionType } from '../../store/enums';
import { getAvatarRenderer, getGroupAvatarRenderer } from '../../store/user/userRequests';
import type { UserInfo } from '../../store/user/userTypes';
import { toDisplayUrl } from '../../store/utils/fileUrl';
import { getPeerIdFromSessionId } from '../../store/utils/session';
import { useAppInfo, useGroupAvatar, useUserAvatar } from '../../hooks/useAvatars';
import { AvatarFrame, type AvatarFrameProps, type AvatarFrameSize } from './AvatarFrame';
import { DefaultAvatar } from './DefaultAvatar';

export interface SessionAvatarProps extends Omit<AvatarFrameProps, 'src' | 'icon' | 'style' | 'size' | 'shape'> {
  gid?: number;
  sessionId?: string;
  sessionType?: SessionType;
  groupType?: GroupType;
  appId?: string;
  userInfo?: Partial<UserInfo> | null;
  /** A picture to show instead of any cached one. */
  avatar?: string;
  fallback?: ReactNode;
  fallbackFontSize?: number;
  shape?: AvatarFrameProps['shape'];
  size?: AvatarFrameSize;
  crossOrigin?: AvatarFrameProps['crossOrigin'];
  style?: CSSProperties;
}

const KIT_SIZES: Readonly<Record<string, number>> = { small: 24, default: 32, large: 40 };

/** The glyph size of a placeholder inside an avatar of the given size. */
export function avatarFontSizeForSize(size: AvatarFrameSize | undefined): number {
  // Six tenths of the size, but at least 12: size 40 gives 24, while size 16 would give 10 and is
  // raised to 12.
  if (typeof size === 'number') return Math.max(12, Math.round(size * 0.6));
  // Named sizes go through the kit's pixel table: 'small' is 24, and 14.4 rounds to 14. An unknown
  // name counts as 32.
  if (typeof size === 'string') return Math.round((KIT_SIZES[size] ?? 32) * 0.6);
  return Math.round(32 * 0.6);
}

const isSingle = (t: SessionType) => t === SessionType.Single || t === SessionType.RcaSingle;
const isGroup = (t: SessionType) => t === SessionType.Multiple || t === SessionType.RcaMultiple;

/** The avatar of a user, group or app, with its placeholder and a one-time fetch of a missing picture. */
export function SessionAvatar({
  gid,
  sessionId = '',
  sessionType = SessionType.Unknown,
  groupType = GroupType.Unknown,
  appId,
  userInfo,
  avatar,
  fallback,
  fallbackFontSize,
  shape = 'square',
  size,
  crossOrigin = 'anonymous',
  style,
  ...rest
}: SessionAvatarProps) {
  const dispatch = useAppDispatch();
  const ownGid = useAppSelector((state) => state.user.gid);
  const ownEntId = useAppSelector((state) => state.user.entId);

  const single = isSingle(sessionType);
  const group = isGroup(sessionType);
  // An appId makes this an app avatar whatever the session type says.
  const app = sessionType === SessionType.App || Boolean(appId);

  const peer = sessionId ? getPeerIdFromSessionId(sessionId, ownGid, ownEntId, sessionType) : undefined;
  // An explicit gid wins over the one in userInfo; the session id is consulted only when both are
  // missing.
  let userId: number | undefined = gid ?? userInfo?.gid;
  if (userId === undefined && single && sessionId) {
    // Number('') is 0, which would pass for a user id, so an empty peer is turned into NaN and
    // ends as undefined.
    const n = peer === undefined || peer === '' ? NaN : Number(peer);
    userId = Number.isNaN(n) ? undefined : n;
  }
  const appKey = appId ? appId : app && sessionId ? (peer ?? '') : '';

  const appInfo = useAppInfo({ appId: appKey, isApp: app });
  // Hooks must run on every render, so a missing user is passed as -1 and a session that is not a
  // group as an empty id.
  const { avatar: userAvatar } = useUserAvatar(userId ?? -1);
  const { avatar: groupAvatar } = useGroupAvatar(group ? sessionId : '');
  const appLogo = appInfo?.logo ?? '';

  // In a group session only an explicit gid switches the picture to that user; userInfo alone
  // keeps the group's picture.
  const showsUser = userId !== undefined && !app && (!group || gid !== undefined);

  let source: string | undefined;
  if (avatar) source = avatar;
  else if (app) source = appLogo || undefined;
  else if (showsUser) source = userAvatar || undefined;
  else if (group) source = groupAvatar || undefined;

  // A known user id without userInfo still yields a userInfo object, so the placeholder can be a
  // person's picture instead of a glyph.
  const placeholder = fallback ?? (
    <DefaultAvatar
      sessionType={sessionType}
      userInfo={userInfo ?? (userId !== undefined ? { gid: userId } : undefined)}
      groupType={groupType}
      sessionId={sessionId}
      fontSize={fallbackFontSize ?? avatarFontSizeForSize(size)}
    />
  );

  // Numeric sizes below 38 get the small radius; 38 and above, named sizes and no size get the
  // medium one.
  const radius = typeof size === 'number' && size < 38 ? 'var( --avatar-rounded-sm)' : 'var( --avatar-rounded-md)';

  let fetchKey = '';
  if (showsUser && !userAvatar) fetchKey = `user:${userId}`;
  else if (group && sessionId && !groupAvatar) fetchKey = `group:${sessionId}`;
  // Holds the last key requested, so a failed or empty answer does not cause a repeat for the same
  // key. Being a ref, it changes without a render. Only one key is kept: going from user 1 to 2
  // and back requests 1 again.
  const lastFetched = useRef('');
  useEffect(() => {
    if (!fetchKey || fetchKey === lastFetched.current) return;
    lastFetched.current = fetchKey;
    // The slices drop the prefixes, 5 characters for 'user:' and 6 for 'group:', so 'user:42'
    // requests gid 42.
    if (fetchKey.startsWith('user:')) void dispatch(getAvatarRenderer({ gid: Number(fetchKey.slice(5)) }));
    else void dispatch(getGroupAvatarRenderer({ sessionId: fetchKey.slice(6) }));
  }, [fetchKey, dispatch]);

  // The placeholder is passed twice: as src when there is no picture, and as icon for a picture
  // that fails to load. The caller's style is spread last, so it can override the radius and
  // background.
  return (
    <AvatarFrame
      {...rest}
      shape={shape}
      size={size}
      crossOrigin={crossOrigin}
      // The core names pictures by local path; the page loads them through the host.
      src={source ? toDisplayUrl(source) : placeholder}
      icon={placeholder}
      style={{ borderRadius: radius, background: 'transparent', ...style }}
    />
  );
}
