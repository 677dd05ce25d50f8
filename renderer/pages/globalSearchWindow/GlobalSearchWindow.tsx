import { useCallback, useEffect, useRef, useState } from 'react';
import { Input, Tabs, type InputRef } from 'antd';
import { SessionNotification } from '@common/corePush';
import { FileFilterType } from '@common/coreEnums';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { IconFont } from '../../components/iconFont';
import { useFocusWindowOnContextMenu } from '../../hooks/account';
import { useTranslation } from '../../i18n';
import { setContactShow, setWaterMaskShow } from '../../store/config/configSlice';
import { SessionType, type NameDisplayMode } from '../../store/enums';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isMac } from '../../store/platformFlags';
import { getSearchDataRenderer } from '../../store/search/searchRequests';
import { updateUserInfoForGlocalSearch } from '../../store/user/userSlice';
import { eventBus } from '../../utils/eventBus';
import { SearchResultPane, type GlobalSearchTab } from './searchResult/SearchResultPane';
import {
  buildSearchResultGroups,
  createSearchTickets,
  emptyGroups,
  splitKeywords,
  type SearchResultGroups,
} from './searchGroups';
import './globalSearchWindow.css';

export const GLOBAL_SEARCH_INIT_CHANNEL = 'globalSearchWindow:sendInitValue';
export const GLOBAL_SEARCH_KEYWORD_CHANNEL = 'globalSearchWindow:keywordChange';
export const CLOSE_GLOBAL_SEARCH_CHANNEL = 'window:closeGlobalSearchWindow';
/** The wait after the last keystroke before a search runs. */
export const SEARCH_DELAY_MS = 1000;

/** What the main window's global-search entry opens the window with. */
export interface GlobalSearchInit {
  accountId: string;
  gid: number;
  name: string;
  chsName: string;
  account: string;
  contactShow: NameDisplayMode;
  showWaterMark: number;
  keyword: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Searches the user's chat history across all sessions, for messages or for files. */
export function GlobalSearchWindow() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const [keyword, setKeyword] = useState('');
  const [accountId, setAccountIdState] = useState('');
  const [myGid, setMyGid] = useState(0);
  const [myName, setMyName] = useState('');
  const [tab, setTab] = useState<GlobalSearchTab>('1');
  const [sessionId, setSessionId] = useState('');
  const [sessionType, setSessionType] = useState<SessionType>(SessionType.Unknown);
  const [groups, setGroups] = useState<SearchResultGroups>(emptyGroups);
  const input = useRef<InputRef>(null);
  const tickets = useRef(createSearchTickets()).current;
  // What a search started from a timer reads: the values when it runs, not when it was planned.
  const current = useRef({ accountId, myGid, contactShow, tab });
  useEffect(() => {
    current.current = { accountId, myGid, contactShow, tab };
  });
  useFocusWindowOnContextMenu();

  const clear = useCallback(() => {
    tickets.invalidate();
    setGroups(emptyGroups());
    setSessionId('');
    setSessionType(SessionType.Unknown);
  }, [tickets]);

  const search = useCallback(
    async (word: string, tabOverride?: GlobalSearchTab) => {
      if (word === '') return;
      const ticket = tickets.begin();
      const { accountId: account, myGid: gid, contactShow: mode, tab: shownTab } = current.current;
      const filterType = (tabOverride ?? shownTab) === '1' ? FileFilterType.TextAndFile : FileFilterType.File;
      const reply = await dispatch(
        getSearchDataRenderer({
          accountId: account,
          keywordList: splitKeywords(word),
          memberGidList: [],
          sessionIdList: [],
          senderGidList: [],
          filterType,
        }),
      );
      if (!getSearchDataRenderer.fulfilled.match(reply) || !tickets.isCurrent(ticket)) return;
      const hits = Array.isArray(reply.payload) ? reply.payload : [];
      const built = await buildSearchResultGroups(hits, {
        dispatch,
        accountId: account,
        myGid: gid,
        contactShow: mode,
        mode: 'global',
      });
      if (!built || !tickets.isCurrent(ticket)) return;
      setGroups(built);
    },
    [dispatch, tickets],
  );

