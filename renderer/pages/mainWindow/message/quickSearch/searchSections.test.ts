/*
 * Checks the data rules of the quick search without rendering anything: folding, arrow keys,
 * highlighting, row texts, app actions and reply order. Small builders make hits by count and send
 * them through readSearchReply, so the section tests start from the same shape the component
 * stores. Two tests compare object identity on purpose, since callers can depend on an unchanged
 * object coming back.
 */
import { describe, expect, it } from 'vitest';
import { SearchResultList, WorkbenchAppType } from '../../../../store/enums';
import {
  appActionFor,
  buildSections,
  createLatestOnly,
  globalSearchRecord,
  highlightPieces,
  isShowMoreRow,
  moveSelection,
  positionsText,
  readSearchReply,
  toggleSection,
  type SearchResults,
  type SearchSection,
} from './searchSections';

const users = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userInfo: { gid: i + 1, account: `u${i + 1}`, chsName: `用户${i + 1}` } }));
/**
 * Ids count from 0, so g5 is the sixth group, while the users above count their gids from 1.
 */
const groups = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ sessionId: `g${i}`, sessionType: 1, title: `群${i}` }));
const results = (u: number, g: number, a = 0): SearchResults =>
  readSearchReply({
    userList: users(u),
    groupList: groups(g),
    appList: Array.from({ length: a }, (_, i) => ({ appId: `app${i}`, appName: `应用${i}`, appType: 1 })),
  });
/**
 * Stands in for the translation function and wraps the key, so a title that skipped it would show.
 */
const title = (key: string) => `<${key}>`;
/**
 * Reduces a section to type, total, row count and whether its last row is the fold row. The row
 * count includes the fold row, so six hits give total 6 and also 6 rows: five hits plus the fold.
 */
const shape = (sections: SearchSection[]) =>
  sections.map((s) => [s.type, s.total, s.data.length, isShowMoreRow(s.data.at(-1)) ? 'fold' : '-']);

describe('sections', () => {
  it.each([
    ['exactly five hits have no fold row', results(5, 0), [[SearchResultList.UserList, 5, 5, '-']]],
    ['six hits show five and a fold row', results(6, 0), [[SearchResultList.UserList, 6, 6, 'fold']]],
    [
      'kinds in the order contacts, groups, apps, empty kinds left out',
      results(1, 0, 2),
      [
        [SearchResultList.UserList, 1, 1, '-'],
        [SearchResultList.AppList, 2, 2, '-'],
      ],
    ],
    ['no hit, no section', results(0, 0, 0), []],
  ])('%s', (_name, found, expected) => {
    expect(shape(buildSections(found, title))).toEqual(expected);
  });

  it('takes the titles from the translations', () => {
    expect(buildSections(results(1, 1, 1), title).map((s) => s.title)).toEqual([
      '<common.联系人>',
      '<common.群组>',
      '<common.应用>',
    ]);
  });

  it('unfolds to every hit selecting the sixth row, and folds back selecting the fold row', () => {
    // Two contacts make section 0 and seven groups make section 1, the one being toggled.
    const found = results(2, 7);
    const folded = buildSections(found, title);
    const open = toggleSection(folded, 1, found);
    // Seven groups and the fold row, which stays at the end so that the section can be folded
    // again.
    expect(open.sections[1].data).toHaveLength(8);
    expect(open.sections[1].showMore).toBe(true);
    expect(open.selection).toEqual({ sectionIndex: 1, rowIndex: 5 });
    expect(open.sections[1].data[5]).toMatchObject({ sessionId: 'g5' });
    // The untouched section must be the same object, not an equal copy.
    expect(open.sections[0]).toBe(folded[0]);
    const back = toggleSection(open.sections, 1, found);
    expect(back.sections[1].data).toHaveLength(6);
    // Row 5 now holds the fold row again, because only rows 0 to 4 are hits.
    expect(back.sections[1].data[back.selection.rowIndex]).toEqual({ type: 'showMore', showMore: false });
  });

  it('marks a group found through a member who is a bot', () => {
    const found = readSearchReply({
      userList: [{ userInfo: { gid: 9, account: 'bot', chsName: '助理', isRobot: true } }],
      groupList: [
        { sessionId: 'a', sessionType: 1, account: 'bot', name: '助理' },
        { sessionId: 'b', sessionType: 1, account: 'someone' },
        { sessionId: 'c', sessionType: 1 },
      ],
    });
    // Group a matches the bot's account; b names an account that is not among the bots found, and
    // c names none. Both must give false rather than undefined.
    expect(found.groupList.map((g) => g.isRobot)).toEqual([true, false, false]);
    // The reply had no appList, and a missing list reads as empty.
    expect(found.appList).toEqual([]);
  });
});

