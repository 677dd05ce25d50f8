/*
 * Pushes that the host delivers to a pop-out session window become store updates, bus events and
 * messages back to the host. Payloads arrive untyped, so handlers read them through small readers,
 * and one that lacks the id a handler needs changes nothing in the store. The chat slice's open
 * session id and type decide which of the session pushes concern this window. The hooks keep no
 * state of their own; they meet only in the store, on the event bus and at the host, so where one
 * handler does both, the store is updated before the event goes out.
 */
import { useEffect } from 'react';
import { RenamedPushChannel } from '@common/channels';
import { AppNotification, SessionNotification } from '@common/corePush';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { showSendFailToast, showToast } from '../../components/toast';
import { onEscapeOutsideOverlays } from '../../hooks/escapeOutsideOverlays';
import {
  pushNewMessages,
  removeSession,
  updateMsgStatus,
  updateUserAppInfoCacheList,
} from '../../store/chat/chatSlice';
import { getAppInfoRenderer, getMsgByIdsListRenderer, getSessionRenderer } from '../../store/chat/chatRequests';
import { getErrorMessage, useAppDispatch, useAppSelector } from '../../store';
import { EventBusEvent, eventBus, type EventBusName } from '../../utils/eventBus';
import { emitNewMessageArrived } from '../mainWindow/hooks/newMessageNotice';
import { codeOf, numberListOf, recordOf, textOf } from '../mainWindow/hooks/payload';
import { readMessageStatusRecord } from '../mainWindow/message/chatPanel/messageStatusRecord';
import { reloadMembers } from '../mainWindow/session/useSelectSession';
import { IndependentChannel } from './independentChannels';

/**
 * Builds a handler that hands the payload to the bus unread and leaves the store alone, so bus
 * listeners must check the payload's shape themselves.
 */
const reEmit = (name: EventBusName) => (payload: unknown) => eventBus.emit(name, payload);

/**
 * The pop-out's own session follows the core's pushes. Unlike the main
 * window it reloads no system list, brings no session forward and keeps no
 * draft lines, so those pushes are not heard here.
 */
export function useIndependentSessionListeners(): void {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  // The handlers read only an id from the push, while reloadMembers also wants the session's type,
  // so the type comes from the open session.
  const openSessionType = useAppSelector((state) => state.chat.sessionType);
  useHostMessages({
    [SessionNotification.n_session_recently_update]: (payload) => {
      const sessionId = textOf(recordOf(payload).sessionId);
      void (async () => {
        // Awaited so that bus listeners run after the session request has settled. An empty id
        // skips only the request; the event still goes out.
        if (sessionId !== '') await dispatch(getSessionRenderer({ sessionId }));
        eventBus.emit(SessionNotification.n_session_recently_update, payload);
      })();
    },
    [SessionNotification.n_session_update]: (payload) => {
      const record = recordOf(payload);
      const sessionId = textOf(record.sessionId);
      // The explicit empty test matters: a payload without an id would otherwise match an open id
      // that is still blank.
      if (sessionId === '' || sessionId !== openSessionId) return;
      const code = codeOf(record);
      // Zero means success. With another code the error text is shown and neither members nor
      // session are reloaded.
      if (code !== 0) {
        showToast('error', getErrorMessage(code, ''));
        return;
      }
      // Members first, then the session, then the event, one after the other. The event carries
      // the recently-update name, so a single bus listener serves both this push and
      // n_session_recently_update.
      void (async () => {
        await reloadMembers(dispatch, sessionId, openSessionType);
        await dispatch(getSessionRenderer({ sessionId }));
        eventBus.emit(SessionNotification.n_session_recently_update, payload);
      })();
    },
    [SessionNotification.n_session_remove]: (payload) => {
      const sessionId = textOf(recordOf(payload).sessionId);
      if (sessionId === '') return;
      // Other payload fields pass through to the reducer, but the id is the one already read as
      // text. Removal applies to whichever session is named, not just the open one.
      dispatch(removeSession({ ...recordOf(payload), sessionId }));
      // The window closes only when its own session is gone: with `s1` open, a removal of `s2`
      // touches the store and nothing else.
      if (sessionId === openSessionId) sendToHost(IndependentChannel.CloseTargetIndependent, payload);
    },
    [RenamedPushChannel.SessionMemberChanged]: (payload) => {
      const sessionId = textOf(recordOf(payload).sessionId);
      if (sessionId !== '' && sessionId === openSessionId) void reloadMembers(dispatch, sessionId, openSessionType);
    },
    [SessionNotification.n_session_announcement_update]: reEmit(SessionNotification.n_session_announcement_update),
    [SessionNotification.n_session_silence_setting_update]: reEmit(
      SessionNotification.n_session_silence_setting_update,
    ),
    [AppNotification.n_app_menu_change]: reEmit(AppNotification.n_app_menu_change),
    [AppNotification.n_app_info_change]: (payload) => {
      const appId = textOf(recordOf(payload).appId);
      if (appId !== '') void dispatch(getAppInfoRenderer({ appId, needSync: false }));
    },
    // Unlike n_app_info_change, the new file path comes with the push itself, so the cached entry
    // is updated without a request.
    [AppNotification.n_app_logo_change]: (payload) => {
      const record = recordOf(payload);
      const appId = textOf(record.appId);
      if (appId !== '') dispatch(updateUserAppInfoCacheList({ appId, filePath: textOf(record.filePath) }));
    },
  });
}

