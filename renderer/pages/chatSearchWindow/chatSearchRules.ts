// The chat search's data rules: when a search has a condition, the time
// ranges of the presets, and the pictures grouped by day. No page needed.
import dayjs from 'dayjs';
import type { Message } from '../../store/chat/messageTypes';

export interface SearchCondition {
  keyword: string;
  senderGid: number | undefined;
  startTime: number | undefined;
  endTime: number | undefined;
}

/** A sender is chosen, the keyword is not empty, or both times are set. */
export function hasCondition({ keyword, senderGid, startTime, endTime }: SearchCondition): boolean {
  return senderGid !== undefined || keyword !== '' || (startTime !== undefined && endTime !== undefined);
}

/** The time choices of the filter: none, today, the last week, the last month, a picked range. */
export enum TimeChoice {
  None = 0,
  Today = 1,
  LastWeek = 2,
  LastMonth = 3,
  Custom = 4,
}

const DAYS_BACK: Partial<Record<TimeChoice, number>> = {
  [TimeChoice.Today]: 0,
  [TimeChoice.LastWeek]: 7,
  [TimeChoice.LastMonth]: 30,
};

/** A preset's range in local time: from the start of the day so many days back to now. */
export function presetRange(choice: TimeChoice, now: number): { startTime: number; endTime: number } | undefined {
  const back = DAYS_BACK[choice];
  if (back === undefined) return undefined;
  return { startTime: dayjs(now).subtract(back, 'day').startOf('day').valueOf(), endTime: now };
}

/** A picked pair of days: from the start of the first to the end of the second. */
export function customRange(first: number, second: number): { startTime: number; endTime: number } {
  return { startTime: dayjs(first).startOf('day').valueOf(), endTime: dayjs(second).endOf('day').valueOf() };
}

/** The pictures of one day, "YYYY/MM/DD" in local time. */
export interface ImageDayGroup {
  date: string;
  list: Message[];
}

export const IMAGE_PAGE_SIZE = 50;

const dayOf = (message: Message) => dayjs(message.svrSendTime ?? message.sendTime ?? 0).format('YYYY/MM/DD');

/** One page of hits by day, days newest first, hits in reply order within a day. */
export function groupByDay(hits: readonly Message[]): ImageDayGroup[] {
  const days = new Map<string, Message[]>();
  for (const hit of hits) {
    const date = dayOf(hit);
    const list = days.get(date);
    if (list) list.push(hit);
    else days.set(date, [hit]);
  }
  return [...days.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)).map(([date, list]) => ({ date, list }));
}

/** A page merged into the kept days: a day already there takes the hits at its end, a new day goes last. */
export function mergeDayGroups(kept: readonly ImageDayGroup[], page: readonly ImageDayGroup[]): ImageDayGroup[] {
  const merged = kept.map((group) => ({ ...group, list: [...group.list] }));
  for (const group of page) {
    const same = merged.find((g) => g.date === group.date);
    if (same) same.list.push(...group.list);
    else merged.push({ date: group.date, list: [...group.list] });
  }
  return merged;
}
