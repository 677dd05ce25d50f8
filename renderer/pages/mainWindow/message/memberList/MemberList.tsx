/*
 * Shows the members of the current session in a virtualised list with presence badges, a search
 * box, keyboard selection and a context menu per row. The members come from the store, while
 * presence, search hits and the selected gid are local state of the list component. Search hits
 * only filter the stored list, so the displayed order remains that of the store with bots moved to
 * the end. Rows receive the displayed list and their index, which lets them compare themselves
 * with the row above. A presence event reloads the members instead of patching the badges
 * directly.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dropdown, Input, Modal, Popover, Tooltip, type MenuProps } from 'antd';
import { Virtuoso } from 'react-virtuoso';
import { UserNotification } from '@common/corePush';
import { useAppDispatch, useAppSelector } from '../../../../store';
import {
  getRcaSessionMemberRenderer,
  getSessionMemberRenderer,
  getSessionMemberSearchResultRenderer,
} from '../../../../store/chat/chatRequests';
import type { SessionMember } from '../../../../store/chat/chatTypes';
import { getUserStateRenderer } from '../../../../store/directory/directoryRequests';
import type { UserStateMap } from '../../../../store/directory/directoryTypes';
import { SessionType, type UserOnlineState } from '../../../../store/enums';
import { translate } from '../../../../store/textLookup';
import { focusEditor, getComposerEditor } from '../../../../store/utils/focusEditor';
import { getDisplayName } from '../../../../utils/displayName';
import { PerfMetricKey, recordPerfTiming } from '../../../../utils/metrics/usageCounters';
import { HighlightWords } from '../../../../components/highlightWords/HighlightWords';
import { IconFont } from '../../../../components/iconFont';
import { UserInfoCard } from '../../../../components/userInfoCard';
import { BotDetail } from '../../directory/botDetail/BotDetail';
import { showToast } from '../../../../components/toast';
import { useBotList } from '../../../../hooks/directory';
import { FILE_ASSISTANT_APP_ID, useSessionActions } from '../../../../hooks/session';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { createLatestOnly } from '../quickSearch/searchSections';
import {
  getMemberIconType,
  isRobotMember,
  memberMenuKeys,
  onlineCount,
  presenceBadgeOf,
  sortBotsLast,
  type MemberMenuKey,
} from './memberRules';
import './memberList.css';

export const MEMBER_TEXT_PREFIX = 'renderer.pages.mainWindow.message.memberList.';
/**
 * Takes the text without its prefix; texts shared with other screens go through `translate` with a
 * common. key instead.
 */
const tx = (text: string) => translate(MEMBER_TEXT_PREFIX + text);

export function MemberRoleIcon({ type }: { type: SessionMember['type'] }) {
  // Plain members get no icon. Of the remaining types, initiator is shown as owner and anything
  // else as administrator.
  if (type === 'member') return null;
  const owner = type === 'initiator';
  return (
    <Tooltip title={owner ? tx('群主') : tx('管理员')}>
      <IconFont
        className="tv-member-role"
        data-role={type}
        type={owner ? 'tv-icon-qun-guanliyuan-01' : 'tv-icon-qun-zhushou-01'}
      />
    </Tooltip>
  );
}

/**
 * Stands in for an empty list. `showInput` separates the two reasons for it: with the search box
 * open nothing was found, otherwise the members are taken to be still loading.
 */
export function MemberListPlaceholder({ showInput }: { showInput: boolean }) {
  return (
    <div className="tv-member-placeholder">
      {showInput ? (
        <>
          <IconFont type="tv-icon-outline_search" style={{ fontSize: 32 }} />
          <div>{tx('没有找到相关结果')}</div>
        </>
      ) : (
        <div>{tx('加载中...')}</div>
      )}
    </div>
  );
}

