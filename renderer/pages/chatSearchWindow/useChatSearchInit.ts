import { useState } from 'react';
import { useStore } from 'react-redux';
import { useHostMessages } from '../../app/hostBridge';
import { updateChatSlice, updateHistoryMessage } from '../../store/chat/chatSlice';
import { updateConfigSlice } from '../../store/config/configSlice';
import { useAppDispatch, type RootState } from '../../store';
import { updateUserSlice } from '../../store/user/userSlice';

export const CHAT_SEARCH_INIT_CHANNEL = 'chatSearchWindow:initValue';

/** The chat header's record: whole snapshots of the opener's slices and the shown title. */
export interface ChatSearchInit {
  chatSlice: RootState['chat'];
  userSlice: RootState['user'];
  configSlice: RootState['config'];
  sessionTitle: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A snapshot over the window's own slice, so a key the opener left out keeps a value. */
function over<T>(current: T, snapshot: unknown): T {
  return isRecord(snapshot) ? { ...current, ...snapshot } : current;
}

/** Takes each init record: the title, then the chat, user and config slices, then seeds the history. */
export function useChatSearchInit(): { isUpdated: boolean; sessionTitle: string } {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [isUpdated, setIsUpdated] = useState(false);
  const [sessionTitle, setSessionTitle] = useState('');
  useHostMessages({
    [CHAT_SEARCH_INIT_CHANNEL]: (payload) => {
      if (!isRecord(payload)) return;
      const record = payload as Partial<ChatSearchInit>;
      setSessionTitle(typeof record.sessionTitle === 'string' ? record.sessionTitle : '');
      const state = store.getState();
      dispatch(updateChatSlice(over(state.chat, record.chatSlice)));
      dispatch(updateUserSlice(over(state.user, record.userSlice)));
      dispatch(updateConfigSlice(over(state.config, record.configSlice)));
      dispatch(updateHistoryMessage());
      setIsUpdated(true);
    },
  });
  return { isUpdated, sessionTitle };
}
