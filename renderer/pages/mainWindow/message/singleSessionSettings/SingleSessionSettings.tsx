/*
 * Draws the settings drawer of a one-to-one chat: a header whose close button reports over the
 * event bus, and three switches about the peer. The open session id and type, together with the
 * user's own ids, give the peer's id, which is then looked up in the favourite and watch lists.
 * Those two switches have no state of their own and follow the lists, while the mute switch keeps
 * a local copy that starts from the stored session.
 */
import { useState } from 'react';
import { Divider } from 'antd';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { setSessionMuteRenderer } from '../../../../store/chat/chatRequests';
import { listedSession } from '../../../../store/chat/sessionLookup';
import { translate } from '../../../../store/textLookup';
import { getPeerIdFromSessionId } from '../../../../store/utils/session';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { useFavoriteUserActions, useWatchUserActions } from '../../../../hooks/session';
import { useFavoriteUserList, useWatchUserList } from '../../../../hooks/useUserLists';
import { DrawerHeader, DrawerSwitchRow } from '../groupSettings/DrawerSwitchRow';
import '../groupSettings/drawer.css';

export const SINGLE_SETTINGS_TEXT_PREFIX = 'renderer.pages.mainWindow.message.singleSessionSettings.';
/**
 * Joins the prefix and a text into one key, so tx('会话设置') looks up the prefix followed by 会话设置.
 */
const tx = (text: string) => translate(SINGLE_SETTINGS_TEXT_PREFIX + text);

/** The three switches about a one-to-one chat's peer. */
export function SingleSessionSwitches() {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const gid = useAppSelector((state) => state.user.gid);
  const entId = useAppSelector((state) => state.user.entId);
  // A session that is not in the conversation list counts as not muted.
  const storedMute = useAppSelector(
    (state) => listedSession(state.chat.conversations, sessionId)?.isMute ?? false,
  );
  const [mute, setMute] = useState(Boolean(storedMute));
  // The id is turned into a number because includes compares strictly, and a string id would never
  // match a numeric entry.
  const peerGid = Number(getPeerIdFromSessionId(sessionId, gid, entId, sessionType));
  const { list: favourites } = useFavoriteUserList();
  const { list: watched } = useWatchUserList();
  const { addFavoriteUser, removeFavoriteUser } = useFavoriteUserActions();
  const { addWatchUser, removeWatchUser } = useWatchUserActions();
  const isFavourite = favourites.includes(peerGid);
  const isWatched = watched.includes(peerGid);
  return (
    <div className="tv-single-session-switches">
      <DrawerSwitchRow
        title={tx('消息免打扰')}
        value={mute}
        onChange={(onoff) => {
          // The switch moves at once; the request follows and is not awaited.
          setMute(onoff);
          void dispatch(setSessionMuteRenderer({ sessionId, onoff }));
        }}
      />
      <Divider style={{ margin: '4px 0' }} />
      <DrawerSwitchRow
        title={tx('添加到常用联系人')}
        value={isFavourite}
        onChange={() => (isFavourite ? removeFavoriteUser(peerGid) : addFavoriteUser(peerGid))}
      />
      <Divider style={{ margin: '4px 0' }} />
      <DrawerSwitchRow
        title={tx('上线提醒')}
        value={isWatched}
        onChange={() => (isWatched ? removeWatchUser(peerGid) : addWatchUser(peerGid))}
      />
    </div>
  );
}

/**
 * Holds no open state: closing emits the event with false, and whoever listens takes the drawer
 * away.
 */
export function SingleSessionSettings() {
  return (
    <div className="tv-single-session-settings">
      <DrawerHeader
        title={tx('会话设置')}
        onClose={() => eventBus.emit(EventBusEvent.OpenSingleSessionSettings, false)}
      />
      <SingleSessionSwitches />
    </div>
  );
}
