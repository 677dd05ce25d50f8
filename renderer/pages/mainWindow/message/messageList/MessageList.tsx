import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type Ref,
} from 'react';
import { useStore } from 'react-redux';
import { Virtuoso, type ListItem, type VirtuosoHandle } from 'react-virtuoso';
import { MsgListDirection, MsgListLoadStatus } from '@common/coreEnums';
import { SessionNotification } from '@common/corePush';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import type { RootState } from '../../../../store/rootState';
import { MessageBoxFooterType, MessageViewScene, SessionType } from '../../../../store/enums';
import type { Message, MessageListEntry } from '../../../../store/chat/messageTypes';
import {
  getRcaSessionMemberRenderer,
  getSessionMemberRenderer,
  setSessionReadRenderer,
} from '../../../../store/chat/chatRequests';
import {
  setForward,
  updateCachedAtListMap,
  updateHighLightMsgId,
  updateReFetchState,
} from '../../../../store/chat/chatSlice';
import {
  getMsgContextRenderer,
  getMsgListByIdRenderer,
  getMsgListRenderer,
} from '../../../../store/chat/messageListRequests';
import { setAtBottomAndForbidUpdateSessionRead } from '../../../../store/window/windowSlice';
import { useHostMessages } from '../../../../app/hostBridge';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useTranslation } from '../../../../i18n';
import { EventBusEvent } from '../../../../utils/eventBus';
import { PerfMetricKey, recordPerfTiming } from '../../../../utils/metrics/usageCounters';
import { showToast } from '../../../../components/toast';
import { addPicks, messageListItem as MessageListItem, UNPICKABLE_KEY } from '../../../../components/messageComponents';
import { EmotionBox } from '../emotionBox/EmotionBox';
import { JumpButtons } from './JumpButtons';
import {
  countArrivals,
  isRealMessage,
  mentionsLeft,
  newMessageTarget,
  nextUnreadJump,
  readActionAtBottom,
  realMessageIds,
  selectToHereDirection,
  selectToHereRange,
  unreadButtonCount,
  unreadTarget,
  unseenPending,
  type ArrivalState,
  type UnreadJump,
  type VisibleRange,
} from './messageListModel';
import './messageList.css';

export const OLDER_PAGE_SIZE = 30;
export const NEWER_PAGE_SIZE = 30;
export const CONTEXT_SIZE = 30;
export const BACK_TO_LATEST_SIZE = 50;
export const HIGHLIGHT_MS = 2000;
export const DIRECTION_SAMPLE_MS = 200;
/** How long a programmatic scroll keeps older pages back. */
export const SETTLE_MS = 400;
export const ESTIMATED_ROW_HEIGHT = 96;
const OVERSCAN = { top: 400, bottom: 120 };
/**
 * A first page of at most this many entries, opened at its newest, is drawn
 * whole and put on its end before the first paint. The list's own way to an
 * initial row keeps it hidden for four frames while it measures.
 */
export const DRAWN_WHOLE_MAX = 40;
/**
 * The least height of a row (a one-line notice). A first page drawn whole
 * starts with as many of its newest rows as fill the view at that height; the
 * older rows of the page go in above them once that has been painted.
 */
export const ROW_MIN_HEIGHT = 35;
/** A window that draws no frames (hidden) still gets the rest of its first page by then. */
const REST_OF_PAGE_MS = 250;

/** How many of a first page of `count` rows, opened at its newest, are drawn first in a view `viewHeight` high. */
export function firstRowsDrawn(count: number, viewHeight: number): number {
  if (!(viewHeight > 0)) return count;
  return Math.min(count, Math.ceil(viewHeight / ROW_MIN_HEIGHT) + 1);
}
/** How long after new output, and without the user's own input, the list keeps to its end. */
const HOLD_BOTTOM_MS = 1000;
/** How long after a message comes in at the list's end the chat is marked read, unless the list did so itself. */
const ARRIVAL_READ_DELAY_MS = 150;

interface LocateOptions {
  isGotoTop?: boolean;
  isMention?: boolean;
  highlight?: boolean;
}

interface Measured {
  firstId: number;
  lastId: number;
  visible: Set<number>;
}

export interface MessageListProps {
  /**
   * Rows drawn before the list has measured anything. Only a page without
   * layout (the test page) needs it; the browser measures.
   */
  initialItemCount?: number;
}

/** The messages of the chat open in this window, newest at the bottom. */
export function MessageList({ initialItemCount }: MessageListProps = {}) {
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  if (sessionId === '') return null;
  return <SessionMessageList key={sessionId} sessionId={sessionId} initialItemCount={initialItemCount} />;
}

export const messageList = MessageList;