export interface MemberRowProps {
  type: SessionMember['type'];
  gid: number;
  selected: boolean;
  setSelectedGid(gid: number): void;
  userInfo: SessionMember['userInfo'];
  userState: UserOnlineState | undefined;
  keyword: string;
  index: number;
  /**
   * The displayed list, after search and sorting, which `index` refers to. It is not the full
   * member list of the store.
   */
  showMemberList: SessionMember[];
  botGidSet: ReadonlySet<number>;
}

/**
 * Opening a chat with oneself leads to the file assistant; any other gid opens a single session.
 * Double click, the menu entry and the Enter key all share this rule.
 */
function useOpenMemberChat() {
  const ownGid = useAppSelector((state) => state.user.gid);
  const actions = useSessionActions();
  return useCallback(
    (gid: number) =>
      gid === ownGid
        ? void actions.openAppSession({ appId: FILE_ASSISTANT_APP_ID })
        : void actions.openSingleSession({ peerGid: gid }),
    [actions, ownGid],
  );
}

export function MemberRow(props: MemberRowProps) {
  const { type, gid, selected, setSelectedGid, userInfo, userState, keyword, index, showMemberList, botGidSet } = props;
  const ownGid = useAppSelector((state) => state.user.gid);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const memberList = useAppSelector((state) => state.chat.memberList);
  const actions = useSessionActions();
  const openChat = useOpenMemberChat();
  const [menu, setMenu] = useState<MenuProps['items']>([]);
  const isBot = isRobotMember({ gid, userInfo }, botGidSet);
  // For a bot the flag is set on a copy of the user info, so the name is built as a robot's even
  // when the stored info lacks it.
  const name = getDisplayName(gid, isBot ? { ...userInfo, isRobot: true } : userInfo, contactShow);
  const current = showMemberList[index];
  const previous = index > 0 ? showMemberList[index - 1] : undefined;
  // In a session of this type a company heading goes above the first row and above each row whose
  // company differs from the row before. Company ids 0, 0, 7, 7 give headings above the first and
  // third rows. This depends on members of one company standing next to each other; a company
  // split in two would get two headings.
  const companyLine =
    sessionType === SessionType.RcaMultiple && (!previous || previous.companyId !== current?.companyId);

  const runMenu = (key: MemberMenuKey) => {
    switch (key) {
      case 'openSession':
        openChat(gid);
        return;
      case 'copy':
        void navigator.clipboard.writeText(name).then(
          () => showToast('success', `${translate('common.复制成功')}!`),
          () => showToast('error', `${translate('common.复制失败')}!`),
        );
        return;
      case 'mention': {
        const text = `@${name}`;
        // Without a composer editor, or one lacking `execute`, the mention is silently skipped.
        // The gid travels with the mention because a display name need not be unique.
        getComposerEditor()?.execute?.('mention', { marker: '@', mention: { id: text, text, gid } });
        focusEditor();
        return;
      }
      case 'addAdmin':
        void actions.alterSessionAdmin({ addGidList: [gid], removeGidList: [] });
        return;
      case 'removeAdmin':
        void actions.alterSessionAdmin({ addGidList: [], removeGidList: [gid] });
        return;
      case 'removeMember':
        Modal.confirm({
          title: translate('common.提示'),
          icon: null,
          closable: true,
          centered: true,
          width: 400,
          okText: translate('common.确定'),
          cancelText: translate('common.取消'),
          content: (
            <span>
              {tx('移除后')}，<span className="tv-member-remove-name">{name} </span>
              {tx('将无法收到该群聊的消息')}
            </span>
          ),
          // `void` makes the handler return undefined, so antd closes the dialog at once.
          // Returning the promise would keep it open until the request had settled.
          onOk: () =>
            void actions.alterSessionMember({
              addDeptList: [],
              addGidList: [],
              removeGidList: [gid],
              initialMsg: false,
            }),
        });
        return;
    }
  };

  // Builds the whole table and picks one entry from it. A new menu key needs a label here as well
  // as a case in `runMenu`.
  const menuLabel = (key: MemberMenuKey): string =>
    ({
      openSession: translate('common.发起会话'),
      copy: tx('复制账号'),
      mention: `@${name}`,
      removeAdmin: tx('取消管理员身份'),
      addAdmin: tx('设为群管理员'),
      removeMember: tx('移除该成员'),
    })[key];

  // The entries are worked out at the moment of the right click, so they reflect the roles of that
  // moment rather than those of the first render.
  const onContextMenu = () => {
    setSelectedGid(gid);
    // Looked up in the full list, because a search may have filtered the own row out of the
    // displayed one. It is undefined when the own gid is not a member.
    const ownType = memberList.find((member) => member.gid === ownGid)?.type;
    setMenu(
      memberMenuKeys({ ownGid, ownType, row: { gid, type }, sessionType }).map((key) => ({
        key,
        label: menuLabel(key),
      })),
    );
  };

  // A bot gets its own detail card, which offers a session only if its gid is in the bot list;
  // being recognised as a robot is not enough for that.
  const card = isBot ? (
    <div style={{ width: 300 }}>
      <BotDetail gid={gid} name={name} canStartSession={botGidSet.has(gid)} />
    </div>
  ) : (
    <UserInfoCard gid={gid} />
  );
  // The state is undefined until presence has been loaded, or when the answer has no entry for
  // this gid.
  const badge = presenceBadgeOf(userState);
  // One row carries four gestures: a click selects it and opens the card, a double click opens the
  // chat, and a right click selects it and opens the menu. The plain div between Dropdown and
  // Popover gives the menu trigger a DOM element of its own. The card is unmounted when hidden.
  return (
    <div className="tv-member-row-holder">
      {companyLine && current && (
        <Tooltip title={current.companyName}>
          <div className="tv-member-company">
            {current.companyName}
            {current.companyId !== 0 && <span className="tv-member-company-marker" />}
          </div>
        </Tooltip>
      )}
      <Dropdown trigger={['contextMenu']} menu={{ items: menu, onClick: ({ key }) => runMenu(key as MemberMenuKey) }}>
        <div>
          <Popover content={card} trigger="click" placement="right" arrow={false} destroyOnHidden>
            <div
              className={`tv-member-row${selected ? ' tv-member-row--selected' : ''}`}
              data-gid={gid}
              onClick={() => setSelectedGid(gid)}
              onDoubleClick={() => openChat(gid)}
              onContextMenu={onContextMenu}
            >
              <span className="tv-member-glyph">
                <IconFont type={getMemberIconType(userInfo, isBot)} style={{ fontSize: 14 }} />
                {badge !== 'none' && (
                  <span className={`tv-member-badge tv-member-badge--${badge}`} data-badge={badge} />
                )}
              </span>
              <span className={`tv-member-name${type !== 'member' ? ' tv-member-name--manager' : ''}`}>
                <HighlightWords text={name} keyword={keyword} />
              </span>
              <MemberRoleIcon type={type} />
              {isBot && <span className="tv-member-bot-tag">{translate('common.机器人')}</span>}
            </div>
          </Popover>
        </div>
      </Dropdown>
    </div>
  );
}

