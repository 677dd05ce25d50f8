import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { SessionType } from '../../store/enums';
import { translate } from '../../store/textLookup';
import { displayUtcOffset, machineOffsetAt } from './displayOffset';

dayjs.extend(utc);

/** A time the formatters take: milliseconds since the epoch or a date value. */
export type TimeInput = number | Dayjs | Date;

/**
 * What the formatters decide with: the current moment, the offset the text is
 * written at, and the machine's calendar (its offset at an instant). The page
 * uses the real ones; tests give their own.
 */
export interface TimeContext {
  now: number;
  displayOffset: number;
  machineOffset: (time: number) => number;
}

export function pageTimeContext(): TimeContext {
  return { now: Date.now(), displayOffset: displayUtcOffset, machineOffset: machineOffsetAt };
}

export const DEFAULT_DATE_TIME_PATTERN = 'YYYY/MM/DD HH:mm:ss';
const YESTERDAY_KEY = 'common.昨天';
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export function toTimestampMs(time: TimeInput): number {
  if (typeof time === 'number') return time;
  if (time instanceof Date) return time.getTime();
  return time.valueOf();
}

function isTime(time: unknown): time is TimeInput {
  if (typeof time === 'number') return Number.isFinite(time);
  if (time instanceof Date) return Number.isFinite(time.getTime());
  return dayjs.isDayjs(time) && time.isValid();
}

/**
 * The wall clock at the display offset, held as a UTC date value: field reads,
 * changes and patterns then work on the shown time without the library's
 * offset mode, which loses the offset when a field is set.
 */
function atDisplay(time: number, context: TimeContext): Dayjs {
  return dayjs.utc(time + context.displayOffset * MINUTE_MS);
}

/** The instant of a wall-clock value made by `atDisplay`, as a date value at the display offset. */
function fromDisplay(wall: Dayjs, context: TimeContext): Dayjs {
  return dayjs(wall.valueOf() - context.displayOffset * MINUTE_MS).utcOffset(context.displayOffset);
}

/** Day number and year of an instant in the machine's calendar. */
function machineDay(time: number, context: TimeContext): { day: number; year: number } {
  const shifted = time + context.machineOffset(time) * MINUTE_MS;
  return { day: Math.floor(shifted / DAY_MS), year: new Date(shifted).getUTCFullYear() };
}

type CalendarPlace = 'today' | 'yesterday' | 'thisYear' | 'earlier';

/** Where a time lies from now in the machine's calendar; the future counts like the past. */
export function calendarPlace(time: number, context: TimeContext): CalendarPlace {
  const then = machineDay(time, context);
  const now = machineDay(context.now, context);
  if (then.day === now.day) return 'today';
  if (then.day === now.day - 1) return 'yesterday';
  return then.year === now.year ? 'thisYear' : 'earlier';
}

type Patterns = Record<CalendarPlace, (time: Dayjs) => string>;

function formatBy(patterns: Patterns, time: unknown, context: TimeContext): string {
  if (!isTime(time)) return '';
  const ms = toTimestampMs(time);
  return patterns[calendarPlace(ms, context)](atDisplay(ms, context));
}

const pattern = (text: string) => (time: Dayjs) => time.format(text);

const sessionPatterns: Patterns = {
  today: pattern('HH:mm'),
  yesterday: () => translate(YESTERDAY_KEY),
  thisYear: pattern('M/D'),
  earlier: pattern('YY/M/D'),
};

const messagePatterns: Patterns = {
  today: pattern('HH:mm'),
  yesterday: (time) => `${translate(YESTERDAY_KEY)} ${time.format('HH:mm')}`,
  thisYear: pattern('M/D HH:mm'),
  earlier: pattern('YY/M/D HH:mm'),
};

const todoPatterns: Patterns = {
  today: pattern('HH:mm'),
  yesterday: pattern('M/D HH:mm'),
  thisYear: pattern('M/D HH:mm'),
  earlier: pattern('YYYY/M/D HH:mm'),
};

/** The time of a session-list row. An unusable time gives the empty text. */
export function formatSessionTime(time: unknown, context: TimeContext = pageTimeContext()): string {
  return formatBy(sessionPatterns, time, context);
}

/** The time of a message. */
export function formatMessageTime(time: unknown, context: TimeContext = pageTimeContext()): string {
  return formatBy(messagePatterns, time, context);
}

/** The time of a todo reminder. */
export function formatTodoTime(time: unknown, context: TimeContext = pageTimeContext()): string {
  return formatBy(todoPatterns, time, context);
}

/** The time at the display offset in the pattern. */
export function formatDateTime(
  time: unknown,
  format: string = DEFAULT_DATE_TIME_PATTERN,
  context: TimeContext = pageTimeContext(),
): string {
  if (!isTime(time)) return '';
  return atDisplay(toTimestampMs(time), context).format(format);
}

export function isAfterNow(time: TimeInput, context: TimeContext = pageTimeContext()): boolean {
  return toTimestampMs(time) > context.now;
}

const QUARTERS = [15, 30, 45];

/** The next quarter hour strictly after the time (default now), as a date value at the display offset. */
export function nextQuarterHour(time?: TimeInput, context: TimeContext = pageTimeContext()): Dayjs {
  const from = atDisplay(time === undefined ? context.now : toTimestampMs(time), context);
  const minute = from.minute();
  const quarter = QUARTERS.find((q) => q > minute);
  const base = from.second(0).millisecond(0);
  return fromDisplay(quarter === undefined ? base.minute(0).add(1, 'hour') : base.minute(quarter), context);
}

function startOfToday(context: TimeContext): number {
  return atDisplay(context.now, context).startOf('day').valueOf() - context.displayOffset * MINUTE_MS;
}

/** Date-picker test: days before today at the display offset are disabled. */
export function isBeforeToday(value: Dayjs | null | undefined, context: TimeContext = pageTimeContext()): boolean {
  if (!value) return false;
  return value.valueOf() < startOfToday(context);
}

export interface DisabledTimeLists {
  disabledHours: () => number[];
  /** By default for the hour of the value the picker holds. */
  disabledMinutes: (selectedHour?: number) => number[];
}

const upTo = (end: number) => Array.from({ length: Math.max(0, end) }, (_, i) => i);

/** Time-picker limits for a value on today at the display offset; none for another day or no value. */
export function getTodayDisabledTime(
  value: Dayjs | null | undefined,
  context: TimeContext = pageTimeContext(),
): DisabledTimeLists | undefined {
  if (!value) return undefined;
  const now = atDisplay(context.now, context);
  const picked = atDisplay(value.valueOf(), context);
  if (!picked.isSame(now, 'day')) return undefined;
  const hour = now.hour();
  const minute = now.minute();
  const pastLastQuarter = minute > 45;
  return {
    disabledHours: () => (pastLastQuarter ? upTo(hour + 1) : upTo(hour)),
    disabledMinutes: (selectedHour = picked.hour()) => {
      if (pastLastQuarter && hour !== 23) return [];
      if (selectedHour > hour) return [];
      return upTo(minute);
    },
  };
}

/** Whole-session read marks skip system sessions: their notices are read one by one. */
export function isNotSystemSession(type: SessionType): boolean {
  return type !== SessionType.System;
}