describe('keyboard selection', () => {
  // Both sections matter for the cases: moving down from row 1 of the first enters the second at
  // row 0, and moving up from there returns to the last row. At the outer ends, 0-0 and 1-5, the
  // selection does not wrap around.
  const sections = buildSections(results(2, 6), title); // rows: 2, then 5 + fold
  it.each([
    [{ sectionIndex: 0, rowIndex: 0 }, 'ArrowDown', { sectionIndex: 0, rowIndex: 1 }],
    [{ sectionIndex: 0, rowIndex: 1 }, 'ArrowDown', { sectionIndex: 1, rowIndex: 0 }],
    [{ sectionIndex: 1, rowIndex: 0 }, 'ArrowUp', { sectionIndex: 0, rowIndex: 1 }],
    [{ sectionIndex: 1, rowIndex: 3 }, 'ArrowUp', { sectionIndex: 1, rowIndex: 2 }],
    [{ sectionIndex: 1, rowIndex: 5 }, 'ArrowDown', { sectionIndex: 1, rowIndex: 5 }],
    [{ sectionIndex: 0, rowIndex: 0 }, 'ArrowUp', { sectionIndex: 0, rowIndex: 0 }],
  ] as const)('%j %s gives %j', (from, key, expected) => {
    expect(moveSelection(sections, from, key)).toEqual(expected);
  });

  it('stays put without sections', () => {
    const at = { sectionIndex: 0, rowIndex: 0 };
    // Checks identity with toBe, because SearchList skips its update when the same object returns.
    expect(moveSelection([], at, 'ArrowDown')).toBe(at);
  });
});

describe('texts of the rows', () => {
  // Puts marked pieces in brackets and joins everything, so a lost or doubled character would show
  // up as well as a wrong mark.
  const marked = (text: string, keyword: string) =>
    highlightPieces(text, keyword)
      .map((p) => (p.hit ? `[${p.text}]` : p.text))
      .join('');
  // The keyword ".b(" would be an invalid pattern if it were not escaped. "王 qiang" is split at
  // the blank and marks both words separately, and a keyword of blanks alone leaves no words, so
  // nothing is marked.
  it.each([
    ['王强 wangqiang', 'wang', '王强 [wang]qiang'],
    ['王强 wangqiang', '王 qiang', '[王]强 wang[qiang]'],
    ['a.b(c)', '.b(', 'a[.b(]c)'],
    ['WangQiang', 'wangq', '[WangQ]iang'],
    ['王强', '', '王强'],
    ['王强', '   ', '王强'],
  ])('%s with %j', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });

  // A position without a title shows the department alone, with no trailing slash; an empty or
  // missing list gives an empty text.
  it.each([
    [[{ deptName: '研发部', position: '工程师' }, { deptName: '产品部' }], '研发部/工程师；产品部'],
    [[], ''],
    [undefined, ''],
  ])('positions %j', (list, expected) => {
    expect(positionsText(list)).toBe(expected);
  });

  // With an empty chsName the account takes its place in name, giving "lina(lina)", while the
  // chsName field itself stays empty.
  it.each([
    [{ accountId: 'acc', gid: 1, account: 'lina', chsName: '李娜' }, '李娜(lina)'],
    [{ accountId: 'acc', gid: 1, account: 'lina', chsName: '' }, 'lina(lina)'],
  ])('global search record of %j', (user, name) => {
    expect(globalSearchRecord(user, { contactShow: 2, showWaterMark: 1 }, '周报')).toEqual({
      accountId: 'acc',
      gid: 1,
      name,
      chsName: user.chsName,
      account: 'lina',
      contactShow: 2,
      keyword: '周报',
      showWaterMark: 1,
    });
  });
});

describe('apps by type', () => {
  // The same id can act differently by type: appApproval opens a URL as Web but a session as App.
  // The id "toString" exists on every plain object's prototype, so it proves that the lookup
  // accepts own keys only, and 99 covers an unknown type.
  it.each([
    [WorkbenchAppType.Web, 'tvMeeting', 'meeting'],
    [WorkbenchAppType.Web, 'tvKnowledge', 'knowledgeBase'],
    [WorkbenchAppType.Web, 'appApproval', 'appUrl'],
    [WorkbenchAppType.App, 'sysExmailAssistant', 'appUrl'],
    [WorkbenchAppType.App, 'appApproval', 'appSession'],
    [WorkbenchAppType.SelfWebAppType, 'sysDailyReportAssistant', 'dailyReport'],
    [WorkbenchAppType.SelfWebAppType, 'sysNetdisk', 'netdisk'],
    [WorkbenchAppType.SelfWebAppType, 'sysAnnounceAssistant', 'announceAssistant'],
    [WorkbenchAppType.SelfWebAppType, 'sysFormAssistant', 'formAssistant'],
    [WorkbenchAppType.SelfWebAppType, 'sysAppRemoteId', 'remoteAssistance'],
    [WorkbenchAppType.SelfWebAppType, 'toString', 'none'],
    [99, 'appApproval', 'none'],
  ])('type %i, %s', (appType, appId, kind) => {
    expect(appActionFor({ appId, appType })).toEqual({ kind });
  });
});

describe('reply order', () => {
  it('only the newest request counts', () => {
    const latest = createLatestOnly();
    // Beginning the second request is enough to outdate the first; no reply has to arrive in
    // between.
    const first = latest.begin();
    const second = latest.begin();
    expect(latest.isCurrent(first)).toBe(false);
    expect(latest.isCurrent(second)).toBe(true);
  });
});
