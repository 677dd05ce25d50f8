/*
 * Draws the message tab's sessions as a virtual list, with pinned ones in a block that can be
 * collapsed when it overflows. Conversations and the open session come from the store, while the
 * collapse state, revealed rows and measured height are local; together they produce the entries,
 * session rows and bars, that the list renders. Rows reach hover prefetching and pop-out through a
 * context. Clicks on the bars, arrow keys and bus events change the selection or the open session,
 * and the open draft is saved before another session replaces it or the block is collapsed over
 * it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { Spin } from 'antd';
import { Virtuoso, type ListItem, type VirtuosoHandle } from 'react-virtuoso';
import { useTranslation } from '../../../../i18n';
import { sendToHost } from '../../../../app/hostBridge';
import { IconFont } from '../../../../components/iconFont';
import { showToast } from '../../../../components/toast';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { loadSessionList } from '../../../../store/chat/chatRequests';
import { setSelectedSessionId, setSessionId, updateIndependentWindows } from '../../../../store/chat/chatSlice';
import type { Session } from '../../../../store/chat/chatTypes';
import { prefetchMsgListRenderer } from '../../../../store/chat/messageListRequests';
import { useAppDispatch, useAppSelector, type RootState } from '../../../../store';
import { translate } from '../../../../store/textLookup';
import { getComposerEditor } from '../../../../store/utils/focusEditor';
import { getDefaultSessionTitle, getPeerIdFromSessionId } from '../../../../store/utils/session';
import { getDisplayName } from '../../../../utils/displayName';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { PerfMetricKey, recordPerfTiming } from '../../../../utils/metrics';
import { useSelectSession } from '../../session/useSelectSession';
import { createHoverPrefetch } from './hoverPrefetch';
import {
  arrowTarget,
  buildListData,
  COLLAPSE_BAR,
  expandBarTop,
  forgetLeftPinned,
  hiddenPinnedCount,
  isBar,
  isBottomRowUnpinned,
  isPinned,
  isPinnedOverflow,
  nextUnreadSession,
  popOutList,
  revealUnreadPinned,
  ROW_HEIGHT,
  type ListEntry,
} from './listRules';
import { SessionListContext, type SessionListServices } from './sessionListContext';
import { SessionListItem } from './SessionListItem';
import { SessionRowMenu } from './SessionRowMenu';
import { sessionListText } from './sessionListText';
import './sessionList.css';

export const OPEN_SESSION_INDEPENDENT = 'window:openSessionIndependent';

/**
 * Rows drawn before the list has measured itself: about one tall window's
 * worth, so the first screen does not wait for a layout pass.
 */
const FIRST_SCREEN_ROWS = 20;

/** Whether the composer holds nothing the user typed (no composer counts as empty). */
export function isComposerEmpty(): boolean {
  // The composer returns HTML. An image leaves no text behind, so it is looked for before the tags
  // are stripped. A paragraph with only a non-breaking space becomes a blank and counts as empty;
  // one holding "hi" does not.
  const html = getComposerEditor()?.getData?.() ?? '';
  if (/<img\b/i.test(html)) return false;
  const text = html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ');
  return text.trim() === '';
}

/** The record the host opens a pop-out chat from. */
export function popOutRecord(state: RootState, session: Session, independentWindows: string[], isDoubleClick: boolean) {
  const { gid, entId } = state.user;
  const peerId = getPeerIdFromSessionId(session.sessionId, gid, entId, session.sessionType) ?? '';
  const cache = state.chat.userAppInfoCacheList;
  // Only the cache's own keys count, so an id equal to an inherited property name finds nothing.
  // An empty peer id skips the lookup.
  const appName = peerId && Object.hasOwn(cache, peerId) ? cache[peerId].appName : '';
  const userName = session.userInfo
    ? getDisplayName(session.userInfo.gid, session.userInfo, state.config.contactShow)
    : '';
  // The session's own title wins; otherwise a default is built from the app name, or from the
  // user's display name when there is no app name. The passed window list overrides the one in the
  // chat state.
  return {
    title: session.title || getDefaultSessionTitle(session.sessionId, session.sessionType, appName || userName),
    chatSliceState: { ...state.chat, independentWindows },
    configSliceState: state.config,
    userSliceState: state.user,
    settingsSliceState: state.settings,
    fileSliceState: state.file,
    sessionId: session.sessionId,
    session,
    isDoubleClick,
  };
}