  // Each keystroke plans the search afresh; an emptied box is cleared where it is emptied.
  useEffect(() => {
    if (keyword === '') return undefined;
    const timer = setTimeout(() => void search(keyword), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [keyword, search]);

  const changeKeyword = (value: string) => {
    setKeyword(value);
    if (value === '') clear();
  };

  const takeKeyword = (value: unknown) => {
    const word = text(value);
    if (word === '') return;
    changeKeyword(word);
    input.current?.focus();
  };

  useHostMessages({
    [GLOBAL_SEARCH_INIT_CHANNEL]: (payload) => {
      const init = (payload ?? {}) as Partial<GlobalSearchInit>;
      const gid = typeof init.gid === 'number' ? init.gid : 0;
      dispatch(
        updateUserInfoForGlocalSearch({
          gid,
          accountId: text(init.accountId),
          account: text(init.account),
          chsName: text(init.chsName),
        }),
      );
      setAccountIdState(text(init.accountId));
      setMyGid(gid);
      setMyName(text(init.name));
      current.current = { ...current.current, accountId: text(init.accountId), myGid: gid };
      if (typeof init.contactShow === 'number') dispatch(setContactShow(init.contactShow));
      if (typeof init.showWaterMark === 'number') dispatch(setWaterMaskShow(init.showWaterMark));
      takeKeyword(init.keyword);
    },
    [GLOBAL_SEARCH_KEYWORD_CHANNEL]: (payload) => takeKeyword(payload),
    [SessionNotification.n_download_status_change]: (body) =>
      eventBus.emit(SessionNotification.n_download_status_change, body),
    [SessionNotification.n_download_progress_change]: (body) =>
      eventBus.emit(SessionNotification.n_download_progress_change, body),
  });

  const changeTab = (key: string) => {
    const next: GlobalSearchTab = key === '2' ? '2' : '1';
    clear();
    setTab(next);
    current.current = { ...current.current, tab: next };
    void search(keyword, next);
  };

  const pane = (
    <SearchResultPane
      keyword={keyword}
      myGid={myGid}
      myName={myName}
      accountId={accountId}
      groups={groups}
      tab={tab}
      sessionId={sessionId}
      sessionType={sessionType}
      setSessionId={setSessionId}
      setSessionType={setSessionType}
    />
  );

  return (
    <div className="tv-global-search-window">
      <div className="tv-global-search-window__drag" />
      <div className="tv-global-search-window__header">
        <span className="tv-global-search-window__title">{t('common.全局搜索')}</span>
        {isMac ? null : (
          <span
            className="tv-global-search-window__close"
            role="button"
            aria-label="close"
            onClick={() => sendToHost(CLOSE_GLOBAL_SEARCH_CHANNEL)}
          >
            <IconFont type="tv-icon-guanbi2" style={{ fontSize: 12 }} />
          </span>
        )}
      </div>
      <div className="tv-global-search-window__box">
        <Input
          ref={input}
          value={keyword}
          allowClear
          placeholder={t('common.搜索')}
          prefix={<IconFont type="tv-icon-sousuokuang_sousuo" style={{ fontSize: 14 }} />}
          onChange={(event) => changeKeyword(event.target.value)}
        />
      </div>
      {/* Only the active tab's pane is drawn: the other one is gone with its state. */}
      <Tabs
        className="tv-global-search-window__tabs"
        activeKey={tab}
        onChange={changeTab}
        items={[
          { key: '1', label: t('common.聊天记录') },
          { key: '2', label: t('common.文件') },
        ]}
      />
      <div className="tv-global-search-window__pane" key={tab}>
        {pane}
      </div>
    </div>
  );
}
