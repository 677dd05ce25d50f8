/*
 * Holds the filter state of the chat search window and turns it into a pane of results. Nothing is
 * drawn until the init record has filled the store; from then on an effect calls search when the
 * keyword, tab, sender, times, session or user changes. A search takes a ticket, asks for the
 * hits, groups them and stores the groups, and a reply whose ticket is no longer current is
 * dropped. The text and file panes share those groups, while the image tab loads its own pages
 * from the sender and times. The filter panel gets its values and their setters as props.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Input, Tabs, type InputRef } from 'antd';
import type { VirtuosoHandle } from 'react-virtuoso';
import { FileFilterType } from '@common/coreEnums';
import { SessionNotification } from '@common/corePush';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { IconFont } from '../../components/iconFont';
import { useFocusWindowOnContextMenu } from '../../hooks/account';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isMac } from '../../store/platformFlags';
import { getSearchDataRenderer } from '../../store/search/searchRequests';
import { eventBus } from '../../utils/eventBus';
import { FileSearchList } from '../globalSearchWindow/fileSearch/FileSearchList';
import { SearchEmpty } from '../globalSearchWindow/searchEmpty/SearchEmpty';
import {
  buildSearchResultGroups,
  createSearchTickets,
  emptyGroups,
  type SearchResultGroups,
} from '../globalSearchWindow/searchGroups';
import { TextSearchList } from '../globalSearchWindow/textSearch/TextSearchList';
import { ChatHistoryList } from './ChatHistoryList';
import type { ChatSearchIcon } from './chatSearchIcons';
import { TimeChoice, hasCondition } from './chatSearchRules';
import { ImageSearchTab } from './ImageSearchTab';
import { SearchFilterPanel } from './SearchFilterPanel';
import { useChatSearchInit } from './useChatSearchInit';
import '../globalSearchWindow/globalSearchWindow.css';
import './chatSearchWindow.css';

export const CHAT_SEARCH_FOCUS_CHANNEL = 'chatSearchWindow:inputFocus';
export const CLOSE_CHAT_SEARCH_CHANNEL = 'window:closeChatSearchWindow';
const TEXT = 'renderer.pages.chatSearchWindow.';

type ChatSearchTab = FileFilterType.TextAndFile | FileFilterType.File | FileFilterType.Image;

/** One session's history and its hits by keyword, sender and time, as messages, files or pictures. */
export function ChatSearchWindow() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { isUpdated, sessionTitle } = useChatSearchInit();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const accountId = useAppSelector((state) => state.user.accountId);
  const myGid = useAppSelector((state) => state.user.gid);
  const chsName = useAppSelector((state) => state.user.chsName);
  const account = useAppSelector((state) => state.user.account);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const isDark = useAppSelector((state) => state.config.isDark);

  // Not touched by reset, so a hidden panel is still hidden after the other filters have gone back
  // to their defaults.
  const [showFilter, setShowFilter] = useState(true);
  const [tab, setTab] = useState<ChatSearchTab>(FileFilterType.TextAndFile);
  const [keyword, setKeyword] = useState('');
  const [senderGid, setSenderGid] = useState<number | undefined>(undefined);
  const [radioValue, setRadioValue] = useState<TimeChoice>(TimeChoice.None);
  const [startTime, setStartTime] = useState<number | undefined>(undefined);
  const [endTime, setEndTime] = useState<number | undefined>(undefined);
  // Held here and not in the panel, so that reset can put the icon back together with the sender.
  const [suffixIcon, setSuffixIcon] = useState<ChatSearchIcon>('resting');
  const [groups, setGroups] = useState<SearchResultGroups>(emptyGroups);
  // Set by close and read at the next focus message. A ref is enough because nothing drawn depends
  // on it.
  const closing = useRef(false);
  const input = useRef<InputRef>(null);
  const history = useRef<VirtuosoHandle>(null);
  // createSearchTickets runs on each render, but useRef keeps the first result. The searches
  // therefore share one ticket source, and clearHits keeps its identity between renders.
  const tickets = useRef(createSearchTickets()).current;
  useFocusWindowOnContextMenu();

  const condition = { keyword, senderGid, startTime, endTime };
  const conditioned = hasCondition(condition);
  // With an empty chsName the account stands in for it: account "a1" gives "a1(a1)".
  const myName = `${chsName || account}(${account})`;

  // Invalidating comes with the emptying: otherwise a search still on its way would pass its
  // ticket check and fill the list again.
  const clearHits = useCallback(() => {
    tickets.invalidate();
    setGroups(emptyGroups());
  }, [tickets]);

  const search = useCallback(async () => {
    if (tab === FileFilterType.Image) return;
    // The text tab shows the plain history when there is no condition, so it has nothing to ask
    // for. The file tab goes on and lists the session's files even with an empty keyword and no
    // sender or time.
    if (tab === FileFilterType.TextAndFile && !hasCondition({ keyword, senderGid, startTime, endTime })) return;
    if (sessionId === '') return;
    // Taken only after the early returns, so a call that asks for nothing leaves a running search
    // current.
    const ticket = tickets.begin();
    // The times are sent only as a pair: with just one of them set, the request carries no time
    // limit at all.
    const reply = await dispatch(
      getSearchDataRenderer({
        accountId,
        keywordList: keyword === '' ? [] : [keyword],
        memberGidList: [],
        sessionIdList: [String(sessionId)],
        senderGidList: senderGid === undefined ? [] : [senderGid],
        filterType: tab,
        ...(startTime !== undefined && endTime !== undefined ? { startTime, endTime } : {}),
      }),
    );
    // A rejected thunk also resolves its dispatch, so the outcome has to be matched here. On
    // failure the groups shown before stay as they are.
    if (!getSearchDataRenderer.fulfilled.match(reply) || !tickets.isCurrent(ticket)) return;
    const hits = Array.isArray(reply.payload) ? reply.payload : [];
    const built = await buildSearchResultGroups(hits, { dispatch, accountId, myGid, contactShow, mode: 'chat' });
    // Building the groups is asynchronous too, so a newer search or a clearHits may have come in
    // since the first check; the ticket is tested again just before the state is written.
    if (!built || !tickets.isCurrent(ticket)) return;
    setGroups(built);
  }, [accountId, contactShow, dispatch, endTime, keyword, myGid, senderGid, sessionId, startTime, tab, tickets]);

  useEffect(() => {
    // Before the init record the store does not yet hold the opener's session and user, so a
    // search would ask with the wrong ids.
    if (!isUpdated) return;
    void search();
    // The search runs again when its condition, the tab, the session or the user changes, not on every new name.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isUpdated, keyword, tab, senderGid, startTime, endTime, sessionId, myGid]);

  // Brings the conditions, the tab and the hits back to the first state. The scroll goes through
  // an optional ref because the history list is mounted only on the text tab without a condition.
  const reset = () => {
    history.current?.scrollToIndex({ index: 0 });
    setKeyword('');
    setTab(FileFilterType.TextAndFile);
    setSenderGid(undefined);
    setStartTime(undefined);
    setEndTime(undefined);
    setRadioValue(TimeChoice.None);
    clearHits();
    setSuffixIcon('resting');
  };

  useHostMessages({
    [CHAT_SEARCH_FOCUS_CHANNEL]: () => {
      // The reset waits for the first focus message after a close, and the flag is then lowered,
      // so later focus messages keep what the user has typed.
      if (closing.current) {
        reset();
        closing.current = false;
      }
      input.current?.focus();
    },
    // Both download notifications are passed on unchanged to the event bus under the same name,
    // where components of this window can listen for them.
    [SessionNotification.n_download_progress_change]: (body) =>
      eventBus.emit(SessionNotification.n_download_progress_change, body),
    [SessionNotification.n_download_status_change]: (body) =>
      eventBus.emit(SessionNotification.n_download_status_change, body),
  });

  useEffect(() => {
    // The input does not exist while the component returns null, so a focus message that came
    // before the init record had nothing to focus. This makes up for it once the input is mounted.
    if (isUpdated) input.current?.focus();
  }, [isUpdated]);

  // Must stay below the hooks above: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!isUpdated) return null;

  const onKeywordChange = (value: string) => {
    setKeyword(value);
    // Old hits go at once instead of staying until a reply. If a sender or time is still set, the
    // effect searches again after this render, with a ticket newer than the invalidation.
    if (value === '' && tab === FileFilterType.TextAndFile) clearHits();
  };
  const changeTab = (key: string) => {
    // The text and file panes read the same groups, so hits of the old tab would otherwise appear
    // in the new one until its reply arrives.
    clearHits();
    setTab(key as ChatSearchTab);
    input.current?.focus();
  };
  const close = () => {
    closing.current = true;
    sendToHost(CLOSE_CHAT_SEARCH_CHANNEL);
  };

  // The hits are spread over three lists; the empty notice may show only when all of them are
  // empty. Lengths 2, 0 and 1 give 3.
  const hitCount = groups.single.length + groups.multiple.length + groups.sysFileAssistant.length;
  // The condition is tested before the count, because groups may still hold hits of a condition
  // that has since been removed; the history then takes their place.
  const textPane = !conditioned ? (
    <ChatHistoryList ref={history} />
  ) : hitCount > 0 ? (
    <TextSearchList
      keyword={keyword}
      groups={groups}
      sessionId={sessionId}
      sessionType={sessionType}
      isSmall
      myGid={myGid}
      myName={myName}
      accountId={accountId}
    />
  ) : (
    <SearchEmpty isNoSearchResult />
  );
  // No test of the condition here, unlike the text pane, since the file tab also searches without
  // one.
  const filePane =
    hitCount > 0 ? (
      <FileSearchList
        keyword={keyword}
        groups={groups}
        sessionId={sessionId}
        sessionType={sessionType}
        accountId={accountId}
      />
    ) : (
      <SearchEmpty isNoSearchResult />
    );

  return (
    <div className="tv-chat-search-window">
      <div className="tv-global-search-window__drag" />
      <div className="tv-global-search-window__header">
        <span className="tv-global-search-window__title" data-testid="chat-search-title">
          {sessionTitle}
        </span>
        {isMac ? null : (
          <span className="tv-global-search-window__close" role="button" aria-label="close" onClick={close}>
            <IconFont type="tv-icon-guanbi2" style={{ fontSize: 12 }} />
          </span>
        )}
      </div>
      <div className="tv-chat-search-window__body">
        <div className="tv-chat-search-window__main">
          <div className="tv-chat-search-window__box">
            <Input
              ref={input}
              value={keyword}
              allowClear
              disabled={tab === FileFilterType.Image}
              placeholder={t('common.搜索')}
              prefix={<IconFont type="tv-icon-sousuokuang_sousuo" style={{ fontSize: 14 }} />}
              onChange={(event) => onKeywordChange(event.target.value)}
              onPressEnter={() => void search()}
            />
            <a
              className="tv-chat-search-window__filter"
              role="button"
              style={{ color: showFilter ? '#258bfd' : isDark ? 'rgba(255, 255, 255, 0.85)' : '#222' }}
              onClick={() => setShowFilter(!showFilter)}
            >
              {t(`${TEXT}筛选`)}
            </a>
          </div>
          {/* Only the active tab's pane is drawn: the others are gone with their state. */}
          <Tabs
            id="chatHistory"
            className="tv-chat-search-window__tabs"
            activeKey={tab}
            onChange={changeTab}
            items={[
              { key: FileFilterType.TextAndFile, label: t('renderer.pages.mainWindow.message.chatHistorySearch.全部') },
              { key: FileFilterType.File, label: t('common.文件') },
              { key: FileFilterType.Image, label: t('common.图片') },
            ]}
          />
          <div className="tv-chat-search-window__pane" key={tab}>
            {tab === FileFilterType.TextAndFile ? textPane : null}
            {tab === FileFilterType.File ? filePane : null}
            {tab === FileFilterType.Image ? (
              <ImageSearchTab
                key={`${sessionId}|${senderGid ?? ''}|${startTime ?? ''}|${endTime ?? ''}`}
                senderGid={senderGid}
                startTime={startTime}
                endTime={endTime}
              />
            ) : null}
          </div>
        </div>
        <SearchFilterPanel
          showFilter={showFilter}
          setShowFilter={setShowFilter}
          senderGid={senderGid}
          handleSenderChange={setSenderGid}
          handleTimeChange={(start, end) => {
            // React batches the two setters within one event, so the search effect sees both new
            // times together and runs once.
            setStartTime(start);
            setEndTime(end);
          }}
          radioValue={radioValue}
          setRadioValue={setRadioValue}
          suffixIcon={suffixIcon}
          setSuffixIcon={setSuffixIcon}
          startTime={startTime}
          endTime={endTime}
        />
      </div>
    </div>
  );
}