/**
 * Used both as an entry inside the list and, with `floating`, as a copy laid over it.
 */
function CollapseBar({ floating, onToggle }: { floating?: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      className={floating ? 'tv-session-bar tv-session-bar--floating' : 'tv-session-bar'}
      data-bar={floating ? 'floating' : 'collapse'}
      role="button"
      onClick={onToggle}
    >
      <IconFont type="tv-icon-xiaoxi_zhiding" style={{ fontSize: 14 }} />
      <span className="tv-session-bar__text">{t(sessionListText('收起置顶聊天'))}</span>
      <IconFont type="tv-icon-outline_expand_less" style={{ fontSize: 16 }} />
    </div>
  );
}

function ExpandBar({ count, top, onToggle }: { count: number; top: number; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="tv-session-bar" data-bar="expand" data-top={top} role="button" onClick={onToggle}>
      <span className="tv-session-bar__text">{t(sessionListText('{{count}}个置顶聊天'), { count })}</span>
      <IconFont type="tv-icon-outline_expand_more" style={{ fontSize: 16 }} />
    </div>
  );
}

/** Revealed pinned rows, adjusted while rendering when the conversations or the open session change. */
function useRevealedPinned(conversations: Session[], collapsed: boolean, openSessionId: string) {
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() => new Set());
  const [seen, setSeen] = useState({ conversations, collapsed, openSessionId });
  // State is set during rendering so that React renders again before showing anything, and no
  // frame appears with outdated rows. Recording the new inputs in `seen` is what ends the
  // repetition: without it this condition would hold on each pass.
  if (seen.conversations !== conversations || seen.collapsed !== collapsed || seen.openSessionId !== openSessionId) {
    let next = revealed;
    if (seen.openSessionId !== openSessionId) {
      // The session being left is dealt with first, so the unread check below works on the set
      // that results from it.
      next = forgetLeftPinned(
        conversations.find((s) => s.sessionId === seen.openSessionId),
        openSessionId,
        next,
      );
    }
    if (collapsed) next = revealUnreadPinned(conversations, next);
    setSeen({ conversations, collapsed, openSessionId });
    if (next !== revealed) setRevealed(next);
  }
  return [revealed, setRevealed] as const;
}

