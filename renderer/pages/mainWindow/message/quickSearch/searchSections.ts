// The quick search's data rules: sections and their folding, the keyboard
// selection, highlighting and what choosing an app does. No page needed.
import { SearchResultList, WorkbenchAppType } from '../../../../store/enums';
import type { UserInfo } from '../../../../store/user/userTypes';

/** Rows a folded section shows before its fold row. */
export const FOLDED_ROWS = 5;

export interface UserHit {
  userInfo: UserInfo;
  positionInfoList?: { deptName?: string; position?: string }[];
  [field: string]: unknown;
}

export interface GroupHit {
  sessionId: string;
  sessionType: number;
  groupType?: number;
  title?: string;
  /** The member through whom the group matched. */
  account?: string;
  name?: string;
  isRobot?: boolean;
  [field: string]: unknown;
}

export interface AppHit {
  appId: string;
  appName: string;
  appType: WorkbenchAppType;
  [field: string]: unknown;
}

export interface SearchResults {
  userList: UserHit[];
  groupList: GroupHit[];
  appList: AppHit[];
}

export interface ShowMoreRow {
  type: 'showMore';
  showMore: boolean;
}

export type SearchHit = UserHit | GroupHit | AppHit;
export type SectionRow = SearchHit | ShowMoreRow;

export interface SearchSection {
  type: SearchResultList;
  title: string;
  total: number;
  data: SectionRow[];
  showMore?: boolean;
}

export interface Selection {
  sectionIndex: number;
  rowIndex: number;
}

export const isShowMoreRow = (row: SectionRow | undefined): row is ShowMoreRow =>
  row !== undefined && (row as ShowMoreRow).type === 'showMore';

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The reply as full hit lists; a group found through a bot member is marked as such. */
export function readSearchReply(reply: unknown): SearchResults {
  const record = (reply ?? {}) as Partial<Record<keyof SearchResults, unknown>>;
  const userList = listOf<UserHit>(record.userList);
  const robots = new Set(userList.filter((hit) => hit.userInfo?.isRobot).map((hit) => hit.userInfo.account));
  const groupList = listOf<GroupHit>(record.groupList).map((hit) => ({
    ...hit,
    isRobot: Boolean(hit.account) && robots.has(hit.account),
  }));
  return { userList, groupList, appList: listOf<AppHit>(record.appList) };
}

export const SECTION_TITLE_KEYS: Readonly<Record<SearchResultList, string>> = {
  [SearchResultList.UserList]: 'common.联系人',
  [SearchResultList.GroupList]: 'common.群组',
  [SearchResultList.AppList]: 'common.应用',
};

const hitsOf = (results: SearchResults, type: SearchResultList): SearchHit[] => {
  switch (type) {
    case SearchResultList.UserList:
      return results.userList;
    case SearchResultList.GroupList:
      return results.groupList;
    default:
      return results.appList;
  }
};

function rowsOf(hits: readonly SearchHit[], showMore: boolean): SectionRow[] {
  if (hits.length <= FOLDED_ROWS) return [...hits];
  return [...(showMore ? hits : hits.slice(0, FOLDED_ROWS)), { type: 'showMore', showMore }];
}

/** Sections in the order contacts, groups, apps, one for each kind with hits, folded. */
export function buildSections(results: SearchResults, title: (key: string) => string): SearchSection[] {
  return Object.values(SearchResultList).flatMap((type) => {
    const hits = hitsOf(results, type);
    if (hits.length === 0) return [];
    return [{ type, title: title(SECTION_TITLE_KEYS[type]), total: hits.length, data: rowsOf(hits, false) }];
  });
}

/** The section unfolded or folded again, and the selection that follows: row 5 of that section. */
export function toggleSection(
  sections: readonly SearchSection[],
  sectionIndex: number,
  results: SearchResults,
): { sections: SearchSection[]; selection: Selection } {
  const next = sections.map((section, at) => {
    if (at !== sectionIndex) return section;
    const showMore = !section.showMore;
    return { ...section, showMore, data: rowsOf(hitsOf(results, section.type), showMore) };
  });
  return { sections: next, selection: { sectionIndex, rowIndex: FOLDED_ROWS } };
}

