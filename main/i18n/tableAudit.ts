/**
 * Checks that the three translation tables agree with one another and with
 * the row counts the product fixes. It is the safety net for every change to
 * the tables: pages add their rows in all three languages, and the audit says
 * exactly which row is missing, extra, empty or carries other placeholders.
 */

export type Table = Record<string, unknown>;

/**
 * The data that drives auditTables. The function itself names no language, section or key, so a
 * change to the tables is matched by a change to these values and not to the code.
 */
export interface TableRules {
  /** The reference language first: its keys and placeholders are what the others must match. */
  languages: readonly string[];
  /**
   * Compared as a whole list, so the right sections in another order are reported as well.
   */
  sectionOrder: readonly string[];
  /** Sections whose row counts are fixed, per language. */
  exactRowCounts: Readonly<Record<string, Readonly<Record<string, number>>>>;
  /**
   * Per section, the reference language's rows under each source path (the path is the
   * table's nesting below the section, the text segment left off). Every path the table
   * holds must be listed, with its count plus its departure, if it has one.
   */
  pathRowCounts: Readonly<Record<string, Readonly<Record<string, number>>>>;
  /** Per section, the paths where this client's pages show more (or fewer) texts than the counts above, and why. */
  pathDepartures: Readonly<Record<string, Readonly<Record<string, PathDeparture>>>>;
  /** Per language, the keys held as "_one" / "_other" pairs instead of a plain row. */
  pluralKeys: Readonly<Record<string, readonly string[]>>;
  /** Per language, reference keys the language does not hold. */
  gaps: Readonly<Record<string, readonly string[]>>;
  /** Per language, keys whose text is empty on purpose. */
  emptyAllowed: Readonly<Record<string, readonly string[]>>;
  /**
   * One set for all languages: a name outside it is reported even where the translations agree on
   * it.
   */
  placeholderNames: readonly string[];
  /** Sections whose reference text is the key's own last segment... */
  valueIsSegmentSections: readonly string[];
  /** ...except for these keys. */
  valueIsSegmentExceptions: readonly string[];
}

/**
 * A signed correction to one path's count. The path need not be counted at all:
 * "components.findBar" has no count and departs by 3, so 3 rows are expected.
 */
export interface PathDeparture {
  /** Rows held minus rows counted. */
  rows: number;
  /**
   * Meant for readers of the rules; the audit uses only the number and does not print this text.
   */
  why: string;
}

/**
 * All six forms are recognised although two are used, so that a stray "x_few" is reported as a
 * plural row when x has no plurals.
 */
const PLURAL_SUFFIXES = ['zero', 'one', 'two', 'few', 'many', 'other'];
/**
 * The rows a key in pluralKeys must have in place of the plain one: "x" becomes "x_one" and
 * "x_other".
 */
const PLURAL_FORMS_USED = ['one', 'other'];

/**
 * One leaf of a table with its place already split up. The text segment may hold dots itself, so
 * it could not be cut out of the key again later.
 */
export interface Row {
  key: string;
  /** The last structural name, which holds the text segment. */
  segment: string;
  section: string;
  /** The names between the section and the segment, joined by ".". */
  path: string;
  /**
   * Left untyped so that the audit can report a number, null or list instead of failing on it.
   */
  value: unknown;
}

/** Every leaf of a table with its dotted key. */
export function flattenTable(table: Table): Row[] {
  const rows: Row[] = [];
  // Goes depth first and hands down the names passed so far. A text X under renderer, pages,
  // messageBox gets the key "renderer.pages.messageBox.X", the section "renderer" and the path
  // "pages.messageBox"; a text directly under its section gets an empty path.
  const walk = (node: Record<string, unknown>, path: string[]) => {
    for (const [name, value] of Object.entries(node)) {
      const next = [...path, name];
      // Null and arrays count as leaves, so they surface as rows whose value is not a text. An
      // empty object gives no row at all.
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        walk(value as Record<string, unknown>, next);
      } else {
        rows.push({ key: next.join('.'), segment: name, section: next[0], path: path.slice(1).join('.'), value });
      }
    }
  };
  walk(table, []);
  return rows;
}

