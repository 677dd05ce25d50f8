/**
 * Usage counters: small JSON records in the page's local storage (shared by
 * every window of the client), one per key, that accumulate between flushes.
 */

/** Milliseconds until a view is ready, bucketed. */
export enum PerfMetricKey {
  WORKBENCH_LIST = 'workbench_list',
  ADDRESS_BOOK_DIR = 'address_book_dir',
  MSG_MAIN_LIST = 'msg_main_list',
  MSG_SESSION_LIST = 'msg_session_list',
  MSG_MEMBER_LIST = 'msg_member_list',
  LOGIN_TIME = 'login_time',
}

export enum RemoteAssistMetricKey {
  RA_CONNECT = 'ra_connect',
  /** Hours of remote control, rounded up per session. */
  RA_DURATION = 'ra_duration',
  RA_INVITE = 'ra_invite',
  RA_AGREE = 'ra_agree',
}

export enum CollectMetricKey {
  CL_USE = 'cl_use',
  CL_VIEW = 'cl_view',
}

export enum TodoMetricKey {
  NEW_MERGE = 'new_merge',
  NEW_TEXT = 'new_text',
  NEW_MULTI = 'new_multi',
  NEW_IN_TODO = 'new_in_todo',
  CLICK_TODO = 'click_todo',
}

export enum KnowledgeBaseMetricKey {
  TAB_KB = 'tab_kb',
}

export enum StickerMetricKey {
  DISPLAY = 'display',
  ADD_COUNT = 'add_count',
}

export enum TmpFileMetricKey {
  TRANS_OPEN = 'trans_open',
}

/** Workbench apps whose opening is counted; the empty kind counts clicks on the workbench tab. */
export enum WorkbenchMetricKind {
  DEFAULT = '',
  FORM = 'form',
  WORK_REPORT = 'work_report',
  CLOUD_STORAGE = 'cloud_storage',
  NOTICE = 'notice',
}

/** The counter key of a workbench kind: "click_count" for the tab, "<kind>_click_count" for an app. */
export function workbenchClickKey(kind: WorkbenchMetricKind): string {
  return kind === WorkbenchMetricKind.DEFAULT ? 'click_count' : `${kind}_click_count`;
}

export const workbenchClickKeys: readonly string[] = Object.values(WorkbenchMetricKind).map(workbenchClickKey);

/** Counts of durations under 100 ms, from 100 to 700 ms inclusive, and over 700 ms. */
export interface PerfTimingCounter {
  q1: number;
  q2: number;
  q3: number;
}

/** `tag` is the counter's own key. */
export interface UsageTagCounter {
  tag: string;
  count: number;
}

export type UsageCounter = PerfTimingCounter | UsageTagCounter;

/** The zero records; a stored counter equal to one of them is empty. */
export const usageCounterDefaults = {
  PERFORMANCE: { q1: 0, q2: 0, q3: 0 } as PerfTimingCounter,
  DEFAULT: { tag: '', count: 0 } as UsageTagCounter,
} as const;

export const perfMetricLabels: Readonly<Record<PerfMetricKey, string>> = {
  [PerfMetricKey.WORKBENCH_LIST]: '工作台',
  [PerfMetricKey.ADDRESS_BOOK_DIR]: '通讯录',
  [PerfMetricKey.MSG_MAIN_LIST]: '消息加载',
  [PerfMetricKey.MSG_SESSION_LIST]: '会话加载',
  [PerfMetricKey.MSG_MEMBER_LIST]: '群成员',
  [PerfMetricKey.LOGIN_TIME]: '登录',
};

/** Local-storage keys the main window keeps for the account whose counters are pending. */
export const REPORT_ACCOUNT_ID_KEY = 'accountId_report';
export const REPORT_BUIN_KEY = 'buin_report';
export const REPORT_GID_KEY = 'gid_report';

/** The parsed JSON of a stored text; the fallback for an absent, empty or unreadable one. */
export function parseStoredJson<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    // eslint-disable-next-line no-console -- the page's own log of a corrupt counter; nothing else reads it
    console.warn('Failed to parse localStorage JSON:', text, error);
    return fallback;
  }
}

/** JSON text of a value, for comparing records; never throws. */
export function safeJsonText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return `"[Unserializable JSON]: ${reason}"`;
  }
}

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function readPerf(key: string): PerfTimingCounter {
  const stored = parseStoredJson<Partial<PerfTimingCounter> | null>(localStorage.getItem(key), null);
  if (!stored || typeof stored !== 'object') return { ...usageCounterDefaults.PERFORMANCE };
  return { q1: wholeNumber(stored.q1), q2: wholeNumber(stored.q2), q3: wholeNumber(stored.q3) };
}

function readTag(key: string): UsageTagCounter {
  const stored = parseStoredJson<Partial<UsageTagCounter> | null>(localStorage.getItem(key), null);
  if (!stored || typeof stored !== 'object') return { tag: key, count: 0 };
  return {
    tag: typeof stored.tag === 'string' && stored.tag !== '' ? stored.tag : key,
    count: wholeNumber(stored.count),
  };
}

/** Adds one measured duration to its bucket. */
export function recordPerfTiming(key: string, milliseconds: number): void {
  const counter = readPerf(key);
  if (milliseconds < 100) counter.q1 += 1;
  else if (milliseconds <= 700) counter.q2 += 1;
  else counter.q3 += 1;
  localStorage.setItem(key, JSON.stringify(counter));
}

/** Adds `amount` (one when not given) to the key's count; an amount of 0 still writes the record. */
export function addUsageCount(key: string, amount?: number): void {
  const counter = readTag(key);
  counter.count += amount === undefined ? 1 : amount;
  localStorage.setItem(key, JSON.stringify(counter));
}

export function incrementUsageCount(key: string): void {
  addUsageCount(key, 1);
}
