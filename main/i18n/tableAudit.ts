/**
 * Checks that the three translation tables agree with one another and with
 * the row counts the product fixes. It is the safety net for every change to
 * the tables: pages add their rows in all three languages, and the audit says
 * exactly which row is missing, extra, empty or carries other placeholders.
 */

export type Table = Record<string, unknown>;

export interface TableRules {
  /** The reference language first: its keys and placeholders are what the others must match. */
  languages: readonly string[];
  sectionOrder: readonly string[];
  /** Sections whose row counts are fixed, per language. */
  exactRowCounts: Readonly<Record<string, Readonly<Record<string, number>>>>;
  /** Sections that grow with the pages: their counts may not pass these. */
  rowCeilings: Readonly<Record<string, Readonly<Record<string, number>>>>;
  /** Per language, the keys held as "_one" / "_other" pairs instead of a plain row. */
  pluralKeys: Readonly<Record<string, readonly string[]>>;
  /** Per language, reference keys the language does not hold. */
  gaps: Readonly<Record<string, readonly string[]>>;
  /** Per language, keys whose text is empty on purpose. */
  emptyAllowed: Readonly<Record<string, readonly string[]>>;
  placeholderNames: readonly string[];
  /** Sections whose reference text is the key's own last segment... */
  valueIsSegmentSections: readonly string[];
  /** ...except for these keys. */
  valueIsSegmentExceptions: readonly string[];
}

const PLURAL_SUFFIXES = ['zero', 'one', 'two', 'few', 'many', 'other'];
const PLURAL_FORMS_USED = ['one', 'other'];

export interface Row {
  key: string;
  /** The last structural name, which holds the text segment. */
  segment: string;
  section: string;
  value: unknown;
}

/** Every leaf of a table with its dotted key. */
export function flattenTable(table: Table): Row[] {
  const rows: Row[] = [];
  const walk = (node: Record<string, unknown>, path: string[]) => {
    for (const [name, value] of Object.entries(node)) {
      const next = [...path, name];
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        walk(value as Record<string, unknown>, next);
      } else {
        rows.push({ key: next.join('.'), segment: name, section: next[0], value });
      }
    }
  };
  walk(table, []);
  return rows;
}

function placeholders(text: string): string[] | null {
  const names = [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => m[1]);
  const opens = text.split('{{').length - 1;
  const closes = text.split('}}').length - 1;
  if (opens !== names.length || closes !== names.length) return null;
  return names.sort();
}

function pluralBase(key: string): { base: string; form: string } | null {
  const at = key.lastIndexOf('_');
  if (at < 0) return null;
  const form = key.slice(at + 1);
  return PLURAL_SUFFIXES.includes(form) ? { base: key.slice(0, at), form } : null;
}