/**
 * Returns the sorted names inside {{ }}, or null when the marks do not pair up. Sorting lets a
 * translation move its placeholders, but repeats are kept, so using a name twice counts as a
 * difference. Names are not trimmed: "{{ name }}" does not yield "name".
 */
function placeholders(text: string): string[] | null {
  const names = [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => m[1]);
  // A match needs both ends, so a surplus mark shows only in these raw counts: "{{name}} {{size"
  // has 2 openings, 1 closing and 1 match, which gives null.
  const opens = text.split('{{').length - 1;
  const closes = text.split('}}').length - 1;
  if (opens !== names.length || closes !== names.length) return null;
  return names.sort();
}

/**
 * Splits at the last underscore, since only the end can name a form: "a_b_one" gives the base
 * "a_b" and the form "one", while "a_b" gives null because "b" is no form.
 */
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

  // First pass: each table is checked by itself and turned into a map from key to row. The later
  // passes compare languages, so they need these maps complete.
  for (const language of rules.languages) {
    const table = tables[language];
    if (!table) {
      problems.push(`${language}: no table`);
      // No map is stored for this language, so the second pass skips it and does not also report
      // each of its keys as missing.
      continue;
    }
    const sections = Object.keys(table);
    if (sections.join('|') !== rules.sectionOrder.join('|')) {
      problems.push(`${language}: sections are ${sections.join(', ')}; expected ${rules.sectionOrder.join(', ')}`);
    }
    const rows = new Map<string, Row>();
    for (const row of flattenTable(table)) {
      // Names may hold dots, so a "b" nested in "a" and a single name "a.b" flatten to the same
      // key. The later row replaces the earlier one in the map, and the counts below see one row.
      if (rows.has(row.key)) problems.push(`${language}: ${row.key} is reachable by two paths`);
      rows.set(row.key, row);
      if (typeof row.value !== 'string') problems.push(`${language}: ${row.key} is not a text`);
    }
    rowsByLanguage.set(language, rows);

    for (const [section, counts] of Object.entries(rules.exactRowCounts)) {
      const count = [...rows.values()].filter((r) => r.section === section).length;
      // A language without a number for this section is left unchecked, while an expected 0 is
      // still enforced.
      if (counts[language] !== undefined && count !== counts[language]) {
        problems.push(`${language}: ${section} has ${count} rows; expected ${counts[language]}`);
      }
    }
  }

  const referenceRows = rowsByLanguage.get(reference);
  // Everything below compares with the reference, so without its rows only the findings of the
  // first pass can be given.
  if (!referenceRows) return problems;

  // Only the reference language is counted by path. A section total stays right when one path
  // loses a row and another gains one; these counts tell the two apart and name the paths.
  for (const [section, counted] of Object.entries(rules.pathRowCounts)) {
    const held = new Map<string, number>();
    for (const row of referenceRows.values()) {
      if (row.section === section) held.set(row.path, (held.get(row.path) ?? 0) + 1);
    }
    const departures = rules.pathDepartures[section] ?? {};
    // Joining the three sources makes the check work both ways: a path found only in the rules
    // holds 0 rows, and a path found only in the table is expected to hold 0. Without the table's
    // own paths, a new path would go unnoticed here.
    const paths = [...new Set([...Object.keys(counted), ...Object.keys(departures), ...held.keys()])].sort();
    for (const path of paths) {
      // For "pages.mainWindow.directory.myRobot" this is 75 - 4 = 71. For
      // "pages.login.loginCaptchaComponent" it is 2 - 2 = 0, so a row left there is reported.
      const expected = (counted[path] ?? 0) + (departures[path]?.rows ?? 0);
      const count = held.get(path) ?? 0;
      if (count !== expected) problems.push(`${reference}: ${section}.${path} has ${count} rows; expected ${expected}`);
    }
  }

  // Gives null when the reference lacks the key, or when its value is not a text or has a broken
  // placeholder. The comparison below is then skipped, because another check already reports each
  // of these cases.
  const referencePlaceholders = (key: string) => {
    const value = referenceRows.get(key)?.value;
    return typeof value === 'string' ? placeholders(value) : null;
  };

  // Second pass, with the reference included: its keys are compared with themselves, but its
  // plural suffixes, empty texts and placeholders get checked here as well.
  for (const language of rules.languages) {
    const rows = rowsByLanguage.get(language);
    if (!rows) continue;
    const plural = new Set(rules.pluralKeys[language] ?? []);
    const gaps = new Set(rules.gaps[language] ?? []);
    const emptyAllowed = new Set(rules.emptyAllowed[language] ?? []);

    const expected = new Set<string>();
    for (const key of referenceRows.keys()) {
      // A gap is not expected at all, so a table that does hold the key is told that it is not a
      // row. Filling a gap therefore means taking it out of the rules too.
      if (gaps.has(key)) continue;
      if (plural.has(key)) for (const form of PLURAL_FORMS_USED) expected.add(`${key}_${form}`);
      else expected.add(key);
    }
    for (const key of expected) {
      if (!rows.has(key)) problems.push(`${language}: missing ${key}`);
    }

    for (const row of rows.values()) {
      const { key, value } = row;
      // The suffix alone decides. A plain key that happens to end in "_other" is taken for a
      // plural row and reported, unless its base is listed in pluralKeys.
      const asPlural = pluralBase(key);
      if (asPlural && !plural.has(asPlural.base))
        problems.push(`${language}: ${key} is a plural row of a key without plurals`);
      else if (!expected.has(key)) problems.push(`${language}: ${key} is not a row of this table`);
      // The first pass has already reported such a value, and the checks below need a text.
      if (typeof value !== 'string') continue;

      // Blanks alone count as empty. The host's lookup options return an empty text as it stands,
      // so such a row would show nothing instead of falling back to zh-Hans.
      if (value.trim() === '' && !emptyAllowed.has(key)) problems.push(`${language}: ${key} is empty`);

      const names = placeholders(value);
      if (names === null) {
        problems.push(`${language}: ${key} has a broken placeholder`);
        // Without a reliable list of names, the next two checks have nothing to compare.
        continue;
      }
      const unknown = names.filter((n) => !rules.placeholderNames.includes(n));
      if (unknown.length > 0) problems.push(`${language}: ${key} has unknown placeholders ${unknown.join(', ')}`);
      if (language !== reference) {
        // A plural row has no reference row under its own key, so its base is looked up. Both
        // forms must carry the base's placeholders: if the base holds {{count}}, an "_one" text
        // that spells out the number instead is reported.
        const want = referencePlaceholders(asPlural && plural.has(asPlural.base) ? asPlural.base : key);
        if (want && want.join(',') !== names.join(',')) {
          problems.push(`${language}: ${key} has placeholders [${names.join(', ')}]; expected [${want.join(', ')}]`);
        }
      }
    }
  }

  // Last check, on the reference alone: in the listed sections a text repeats its key, so
  // "common.退出" must read "退出".
  const exceptions = new Set(rules.valueIsSegmentExceptions);
  for (const row of referenceRows.values()) {
    if (!rules.valueIsSegmentSections.includes(row.section) || exceptions.has(row.key)) continue;
    // Compares with the stored segment and not with what follows the key's last dot, which would
    // cut a text that holds dots.
    if (row.value !== row.segment)
      problems.push(`${reference}: ${row.key} reads "${String(row.value)}", not its own text`);
  }
  return problems;
}

