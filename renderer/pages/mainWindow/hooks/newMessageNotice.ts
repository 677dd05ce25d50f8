import { useRef, useState } from 'react';
import { SessionNotification } from '@common/corePush';
import { useHostMessages } from '../../../app/hostBridge';
import { pushNewMessages, updateCanSetTrayBlink } from '../../../store/chat/chatSlice';
import type { Session } from '../../../store/chat/chatTypes';
import { isWindows as pageIsWindows } from '../../../store/platformFlags';
import { resetTodoSlice } from '../../../store/todo/todoSlice';
import { getMsgByIdsListRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch, useAppSelector } from '../../../store';
import { useAppStore } from '../../../store/hooks';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { MainWindowReceive } from '../mainWindowChannels';
import type { OpenSession } from '../session/openSession';
import { NoticeChannel, raiseMessageNotice, switchIsOn } from './messageNotice';
import { numberListOf, recordOf, textOf } from './payload';

/** Tells the open chat's message list which messages have just arrived; nothing for an empty list. */
export function emitNewMessageArrived(localMsgIdList: readonly number[], sessionId: string): void {
  if (localMsgIdList.length === 0) return;
  eventBus.emit(EventBusEvent.onNewMessageArrived, { localMsgIdList: [...localMsgIdList], sessionId });
}

/** Arrived messages of one session, and whether it was the open chat when they arrived. */
export interface Arrival {
  sessionId: string;
  isOpen: boolean;
  localMsgIdList: number[];
}

/** Most messages asked for in one request (the core answers up to 500). */
const ARRIVALS_PER_REQUEST = 100;

/**
 * Arrivals in order, neighbours of the same session and openness joined, in requests of at
 * most `ARRIVALS_PER_REQUEST` messages.
 */
export function groupArrivals(arrivals: readonly Arrival[]): Arrival[] {
  const out: Arrival[] = [];
  for (const arrival of arrivals) {
    const last = out.at(-1);
    if (
      last &&
      last.sessionId === arrival.sessionId &&
      last.isOpen === arrival.isOpen &&
      last.localMsgIdList.length + arrival.localMsgIdList.length <= ARRIVALS_PER_REQUEST
    ) {
      last.localMsgIdList.push(...arrival.localMsgIdList);
    } else {
      out.push({ ...arrival, localMsgIdList: [...arrival.localMsgIdList] });
    }
  }
  return out;
}

/** A switch kept locally: it follows the settings slice and is replaced by the host's relay of the settings window. */
function useRelayedSwitch(settingValue: string): [boolean, (value: unknown) => void] {
  const [kept, setKept] = useState({ from: settingValue, on: switchIsOn(settingValue) });
  // A change of the setting itself wins over an earlier relayed value.
  if (kept.from !== settingValue) setKept({ from: settingValue, on: switchIsOn(settingValue) });
  return [
    kept.from === settingValue ? kept.on : switchIsOn(settingValue),
    (value) => setKept({ from: settingValue, on: switchIsOn(value) }),
  ];
}

/**
 * New messages reach the open chat and the cached lists as they arrive, and
 * every arrival lets the tray blink again. While the window is in the
 * background a message raises a notice: the taskbar flash, and a popup or a
 * system notification with the tone.
 */
export function useNewMessageNotice(openSession: OpenSession, platform = { isWindows: pageIsWindows }): void {
  const dispatch = useAppDispatch();
  // What the handlers need is read from the store as a push comes: the sessions and the cached
  // lists change with every message, and the page's listeners need not redraw for each.
  const store = useAppStore();
  const [toneOn, setTone] = useRelayedSwitch(useAppSelector((state) => state.settings.kSettingPlayMessgaeTone));
  const [popupOn, setPopup] = useRelayedSwitch(useAppSelector((state) => state.settings.kSettingPopupCard));
  const latestNotification = useRef<Notification | null>(null);
  const arrivals = useRef<Arrival[]>([]);
  const fetchArrivals = () => {
    const waiting = arrivals.current;
    arrivals.current = [];
    for (const { sessionId, isOpen, localMsgIdList } of groupArrivals(waiting)) {
      void dispatch(getMsgByIdsListRenderer({ localMsgIdList })).then((reply) => {
        if (!getMsgByIdsListRenderer.fulfilled.match(reply) || !Array.isArray(reply.payload)) return;
        dispatch(pushNewMessages(reply.payload));
        if (isOpen)
          emitNewMessageArrived(
            reply.payload.map((m) => m.localMsgId),
            sessionId,
          );
      });
    }
  };
  useHostMessages({
    [SessionNotification.n_message_pop_window]: (payload) => {
      const { chat, user, config, window: windowState } = store.getState();
      void raiseMessageNotice(payload, {
        dispatch,
        openSession,
        isWindows: platform.isWindows,
        toneOn,
        popupOn,
        mainWindowStatus: windowState.mainWindowStatus,
        gid: user.gid,
        entId: user.entId,
        accountId: user.accountId,
        contactShow: config.contactShow,
        conversations: chat.conversations as Session[],
        appInfo: chat.userAppInfoCacheList,
        userAvatars: user.userAvatarCacheList,
        groupAvatars: user.groupAvatarCacheList,
        keepNotification: (notification) => {
          latestNotification.current = notification;
        },
      });
    },
    [NoticeChannel.OpenSessionFromMsgPopup]: (payload) => {
      const record = recordOf(payload);
      dispatch(resetTodoSlice());
      void openSession({
        session: (record.session ?? null) as Session | null,
        userInfoName: textOf(record.userInfoName),
        scrollToBottom: true,
      });
    },
    [NoticeChannel.ToneSwitch]: setTone,
    [NoticeChannel.PopupSwitch]: setPopup,
    [SessionNotification.n_message_arrive]: (payload) => {
      const record = recordOf(payload);
      dispatch(updateCanSetTrayBlink(true));
      const sessionId = textOf(record.sessionId);
      const { sessionId: openSessionId, messageListCacheBySessionId: cachedLists } = store.getState().chat;
      const isOpen = sessionId !== '' && sessionId === openSessionId;
      if (!isOpen && !Object.hasOwn(cachedLists, sessionId)) return;
      const localMsgIdList = numberListOf(record.localMsgIdList);
      if (localMsgIdList.length === 0) return;
      // Arrivals that reach the page together (a burst comes in one delivery) are fetched together.
      arrivals.current.push({ sessionId, isOpen, localMsgIdList });
      if (arrivals.current.length === 1) queueMicrotask(fetchArrivals);
    },
  });
}

/** The tray box's stop button keeps the tray quiet until the next message arrives. */
export function useStopTrayBlinkListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [MainWindowReceive.StopTrayBlinkUntilNewMessageArrive]: () => {
      dispatch(updateCanSetTrayBlink(false));
    },
  });
}
