/*
 * Checks the shipped translation tables and the audit that guards them. The first group runs the
 * audit over the real tables, then sends each flattened row back through the translator, so both
 * the stored data and the lookup are covered. The second group tests the audit itself on a small
 * hand-made set with its own rules: the set must pass as built, and each case then changes a fresh
 * copy and compares the full list of messages. The zh-Hans table acts as the reference there, so a
 * change to it can also produce messages about the other languages.
 */
import { describe, expect, it } from 'vitest';
import { createMainI18n, translationTables } from './mainI18n.js';
import { auditTables, flattenTable, TABLE_RULES, type Table, type TableRules } from './tableAudit.js';

describe('the three translation tables', () => {
  it('pass the audit: same keys, same placeholders, fixed row counts, no stray empty text', () => {
    // The audit returns its findings as a list of messages, so an empty list means a pass and a
    // failure prints each finding.
    expect(auditTables(translationTables, TABLE_RULES)).toEqual([]);
  });

  it.each(TABLE_RULES.languages)('resolve every %s row to its own text through the lookup', (language) => {
    const translator = createMainI18n(language);
    // Gathers the keys of mismatching rows instead of asserting row by row, so one run names every
    // broken key of the language.
    const wrong = flattenTable(translationTables[language as keyof typeof translationTables])
      .filter((row) => translator.t(row.key) !== row.value)
      .map((row) => row.key);
    expect(wrong).toEqual([]);
  });

  // These comparisons are exact, down to the leading space in ' members' and the trailing one in
  // "'s ". Trimming or rewording such a value in a table fails here, so table and expectation have
  // to change together.
  it('keep the given odd values as they stand', () => {
    expect(translationTables['zh-Hant'].common['新消息']).toBe('New Message');
    expect(translationTables['en-US'].common['人']).toBe(' members');
    expect(translationTables['en-US'].common['的']).toBe("'s ");
    expect(translationTables['zh-Hant'].main.windowManage.meetingWindowManage['选择要共享的屏幕']).toBe(
      '選擇要共亯的荧幕',
    );
  });
});

// A small table set that passes the fixture rules; each case below breaks it in one way.
const fixtureRules: TableRules = {
  languages: ['zh-Hans', 'zh-Hant', 'en-US'],
  sectionOrder: ['common', 'renderer'],
  exactRowCounts: {
    common: { 'zh-Hans': 3, 'zh-Hant': 3, 'en-US': 4 },
    renderer: { 'zh-Hans': 2, 'zh-Hant': 1, 'en-US': 2 },
  },
  pathRowCounts: { renderer: { 'pages.a': 1, 'pages.b': 1 } },
  pathDepartures: {
    renderer: {
      'pages.a': { rows: 1, why: 'one text more' },
      'pages.b': { rows: -1, why: 'counted, not shown' },
    },
  },
  pluralKeys: { 'en-US': ['common.个文件'] },
  gaps: { 'zh-Hant': ['renderer.pages.a.仅简体'] },
  emptyAllowed: { 'en-US': ['renderer.pages.a.之后'] },
  placeholderNames: ['name', 'count'],
  valueIsSegmentSections: ['common'],
  valueIsSegmentExceptions: ['common.个文件'],
};

/**
 * Builds new objects on every call, because the cases edit them in place. The counts follow the
 * rules above: English has 4 common rows because 个文件 is split into _one and _other, and zh-Hant
 * has 1 renderer row because it lacks 仅简体. For pages.a, the base count 1 plus a departure of 1
 * gives the 2 rows zh-Hans holds.
 */
function fixture(): Record<string, Table> {
  return {
    'zh-Hans': {
      common: { 你好: '你好', '{{name}} 来了': '{{name}} 来了', 个文件: '{{count}} 个文件' },
      renderer: { pages: { a: { 仅简体: '仅简体', 之后: '之后' } } },
    },
    'zh-Hant': {
      common: { 你好: '你好', '{{name}} 来了': '{{name}} 來了', 个文件: '{{count}} 個檔案' },
      renderer: { pages: { a: { 之后: '之後' } } },
    },
    'en-US': {
      common: {
        你好: 'Hello',
        '{{name}} 来了': '{{name}} is here',
        个文件_one: '{{count}} file',
        个文件_other: '{{count}} files',
      },
      renderer: { pages: { a: { 仅简体: 'Simplified only', 之后: '' } } },
    },
  };
}

/**
 * With a void return type, a case can be a bare delete or assignment expression whose result is
 * ignored.
 */
type Mutation = (t: Record<string, Table>) => void;
/**
 * Hands back the live section, not a copy, so writes reach the table under audit. The unknown
 * values let a case store a number such as 42.
 */
const common = (t: Record<string, Table>, language: string) => t[language].common as Record<string, unknown>;
const pageA = (t: Record<string, Table>, language: string) =>
  (t[language].renderer as Record<string, Record<string, Record<string, unknown>>>).pages.a;