/**
 * Keys that take two rows each in en-US. One belongs to common and four to sticker, which is why
 * en-US has 213 rows against 212 and 122 against 118. The same list exempts them from having to
 * read like their key, so a new entry affects both rules as well as the en-US count.
 */
const pluralKeys = [
  'common.密码将在天后过期，请重新修改密码',
  'sticker.customSticker.个表情已存在',
  'sticker.customSticker.个表情添加失败',
  'sticker.customSticker.个表情大小超过1MB无法添加',
  'sticker.customSticker.个表情添加成功',
];

/** Rows of the renderer section per source path, in Simplified Chinese, as the product's section table counts them. */
const RENDERER_PATH_ROWS: Readonly<Record<string, number>> = {
  'components.actionsContainer': 1,
  'components.featuresAlert': 5,
  'components.forbiddenModal': 4,
  'components.forwardModal': 5,
  'components.forwardModal.searchList': 5,
  'components.forwardTextArea': 1,
  'components.messageComponents.appExLinkMessage': 1,
  'components.messageComponents.audioMessage': 1,
  'components.messageComponents.baseMessage': 22,
  'components.messageComponents.broadcastMessage': 3,
  'components.messageComponents.emailNoticeMessage': 1,
  'components.messageComponents.messageListItem': 3,
  'components.messageComponents.msgRecordsMessage': 1,
  'components.messageComponents.netdiskMessage': 1,
  'components.messageComponents.receiptModal': 1,
  'components.messageComponents.receiptStatus': 2,
  'components.messageComponents.referenceMessage': 5,
  'components.messageComponents.revokeMessage': 1,
  'components.messageComponents.textMessage': 3,
  'components.messageComponents.voteMessage': 1,
  'components.messageComponents.fileMessage': 2,
  'components.privacyAgreementModal': 10,
  'components.realNameAuthMobileModal': 15,
  'components.sendMultipleFilesModal': 10,
  'components.userInfo': 12,
  'components.userInfo.onlineStatus': 1,
  'components.userInfoCard': 8,
  'components.userInfoCard.directoryFooter': 2,
  'components.userInfoCard.footerButton': 2,
  'components.userInfoCard.listItem': 1,
  'components.includedGroupHistory': 2,
  'pages.broadcastWindow': 3,
  'pages.globalSearchWindow.fileSearch': 1,
  'pages.globalSearchWindow.searchEmpty': 2,
  'pages.globalSearchWindow.searchResult': 2,
  'pages.globalSearchWindow.textSearch': 1,
  'pages.imageViewer': 8,
  'pages.login.common.commonCaptchaComponent': 3,
  'pages.login.common.commonChooseEntComponent': 1,
  'pages.login.connectivitySettings': 1,
  'pages.login.findPasswordCaptchaComponent': 6,
  'pages.login.findPasswordChooseEntComponent': 2,
  'pages.login.findPasswordComponent': 5,
  'pages.login.findPasswordModifyComponent': 8,
  'pages.login.loginCaptchaComponent': 2,
  'pages.login.loginChooseEntComponent': 2,
  'pages.login.loginComponent': 3,
  'pages.login.loginComponent.accountLoginForm': 9,
  'pages.login.loginComponent.captchaLoginForm': 9,
  'pages.login.qrCodeComponent': 2,
  'pages.login.qrCodeComponent.loginBox': 3,
  'pages.login.qrCodeComponent.qrCodeBox': 5,
  'pages.login.serverInfoComponent': 26,
  'pages.mainWindow.classicLayout.changePwdModal': 12,
  'pages.mainWindow.classicLayout.updateMyInfoModal': 17,
  'pages.mainWindow.classicLayout.updateMyInfoModal.changeAvatarModal': 2,
  'pages.mainWindow.classicLayout.updateVersionModal': 4,
  'pages.mainWindow.collect': 1,
  'pages.mainWindow.collect.message': 4,
  'pages.mainWindow.hooks.useGroupAnnouncementMember': 10,
  'pages.mainWindow.hooks.useKitOutListener': 1,
  'pages.mainWindow.hooks.useLoginFailure': 1,
  'pages.mainWindow.hooks.useNetDiskLinkPermissionAvailableListener': 2,
  'pages.mainWindow.hooks.useTodoListChangeListener': 1,
  'pages.mainWindow.hooks.useUploadFileListener': 1,
  'pages.mainWindow.hooks.useUserChangeListener': 4,
  'pages.mainWindow.directory.botDetail': 9,
  'pages.mainWindow.directory.myUsual': 4,
  'pages.mainWindow.directory.myRobot': 75,
  'pages.mainWindow.message.appMenuBox': 1,
  'pages.mainWindow.message.chatHistorySearch': 1,
  'pages.mainWindow.message.draft': 1,
  'pages.mainWindow.message.editor': 8,
  'pages.mainWindow.message.editor.toolbar': 5,
  'pages.mainWindow.message.emotionBox': 1,
  'pages.mainWindow.message.forwardBox': 6,
  'pages.mainWindow.message.globalSearchButton': 2,
  'pages.mainWindow.message.groupSettings': 26,
  'pages.mainWindow.message.groupSettings.modals': 8,
  'pages.mainWindow.message.memberList': 8,
  'pages.mainWindow.message.messageBoxHeader': 5,
  'pages.mainWindow.message.messageBoxToolbar': 4,
  'pages.mainWindow.message.messageList': 7,
  'pages.mainWindow.message.searchList': 4,
  'pages.mainWindow.message.sessionList': 13,
  'pages.mainWindow.message.singleSessionSettings': 5,
  'pages.mainWindow.todo.todoModal': 1,
  'pages.mainWindow.todo.list': 2,
  'pages.mainWindow.todo.todoTabs': 2,
  'pages.mainWindow.todo.editor': 1,
  'pages.mainWindow.workbench': 5,
  'pages.messageBox': 2,
  'pages.msgRecordsMessageWindow': 1,
  'pages.remoteAssistanceControllerWindow': 4,
  'pages.remoteAssistanceMainWindow': 24,
  'pages.remoteAssistanceMainWindow.beingControlled': 4,
  'pages.remoteAssistanceMainWindow.clientStatus': 5,
  'pages.remoteAssistanceMainWindow.controlling': 1,
  'pages.remoteAssistanceMainWindow.remoteAssistanceSendCodeModal': 1,
  'pages.remoteAssistanceMainWindow.requestControlling': 2,
  'pages.remoteAssistanceMainWindow.userPrivilege': 1,
  'pages.settingsWindow': 5,
  'pages.settingsWindow.about': 6,
  'pages.settingsWindow.generalSettings': 30,
  'pages.settingsWindow.hotkey': 12,
  'pages.settingsWindow.msgNotice': 4,
  'pages.settingsWindow.updateVersionModal': 7,
  'pages.systemMessagePopupWindow': 3,
  'pages.systemMessageWindow': 1,
  'pages.tmpFileWindow': 5,
  'pages.tmpFileWindow.downloadWait': 2,
  'pages.tmpFileWindow.hooks.useDownloadCheckNoPermission': 1,
  'pages.msgPopupWindow': 1,
  'pages.popupWindow': 1,
  'pages.chatSearchWindow': 8,
};

