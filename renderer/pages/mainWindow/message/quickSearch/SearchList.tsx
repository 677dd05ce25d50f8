/*
 * Carries a quick search from keystroke to opened session. Each change of the text resets the
 * selection and dispatches a search; the reply is kept as full hit lists in results and as folded
 * rows in sections, and the selection is a pair of indexes into those sections. Mouse and keyboard
 * meet in the same two functions: choose for a hit and toggle for a fold row. Rows are found for
 * scrolling through data attributes, so the selectors built here must match what the row
 * components write.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useTranslation } from '../../../../i18n';
import { sendToHost } from '../../../../app/hostBridge';
import { useOrgModal } from '../../../../components/orgModal/useOrgModal';
import { isDeptEntry, type OrgPickDept } from '../../../../components/orgModal/orgPick';
import { useAppLauncher } from '../../../../hooks/useAppLauncher';
import { searchRenderer } from '../../../../store/chat/chatRequests';
import { SearchResultList } from '../../../../store/enums';
import { useAppDispatch, useAppSelector } from '../../../../store';
import type { UserInfo } from '../../../../store/user/userTypes';
import { GlobalSearchButton } from './GlobalSearchButton';
import { quickSearchText } from './quickSearchText';
import { SearchListInput, type SearchListInputHandle } from './SearchListInput';
import { SearchListItem } from './SearchListItem';
import { SearchListShowMore } from './SearchListShowMore';
import {
  appActionFor,
  buildSections,
  createLatestOnly,
  isShowMoreRow,
  moveSelection,
  readSearchReply,
  toggleSection,
  type AppHit,
  type GroupHit,
  type SearchHit,
  type SearchResults,
  type SearchSection,
  type Selection,
} from './searchSections';
import { FILE_ASSISTANT_APP_ID, useSessionActions } from '../../../../hooks/session';
import './quickSearch.css';

export const SHOW_KNOWLEDGE_BASE_WINDOW = 'window:showKnowledgeBaseWindow';

const emptyResults: SearchResults = { userList: [], groupList: [], appList: [] };
/**
 * Also where the selection returns to after every text change and after closing: the first row of
 * the first section.
 */
const start: Selection = { sectionIndex: 0, rowIndex: 0 };
/**
 * Keys the search takes for itself; any other key keeps its normal effect in the box.
 */
const HANDLED_KEYS = new Set(['Enter', 'ArrowUp', 'ArrowDown', 'Escape']);