/** The group's members with presence, search and menus. */
export function MemberList() {
  const dispatch = useAppDispatch();
  const memberList = useAppSelector((state) => state.chat.memberList);
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const { list: bots } = useBotList();
  // Bots without a numeric gid are left out. The set is memoised because the sorted list further
  // down is recomputed whenever its identity changes.
  const botGidSet = useMemo(
    () => new Set(bots.map((bot) => bot.botGid).filter((gid): gid is number => typeof gid === 'number')),
    [bots],
  );
  const openChat = useOpenMemberChat();
  // -1 stands for no selection.
  const [selectedGid, setSelectedGid] = useState(-1);
  const [keyword, setKeyword] = useState('');
  // While this is true, the arrow and Enter keys are handled for the list.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const [searchMode, setSearchMode] = useState(false);
  // null means no filter at all, whereas an empty array means a search that found nobody and so
  // shows an empty list.
  const [found, setFound] = useState<number[] | null>(null);
  const [states, setStates] = useState<UserStateMap>({});
  const inputRef = useRef<{ focus(): void } | null>(null);
  const latestSearch = useRef(createLatestOnly());
  // A ref, because restarting or stopping the timer must not cause a render.
  const openedAt = useRef({ sessionId: '', time: 0, recorded: false });
  // Memoised since it is an effect dependency: a new array on every render would request the
  // presence again each time.
  const allGids = useMemo(() => memberList.map((member) => member.gid), [memberList]);

  // Restarts the timing whenever another session is shown, so the next report from the list is
  // measured from that switch.
  useEffect(() => {
    openedAt.current = { sessionId, time: performance.now(), recorded: false };
  }, [sessionId]);

  useEffect(() => {
    if (allGids.length === 0) return;
    // Guards against a late answer: once the member list has changed or the component is gone, the
    // states of the earlier request are dropped.
    let live = true;
    void dispatch(getUserStateRenderer({ gidList: allGids })).then((result) => {
      if (live && getUserStateRenderer.fulfilled.match(result) && result.payload) setStates(result.payload);
    });
    return () => {
      live = false;
    };
  }, [dispatch, allGids]);

  useBusEvent<{ userState?: UserStateMap } | null>(UserNotification.n_user_state_change, (body) => {
    const changed = Object.keys(body?.userState ?? {});
    // The event's keys are strings, so they are converted before comparing. Changes that touch no
    // member of this group, or an event without a body, end here without a request.
    if (!changed.some((gid) => allGids.includes(Number(gid)))) return;
    // Both RCA session types have a member request of their own. When the reload puts a new list
    // into the store, the effect above runs again and reads the presence afresh.
    const rca = sessionType === SessionType.RcaSingle || sessionType === SessionType.RcaMultiple;
    if (rca) void dispatch(getRcaSessionMemberRenderer({ sessionId }));
    else void dispatch(getSessionMemberRenderer({ sessionId }));
  });

  const shown = useMemo(() => {
    // Filtering the stored list keeps its order; the order in which the search returned its hits
    // plays no part.
    const entries = found === null ? memberList : memberList.filter((member) => found.includes(member.gid));
    return sortBotsLast(entries, botGidSet);
  }, [memberList, found, botGidSet]);

  const onSearch = async (text: string) => {
    setKeyword(text);
    // Drawn before the check for empty text, so clearing the box also outdates a search still
    // under way. Otherwise its late answer would bring the filter back.
    const ticket = latestSearch.current.begin();
    if (text === '') {
      setFound(null);
      return;
    }
    // The search is limited to the gids of this group.
    const result = await dispatch(getSessionMemberSearchResultRenderer({ keyword: text, gidList: allGids }));
    // Only the answer to what the box holds now may filter the list.
    if (!latestSearch.current.isCurrent(ticket) || !getSessionMemberSearchResultRenderer.fulfilled.match(result))
      return;
    // A successful answer that is not an array counts as no hits. The gids are converted to
    // numbers to match those of the members.
    const gids = (Array.isArray(result.payload) ? result.payload : []).map((user) => Number(user.gid));
    setFound(gids);
    // Repeats the filter and sort of `shown`, which still holds the earlier result until the next
    // render. The first row on display becomes the selected one, ready for Enter.
    const first = sortBotsLast(
      memberList.filter((member) => gids.includes(member.gid)),
      botGidSet,
    )[0];
    setSelectedGid(first ? first.gid : -1);
  };

  const box = useRef<HTMLDivElement>(null);
  const keywordRef = useRef(keyword);
  const searchModeRef = useRef(searchMode);
  // Runs after every render, hence no dependency list. The mouse listener below is registered once
  // and would otherwise see the values of the first render for good.
  useEffect(() => {
    keywordRef.current = keyword;
    searchModeRef.current = searchMode;
  });
  useEffect(() => {
    const onMouseDown = (event: MouseEvent) => {
      if (box.current?.contains(event.target as Node)) {
        if (searchModeRef.current) setKeyboardFocus(true);
        return;
      }
      setKeyboardFocus(false);
      // Search mode ends only with an empty box. While it holds text, the box and the filtered
      // list stay.
      if (keywordRef.current === '') {
        setSearchMode(false);
        setFound(null);
      }
    };
    document.addEventListener('mousedown', onMouseDown);
    return () => document.removeEventListener('mousedown', onMouseDown);
  }, []);

  // Registered again whenever the list or the selection changes, so the handler does not work from
  // an outdated position.
  useEffect(() => {
    if (!keyboardFocus) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (shown.length === 0) return;
      // -1 when nobody is selected or the selected member was filtered out. The arrow keys then
      // start at the first row, and Enter does nothing.
      const at = shown.findIndex((member) => member.gid === selectedGid);
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        // Keeps the arrow keys from moving the text cursor or scrolling as well.
        event.preventDefault();
        // The selection stops at both ends instead of wrapping: in a list of five, Down at index 4
        // stays at 4 and Up at index 0 stays at 0.
        const next = at < 0 ? 0 : event.key === 'ArrowDown' ? Math.min(at + 1, shown.length - 1) : Math.max(at - 1, 0);
        setSelectedGid(shown[next].gid);
      } else if (event.key === 'Enter' && at >= 0) {
        openChat(shown[at].gid);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [keyboardFocus, shown, selectedGid, openChat]);

  const startSearch = () => {
    setSearchMode(true);
    // The input exists only after the render that `setSearchMode` triggers, so focusing waits for
    // the next frame.
    requestAnimationFrame(() => inputRef.current?.focus());
  };

  // Takes the list's first report of being at the top as the sign that it is displayed. Scrolling
  // back up later reports again, which the `recorded` flag ignores until the session changes.
  const onTop = (atTop: boolean) => {
    if (!atTop || openedAt.current.recorded) return;
    openedAt.current.recorded = true;
    // Rounded up to whole milliseconds, so 12.3 is recorded as 13.
    recordPerfTiming(PerfMetricKey.MSG_MEMBER_LIST, Math.ceil(performance.now() - openedAt.current.time));
  };

  // The header shows either the search box or the count. The count is taken over the full member
  // list, so a filter does not change it. Rows are keyed by gid, so a row keeps its identity when
  // sorting or filtering moves it to another index.
  return (
    <div id="memberListBox" className="tv-member-list">
      <div className="tv-member-header">
        {searchMode ? (
          <Input
            ref={(node) => {
              inputRef.current = node;
            }}
            size="small"
            allowClear
            value={keyword}
            placeholder={translate('common.搜索联系人')}
            prefix={<IconFont type="tv-icon-outline_search" />}
            onFocus={() => setKeyboardFocus(true)}
            onChange={(event) => void onSearch(event.target.value)}
          />
        ) : (
          <>
            <span className="tv-member-count">
              {translate('common.成员')}({onlineCount(states, memberList)}/{memberList.length})
            </span>
            <span
              className="tv-member-search-trigger"
              role="button"
              aria-label={translate('common.搜索联系人')}
              data-testid="memberSearchTrigger"
              onClick={startSearch}
            >
              <IconFont type="tv-icon-outline_search" />
            </span>
          </>
        )}
      </div>
      <div className="tv-member-body">
        {shown.length === 0 ? (
          <MemberListPlaceholder showInput={searchMode} />
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={shown}
            atTopStateChange={onTop}
            computeItemKey={(_index, member) => member.gid}
            itemContent={(index, member) => (
              <MemberRow
                type={member.type}
                gid={member.gid}
                selected={member.gid === selectedGid}
                setSelectedGid={setSelectedGid}
                userInfo={member.userInfo}
                userState={states[String(member.gid)]}
                keyword={keyword}
                index={index}
                showMemberList={shown}
                botGidSet={botGidSet}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