/**
 * Shared reason for departures with a positive number of rows.
 */
const SHOWN_BEYOND_COUNT = 'the page shows more texts here than the section table counts';
/**
 * The counterpart for negative numbers.
 */
const COUNTED_NOT_SHOWN = 'the section table counts texts here that no page of this client shows';

/**
 * Where the pages depart from the section table. Texts a page shows that the table has no
 * row for keep a row of their own, so that they follow the language; rows the table counts
 * that no page here shows are not made up.
 */
const RENDERER_DEPARTURES: Readonly<Record<string, PathDeparture>> = {
  'components.actionsContainer': { rows: -1, why: COUNTED_NOT_SHOWN },
  'components.findBar': { rows: 3, why: "the web-view find bar's three buttons are named for assistive tools" },
  'components.forbiddenModal': { rows: 1, why: SHOWN_BEYOND_COUNT },
  'components.includedGroupHistory': { rows: 1, why: SHOWN_BEYOND_COUNT },
  'components.textInputModal': { rows: 1, why: "the text-input dialog's default OK caption 确认修改" },
  'hooks.account': {
    rows: 4,
    why: 'the questions asked before a link signs in with its own credentials or changes the sign-in server',
  },
  'pages.chatSearchWindow': { rows: 1, why: SHOWN_BEYOND_COUNT },
  'pages.groupAnnouncement': {
    rows: 7,
    why: "the announcement editor window's labels, placeholders, check boxes and question",
  },
  'pages.login': { rows: 2, why: 'the sign-in corner switch is named for assistive tools' },
  'pages.login.loginCaptchaComponent': { rows: -2, why: COUNTED_NOT_SHOWN },
  'pages.login.loginChooseEntComponent': { rows: -2, why: COUNTED_NOT_SHOWN },
  'pages.login.loginComponent.captchaLoginForm': { rows: -1, why: COUNTED_NOT_SHOWN },
  'pages.login.qrCodeComponent': { rows: 1, why: SHOWN_BEYOND_COUNT },
  'pages.login.serverInfoComponent': { rows: -1, why: COUNTED_NOT_SHOWN },
  'pages.mainWindow.classicLayout.updateMyInfoModal.changeAvatarModal': { rows: 1, why: SHOWN_BEYOND_COUNT },
  'pages.mainWindow.directory.botDetail': { rows: -5, why: COUNTED_NOT_SHOWN },
  'pages.mainWindow.directory.myRobot': { rows: -4, why: COUNTED_NOT_SHOWN },
  'pages.mainWindow.hooks.useSsoCodeListener': {
    rows: 3,
    why: 'the single-sign-on binding link asks before it binds and reports the outcome',
  },
  'pages.mainWindow.message.emotionBox': { rows: 1, why: SHOWN_BEYOND_COUNT },
  'pages.mainWindow.message.groupSettings.modals': { rows: -2, why: COUNTED_NOT_SHOWN },
  'pages.mainWindow.message.memberList': { rows: 2, why: SHOWN_BEYOND_COUNT },
  'pages.mainWindow.message.singleSessionSettings': { rows: -1, why: COUNTED_NOT_SHOWN },
  'pages.remoteAssistanceControllerWindow': { rows: 1, why: SHOWN_BEYOND_COUNT },
  'pages.remoteAssistanceMainWindow': { rows: 1, why: SHOWN_BEYOND_COUNT },
  'pages.settingsWindow.about': { rows: 2, why: SHOWN_BEYOND_COUNT },
  'pages.settingsWindow.msgNotice': { rows: -2, why: COUNTED_NOT_SHOWN },
  'pages.settingsWindow.updateVersionModal': { rows: 1, why: SHOWN_BEYOND_COUNT },
};

