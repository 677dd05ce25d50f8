import { isContentRecord } from '../messageBodyTypes';

/** A link or article entry of a card content, as far as the cards read it. */
export interface CardEntry {
  title?: unknown;
  digest?: unknown;
  /** Its presence, even empty, marks a link rather than a server-side article. */
  url?: unknown;
  mediaId?: unknown;
  articleId?: unknown;
  subTitle?: unknown;
  params?: unknown;
}

export const DAILY_REPORT_APP_ID = 'sysDailyReportAssistant';
export const ANNOUNCE_APP_ID = 'sysAnnounceAssistant';

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether the entry carries a `url` field at all. */
export const hasUrlField = (entry: CardEntry): boolean => Object.hasOwn(entry, 'url');

/** The entries of a list field of the content; items that are not records are left out. */
export function entriesOf(content: unknown, field: 'exlink' | 'mpnews'): CardEntry[] {
  if (!isContentRecord(content) || !Array.isArray(content[field])) return [];
  return (content[field] as unknown[]).filter(isContentRecord) as CardEntry[];
}

/** One shown line per "\n"-separated digest line. */
export const digestLines = (entry: CardEntry): string[] => {
  const digest = textOf(entry.digest);
  return digest === '' ? [] : digest.split('\n');
};

/** Which card an `AppExLink` message is in its session. */
export function exLinkCardKind(sessionId: string): 'dailyReport' | 'announce' | 'news' {
  if (sessionId.includes(DAILY_REPORT_APP_ID)) return 'dailyReport';
  if (sessionId.includes(ANNOUNCE_APP_ID)) return 'announce';
  return 'news';
}
