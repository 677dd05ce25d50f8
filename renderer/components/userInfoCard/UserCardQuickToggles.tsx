/*
 * Draws two icon toggles whose look and click both follow the flags passed in: a set flag gives
 * the highlighted class and makes the click remove the mark, a clear one makes it add the mark. No
 * state is kept here, so an icon changes only when the parent passes a new flag.
 */
import { IconFont } from '../iconFont';
import { useFavoriteUserActions, useWatchUserActions } from '../../hooks/session';

/** The star (favourite contact) and bell (online reminder) of the hover card. */
export function UserCardQuickToggles({
  isFavorite,
  isWatch,
  gid,
}: {
  isFavorite: boolean;
  isWatch: boolean;
  /**
   * The user being marked; `UserInfoCard` draws these toggles only when this differs from the
   * signed-in gid.
   */
  gid: number;
}) {
  const { addFavoriteUser, removeFavoriteUser } = useFavoriteUserActions();
  const { addWatchUser, removeWatchUser } = useWatchUserActions();
  return (
    <span className="tv-user-card-toggles">
      <span
        role="button"
        className={`tv-user-card-toggle${isFavorite ? ' tv-user-card-toggle--on' : ''}`}
        data-toggle="favorite"
        data-on={String(isFavorite)}
        onClick={() => (isFavorite ? removeFavoriteUser(gid) : addFavoriteUser(gid))}
      >
        <IconFont
          type={isFavorite ? 'tv-icon-tongxunlu_shoucang' : 'tv-icon-tianjiachangyong1'}
          style={{ fontSize: 18 }}
        />
      </span>
      <span
        role="button"
        className={`tv-user-card-toggle${isWatch ? ' tv-user-card-toggle--on' : ''}`}
        data-toggle="watch"
        data-on={String(isWatch)}
        onClick={() => (isWatch ? removeWatchUser(gid) : addWatchUser(gid))}
      >
        <IconFont
          type={isWatch ? 'tv-icon-tongxunlu_shangxiantongzhi' : 'tv-icon-shangxiantixing'}
          style={{ fontSize: 18 }}
        />
      </span>
    </span>
  );
}