/**
 * The departures add 33 rows and take away 21, which gives 12. The renderer section must thus hold
 * 631 + 12 = 643 rows in zh-Hans and en-US, and 628 + 12 = 640 in zh-Hant, whose three gaps all
 * lie in this section. A changed departure moves these totals by itself, but 631 is the sum of
 * RENDERER_PATH_ROWS written out, so a changed path count needs the totals in exactRowCounts
 * edited as well.
 */
const departedRows = Object.values(RENDERER_DEPARTURES).reduce((sum, d) => sum + d.rows, 0);

/** The rules of the product's own tables. */
export const TABLE_RULES: TableRules = {
  languages: ['zh-Hans', 'zh-Hant', 'en-US'],
  sectionOrder: ['common', 'coreErrorText', 'loginError', 'main', 'renderer', 'sticker'],
  exactRowCounts: {
    common: { 'zh-Hans': 212, 'zh-Hant': 212, 'en-US': 213 },
    coreErrorText: { 'zh-Hans': 92, 'zh-Hant': 92, 'en-US': 92 },
    loginError: { 'zh-Hans': 19, 'zh-Hant': 19, 'en-US': 19 },
    main: { 'zh-Hans': 4, 'zh-Hant': 4, 'en-US': 4 },
    renderer: { 'zh-Hans': 631 + departedRows, 'zh-Hant': 628 + departedRows, 'en-US': 631 + departedRows },
    sticker: { 'zh-Hans': 118, 'zh-Hant': 118, 'en-US': 122 },
  },
  pathRowCounts: { renderer: RENDERER_PATH_ROWS },
  pathDepartures: { renderer: RENDERER_DEPARTURES },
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
