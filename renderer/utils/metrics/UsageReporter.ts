import {
  CollectMetricKey,
  KnowledgeBaseMetricKey,
  parseStoredJson,
  PerfMetricKey,
  perfMetricLabels,
  RemoteAssistMetricKey,
  safeJsonText,
  StickerMetricKey,
  TmpFileMetricKey,
  TodoMetricKey,
  usageCounterDefaults,
  workbenchClickKeys,
  type PerfTimingCounter,
  type UsageCounter,
  type UsageTagCounter,
} from './usageCounters';
import { ReportChannel, reportBridge } from './reportBridge';

/** What "report:report" carries: one formatted counter of one account. */
export interface UsageReport {
  data: string;
  accountId: string;
}

export interface UsageReporterOptions<C extends UsageCounter = UsageCounter> {
  /** Local-storage keys of one family. */
  keys: readonly string[];
  parse: (stored: string | null) => C | null | undefined;
  format: (key: string, counter: C, accountId: string) => UsageReport;
  /** Remove a counter once its report is answered; default true. */
  cleanup?: boolean;
}

const ZERO_TEXTS = (): string[] => [
  safeJsonText(usageCounterDefaults.PERFORMANCE),
  safeJsonText(usageCounterDefaults.DEFAULT),
];

function isNumberRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The numeric members that carry counts: `count` of a tag counter, `q1`..`q3` of a timing counter. */
const COUNT_FIELDS = ['count', 'q1', 'q2', 'q3'] as const;

/**
 * What is left of the stored counter once `sent` has been reported: counts
 * recorded while the report was in flight stay for the next flush. Undefined
 * when nothing is left (or the stored text no longer describes a counter).
 */
function remainderAfter(sent: UsageCounter, stored: unknown): Record<string, unknown> | undefined {
  if (!isNumberRecord(stored)) return undefined;
  const sentFields = sent as unknown as Record<string, unknown>;
  const rest: Record<string, unknown> = { ...stored };
  let left = false;
  for (const field of COUNT_FIELDS) {
    const now = stored[field];
    if (typeof now !== 'number') continue;
    const before = typeof sentFields[field] === 'number' ? (sentFields[field] as number) : 0;
    const remaining = Math.max(0, now - before);
    rest[field] = remaining;
    if (remaining > 0) left = true;
  }
  return left ? rest : undefined;
}

/** Sends the counters of one family of keys on "report:report". */
export class UsageReporter<C extends UsageCounter = UsageCounter> {
  private readonly options: UsageReporterOptions<C>;

  constructor(options: UsageReporterOptions<C>) {
    this.options = options;
  }

  /**
   * Sends every non-empty counter of the family, one after another without
   * waiting. Returns at once; the returned promises settle when each answer
   * has been handled and reject when a send failed without an answer (the
   * counter then stays for the next flush). Callers may ignore them: a failed
   * send then reaches the page's handler of unhandled failures.
   */
  reportAll(accountId: string): Promise<void>[] {
    const zeroTexts = ZERO_TEXTS();
    const { keys, parse, format, cleanup = true } = this.options;
    const bridge = reportBridge();
    if (!bridge) return [];
    const pending: Promise<void>[] = [];
    for (const key of keys) {
      const storedText = localStorage.getItem(key);
      const counter = parse(storedText);
      // Readable JSON that is not a record (a bare number, a list) is no counter either.
      if (typeof counter !== 'object' || counter === null || Array.isArray(counter)) continue;
      if (zeroTexts.includes(safeJsonText(counter))) continue;
      const report = format(key, counter, accountId);
      const sent = bridge.ipc.invoke(ReportChannel.Report, report).then(() => {
        if (!cleanup) return;
        const nowText = localStorage.getItem(key);
        if (nowText === storedText) {
          localStorage.removeItem(key);
          return;
        }
        const rest = remainderAfter(counter, parseStoredJson<unknown>(nowText, undefined));
        if (rest) localStorage.setItem(key, JSON.stringify(rest));
        else localStorage.removeItem(key);
      });
      pending.push(sent);
    }
    return pending;
  }
}

const perfParse = (stored: string | null) =>
  parseStoredJson<PerfTimingCounter>(stored, usageCounterDefaults.PERFORMANCE);
const tagParse = (stored: string | null) => parseStoredJson<UsageTagCounter>(stored, usageCounterDefaults.DEFAULT);

const labelOf = (key: string): string => perfMetricLabels[key as PerfMetricKey] ?? '';

/** A tag-counter reporter whose text is `text(tag, count)`. */
function tagReporter(keys: readonly string[], text: (tag: string, count: number) => string) {
  return new UsageReporter<UsageTagCounter>({
    keys,
    parse: tagParse,
    format: (_key, counter, accountId) => ({ data: text(counter.tag, counter.count), accountId }),
  });
}

export const perfUsageReporter = new UsageReporter<PerfTimingCounter>({
  keys: Object.values(PerfMetricKey),
  parse: perfParse,
  format: (key, c, accountId) => ({
    data: `render_name=${key}&chinese_name=${labelOf(key)}&q1=${c.q1}&q2=${c.q2}&q3=${c.q3}`,
    accountId,
  }),
});

export const remoteAssistUsageReporter = tagReporter(
  Object.values(RemoteAssistMetricKey),
  (tag, count) => `tag=${tag}&count=${count}`,
);

export const collectUsageReporter = tagReporter(
  Object.values(CollectMetricKey),
  (tag, count) => `tag=${tag}&count=${count}`,
);

export const todoUsageReporter = tagReporter(
  Object.values(TodoMetricKey),
  (tag, count) => `type=${tag}&count=${count}&tag=custom&prefix=todo&unrepeated=user_count`,
);

export const knowledgeBaseUsageReporter = tagReporter(
  Object.values(KnowledgeBaseMetricKey),
  (tag, count) => `type=${tag}&count=${count}&tag=custom&prefix=click&unrepeated=tab_kb_user`,
);

export const stickerUsageReporter = tagReporter(
  Object.values(StickerMetricKey),
  (tag, count) => `type=${tag}&count=${count}&tag=custom&prefix=sticker&unrepeated=user_count`,
);

export const tmpFileUsageReporter = tagReporter(
  Object.values(TmpFileMetricKey),
  (tag, count) => `type=${tag}&count=${count}&tag=custom&prefix=tmp_file&unrepeated=${tag}_user_count`,
);

export const workbenchUsageReporter = tagReporter(
  workbenchClickKeys,
  (tag, count) =>
    `tag=custom&prefix=workbench&type=${tag}&count=${count}&unrepeated=${tag.replaceAll('click_count', '')}user_count`,
);

/** What the flush needs of a reporter, whatever its counter kind. */
export type UsageFlusher = Pick<UsageReporter, 'reportAll'>;

/** All eight, in the order the main window flushes them. */
export const usageReporters: readonly UsageFlusher[] = [
  perfUsageReporter,
  remoteAssistUsageReporter,
  collectUsageReporter,
  todoUsageReporter,
  knowledgeBaseUsageReporter,
  stickerUsageReporter,
  tmpFileUsageReporter,
  workbenchUsageReporter,
];