/** The problems found, one text each; an empty list means the tables are sound. */
export function auditTables(tables: Readonly<Record<string, Table>>, rules: TableRules): string[] {
  const problems: string[] = [];
  const [reference] = rules.languages;
  const rowsByLanguage = new Map<string, Map<string, Row>>();

  for (const language of rules.languages) {
    const table = tables[language];
    if (!table) {
      problems.push(`${language}: no table`);
      continue;
    }
    const sections = Object.keys(table);
    if (sections.join('|') !== rules.sectionOrder.join('|')) {
      problems.push(`${language}: sections are ${sections.join(', ')}; expected ${rules.sectionOrder.join(', ')}`);
    }
    const rows = new Map<string, Row>();
    for (const row of flattenTable(table)) {
      if (rows.has(row.key)) problems.push(`${language}: ${row.key} is reachable by two paths`);
      rows.set(row.key, row);
      if (typeof row.value !== 'string') problems.push(`${language}: ${row.key} is not a text`);
    }
    rowsByLanguage.set(language, rows);

    for (const [section, counts] of Object.entries(rules.exactRowCounts)) {
      const count = [...rows.values()].filter((r) => r.section === section).length;
      if (counts[language] !== undefined && count !== counts[language]) {
        problems.push(`${language}: ${section} has ${count} rows; expected ${counts[language]}`);
      }
    }
    for (const [section, counts] of Object.entries(rules.rowCeilings)) {
      const count = [...rows.values()].filter((r) => r.section === section).length;
      if (counts[language] !== undefined && count > counts[language]) {
        problems.push(`${language}: ${section} has ${count} rows; at most ${counts[language]}`);
      }
    }
  }

  const referenceRows = rowsByLanguage.get(reference);
  if (!referenceRows) return problems;

  const referencePlaceholders = (key: string) => {
    const value = referenceRows.get(key)?.value;
    return typeof value === 'string' ? placeholders(value) : null;
  };

  for (const language of rules.languages) {
    const rows = rowsByLanguage.get(language);
    if (!rows) continue;
    const plural = new Set(rules.pluralKeys[language] ?? []);
    const gaps = new Set(rules.gaps[language] ?? []);
    const emptyAllowed = new Set(rules.emptyAllowed[language] ?? []);

    const expected = new Set<string>();
    for (const key of referenceRows.keys()) {
      if (gaps.has(key)) continue;
      if (plural.has(key)) for (const form of PLURAL_FORMS_USED) expected.add(`${key}_${form}`);
      else expected.add(key);
    }
    for (const key of expected) {
      if (!rows.has(key)) problems.push(`${language}: missing ${key}`);
    }

    for (const row of rows.values()) {
      const { key, value } = row;
      const asPlural = pluralBase(key);
      if (asPlural && !plural.has(asPlural.base))
        problems.push(`${language}: ${key} is a plural row of a key without plurals`);
      else if (!expected.has(key)) problems.push(`${language}: ${key} is not a row of this table`);
      if (typeof value !== 'string') continue;

      if (value.trim() === '' && !emptyAllowed.has(key)) problems.push(`${language}: ${key} is empty`);

      const names = placeholders(value);
      if (names === null) {
        problems.push(`${language}: ${key} has a broken placeholder`);
        continue;
      }
      const unknown = names.filter((n) => !rules.placeholderNames.includes(n));
      if (unknown.length > 0) problems.push(`${language}: ${key} has unknown placeholders ${unknown.join(', ')}`);
      if (language !== reference) {
        const want = referencePlaceholders(asPlural && plural.has(asPlural.base) ? asPlural.base : key);
        if (want && want.join(',') !== names.join(',')) {
          problems.push(`${language}: ${key} has placeholders [${names.join(', ')}]; expected [${want.join(', ')}]`);
        }
      }
    }
  }

  const exceptions = new Set(rules.valueIsSegmentExceptions);
  for (const row of referenceRows.values()) {
    if (!rules.valueIsSegmentSections.includes(row.section) || exceptions.has(row.key)) continue;
    if (row.value !== row.segment)
      problems.push(`${reference}: ${row.key} reads "${String(row.value)}", not its own text`);
  }
  return problems;
}

const pluralKeys = [
  'common.密码将在天后过期，请重新修改密码',
  'sticker.customSticker.个表情已存在',
  'sticker.customSticker.个表情添加失败',
  'sticker.customSticker.个表情大小超过1MB无法添加',
  'sticker.customSticker.个表情添加成功',
];

/** The rules of the product's own tables. */
export const TABLE_RULES: TableRules = {
  languages: ['zh-Hans', 'zh-Hant', 'en-US'],
  sectionOrder: ['common', 'coreErrorText', 'loginError', 'main', 'renderer', 'sticker'],
  exactRowCounts: {
    common: { 'zh-Hans': 212, 'zh-Hant': 212, 'en-US': 213 },
    coreErrorText: { 'zh-Hans': 92, 'zh-Hant': 92, 'en-US': 92 },
    loginError: { 'zh-Hans': 19, 'zh-Hant': 19, 'en-US': 19 },
    main: { 'zh-Hans': 4, 'zh-Hant': 4, 'en-US': 4 },
    sticker: { 'zh-Hans': 118, 'zh-Hant': 118, 'en-US': 122 },
  },
  rowCeilings: {
    renderer: { 'zh-Hans': 642, 'zh-Hant': 639, 'en-US': 642 },
  },
  pluralKeys: { 'en-US': pluralKeys },
  gaps: {
    'zh-Hant': [
      'renderer.components.messageComponents.referenceMessage.请升级到最新版本进行查看。',
      'renderer.components.messageComponents.baseMessage.超过限制长度，无法添加',
      'renderer.components.privacyAgreementModal.欢迎你使用Tavro。根据相关法律法规要求，请你仔细阅读以下条款',
    ],
  },
  emptyAllowed: { 'en-US': ['renderer.pages.mainWindow.message.searchList.相关的结果'] },
  placeholderNames: ['size', 'name', 'count', 'countDown', 'phone', 'highLightText', 'maxPeople', 'selectedCount'],
  valueIsSegmentSections: ['common', 'sticker'],
  valueIsSegmentExceptions: ['common.加载失败点击重试', 'common.ai数字员工', 'common.的ai数字员工', ...pluralKeys],
};
