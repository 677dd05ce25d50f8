/*
 * Draws the three presence rows and ticks the one that checkedPresence works out from the login
 * status and the stored presence. A click passes the row's key to choosePresence, which closes the
 * panel and sends a request. Nothing is set locally, so the tick moves only when the store
 * changes.
 */
import { Tooltip } from 'antd';
import { IconFont } from '../iconFont';
import { useTranslation } from '../../i18n';
import { useStore } from 'react-redux';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { choosePresence } from './menuActions';
import { checkedPresence, userInfoText, type PresenceKey } from './userMenu';

const ITEMS: readonly { key: PresenceKey; label: string; glyph: string }[] = [
  { key: '0', label: 'common.在线', glyph: 'tv-icon-zhuangtai_zaixian' },
  { key: '1', label: 'common.离开', glyph: 'tv-icon-zhuangtai_likai' },
  { key: '2', label: 'common.离线', glyph: 'tv-icon-zhuangtai_lixian' },
];

/** The presence menu: online, away, offline, with a tick on the current choice. */
export function OnlineStatus() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The store is passed on so that choosePresence reads the login status at the moment of the
  // click, not the one from the last render.
  const store = useStore<RootState>();
  const loginStatus = useAppSelector((state) => state.user.loginStatus);
  const myStatus = useAppSelector((state) => state.user.myStatus);
  const checked = checkedPresence(loginStatus, myStatus);

  return (
    <ul className="tv-online-status" role="menu">
      {ITEMS.map((item) => {
        const row = (
          <li
            key={item.key}
            role="menuitemradio"
            aria-checked={checked === item.key}
            data-presence-key={item.key}
            className="tv-online-status__item"
            onClick={() => void choosePresence(dispatch, item.key, store.getState)}
          >
            <IconFont type={item.glyph} style={{ fontSize: 16 }} />
            <span className="tv-online-status__label">{t(item.label)}</span>
            {checked === item.key && <IconFont type="tv-icon-zhuangtai_dagou" className="tv-online-status__tick" />}
          </li>
        );
        // React looks for the key on the outermost element that map returns, so the Tooltip
        // repeats it; the key on the li counts only when the row is returned bare.
        return item.key === '2' ? (
          <Tooltip key={item.key} title={t(userInfoText('onlineStatus.设置后，你将收不到新的消息通知'))} placement="right">
            {row}
          </Tooltip>
        ) : (
          row
        );
      })}
    </ul>
  );
}
