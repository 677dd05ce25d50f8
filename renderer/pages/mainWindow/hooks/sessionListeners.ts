import { useEffect, useRef } from 'react';
import { shallowEqual } from 'react-redux';
import { RenamedPushChannel } from '@common/channels';
import { AppNotification, SessionNotification } from '@common/corePush';
import { sendToHost, useHostMessages } from '../../../app/hostBridge';
import { showToast } from '../../../components/toast';
import { updateUserAppInfoCacheList, removeSession, setSessionId } from '../../../store/chat/chatSlice';
import {
  getAppInfoRenderer,
  getSessionListRenderer,
  getSessionRenderer,
  loadSessionList,
} from '../../../store/chat/chatRequests';
import { getMsgListRenderer } from '../../../store/chat/messageListRequests';
import type { Session } from '../../../store/chat/chatTypes';
import { SessionType } from '../../../store/enums';
import { getErrorMessage, useAppDispatch, useAppSelector, type RootState } from '../../../store';
import { useAppStore } from '../../../store/hooks';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { MainWindowReceive, MainWindowSend } from '../mainWindowChannels';
import type { OpenSession, OpenSessionRequest } from '../session/openSession';
import { OPEN_SESSION_PAGE_SIZE, reloadMembers } from '../session/useSelectSession';
import { codeOf, recordOf, textOf } from './payload';

/** Seconds an error notice of a session push stays. */
const PUSH_ERROR_SECONDS = 5;

function showCodeError(code: number): void {
  showToast('error', getErrorMessage(code, ''), PUSH_ERROR_SECONDS);
}

/** Session pushes: rows, members, removal, and the core asking to bring a session forward. */
export function useSessionChangeListener(openSession: OpenSession): void {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  const openSessionType = useAppSelector((state) => state.chat.sessionType);
  const loadedCount = useAppSelector((state) => state.chat.messages.length);
  const reEmit = (name: Parameters<typeof eventBus.emit>[0]) => (payload: unknown) => eventBus.emit(name, payload);
  const recentlyUpdated = useRef(new Map<string, unknown>());
  const refreshUpdated = () => {
    const waiting = [...recentlyUpdated.current];
    recentlyUpdated.current.clear();
    for (const [sessionId, payload] of waiting) {
      void (async () => {
        // A failed refresh still lets the list and the draft line follow.
        if (sessionId !== '') await dispatch(getSessionRenderer({ sessionId }));
        eventBus.emit(SessionNotification.n_session_recently_update, payload);
        eventBus.emit(EventBusEvent.UpdateSessionDraft);
      })();
    }
  };
  useHostMessages({
    [SessionNotification.n_session_recently_update]: (payload) => {
      // Updates that reach the page together (a burst comes in one delivery) refresh each session once,
      // with its latest update.
      const sessionId = textOf(recordOf(payload).sessionId);
      const waiting = recentlyUpdated.current;
      waiting.set(sessionId, payload);
      if (waiting.size === 1) queueMicrotask(refreshUpdated);
    },
    [SessionNotification.n_message_update]: (payload) => {
      const sessionId = textOf(recordOf(payload).sessionId);
      if (sessionId === '' || sessionId !== openSessionId || openSessionType !== SessionType.System) return;
      void dispatch(
        getMsgListRenderer({ sessionId, count: Math.max(loadedCount, OPEN_SESSION_PAGE_SIZE), isInit: true }),
      );
    },
    [SessionNotification.n_session_update]: (payload) => {
      const record = recordOf(payload);
      const sessionId = textOf(record.sessionId);
      if (sessionId === '' || sessionId !== openSessionId) return;
      const code = codeOf(record);
      if (code !== 0) {
        showCodeError(code);
        return;
      }
      void (async () => {
        await reloadMembers(dispatch, sessionId, openSessionType);
        await dispatch(getSessionRenderer({ sessionId }));
        eventBus.emit(SessionNotification.n_session_recently_update, payload);
      })();
    },
    [SessionNotification.n_session_remove]: (payload) => {
      const sessionId = textOf(recordOf(payload).sessionId);
      if (sessionId === '') return;
      dispatch(removeSession({ ...recordOf(payload), sessionId }));
      if (sessionId === openSessionId) dispatch(setSessionId(''));
    },
    [SessionNotification.n_session_active]: (payload) => {
      const record = recordOf(payload);
      const code = codeOf(record);
      if (code !== 0) {
        showCodeError(code);
        return;
      }
      const sessionId = textOf(record.sessionId);
      if (sessionId === '') return;
      void (async () => {
        const reply = await dispatch(getSessionRenderer({ sessionId }));
        if (!getSessionRenderer.fulfilled.match(reply) || !reply.payload) return;
        eventBus.emit(EventBusEvent.SaveDraft, openSessionId);
        await openSession({ session: reply.payload });
      })();
    },
    [RenamedPushChannel.SessionMemberChanged]: (payload) => {
      const sessionId = textOf(recordOf(payload).sessionId);
      if (sessionId === '' || sessionId !== openSessionId) return;
      void reloadMembers(dispatch, sessionId, openSessionType);
    },
    [SessionNotification.n_session_announcement_update]: reEmit(SessionNotification.n_session_announcement_update),
    [SessionNotification.n_session_silence_setting_update]: reEmit(
      SessionNotification.n_session_silence_setting_update,
    ),
    [SessionNotification.n_session_announcement_setting_update]: reEmit(
      SessionNotification.n_session_announcement_setting_update,
    ),
    [AppNotification.n_app_menu_change]: reEmit(AppNotification.n_app_menu_change),
    [AppNotification.n_app_info_change]: (payload) => {
      const appId = textOf(recordOf(payload).appId);
      if (appId !== '') void dispatch(getAppInfoRenderer({ appId, needSync: false }));
    },
    [AppNotification.n_app_logo_change]: (payload) => {
      const record = recordOf(payload);
      const appId = textOf(record.appId);
      if (appId !== '') dispatch(updateUserAppInfoCacheList({ appId, filePath: textOf(record.filePath) }));
    },
  });
}