/** The quick search: the box, its create button and the dropdown of contacts, groups and apps. */
export function SearchList() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const showWaterMark = useAppSelector((state) => state.config.showWaterMark);
  const actions = useSessionActions();
  const launcher = useAppLauncher();

  const [keyword, setKeyword] = useState('');
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<Selection>(start);
  // The full hit lists must be kept beside the sections, because a folded section holds just its
  // first five hits and unfolding reads the rest from here without a new request.
  const [results, setResults] = useState<SearchResults>(emptyResults);
  // State of its own rather than derived from results, since each section carries its fold state
  // and rebuilding would fold it again.
  const [sections, setSections] = useState<SearchSection[]>([]);
  // Kept apart from an empty sections array, so that the no-result line does not show while the
  // first reply is still pending.
  const [noResult, setNoResult] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const input = useRef<SearchListInputHandle>(null);
  // One counter for the component's lifetime: later renders still call createLatestOnly, but the
  // ref keeps the first object and its count.
  const latest = useRef(createLatestOnly());
  /** Where to scroll after the next drawing: a row, a section's title, or nothing. */
  const [scrollTarget, setScrollTarget] = useState<{ selector: string } | null>(null);

  // Runs after the commit, when rows added by an unfold are already in the document. The target is
  // a fresh object each time, so the effect runs again even if the selector text is unchanged.
  useEffect(() => {
    if (!scrollTarget) return;
    // With "nearest" a row already in view does not move. The panel ref is null while the dropdown
    // is closed, and then nothing happens.
    panel.current?.querySelector(scrollTarget.selector)?.scrollIntoView?.({ block: 'nearest', behavior: 'auto' });
  }, [scrollTarget]);

  const resetSelection = useCallback(() => {
    setNoResult(false);
    setSelection(start);
    setScrollTarget({ selector: '[data-section-title="0"]' });
  }, []);

  // Sets the keyword directly instead of going through handleInputChange, so clearing the box here
  // sends no search. The blur matters because the box opens the dropdown on a focus event: if it
  // kept the focus, clicking it again would not reopen the list.
  const close = useCallback(() => {
    setKeyword('');
    setOpen(false);
    resetSelection();
    input.current?.blur();
  }, [resetSelection]);

  const search = async (text: string) => {
    // Taken before the await so that tickets follow typing order. Typing "w" then "wa" hands out 1
    // and 2; if the reply to "w" comes last, ticket 1 no longer equals the latest 2 and is
    // dropped.
    const ticket = latest.current.begin();
    const result = await dispatch(searchRenderer({ keyword: text }));
    // A reply for a keyword the user has typed past must not replace the newer one.
    if (!searchRenderer.fulfilled.match(result) || !latest.current.isCurrent(ticket)) return;
    const full = readSearchReply(result.payload);
    const built = buildSections(full, t);
    setResults(full);
    setSections(built);
    // Only ever switched on here; resetSelection switches it off at the next change of the text.
    if (built.length === 0) setNoResult(true);
  };

  const handleInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    resetSelection();
    setKeyword(text);
    void search(text);
  };

  // The casts rely on the callers: a contact must arrive as its bare UserInfo, a group or an app
  // as the hit itself. Both the Enter key and SearchListItem unwrap contacts before calling.
  const choose = (hit: SearchHit | UserInfo, type: SearchResultList) => {
    if (type === SearchResultList.UserList) {
      const { gid } = hit as UserInfo;
      // Choosing oneself opens the session of the file assistant app instead of a single session.
      if (gid === user.gid) void actions.openAppSession({ appId: FILE_ASSISTANT_APP_ID });
      else void actions.openSingleSession({ peerGid: gid });
    } else if (type === SearchResultList.GroupList) {
      void actions.openMultipleSession({ sessionId: (hit as GroupHit).sessionId });
    } else {
      const app = hit as AppHit;
      switch (appActionFor(app).kind) {
        case 'meeting':
          void launcher.openTvMeeting();
          break;
        case 'knowledgeBase':
          sendToHost(SHOW_KNOWLEDGE_BASE_WINDOW);
          break;
        case 'appUrl':
          void launcher.getAppUrl({ appId: app.appId, appType: app.appType });
          break;
        case 'appSession':
          void actions.openAppSession({ appId: app.appId });
          break;
        case 'dailyReport':
          void launcher.openSysDailyReportAssistant();
          break;
        case 'netdisk':
          void launcher.openSysNetdisk();
          break;
        case 'announceAssistant':
          void launcher.openSysAnnounceAssistant();
          break;
        case 'formAssistant':
          void launcher.openSysFormAssistant();
          break;
        case 'remoteAssistance':
          void launcher.openRemoteAssistance();
          break;
        // Takes the kind "none", which appActionFor returns for an app type or id it does not
        // know. Nothing opens, but the dropdown still closes below.
        default:
          break;
      }
    }
    // Reached at once, because the openings above are started without being awaited.
    close();
  };

  // The selection lands on row 5 either way. With 7 groups, unfolding gives 8 rows and row 5 is
  // the sixth group; folding gives 6 rows and row 5 is the fold row, so Enter would unfold it
  // again.
  const toggle = (sectionIndex: number) => {
    const next = toggleSection(sections, sectionIndex, results);
    setSections(next.sections);
    setSelection(next.selection);
    setScrollTarget({ selector: `[data-section-title="${sectionIndex}"]` });
    // A click on the fold row can take the focus from the box; giving it back lets typing and the
    // arrow keys go on.
    input.current?.focus();
  };

  // Attached to both the box and the panel, so keys work wherever the focus is. The two are
  // siblings, so one key press does not bubble from one through the other.
  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!HANDLED_KEYS.has(event.key)) return;
    // Keeps the arrows from moving the caret in the box or scrolling the panel.
    event.preventDefault();
    if (event.key === 'Escape') {
      event.stopPropagation();
      close();
      return;
    }
    if (event.key === 'Enter') {
      const section = sections[selection.sectionIndex];
      const row = section?.data[selection.rowIndex];
      // Before the first reply there are no sections, and Enter then does nothing.
      if (!section || !row) return;
      if (isShowMoreRow(row)) toggle(selection.sectionIndex);
      else
        choose(
          section.type === SearchResultList.UserList ? (row as { userInfo: UserInfo }).userInfo : row,
          section.type,
        );
      return;
    }
    const next = moveSelection(sections, selection, event.key as 'ArrowUp' | 'ArrowDown');
    // moveSelection hands back the same object at either end of the list, so comparing identity is
    // enough to skip the update and the scrolling.
    if (next === selection) return;
    setSelection(next);
    setScrollTarget({ selector: `[data-search-row="${next.sectionIndex}-${next.rowIndex}"]` });
  };

  // Without a keyword a press outside the search closes the dropdown; with one only Escape or a choice does.
  useEffect(() => {
    if (!open || keyword !== '') return undefined;
    const onMouseDown = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // The box alone is exempt, not the whole bar: the create button lies outside #listSearchBox,
      // so pressing it closes the dropdown.
      if (target && container.current?.querySelector('#listSearchBox')?.contains(target)) return;
      // Closing on mousedown would remove the floating global search entry before its click could
      // arrive.
      if (target?.closest?.('[data-global-search]')) return;
      setOpen(false);
    };
    document.addEventListener('mousedown', onMouseDown);
    return () => document.removeEventListener('mousedown', onMouseDown);
  }, [open, keyword]);

  const picker = useOrgModal({
    title: t('common.创建会话'),
    supportDigitalEmployee: true,
    // Splits the picked entries in two: people go by gid, departments by deptId and entId. The
    // locked entries come first, which puts the current user into the new session.
    successCallback: async () => {
      const gidList = [
        ...picker.disabledCheckedList,
        ...picker.checkedList.filter((entry) => !isDeptEntry(entry)).map((entry) => (entry as UserInfo).gid),
      ];
      const deptList = picker.checkedList
        .filter(isDeptEntry)
        .map((dept) => ({ deptId: (dept as OrgPickDept).deptId, entId: (dept as OrgPickDept).entId }));
      await actions.createMultipleSession({ gidList, deptList });
    },
  });

  const onCreate = () => {
    // The current user is locked in as a member before the picker shows.
    picker.setDisabledCheckedList([user.gid]);
    picker.showOrgModal();
    void picker.getUserAndDepts({ value: { deptId: 0, entId: 0 } });
  };

  // One button in two places: alone under the box while the keyword is empty, and on top of the
  // panel once there is text. It receives setKeyword and setOpen, so it can change both states
  // from outside this component's own handlers.
  const globalEntry = (classname: 'levitate' | '') => (
    <GlobalSearchButton
      accountId={user.accountId}
      gid={user.gid}
      account={user.account ?? ''}
      chsName={user.chsName ?? ''}
      contactShow={contactShow}
      showWaterMark={showWaterMark}
      keyword={keyword}
      setKeyword={setKeyword}
      setInputFocus={setOpen}
      searchListContainerRef={container}
      classname={classname}
    />
  );

  return (
    <div className="tv-quick-search" ref={container}>
      <SearchListInput
        ref={input}
        keyword={keyword}
        handleInputChange={handleInputChange}
        handleInputKeyDown={handleKeyDown}
        handleInputFocus={() => setOpen(true)}
        onCreate={onCreate}
      />
      {open && keyword === '' ? globalEntry('levitate') : null}
      {open && keyword !== '' ? (
        <div className="tv-quick-search__panel" ref={panel} onKeyDown={handleKeyDown} tabIndex={-1} role="listbox">
          {globalEntry('')}
          {sections.map((section, sectionIndex) => (
            <div key={section.type} className="tv-quick-search__section" data-section={section.type}>
              <div className="tv-quick-search__title" data-section-title={sectionIndex}>
                {section.title}
              </div>
              {section.data.map((row, rowIndex) => {
                const selected = selection.sectionIndex === sectionIndex && selection.rowIndex === rowIndex;
                // Must keep the form that handleKeyDown looks for, for example "1-5" for the sixth
                // row of the second section.
                const position = `${sectionIndex}-${rowIndex}`;
                return isShowMoreRow(row) ? (
                  <SearchListShowMore
                    key="showMore"
                    list={section}
                    selected={selected}
                    position={position}
                    toggleShowBoxVisiable={() => toggle(sectionIndex)}
                  />
                ) : (
                  <SearchListItem
                    key={rowIndex}
                    item={row}
                    type={section.type}
                    selected={selected}
                    keyword={keyword}
                    position={position}
                    itemClick={choose}
                  />
                );
              })}
            </div>
          ))}
          {noResult ? (
            <div className="tv-quick-search__none" data-no-result="">
              <NoResultImage />
              <div>
                {t(quickSearchText('未找到与'))} &quot;<em>{keyword}</em>&quot; {t(quickSearchText('相关的结果'))}
              </div>
            </div>
          ) : null}
        </div>
      ) : null}
      {picker.OrgModal}
    </div>
  );
}

/** The picture over the no-result line. */
export function NoResultImage() {
  return (
    <svg className="tv-quick-search__none-picture" width="96" height="72" viewBox="0 0 96 72" aria-hidden="true">
      <rect x="18" y="14" width="52" height="40" rx="6" fill="none" stroke="#cbd5e1" strokeWidth="2" />
      <circle cx="62" cy="46" r="12" fill="none" stroke="#94a3b8" strokeWidth="3" />
      <path d="M71 55l10 10" stroke="#94a3b8" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
