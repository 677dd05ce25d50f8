/*
 * Offers the favourite and online-reminder marks as labelled link buttons. Each click reads the
 * current flag to choose between adding and removing, and the flag itself comes from the parent,
 * so a button changes its icon only after the lists behind the flags have changed. The labels stay
 * the same in both states; the icon and `data-on` tell them apart.
 */
import { Button } from 'antd';
import { IconFont } from '../../iconFont';
import { useFavoriteUserActions, useWatchUserActions } from '../../../hooks/session';
import { useTranslation } from '../../../i18n';
import { cardText } from '../cardFields';

/** The two marks of a user as link buttons under the directory's card. */
export function UserCardDirectoryFooter({
  isFavorite,
  isWatch,
  gid,
}: {
  isFavorite: boolean;
  isWatch: boolean;
  gid: number;
}) {
  const { t } = useTranslation();
  // These are the same actions the hover card's toggles use, so a mark set in either layout goes
  // through the same calls.
  const { addFavoriteUser, removeFavoriteUser } = useFavoriteUserActions();
  const { addWatchUser, removeWatchUser } = useWatchUserActions();
  return (
    <div className="tv-user-card-directory-footer">
      <Button
        type="link"
        data-toggle="favorite"
        data-on={String(isFavorite)}
        icon={
          <IconFont
            type={isFavorite ? 'tv-icon-tongxunlu_shoucang' : 'tv-icon-tianjiachangyong1'}
            style={{ fontSize: 18 }}
          />
        }
        onClick={() => (isFavorite ? removeFavoriteUser(gid) : addFavoriteUser(gid))}
      >
        {t(cardText('directoryFooter.常用联系人'))}
      </Button>
      <Button
        type="link"
        data-toggle="watch"
        data-on={String(isWatch)}
        icon={
          <IconFont
            type={isWatch ? 'tv-icon-tongxunlu_shangxiantongzhi' : 'tv-icon-shangxiantixing'}
            style={{ fontSize: 18 }}
          />
        }
        onClick={() => (isWatch ? removeWatchUser(gid) : addWatchUser(gid))}
      >
        {t(cardText('directoryFooter.上线提醒'))}
      </Button>
    </div>
  );
}