/** The record the tray unread box is given with "messageBox:setTrayBlink". */
export interface MessageBoxUnreadValue {
  unReadList: Session[];
  gid: number;
  accountId: string;
  contactShow: number;
  userAvatarCacheList: Record<string, string>;
  groupAvatarCacheList: Record<string, string>;
}

/** The sessions that make the tray blink: unread and not muted, in list order. */
export function blinkingSessions(conversations: readonly Session[]): Session[] {
  return conversations.filter((s) => (s.unreadCount ?? 0) > 0 && s.isMute !== true);
}

/**
 * How long the tray's unread list waits after a change before it is sent, so that a burst of
 * messages sends it once rather than once a message, and never inside the task that draws them.
 */
export const TRAY_SYNC_DELAY_MS = 50;

/** What the tray's unread list is made of: a change of any of them sends it again. */
const trayInputs = (state: RootState) => [
  state.chat.conversations,
  state.chat.canSetTrayBlink,
  state.user.gid,
  state.user.accountId,
  state.config.contactShow,
  state.user.userAvatarCacheList,
  state.user.groupAvatarCacheList,
];

/** Sends the tray the unread sessions as the store holds them now, or asks it to stop blinking. */
function syncTray(state: RootState): void {
  const { conversations, canSetTrayBlink } = state.chat;
  if (conversations.length === 0 || !canSetTrayBlink) return;
  const unReadList = blinkingSessions(conversations);
  if (unReadList.length === 0) {
    sendToHost(MainWindowSend.ClearTrayBlink);
    return;
  }
  const value: MessageBoxUnreadValue = {
    unReadList,
    gid: state.user.gid,
    accountId: state.user.accountId,
    contactShow: state.config.contactShow,
    userAvatarCacheList: state.user.userAvatarCacheList,
    groupAvatarCacheList: state.user.groupAvatarCacheList,
  };
  sendToHost(MainWindowSend.SetTrayBlink, value);
}

/**
 * Reloads the session list on request and keeps the tray blink in step with the unread sessions.
 * The tray follows the store directly: the page's listeners are not drawn again for every change
 * of the session list.
 */
export function useSessionListListener(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useHostMessages({
    [SessionNotification.n_session_list_update]: (payload) => {
      // The host's own ask after a reload has no body and comes while the page is loading the list
      // anyway: it shares that request. A change the core pushes always asks anew.
      void dispatch(payload === undefined ? loadSessionList() : getSessionListRenderer());
    },
  });
  useEffect(() => {
    let seen: unknown[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const send = () => {
      timer = undefined;
      syncTray(store.getState());
    };
    const follow = () => {
      const now = trayInputs(store.getState());
      if (shallowEqual(now, seen)) return;
      seen = now;
      timer ??= setTimeout(send, TRAY_SYNC_DELAY_MS);
    };
    follow();
    const unsubscribe = store.subscribe(follow);
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [store]);
}

function requestOf(payload: unknown): OpenSessionRequest {
  return recordOf(payload) as OpenSessionRequest;
}

/** The tray unread box's choice, relayed by the host. */
export function useOpenSessionListener(openSession: OpenSession): void {
  useHostMessages({
    [MainWindowReceive.OpenSession]: (payload) => {
      void openSession(requestOf(payload));
    },
  });
}

/** The global search window's choice; the search window leaves the top at once. */
export function useGlobalSearchOpenSessionListener({ openSession }: { openSession: OpenSession }): void {
  useHostMessages({
    [MainWindowReceive.GlobalSearchOpenSession]: (payload) => {
      void openSession(requestOf(payload));
      sendToHost(MainWindowSend.HideGlobalSearchWindow);
    },
  });
}

/** A search or history window asks to show one message. */
export function useMsgLocateListener({ openSession }: { openSession: OpenSession }): void {
  // Read when the ask comes: the page does not redraw its listeners for every new message.
  const store = useAppStore();
  useHostMessages({
    [MainWindowReceive.MsgLocate]: (payload) => {
      const { conversations, sessionId: openSessionId, messages } = store.getState().chat;
      const loadedCount = messages.length;
      const record = recordOf(payload);
      const sessionId = textOf(record.sessionId);
      const localMsgId = record.localMsgId;
      const session = conversations.find((s) => s.sessionId === sessionId);
      // A session the list does not hold opens nothing, and no scroll is asked for.
      if (!session) return;
      if (loadedCount === 0 || sessionId !== openSessionId) {
        void openSession({ session }, true).then(() =>
          eventBus.emit(EventBusEvent.MessageListScrollToByLocalMsgId, localMsgId),
        );
        return;
      }
      eventBus.emit(EventBusEvent.MessageListScrollToByLocalMsgId, localMsgId);
      sendToHost(MainWindowSend.ShowWindow);
    },
  });
}