describe('auditTables', () => {
  // The baseline for the cases below: since the untouched set yields no messages, whatever a case
  // reports comes from its mutation.
  it('finds nothing wrong with a sound set', () => {
    expect(auditTables(fixture(), fixtureRules)).toEqual([]);
  });

  // One change may break several rules, and all resulting messages are listed. Adding 你好_other to
  // zh-Hans, for example, raises its count to 4, breaks the plural rule, makes the row missing in
  // both other languages, and fails the text-equals-key rule.
  it.each<[string, Mutation, string[]]>([
    [
      'a row missing in one language',
      (t) => delete common(t, 'zh-Hant')['你好'],
      ['zh-Hant: common has 2 rows; expected 3', 'zh-Hant: missing common.你好'],
    ],
    [
      'a row only one language holds',
      (t) => (pageA(t, 'en-US')['多余'] = 'Extra'),
      ['en-US: renderer has 3 rows; expected 2', 'en-US: renderer.pages.a.多余 is not a row of this table'],
    ],
    [
      'a placeholder renamed in a translation',
      (t) => (common(t, 'en-US')['{{name}} 来了'] = '{{user}} is here'),
      [
        'en-US: common.{{name}} 来了 has unknown placeholders user',
        'en-US: common.{{name}} 来了 has placeholders [user]; expected [name]',
      ],
    ],
    [
      'a placeholder dropped from a plural form',
      (t) => (common(t, 'en-US')['个文件_one'] = 'one file'),
      ['en-US: common.个文件_one has placeholders []; expected [count]'],
    ],
    [
      'a broken placeholder',
      (t) => (common(t, 'zh-Hant')['{{name}} 来了'] = '{{name} 來了'),
      ['zh-Hant: common.{{name}} 来了 has a broken placeholder'],
    ],
    [
      'an empty English text where none is allowed',
      (t) => (common(t, 'en-US')['你好'] = ' '),
      ['en-US: common.你好 is empty'],
    ],
    [
      'the plain row of a plural key kept in English',
      (t) => (common(t, 'en-US')['个文件'] = '{{count}} files'),
      ['en-US: common has 5 rows; expected 4', 'en-US: common.个文件 is not a row of this table'],
    ],
    [
      'a plural row in a table without plurals',
      (t) => (common(t, 'zh-Hans')['你好_other'] = '你好'),
      [
        'zh-Hans: common has 4 rows; expected 3',
        'zh-Hans: common.你好_other is a plural row of a key without plurals',
        'zh-Hant: missing common.你好_other',
        'en-US: missing common.你好_other',
        'zh-Hans: common.你好_other reads "你好", not its own text',
      ],
    ],
    [
      'a row the language is meant to lack',
      (t) => (pageA(t, 'zh-Hant')['仅简体'] = '僅簡體'),
      ['zh-Hant: renderer has 2 rows; expected 1', 'zh-Hant: renderer.pages.a.仅简体 is not a row of this table'],
    ],
    [
      'sections out of order',
      (t) => (t['zh-Hant'] = { renderer: t['zh-Hant'].renderer, common: t['zh-Hant'].common }),
      ['zh-Hant: sections are renderer, common; expected common, renderer'],
    ],
    [
      'a reference text that differs from its key',
      (t) => (common(t, 'zh-Hans')['你好'] = '您好'),
      ['zh-Hans: common.你好 reads "您好", not its own text'],
    ],
    ['a value that is not a text', (t) => (common(t, 'en-US')['你好'] = 42), ['en-US: common.你好 is not a text']],
    [
      'one key reachable by two paths',
      (t) => {
        // The dotted key and the nested object below both flatten to renderer.pages.a.x.y. The
        // shared key counts once, giving 3 renderer rows rather than 4, and it is counted under
        // pages.a.x.
        pageA(t, 'zh-Hans')['x.y'] = 'x.y';
        pageA(t, 'zh-Hans')['x'] = { y: 'x.y' };
      },
      [
        'zh-Hans: renderer.pages.a.x.y is reachable by two paths',
        'zh-Hans: renderer has 3 rows; expected 2',
        'zh-Hans: renderer.pages.a.x has 1 rows; expected 0',
        'zh-Hant: missing renderer.pages.a.x.y',
        'en-US: missing renderer.pages.a.x.y',
      ],
    ],
    [
      'a row moved to a path of its own in every language',
      (t) => {
        // Moving the row in all three languages keeps totals and key sets in agreement, so only
        // the path counts notice it. English gets one more message because its empty text is
        // allowed under the old key only.
        for (const language of ['zh-Hans', 'zh-Hant', 'en-US']) {
          const renderer = t[language].renderer as Record<string, Record<string, unknown>>;
          // Read before the delete, so each language carries its own text to the new path,
          // including the empty English one.
          const text = pageA(t, language)['之后'];
          delete pageA(t, language)['之后'];
          renderer.pages.c = { 之后: text };
        }
      },
      [
        'zh-Hans: renderer.pages.a has 1 rows; expected 2',
        'zh-Hans: renderer.pages.c has 1 rows; expected 0',
        'en-US: renderer.pages.c.之后 is empty',
      ],
    ],
    [
      'a row at a path counted as departing with none',
      (t) => {
        // Added to all three languages, so no row is reported missing. Each renderer total is one
        // too high, while the path count is reported for zh-Hans alone.
        pageA(t, 'zh-Hans')['b'] = { 新: '新' };
        pageA(t, 'zh-Hant')['b'] = { 新: '新' };
        pageA(t, 'en-US')['b'] = { 新: 'New' };
      },
      [
        'zh-Hans: renderer has 3 rows; expected 2',
        'zh-Hant: renderer has 2 rows; expected 1',
        'en-US: renderer has 3 rows; expected 2',
        'zh-Hans: renderer.pages.a.b has 1 rows; expected 0',
      ],
    ],
  ])('reports %s', (_name, mutate, expected) => {
    const tables = fixture();
    mutate(tables);
    // toEqual compares arrays in order, so the sequence of the messages is part of what is tested.
    expect(auditTables(tables, fixtureRules)).toEqual(expected);
  });
});