/** The selection after an arrow key; the same object when it cannot move. */
export function moveSelection(
  sections: readonly SearchSection[],
  selection: Selection,
  key: 'ArrowUp' | 'ArrowDown',
): Selection {
  const { sectionIndex, rowIndex } = selection;
  const section = sections[sectionIndex];
  if (!section) return selection;
  if (key === 'ArrowUp') {
    if (rowIndex > 0) return { sectionIndex, rowIndex: rowIndex - 1 };
    if (sectionIndex === 0) return selection;
    return { sectionIndex: sectionIndex - 1, rowIndex: sections[sectionIndex - 1].data.length - 1 };
  }
  if (rowIndex < section.data.length - 1) return { sectionIndex, rowIndex: rowIndex + 1 };
  if (sectionIndex === sections.length - 1) return selection;
  return { sectionIndex: sectionIndex + 1, rowIndex: 0 };
}

export interface TextPiece {
  text: string;
  hit: boolean;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text cut into pieces, each word of the keyword (split at blanks) marked, taken literally. */
export function highlightPieces(text: string, keyword: string): TextPiece[] {
  const words = keyword.split(' ').filter((word) => word !== '');
  if (text === '' || words.length === 0) return text === '' ? [] : [{ text, hit: false }];
  const pattern = new RegExp(`(${words.map(escapeRegExp).join('|')})`, 'gi');
  return text
    .split(pattern)
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, hit: words.some((word) => word.toLowerCase() === piece.toLowerCase()) }));
}

/** A contact's positions on one line: "department/position", joined by "；". */
export function positionsText(list: UserHit['positionInfoList']): string {
  return listOf<{ deptName?: string; position?: string }>(list)
    .map(({ deptName = '', position }) => (position ? `${deptName}/${position}` : deptName))
    .join('；');
}

/** What choosing an app does, by its type and id. */
export type AppAction =
  | { kind: 'meeting' }
  | { kind: 'knowledgeBase' }
  | { kind: 'appUrl' }
  | { kind: 'appSession' }
  | { kind: 'dailyReport' }
  | { kind: 'netdisk' }
  | { kind: 'announceAssistant' }
  | { kind: 'formAssistant' }
  | { kind: 'remoteAssistance' }
  | { kind: 'none' };

const SELF_WEB_ACTIONS: Readonly<Record<string, AppAction>> = {
  sysDailyReportAssistant: { kind: 'dailyReport' },
  sysNetdisk: { kind: 'netdisk' },
  sysAnnounceAssistant: { kind: 'announceAssistant' },
  sysFormAssistant: { kind: 'formAssistant' },
  sysAppRemoteId: { kind: 'remoteAssistance' },
};

export function appActionFor(app: Pick<AppHit, 'appId' | 'appType'>): AppAction {
  switch (Number(app.appType)) {
    case WorkbenchAppType.Web:
      if (app.appId === 'tvMeeting') return { kind: 'meeting' };
      if (app.appId === 'tvKnowledge') return { kind: 'knowledgeBase' };
      return { kind: 'appUrl' };
    case WorkbenchAppType.App:
      return app.appId === 'sysExmailAssistant' ? { kind: 'appUrl' } : { kind: 'appSession' };
    case WorkbenchAppType.SelfWebAppType:
      return Object.hasOwn(SELF_WEB_ACTIONS, app.appId) ? SELF_WEB_ACTIONS[app.appId] : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

export interface GlobalSearchUser {
  accountId: string;
  gid: number;
  account: string;
  chsName: string;
}

/** The record the global search window opens with. */
export function globalSearchRecord(
  user: GlobalSearchUser,
  config: { contactShow: number; showWaterMark: number },
  keyword: string,
) {
  const shown = user.chsName || user.account;
  return {
    accountId: user.accountId,
    gid: user.gid,
    name: `${shown}(${user.account})`,
    chsName: user.chsName,
    account: user.account,
    contactShow: config.contactShow,
    keyword,
    showWaterMark: config.showWaterMark,
  };
}

/** Drops replies to keywords the user has typed past: only the newest request may change the sections. */
export function createLatestOnly() {
  let latest = 0;
  return {
    begin: (): number => ++latest,
    isCurrent: (ticket: number): boolean => ticket === latest,
  };
}