/** The session list of the message tab. */
export function SessionList() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const select = useSelectSession();
  const conversations = useAppSelector((state) => state.chat.conversations);
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  const accountId = useAppSelector((state) => state.user.accountId);

  const [loading, setLoading] = useState(true);
  const [collapsed, setCollapsed] = useState(false);
  const [listHeight, setListHeight] = useState(0);
  // Starts as true so that the floating bar stays hidden until the list has reported its rows.
  const [bottomRowUnpinned, setBottomRowUnpinned] = useState(true);
  const [revealedPinned, setRevealedPinned] = useRevealedPinned(conversations, collapsed, openSessionId);
  const searchFocused = useRef(false);
  const virtuoso = useRef<VirtuosoHandle>(null);
  // The entries the list last drew, kept in a ref so that a change of height can be judged without
  // a new report from the list.
  const rendered = useRef<ListEntry[]>([]);
  const container = useRef<HTMLDivElement>(null);
  const timing = useRef({ shownAt: 0, reported: false });

  const pinnedCount = useMemo(() => conversations.filter(isPinned).length, [conversations]);
  const pinnedOverflow = isPinnedOverflow(pinnedCount, listHeight, collapsed);
  const data = useMemo(
    () => buildListData(conversations, { collapsed, revealedPinned, pinnedOverflow }),
    [conversations, collapsed, revealedPinned, pinnedOverflow],
  );

  // With no pinned session left the block cannot stay collapsed.
  if (collapsed && pinnedCount === 0) {
    // The revealed rows are dropped too, so that a later collapse does not start with leftovers
    // from this one.
    setCollapsed(false);
    setRevealedPinned(new Set());
  }

  // The list is the account's: it is asked for once the page knows the account (an automatic
  // sign-in may still be under way at mount), and again for another account.
  useEffect(() => {
    // While the account is unknown `loading` stays true, which keeps the spinner on screen.
    if (accountId === '') return undefined;
    let live = true;
    // `finally` ends the loading state after a failure as well. Once the effect has been cleaned
    // up, by unmounting or a change of account, the old request no longer touches it.
    void dispatch(loadSessionList()).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [dispatch, accountId]);

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    // One measurement is made by hand at once; the observer then follows later size changes.
    const measure = () => setListHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [loading]);

  useEffect(() => {
    // Scrolling is not the only thing that can change the answer: a resize or a new overflow state
    // must judge the same drawn rows again.
    setBottomRowUnpinned(isBottomRowUnpinned(rendered.current, listHeight));
  }, [pinnedOverflow, listHeight]);

  useEffect(() => {
    // The stamp moves with each non-empty change of the conversations, so the timing reported
    // later runs from the latest one.
    if (conversations.length > 0) timing.current.shownAt = Math.ceil(performance.now());
  }, [conversations]);

  const hover = useMemo(
    () => createHoverPrefetch((sessionId) => void dispatch(prefetchMsgListRenderer({ sessionId }))),
    [dispatch],
  );

  const popOut = useCallback(
    (session: Session, isDoubleClick: boolean) => {
      // The state is read at the moment of the click instead of being subscribed to. This keeps
      // `popOut` stable, and with it the context value the rows depend on.
      const state = store.getState();
      const list = popOutList(state.chat.independentWindows, session.sessionId);
      // No list means that the limit is reached; the store and the host are then left untouched.
      if (!list) {
        showToast('warning', translate(sessionListText('独立窗口打开数量上限为10个')));
        return;
      }
      dispatch(updateIndependentWindows(list));
      // The record is built before the open session is cleared on the next line, so the chat state
      // sent to the new window still names the session as open.
      sendToHost(OPEN_SESSION_INDEPENDENT, popOutRecord(store.getState(), session, list, isDoubleClick));
      if (session.sessionId === state.chat.sessionId) dispatch(setSessionId(''));
    },
    [dispatch, store],
  );
  const services = useMemo<SessionListServices>(() => ({ hover, popOut }), [hover, popOut]);

  const toggleBlock = () => {
    // Expanding needs nothing but the flag; the scrolling and closing below belong to collapsing.
    if (collapsed) {
      setCollapsed(false);
      return;
    }
    virtuoso.current?.scrollToIndex({ index: 0, align: 'start', behavior: 'auto' });
    const open = conversations.find((s) => s.sessionId === openSessionId);
    if (open && isPinned(open)) {
      // The save is announced while the session is still open in the store. Clearing the id first
      // would leave listeners without the session whose draft they are to save.
      eventBus.emit(EventBusEvent.SaveDraft, openSessionId);
      dispatch(setSessionId(''));
    }
    setCollapsed(true);
  };

  useBusEvent<boolean>(EventBusEvent.FocusSeachBox, (focused) => {
    // A payload other than true counts as not focused. A ref is enough, as only the key handler
    // reads it and nothing drawn depends on it.
    searchFocused.current = focused === true;
  });

  useBusEvent(EventBusEvent.ToggleUnReadSession, () => {
    const { chat } = store.getState();
    const target = nextUnreadSession(chat.conversations, chat.selectedSessionId);
    if (!target) return;
    // The position is looked up in `data`, not in the conversations, because bars shift the rows
    // and a collapsed pinned session has no row. Such a session is still selected, only without
    // scrolling.
    const index = data.findIndex((entry) => !isBar(entry) && entry.sessionId === target.sessionId);
    if (index >= 0) virtuoso.current?.scrollToIndex({ index, align: 'start', behavior: 'auto' });
    // Moving the selection but not the open session lets a repeated event continue from the last
    // jump.
    dispatch(setSelectedSessionId(target.sessionId));
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
      const { chat, window: win } = store.getState();
      if (chat.sessionId === '' || win.mainWindowActiveKey !== 'message') return;
      // Arrow keys belong to the search box while it has the focus, and to the composer once it
      // holds text or an image.
      if (searchFocused.current || !isComposerEmpty()) return;
      const target = arrowTarget(chat.conversations, chat.sessionId, event.key);
      if (!target) return;
      // The default is prevented only when there is a session to move to; otherwise the key keeps
      // its usual effect.
      event.preventDefault();
      const index = data.findIndex((entry) => !isBar(entry) && entry.sessionId === target.sessionId);
      if (index >= 0) {
        virtuoso.current?.scrollIntoView({
          index,
          align: event.key === 'ArrowDown' ? 'end' : 'start',
          behavior: 'auto',
        });
      }
      // The save names the session being left, so it has to come before `select` changes which one
      // is open.
      eventBus.emit(EventBusEvent.SaveDraft, chat.sessionId);
      void select(target);
    };
    window.addEventListener('keydown', onKeyDown);
    // The listener is replaced whenever `data` changes, so the index it computes fits the entries
    // now in the list.
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [data, select, store]);

  const onItemsRendered = useCallback(
    (items: ListItem<ListEntry>[]) => {
      rendered.current = items.map((item) => item.data as ListEntry);
      setBottomRowUnpinned(isBottomRowUnpinned(rendered.current, listHeight));
    },
    [listHeight],
  );

  const onAtTop = useCallback((atTop: boolean) => {
    const { current } = timing;
    // The timing is reported at most once per mount, and not before a non-empty list has been
    // stamped; 0 means no stamp yet.
    if (!atTop || current.reported || current.shownAt === 0) return;
    current.reported = true;
    recordPerfTiming(PerfMetricKey.MSG_SESSION_LIST, Math.ceil(performance.now()) - current.shownAt);
  }, []);

  const renderEntry = (index: number, entry: ListEntry) => {
    // Session entries are settled first, which leaves the two bars; the one that is not the
    // collapse bar is the expand bar.
    if (!isBar(entry)) return <SessionListItem session={entry} index={index} />;
    if (entry === COLLAPSE_BAR) return <CollapseBar onToggle={toggleBlock} />;
    return (
      <ExpandBar
        count={hiddenPinnedCount(conversations, revealedPinned)}
        top={expandBarTop(conversations, revealedPinned)}
        onToggle={toggleBlock}
      />
    );
  };

  if (conversations.length === 0) {
    return (
      <div className="tv-session-list tv-session-list--empty" data-session-list="">
        {loading ? <Spin size="large" className="tv-session-list__spinner" /> : null}
      </div>
    );
  }

  return (
    // The list takes its theme, the dark algorithm included, from the page root's provider.
    <SessionListContext.Provider value={services}>
      <div className="tv-session-list" data-session-list="" ref={container} role="listbox">
        <SessionRowMenu conversations={conversations} popOut={popOut}>
          <Virtuoso<ListEntry>
            ref={virtuoso}
            style={{ height: '100%' }}
            data={data}
            fixedItemHeight={ROW_HEIGHT}
            initialItemCount={Math.min(data.length, FIRST_SCREEN_ROWS)}
            computeItemKey={(index, entry) => (isBar(entry) ? `bar-${entry.bar}` : entry.sessionId) || index}
            itemContent={renderEntry}
            itemsRendered={onItemsRendered}
            atTopStateChange={onAtTop}
          />
        </SessionRowMenu>
        {pinnedOverflow && !bottomRowUnpinned ? <CollapseBar floating onToggle={toggleBlock} /> : null}
      </div>
    </SessionListContext.Provider>
  );
}