/**
 * Send states travel both ways between this window and the main window. The
 * main window's copy is applied without being passed on, so nothing echoes.
 */
export function useMessageStatusRelay(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [SessionNotification.n_message_status_update]: (payload) => {
      const record = readMessageStatusRecord(payload);
      if (!record) return;
      dispatch(updateMsgStatus(record));
      showSendFailToast(record);
      // The parsed record is sent on, not the raw payload, so the main window receives the shape
      // that was applied here.
      sendToHost(IndependentChannel.MainWindowUpdateMessageStatus, record);
    },
    [IndependentChannel.UpdateMessageStatus]: (payload) => {
      const record = readMessageStatusRecord(payload);
      // Touches the store only: no toast and no message to the host.
      if (record) dispatch(updateMsgStatus(record));
    },
  });
}

/** New messages of the window's session join its list; no notice and no tray blink from here. */
export function useIndependentNewMessageListener(): void {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  useHostMessages({
    [SessionNotification.n_message_arrive]: (payload) => {
      const record = recordOf(payload);
      const sessionId = textOf(record.sessionId);
      const localMsgIdList = numberListOf(record.localMsgIdList);
      // Checked before the request, so a push for `s2` while `s1` is open, or one with an empty id
      // list, costs no call to the core.
      if (sessionId === '' || sessionId !== openSessionId || localMsgIdList.length === 0) return;
      void dispatch(getMsgByIdsListRenderer({ localMsgIdList })).then((reply) => {
        // The dispatch promise of an async thunk resolves on failure as well, so the reply has to
        // be matched as fulfilled before its payload can be taken for messages.
        if (!getMsgByIdsListRenderer.fulfilled.match(reply) || !Array.isArray(reply.payload)) return;
        dispatch(pushNewMessages(reply.payload));
        // The ids come from the reply, not from the push: if three were announced and two came
        // back, two are reported. The store has taken the messages by then.
        emitNewMessageArrived(
          reply.payload.map((m) => m.localMsgId),
          sessionId,
        );
      });
    },
  });
}

/** A search window's locate request for this window's session brings it forward at the message. */
export function useIndependentMsgLocateListener(): void {
  const independentWindows = useAppSelector((state) => state.chat.independentWindows);
  useHostMessages({
    [IndependentChannel.MsgLocate]: (payload) => {
      const record = recordOf(payload);
      const sessionId = textOf(record.sessionId);
      // A request counts when its session is in the store's independentWindows list; an empty id
      // or an unlisted one is dropped before the window is disturbed.
      if (sessionId === '' || !independentWindows.includes(sessionId)) return;
      // The host is told to show and focus the window before the list is told to scroll.
      sendToHost(IndependentChannel.ShowWindow);
      sendToHost(IndependentChannel.IndependentWindowFocus, sessionId);
      eventBus.emit(EventBusEvent.MessageListScrollToByLocalMsgId, record.localMsgId);
    },
  });
}

/**
 * Escape in the page closes the window, unless it closes an open dialog, menu
 * or popover first; the host's close notice saves the draft.
 */
export function useEscapeClosesIndependentWindow(): void {
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  // The function returned by onEscapeOutsideOverlays serves as the effect's cleanup. Because the
  // id is a dependency, a session change replaces the listener, and Escape sends the id of the
  // session now open.
  useEffect(
    () => onEscapeOutsideOverlays(document, () => sendToHost(IndependentChannel.CloseIndependentWindow, openSessionId)),
    [openSessionId],
  );
}
