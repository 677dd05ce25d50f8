import { useState } from 'react';
import { SessionNotification, AppNotification } from '@common/corePush';
import { useHostMessages } from '../../app/hostBridge';
import { useAppDispatch } from '../../store/hooks';
import { setContactShow } from '../../store/config/configSlice';
import { updateUserAppInfoCacheList } from '../../store/chat/chatSlice';
import {
  setAccountId,
  setGid,
  updateAllGroupAvatarCacheList,
  updateAllUserAvatarCacheList,
} from '../../store/user/userSlice';
import type { Session } from '../../store/chat/chatTypes';
import type { NameDisplayMode } from '../../store/enums';
import { eventBus } from '../../utils/eventBus';
import { asList, asMap } from '../../utils/inlineRecords';
import { ScrollArea, TrayBoxHeader, TrayBoxRow, useAvatarChangeListener, useUserChangeListener } from './neighbours';

/** What the main window sends the tray box each time it opens it. */
export interface MessageBoxUnreadValue {
  userAvatarCacheList: Record<string, string>;
  groupAvatarCacheList: Record<string, string>;
  gid: number;
  accountId: string;
  contactShow: NameDisplayMode;
  unReadList: Session[];
}

export const MESSAGE_BOX_UNREAD_CHANNEL = 'messageBox:getUnReadList';

/** The tray's unread-message box: the sessions with unread messages, newest record wins. */
export function MessageBoxPage() {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<Session[]>([]);
  useUserChangeListener();
  useAvatarChangeListener();
  useHostMessages({
    [SessionNotification.n_session_recently_update]: (body) =>
      eventBus.emit(SessionNotification.n_session_recently_update, body),
    [MESSAGE_BOX_UNREAD_CHANNEL]: (payload) => {
      const record = (payload ?? {}) as Partial<MessageBoxUnreadValue>;
      dispatch(updateAllUserAvatarCacheList(asMap(record.userAvatarCacheList)));
      dispatch(updateAllGroupAvatarCacheList(asMap(record.groupAvatarCacheList)));
      if (typeof record.gid === 'number') dispatch(setGid(record.gid));
      if (typeof record.accountId === 'string') dispatch(setAccountId(record.accountId));
      if (typeof record.contactShow === 'number') dispatch(setContactShow(record.contactShow));
      setList(asList<Session>(record.unReadList));
    },
    [AppNotification.n_app_logo_change]: (body) => {
      const change = (body ?? {}) as { appId?: unknown; filePath?: unknown };
      if (typeof change.appId !== 'string' || typeof change.filePath !== 'string') return;
      dispatch(updateUserAppInfoCacheList({ appId: change.appId, filePath: change.filePath }));
    },
  });
  return (
    <div className="tv-message-box-page" style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <TrayBoxHeader list={list} />
      <ScrollArea>
        {list.map((session) => (
          <TrayBoxRow key={session.sessionId} session={session} />
        ))}
      </ScrollArea>
    </div>
  );
}