const entryKey = (_index: number, entry: MessageListEntry) =>
  entry.localMsgId === undefined ? `divider-${entry.sessionId}` : entry.localMsgId;

/**
 * One visit of one session. Mounted afresh for every session, so entering a
 * session starts every flag, count and mark from its initial value.
 */
function SessionMessageList({ sessionId, initialItemCount }: { sessionId: string; initialItemCount?: number }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const messages = useAppSelector((state) => state.chat.messages);
  const firstItemIndex = useAppSelector((state) => state.chat.firstItemIndex);
  const status = useAppSelector((state) => state.chat.messageListLoadingStatus);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const unreadCount = useAppSelector((state) => state.chat.unreadCount);
  const unreadLocalMsgId = useAppSelector((state) => state.chat.unreadLocalMsgId);
  const highLightMsgId = useAppSelector((state) => state.chat.highLightMsgId);
  const cachedMentions = useAppSelector((state) => state.chat.cachedAtListMap[sessionId]);
  const footer = useAppSelector((state) => state.chat.messageBoxFooterType);
  const forwardIds = useAppSelector((state) => state.chat.forwardLocalMsgIdList);

  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [openedAt] = useState(() => Math.ceil(performance.now()));
  const timingRecorded = useRef(false);
  const isInitialView = useRef(true);
  const isDetached = useRef(false);
  const isReturningToLatest = useRef(false);
  const olderInFlight = useRef(false);
  const topLoadArmed = useRef(true);
  const isAtBottom = useRef(true);
  const lastRendered = useRef<ListItem<MessageListEntry>[]>([]);
  const lastScrollTop = useRef(0);
  const lastSampleAt = useRef(0);
  const layoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollPendingJump = useRef(false);
  const settlingUntil = useRef(0);
  const tryTopLoadRef = useRef<(items: readonly ListItem<MessageListEntry>[]) => void>(() => {});
  /** The mount of the list that has been put on its end. */
  const placedAtEnd = useRef(0);
  /** The list drawn whole still has the rows it was drawn with, from its oldest: that is not the user at the top. */
  const wholeAtTop = useRef(false);
  /** The frame and timers that draw the rest of a page drawn newest rows first; stopped when the list goes. */
  const restTimers = useRef<{ frame?: number; timers: ReturnType<typeof setTimeout>[] }>({ timers: [] });
  useEffect(
    () => () => {
      const pending = restTimers.current;
      if (pending.frame !== undefined) cancelAnimationFrame(pending.frame);
      for (const timer of pending.timers) clearTimeout(timer);
    },
    [],
  );
  /** The list's frame, laid out with the chat before its first page comes. */
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);

  const [isLocating, setIsLocating] = useState(false);
  const [locateTarget, setLocateTarget] = useState<{ id: number; pending: boolean }>({ id: 0, pending: false });
  /** Each mount of the list (`id`), and the count of its first page when that page is drawn whole. */
  const [listStart, setListStart] = useState<ListStart>({
    shown: false,
    id: 0,
    wholeCount: undefined,
    firstDrawn: undefined,
    restFrom: undefined,
  });
  const [visibleRange, setVisibleRange] = useState<VisibleRange | null>(null);
  const [arrivals, setArrivals] = useState<ArrivalState>({ seenArrivalIds: new Set<number>(), pendingNewIds: [] });
  const [atBottomShown, setAtBottomShown] = useState(true);
  const [selectUpwards, setSelectUpwards] = useState(true);
  const [showSelectToHere, setShowSelectToHere] = useState(false);

  // A list that follows new output can drift off its end while rows of a burst are measured; it
  // keeps following then, unless the user has just moved it himself.
  const lastOutputAt = useRef(0);
  const lastUserInputAt = useRef(0);
  const newestId = messages.at(-1)?.localMsgId;
  const newestSeen = useRef<number | undefined>(undefined);
  useEffect(() => {
    const before = newestSeen.current;
    newestSeen.current = newestId;
    // The first messages the list is given are no new output; later newer ones are.
    if (before !== undefined && newestId !== undefined && newestId !== before) lastOutputAt.current = performance.now();
  }, [newestId]);
  // Messages that came before the session's first page are drawn at once; the page then goes in
  // front of them, and the list keeps to its end as for new output.
  const firstPageIn = status !== undefined;
  const drawnBeforeFirstPage = useRef(false);
  useEffect(() => {
    if (!firstPageIn) {
      if (messages.length > 0) drawnBeforeFirstPage.current = true;
    } else if (drawnBeforeFirstPage.current) {
      drawnBeforeFirstPage.current = false;
      lastOutputAt.current = performance.now();
    }
  }, [firstPageIn, messages.length]);
  useEffect(() => {
    const note = () => {
      lastUserInputAt.current = performance.now();
    };
    const kinds = ['wheel', 'pointerdown', 'keydown', 'touchmove'] as const;
    for (const kind of kinds) document.addEventListener(kind, note, { capture: true, passive: true });
    return () => {
      for (const kind of kinds) document.removeEventListener(kind, note, { capture: true });
    };
  }, []);

  const latest = useRef({ messages, status, firstItemIndex, unreadLocalMsgId });
  useEffect(() => {
    latest.current = { messages, status, firstItemIndex, unreadLocalMsgId };
  });

  /** The session every asynchronous step checks after each await. */
  const stillOpen = useCallback(() => store.getState().chat.sessionId === sessionId, [store, sessionId]);

  const realIds = useMemo(() => realMessageIds(messages), [messages]);

  // Unread record: derived before paint from the messages, count, session and visible range.
  const [unreadJump, setUnreadJump] = useState<UnreadJump | null>(null);
  const nextJump = nextUnreadJump(unreadJump, { sessionId, unreadCount, messages, realIds, visibleRange });
  if (nextJump !== unreadJump) setUnreadJump(nextJump);
  const jump = nextJump;
  const target = unreadTarget(jump, realIds, unreadLocalMsgId);
  const unreadShown = unreadButtonCount(jump, sessionId, realIds, target);

  // Mentions follow the session's cached list.
  const mentionCount = cachedMentions?.length ?? 0;

  // Arrivals that have come into view are no longer new.
  const lastVisibleId = visibleRange?.messages === messages ? visibleRange.lastLocalMessageId : 0;
  const stillPending = unseenPending(arrivals.pendingNewIds, realIds, lastVisibleId);
  if (stillPending.length !== arrivals.pendingNewIds.length) {
    setArrivals({ seenArrivalIds: arrivals.seenArrivalIds, pendingNewIds: stillPending });
  }
  const newTarget = newMessageTarget(stillPending, realIds);

  const indexOfId = useCallback((id: number) => latest.current.messages.findIndex((m) => m.localMsgId === id), []);

  const scrollToBottomNow = useCallback(() => {
    virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    // Rows measured on the way replace their estimates; the second pass lands on the real end.
    requestAnimationFrame(() => virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' }));
  }, []);

  const scrollRowToCentre = useCallback(
    (id: number): boolean => {
      const at = indexOfId(id);
      if (at < 0) return false;
      // The list reports leaving the bottom only after the scroll; a page arriving before that
      // must not be taken for new output to follow.
      if (at < latest.current.messages.length - 2) isAtBottom.current = false;
      // The list settles on a row over a few frames by its data index; an older page prepended
      // meanwhile would move it onto another row. Older pages wait until it has settled.
      settlingUntil.current = performance.now() + SETTLE_MS;
      virtuoso.current?.scrollToIndex({ index: at, align: 'center' });
      return true;
    },
    [indexOfId],
  );

  const measure = useCallback((): Measured | null => {
    const element = scroller.current;
    if (!element) return null;
    const view = element.getBoundingClientRect();
    const visible = new Set<number>();
    let firstId = 0;
    let lastId = 0;
    for (const row of element.querySelectorAll<HTMLElement>('[data-msg-id]')) {
      const id = Number(row.dataset.msgId);
      if (!(id > 0)) continue;
      const box = row.getBoundingClientRect();
      if (box.bottom > view.top && box.top < view.bottom) {
        visible.add(id);
        if (firstId === 0) firstId = id;
        lastId = id;
      }
    }
    return { firstId, lastId, visible };
  }, []);

  const storeRange = useCallback(
    (measured: Measured) => {
      const list = latest.current.messages;
      setVisibleRange((range) =>
        range &&
        range.messages === list &&
        range.firstLocalMessageId === measured.firstId &&
        range.lastLocalMessageId === measured.lastId
          ? range
          : { sessionId, messages: list, firstLocalMessageId: measured.firstId, lastLocalMessageId: measured.lastId },
      );
    },
    [sessionId],
  );

  const jumpRef = useRef({ jump, targetId: target.targetId });
  useEffect(() => {
    jumpRef.current = { jump, targetId: target.targetId };
  });

  /** A pending unread jump is done once its loaded target is in view; else, when asked, its row is scrolled to. */
  const settlePendingJump = useCallback(
    (measured: Measured | null, scrollIfHidden: boolean) => {
      const { jump: current, targetId } = jumpRef.current;
      if (current.jumpStatus !== 'pending' || targetId === 0 || indexOfId(targetId) < 0) return;
      if (measured?.visible.has(targetId)) {
        setUnreadJump((j) => (j && j.jumpStatus === 'pending' ? { ...j, jumpStatus: 'handled' } : j));
      } else if (scrollIfHidden) {
        scrollRowToCentre(targetId);
      }
    },
    [indexOfId, scrollRowToCentre],
  );

  const afterLayout = useCallback(() => {
    const measured = measure();
    if (!measured) return;
    storeRange(measured);
    const cached = store.getState().chat.cachedAtListMap[sessionId] ?? [];
    const left = mentionsLeft(cached, measured.visible);
    if (left) dispatch(updateCachedAtListMap({ sessionId, atSelfLocalMsgId: left }));
    settlePendingJump(measured, scrollPendingJump.current);
    scrollPendingJump.current = false;
  }, [dispatch, measure, sessionId, settlePendingJump, store, storeRange]);

  /** Coalesces a burst of layout reports into one deferred step. */
  const scheduleAfterLayout = useCallback(() => {
    if (layoutTimer.current !== null) return;
    layoutTimer.current = setTimeout(() => {
      layoutTimer.current = null;
      afterLayout();
    }, 0);
  }, [afterLayout]);

  useEffect(
    () => () => {
      if (layoutTimer.current !== null) clearTimeout(layoutTimer.current);
    },
    [],
  );

  // Highlight lasts 2000 ms after each change.
  useEffect(() => {
    if (highLightMsgId === -1) return;
    const timer = setTimeout(() => {
      if (store.getState().chat.highLightMsgId !== -1) dispatch(updateHighLightMsgId({ highLightMsgId: -1 }));
    }, HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [dispatch, highLightMsgId, store]);

  const tryTopLoad = useCallback(
    (items: readonly ListItem<MessageListEntry>[]) => {
      const { messages: list, status: loadStatus } = latest.current;
      const first = items[0];
      if (!first || list.length === 0 || first.data !== list[0]) return;
      // A list drawn whole is not at its top until it has been put on its end and moved off its first rows.
      if (listStart.wholeCount !== undefined && (placedAtEnd.current !== listStart.id || wholeAtTop.current)) return;
      if (!topLoadArmed.current || loadStatus !== MsgListLoadStatus.Complete || olderInFlight.current) return;
      const wait = settlingUntil.current - performance.now();
      if (wait > 0) {
        setTimeout(() => tryTopLoadRef.current(lastRendered.current), wait);
        return;
      }
      topLoadArmed.current = false;
      olderInFlight.current = true;
      isInitialView.current = false;
      void dispatch(getMsgListRenderer({ count: OLDER_PAGE_SIZE, isInit: false })).finally(() => {
        if (stillOpen()) olderInFlight.current = false;
      });
    },
    [dispatch, listStart, stillOpen],
  );

  useEffect(() => {
    tryTopLoadRef.current = tryTopLoad;
  });
  useEffect(() => {
    if (status === MsgListLoadStatus.Complete) tryTopLoad(lastRendered.current);
  }, [status, firstItemIndex, tryTopLoad]);

  /** Locates a message: scrolls to it when loaded, else loads the stretch around it. */
  const scrollToMessage = useCallback(
    async (localMsgId: number, options: LocateOptions = {}): Promise<boolean> => {
      const { isGotoTop = false, isMention = false, highlight = true } = options;
      if (!localMsgId) return false;
      let found = scrollRowToCentre(localMsgId);
      if (!found) {
        setIsLocating(true);
        const result = await dispatch(getMsgContextRenderer({ localMsgId, count: CONTEXT_SIZE, isGotoTop, isMention }));
        if (!stillOpen()) return false;
        const list = getMsgContextRenderer.fulfilled.match(result) ? result.payload.msgList : [];
        found = Array.isArray(list) && list.some((m) => m.localMsgId === localMsgId);
        if (found) {
          setLocateTarget({ id: localMsgId, pending: true });
          const rca = sessionType === SessionType.RcaSingle || sessionType === SessionType.RcaMultiple;
          if (rca) void dispatch(getRcaSessionMemberRenderer({ sessionId }));
          else void dispatch(getSessionMemberRenderer({ sessionId }));
        }
        if (!stillOpen()) return false;
        setIsLocating(false);
        isDetached.current = true;
      }
      if (found && highlight) dispatch(updateHighLightMsgId({ highLightMsgId: localMsgId }));
      return found;
    },
    [dispatch, scrollRowToCentre, sessionId, sessionType, stillOpen],
  );

  // A located stretch is drawn with the list's start on its target; once there, the target is no longer pending.
  const startAt = useMemo(() => {
    if (locateTarget.pending) {
      const at = messages.findIndex((m) => m.localMsgId === locateTarget.id);
      if (at >= 0) return { index: at, align: 'center' as const };
    }
    return { index: 'LAST' as const, align: 'end' as const };
    // Only where the list starts when it is drawn again matters, not later changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locateTarget, isLocating]);

  useEffect(() => {
    if (!locateTarget.pending || isLocating) return;
    if (!scrollRowToCentre(locateTarget.id)) return;
    const timer = setTimeout(() => setLocateTarget((l) => ({ ...l, pending: false })), 0);
    return () => clearTimeout(timer);
  }, [isLocating, locateTarget, messages, scrollRowToCentre]);

  const backToLatest = useCallback(async () => {
    if (isDetached.current) {
      isReturningToLatest.current = true;
      isDetached.current = false;
      dispatch(updateReFetchState());
      await dispatch(getMsgListRenderer({ count: BACK_TO_LATEST_SIZE, isInit: true, isBackto: true }));
      if (!stillOpen()) return;
    }
    scrollToBottomNow();
    isReturningToLatest.current = false;
  }, [dispatch, scrollToBottomNow, stillOpen]);

  useBusEvent<unknown>(EventBusEvent.MessageListScrollToBottom, (payload) => {
    if (payload === sessionId) void backToLatest();
  });
  useBusEvent<unknown>(EventBusEvent.MessageListScrollToByLocalMsgId, (payload) => {
    if (typeof payload === 'number') void scrollToMessage(payload);
  });
  const lastReadAt = useRef(0);
  const markRead = useCallback(() => {
    if (sessionType === SessionType.System) return;
    lastReadAt.current = performance.now();
    void dispatch(setSessionReadRenderer({ sessionId }));
  }, [dispatch, sessionId, sessionType]);
  /** What reaching the list's end does to the chat's read state now. */
  const readActionNow = useCallback(() => {
    const { window: status } = store.getState();
    return readActionAtBottom({
      forbidUpdateSessionRead: status.atBottomAndForbidUpdateSessionRead,
      mainWindowStatus: status.mainWindowStatus,
      sessionType,
    });
  }, [sessionType, store]);

  // Messages that come in while the list sits at its end are read as they are drawn. A long list
  // reports its end again as it follows them; one shorter than its view never leaves its end and
  // reports nothing, so the arrival itself marks the chat read then (the same rule: a focused
  // window, the message tab, not a system session). Arrivals close together are read once.
  const arrivalRead = useRef<ReturnType<typeof setTimeout> | null>(null);
  const readArrivals = useCallback(() => {
    if (arrivalRead.current) return;
    const arrivedAt = performance.now();
    arrivalRead.current = setTimeout(() => {
      arrivalRead.current = null;
      if (!stillOpen() || !isAtBottom.current || lastReadAt.current >= arrivedAt) return;
      if (readActionNow() === 'markRead') markRead();
    }, ARRIVAL_READ_DELAY_MS);
  }, [markRead, readActionNow, stillOpen]);
  useEffect(
    () => () => {
      if (arrivalRead.current) clearTimeout(arrivalRead.current);
      arrivalRead.current = null;
    },
    [sessionId],
  );

  useBusEvent<{ localMsgIdList?: unknown; sessionId?: unknown } | null>(EventBusEvent.onNewMessageArrived, (body) => {
    if (!body || (typeof body.sessionId === 'string' && body.sessionId !== '' && body.sessionId !== sessionId)) return;
    const ids = Array.isArray(body.localMsgIdList) ? body.localMsgIdList : [];
    if (ids.length > 0 && isAtBottom.current) readArrivals();
    setArrivals((state) =>
      countArrivals(state, ids, {
        realIds: realMessageIds(latest.current.messages),
        lastVisibleId,
        isAtBottom: isAtBottom.current,
      }),
    );
  });

  useHostMessages({
    [SessionNotification.n_message_list_available]: (payload) => {
      const push = payload as { sessionId?: unknown; count?: unknown; localMsgId?: unknown } | null;
      if (!push || push.sessionId !== sessionId) return;
      const count = typeof push.count === 'number' && push.count > 0 ? push.count : OLDER_PAGE_SIZE;
      const localMsgId = typeof push.localMsgId === 'number' ? push.localMsgId : 0;
      void dispatch(getMsgListRenderer({ count, isInit: false, localMsgId })).then(() => {
        if (!stillOpen() || !isInitialView.current) return;
        scrollToBottomNow();
        isInitialView.current = false;
      });
    },
  });

  const onAtBottomChange = useCallback(
    (atBottom: boolean) => {
      if (!atBottom && isAtBottom.current && !isDetached.current) {
        const now = performance.now();
        // Rows measured late (a card whose content comes after the list was placed) push the
        // end down: a chat the user has not moved since it opened stays on its end.
        const untouched = lastUserInputAt.current < openedAt;
        const following = now - lastOutputAt.current < HOLD_BOTTOM_MS && now - lastUserInputAt.current > HOLD_BOTTOM_MS;
        if (untouched || following) {
          scrollToBottomNow();
          return;
        }
      }
      isAtBottom.current = atBottom;
      setAtBottomShown(atBottom);
      if (!atBottom) return;
      scheduleAfterLayout();
      setArrivals((state) => (state.pendingNewIds.length === 0 ? state : { ...state, pendingNewIds: [] }));
      if (!timingRecorded.current) {
        timingRecorded.current = true;
        recordPerfTiming(PerfMetricKey.MSG_MAIN_LIST, Math.ceil(performance.now()) - openedAt);
      }
      const action = readActionNow();
      if (action === 'clearFlag') dispatch(setAtBottomAndForbidUpdateSessionRead(false));
      else if (action === 'markRead') markRead();
    },
    [dispatch, markRead, openedAt, readActionNow, scheduleAfterLayout, scrollToBottomNow],
  );

  const onEndReached = useCallback(() => {
    const locateMsgMaxId = store.getState().chat.locateMsgMaxId;
    if (isReturningToLatest.current || locateMsgMaxId === 0) return;
    isDetached.current = true;
    void dispatch(
      getMsgListByIdRenderer({
        localMsgId: locateMsgMaxId,
        sessionId,
        direction: MsgListDirection.Forward,
        count: NEWER_PAGE_SIZE,
        isEndReached: true,
        isGotoTop: false,
        isMention: false,
      }),
    );
  }, [dispatch, sessionId, store]);

  const forwardMode = footer === MessageBoxFooterType.Forward;
  const forwardModeRef = useRef({ forwardMode, forwardIds });
  useEffect(() => {
    forwardModeRef.current = { forwardMode, forwardIds };
  });
  useEffect(() => {
    lastScrollTop.current = 0;
  }, [footer]);

  const onItemsRendered = useCallback(
    (items: ListItem<MessageListEntry>[]) => {
      lastRendered.current = items;
      const list = latest.current.messages;
      const top = items[0];
      if (top && (top.originalIndex !== undefined ? top.originalIndex > 0 : top.data !== list[0])) {
        wholeAtTop.current = false;
      }
      if (items.length > 0 && items[0].data !== list[0]) topLoadArmed.current = true;
      tryTopLoad(items);
      scheduleAfterLayout();
      const { forwardMode: picking, forwardIds: picked } = forwardModeRef.current;
      if (!picking || lastScrollTop.current === 0) {
        setShowSelectToHere(false);
        return;
      }
      const { first, last } = positionsOfRendered(list, items);
      setSelectUpwards((previous) => {
        const direction = selectToHereDirection(list, first, last, picked, previous);
        setShowSelectToHere(direction !== null);
        return direction ?? previous;
      });
    },
    [scheduleAfterLayout, tryTopLoad],
  );

  const onScroll = useCallback(
    (event: { currentTarget: EventTarget }) => {
      const measured = measure();
      if (measured) storeRange(measured);
      settlePendingJump(measured, false);
      const { forwardMode: picking, forwardIds: picked } = forwardModeRef.current;
      if (!picking && picked.length === 0) return;
      const now = Date.now();
      if (now - lastSampleAt.current < DIRECTION_SAMPLE_MS) return;
      lastSampleAt.current = now;
      const top = (event.currentTarget as HTMLElement).scrollTop;
      if (lastScrollTop.current !== 0 && top !== lastScrollTop.current) setSelectUpwards(top < lastScrollTop.current);
      lastScrollTop.current = top;
    },
    [measure, settlePendingJump, storeRange],
  );

  // Pending jump watcher.
  useEffect(() => {
    if (isLocating || jump.jumpStatus !== 'pending') return;
    scrollPendingJump.current = true;
    scheduleAfterLayout();
  }, [isLocating, jump.jumpStatus, messages, scheduleAfterLayout]);

  const onUnreadClick = useCallback(async () => {
    if (target.targetId === 0) return;
    setUnreadJump((j) => (j ? { ...j, jumpStatus: 'pending' } : j));
    if (indexOfId(target.targetId) >= 0) return;
    let loaded: boolean;
    if (latest.current.unreadLocalMsgId > 0) {
      loaded = await scrollToMessage(latest.current.unreadLocalMsgId, { isGotoTop: true, highlight: false });
    } else {
      const result = await dispatch(getMsgListRenderer({ count: target.missingEarlierCount + 1, isInit: false }));
      loaded =
        getMsgListRenderer.fulfilled.match(result) &&
        Array.isArray(result.payload.msgList) &&
        result.payload.msgList.length > 0;
    }
    if (!loaded && stillOpen()) {
      setUnreadJump((j) => (j && j.jumpStatus === 'pending' ? { ...j, jumpStatus: 'idle' } : j));
    }
  }, [dispatch, indexOfId, scrollToMessage, stillOpen, target.missingEarlierCount, target.targetId]);

  const onMentionClick = useCallback(async () => {
    const list = store.getState().chat.cachedAtListMap[sessionId] ?? [];
    const id = list[mentionCount - 1];
    if (id === undefined) return;
    await scrollToMessage(id, { isGotoTop: latest.current.unreadLocalMsgId > 0, isMention: true, highlight: true });
    if (!stillOpen()) return;
    const now = store.getState().chat.cachedAtListMap[sessionId] ?? [];
    dispatch(updateCachedAtListMap({ sessionId, atSelfLocalMsgId: now.filter((x) => x !== id) }));
  }, [dispatch, mentionCount, scrollToMessage, sessionId, stillOpen, store]);

  const onNewClick = useCallback(async () => {
    if (newTarget === 0) return;
    const ok = await scrollToMessage(newTarget, { highlight: false });
    if (!ok || !stillOpen()) return;
    setArrivals((state) => ({ ...state, pendingNewIds: [] }));
    markRead();
  }, [markRead, newTarget, scrollToMessage, stillOpen]);

  const onSelectToHere = useCallback(() => {
    lastScrollTop.current = 0;
    const list = latest.current.messages;
    const { first, last } = positionsOfRendered(list, lastRendered.current);
    const chat = store.getState().chat;
    const pick = selectToHereRange(list, first, last, chat.forwardLocalMsgIdList, selectUpwards);
    if (pick.hasUnforwardable) showToast('error', t(UNPICKABLE_KEY));
    dispatch(
      setForward(
        addPicks(
          { forwardLocalMsgIdList: chat.forwardLocalMsgIdList, forwardMsgList: chat.forwardMsgList },
          pick.forwardable,
        ),
      ),
    );
    setShowSelectToHere(false);
  }, [dispatch, selectUpwards, store, t]);

  const itemContent = useCallback(
    (_index: number, entry: MessageListEntry) => (
      <MessageListItem message={entry as Message} type={MessageViewScene.Default} />
    ),
    [],
  );

  /** Once the list drawn whole has its rows, it is put on its end, before anything is painted. */
  const placeAtEnd = useCallback(() => {
    const element = scroller.current;
    if (listStart.wholeCount === undefined || placedAtEnd.current === listStart.id || !element) return;
    const rows = element.querySelectorAll<HTMLElement>('[data-item-index]');
    if (rows.length === 0) return;
    placedAtEnd.current = listStart.id;
    // The list's space below its rows is its estimate for rows it has not measured yet, and goes
    // once it has: the view ends with the last row.
    const last = rows[rows.length - 1].getBoundingClientRect();
    const view = element.getBoundingClientRect();
    const end = element.scrollTop + last.bottom - view.bottom;
    const { id, wholeCount, restFrom } = listStart;
    if (restFrom !== undefined && end <= 0) {
      // The newest rows drawn first are shorter than the view: the page is drawn whole again, before any paint.
      setListStart({ shown: true, id: id + 1, wholeCount, firstDrawn: wholeCount, restFrom: undefined });
      return;
    }
    if (end > 0) {
      element.scrollTop = end;
      wholeAtTop.current = true;
      if (restFrom !== undefined) {
        // The rest of the page goes in above, after the newest rows have been painted.
        const drawRest = () =>
          setListStart((start) =>
            start.id === id && start.restFrom !== undefined ? { ...start, restFrom: undefined } : start,
          );
        const pending = restTimers.current;
        pending.frame = requestAnimationFrame(() => pending.timers.push(setTimeout(drawRest, 0)));
        pending.timers.push(setTimeout(drawRest, REST_OF_PAGE_MS));
      }
    } else {
      // Rows that all fit leave nothing to scroll to: the top is there from the start.
      tryTopLoad(lastRendered.current);
    }
  }, [listStart, tryTopLoad]);

  const context = useMemo(
    () => ({ afterRender: scheduleAfterLayout, afterLayout: placeAtEnd }),
    [placeAtEnd, scheduleAfterLayout],
  );

  // The list is made once the session's first page is in: made empty, it would draw the page's
  // oldest rows first and only then move to the newest.
  const awaitingFirstPage = !firstPageIn && messages.length === 0;
  const listShown = !isLocating && !awaitingFirstPage;
  if (listShown !== listStart.shown) {
    const whole =
      listShown &&
      initialItemCount === undefined &&
      startAt.index === 'LAST' &&
      messages.length > 0 &&
      messages.length <= DRAWN_WHOLE_MAX;
    // The frame has been laid out since the chat opened: its height costs no layout here.
    const first = whole ? firstRowsDrawn(messages.length, frame?.clientHeight ?? 0) : 0;
    // Where the rows drawn first begin; 0 when the whole page is drawn at once.
    const firstAt = messages.length - first;
    setListStart({
      shown: listShown,
      id: listStart.id + 1,
      wholeCount: whole ? messages.length : undefined,
      firstDrawn: whole ? first : undefined,
      restFrom: whole && firstAt > 0 ? entryKey(0, messages[firstAt]) : undefined,
    });
  }
  // Until the rest of a first page goes in, the list holds the newest rows drawn first.
  const restAt =
    listStart.restFrom === undefined ? 0 : messages.findIndex((m) => entryKey(0, m) === listStart.restFrom);
  const drawnFrom = restAt > 0 ? restAt : 0;
  const drawn = useMemo(() => (drawnFrom > 0 ? messages.slice(drawnFrom) : messages), [messages, drawnFrom]);

  if (isLocating) return null;
  const hasReal = messages.some(isRealMessage);
  return (
    <div ref={setFrame} className="tv-message-list" data-session-id={sessionId}>
      <JumpButtons
        mentionCount={sessionType === SessionType.Multiple && unreadShown !== null ? mentionCount : 0}
        unreadCount={hasReal ? unreadShown : null}
        newCount={newTarget !== 0 ? stillPending.length : 0}
        showLatest={!atBottomShown}
        onMention={() => void onMentionClick()}
        onUnread={() => void onUnreadClick()}
        onNew={() => void onNewClick()}
        onLatest={() => void backToLatest()}
      />
      {!awaitingFirstPage && (
        <Virtuoso<MessageListEntry>
          key={listStart.id}
          ref={virtuoso}
          className="tv-message-list__scroller"
          data={drawn}
          firstItemIndex={firstItemIndex + drawnFrom}
          computeItemKey={entryKey}
          defaultItemHeight={ESTIMATED_ROW_HEIGHT}
          increaseViewportBy={OVERSCAN}
          followOutput={(bottom) => (bottom && isAtBottom.current ? 'auto' : false)}
          {...(initialItemCount !== undefined
            ? // Without layout nothing can be scrolled to: the page draws its first rows as they are.
              { initialItemCount: Math.min(initialItemCount, messages.length) }
            : listStart.firstDrawn !== undefined
              ? { initialItemCount: listStart.firstDrawn }
              : { initialTopMostItemIndex: startAt })}
          scrollerRef={(element) => {
            scroller.current = element instanceof HTMLElement ? element : null;
            if (scroller.current) scheduleAfterLayout();
          }}
          onScroll={onScroll}
          rangeChanged={scheduleAfterLayout}
          itemsRendered={onItemsRendered}
          atBottomStateChange={onAtBottomChange}
          endReached={onEndReached}
          itemContent={itemContent}
          components={LIST_COMPONENTS}
          context={context}
        />
      )}
      {forwardMode && showSelectToHere && (
        <button
          type="button"
          className={`tv-message-list__select-to-here ${selectUpwards ? 'is-top' : 'is-bottom'}`}
          onClick={onSelectToHere}
        >
          {t(
            selectUpwards
              ? 'renderer.pages.mainWindow.message.messageList.下选择到这里'
              : 'renderer.pages.mainWindow.message.messageList.上选择到这里',
          )}
        </button>
      )}
      <EmotionBox />
    </div>
  );
}

interface ListStart {
  shown: boolean;
  id: number;
  /** The count of a first page drawn whole. */
  wholeCount: number | undefined;
  /** Its newest rows the list is made with. */
  firstDrawn: number | undefined;
  /** The key of the oldest row drawn first, while the older rows of the first page wait. */
  restFrom: number | string | undefined;
}

interface ListContext {
  afterRender: () => void;
  afterLayout: () => void;
}

type ListProps = ComponentProps<'div'> & { ref?: Ref<HTMLDivElement>; context?: ListContext };

/** The list container: every render of it asks for the after-layout steps. */
function ListContainer({ ref, context, ...props }: ListProps) {
  useLayoutEffect(() => {
    context?.afterLayout();
  });
  useEffect(() => {
    context?.afterRender();
  });
  return <div ref={ref} {...props} />;
}

const LIST_COMPONENTS = { List: ListContainer };

function positionsOfRendered(list: readonly MessageListEntry[], items: readonly ListItem<MessageListEntry>[]) {
  if (items.length === 0) return { first: -1, last: -1 };
  return {
    first: list.indexOf(items[0].data as MessageListEntry),
    last: list.indexOf(items.at(-1)?.data as MessageListEntry),
  };
}
