/*
 * Checks the time texts and the reminder picker helpers at fixed instants, independent of the
 * clock and zone of the machine running the tests. Each call gets a TimeContext holding the
 * current instant, the offset used for writing texts and a function giving the machine's offset.
 * Keeping the two offsets apart is the central point: the machine's calendar decides which day is
 * today, while the display offset decides which digits are written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { SessionType } from '../../store/enums';
import { setTextInstance } from '../../store/textLookup';
import { createFakeTexts } from '../../store/testing/fakeTexts';
import { chooseDisplayUtcOffset, OFFSET_WITHOUT_ZONE } from './displayOffset';
import {
  formatDateTime,
  formatMessageTime,
  formatSessionTime,
  formatTodoTime,
  getTodayDisabledTime,
  isAfterNow,
  isBeforeToday,
  isNotSystemSession,
  nextQuarterHour,
  toTimestampMs,
  type TimeContext,
} from './timeFormat';

dayjs.extend(utc);

/**
 * The instants carry Z or an explicit offset, so parsing does not depend on the local zone.
 */
const at = (iso: string) => Date.parse(iso);

/** A machine whose calendar runs at a fixed offset, with or without a zone name. */
function machine(zoneName: string | undefined, offset: number, nowIso: string): TimeContext {
  // The display offset goes through the real choice, so an unnamed machine at 0 writes at 480
  // while its calendar stays at 0. The machine offset ignores the instant asked for, which means
  // no daylight saving changes.
  return { now: at(nowIso), displayOffset: chooseDisplayUtcOffset(zoneName, offset), machineOffset: () => offset };
}

beforeEach(() => {
  // Supplies the word for yesterday, so the expected texts do not depend on real translations.
  setTextInstance(createFakeTexts({ 'common.昨天': 'Yday' }));
});
afterEach(() => {
  setTextInstance(null);
});

describe('display offset', () => {
  // UTC+8 is used only when both conditions hold: no usable zone name and offset 0. 'UTC' is a
  // name and keeps 0; an unnamed machine at -300 or 330 keeps its own offset.
  it.each([
    ['Asia/Shanghai', 480, 480],
    [undefined, 0, OFFSET_WITHOUT_ZONE],
    ['Etc/Unknown', 0, OFFSET_WITHOUT_ZONE],
    ['', 0, OFFSET_WITHOUT_ZONE],
    ['UTC', 0, 0],
    [undefined, -300, -300],
    ['Etc/Unknown', 330, 330],
  ])('zone %j at offset %i shows at %i', (zone, offset, expected) => {
    expect(chooseDisplayUtcOffset(zone, offset)).toBe(expected);
  });
});

// Noon at UTC+8 on 15 June 2026.
const NOW = '2026-06-15T04:00:00Z';
/**
 * The same expectations hold for both machines because each instant in the table falls on the same
 * calendar date at UTC and at UTC+8.
 */
const machines = [
  ['a named UTC+8 machine', machine('Asia/Shanghai', 480, NOW)],
  ['an unnamed machine at offset 0', machine(undefined, 0, NOW)],
] as const;

describe.each(machines)('formatters on %s', (_name, context) => {
  it.each([
    // time, session list, message, todo
    ['2026-06-15T01:05:00Z', '09:05', '09:05', '09:05'],
    ['2026-06-14T15:59:00Z', 'Yday', 'Yday 23:59', '6/14 23:59'],
    ['2026-03-05T02:07:00Z', '3/5', '3/5 10:07', '3/5 10:07'],
    ['2025-01-03T02:00:00Z', '25/1/3', '25/1/3 10:00', '2025/1/3 10:00'],
    // Later today and later this year are written like any other time.
    ['2026-06-15T10:00:00Z', '18:00', '18:00', '18:00'],
    ['2026-09-01T00:30:00Z', '9/1', '9/1 08:30', '9/1 08:30'],
  ])('%s', (iso, session, message, todo) => {
    expect(formatSessionTime(at(iso), context)).toBe(session);
    expect(formatMessageTime(at(iso), context)).toBe(message);
    expect(formatTodoTime(at(iso), context)).toBe(todo);
  });

  it('takes date values as well as milliseconds', () => {
    const time = at('2026-06-15T01:05:00Z');
    expect(formatMessageTime(dayjs(time), context)).toBe('09:05');
    expect(formatMessageTime(new Date(time), context)).toBe('09:05');
  });
});

describe('calendar against display offset', () => {
  it('decides today by the machine calendar and writes the text at the display offset', () => {
    // 20:00 UTC: still 15 June for a UTC machine, already 16 June at UTC+8.
    const context = machine(undefined, 0, '2026-06-15T20:00:00Z');
    // 17:00 UTC plus 480 minutes is 01:00 of the following day, so the text crosses midnight while
    // the machine's calendar still has 15 June here and 14 June in the next check.
    expect(formatSessionTime(at('2026-06-15T17:00:00Z'), context)).toBe('01:00');
    expect(formatMessageTime(at('2026-06-14T17:00:00Z'), context)).toBe('Yday 01:00');
  });

  // Missing values, NaN, unreadable text and an invalid dayjs object all give an empty string, so
  // nothing like "Invalid Date" gets into the text.
  it.each([undefined, null, Number.NaN, 'soon', dayjs('not a date')])('gives no text for %j', (time) => {
    const context = machine('Asia/Shanghai', 480, NOW);
    expect(formatSessionTime(time, context)).toBe('');
    expect(formatMessageTime(time, context)).toBe('');
    expect(formatDateTime(time, undefined, context)).toBe('');
  });
});

describe('formatDateTime', () => {
  const time = at('2026-01-02T01:03:04Z');
  // The instant is 01:03:04 UTC. Adding 480 minutes gives 09:03:04; subtracting 300 gives 20:03:04
  // on the previous day. An undefined pattern selects the default one, with seconds.
  it.each([
    [480, undefined, '2026/01/02 09:03:04'],
    [480, 'YY/M/D', '26/1/2'],
    [-300, undefined, '2026/01/01 20:03:04'],
    [0, 'YYYY/MM/DD HH:mm', '2026/01/02 01:03'],
  ])('at offset %i with pattern %j', (offset, format, expected) => {
    const context: TimeContext = { now: time, displayOffset: offset, machineOffset: () => offset };
    expect(formatDateTime(time, format, context)).toBe(expected);
  });
});

describe('reminder picker helpers', () => {
  /** A context at the given UTC+8 wall-clock time of 15 June 2026. */
  const clock = (hhmm: string): TimeContext => ({
    now: at(`2026-06-15T${hhmm}:00+08:00`),
    displayOffset: 480,
    machineOffset: () => 480,
  });
  // Shifts the instant by eight hours and formats it as UTC, which gives the UTC+8 wall clock in
  // whatever zone the tests run. The milliseconds are printed to show that they were cleared.
  const shown = (value: dayjs.Dayjs) => dayjs.utc(value.valueOf() + 480 * 60_000).format('YYYY/MM/DD HH:mm:ss.SSS');

  // The result is strictly later than the start: 10:15 moves on to 10:30. 23:50 rolls over to
  // midnight of the next day.
  it.each([
    ['10:00', '2026/06/15 10:15:00.000'],
    ['10:14', '2026/06/15 10:15:00.000'],
    ['10:15', '2026/06/15 10:30:00.000'],
    ['10:44', '2026/06/15 10:45:00.000'],
    ['10:45', '2026/06/15 11:00:00.000'],
    ['23:50', '2026/06/16 00:00:00.000'],
  ])('the quarter after %s is %s', (hhmm, expected) => {
    const context = clock(hhmm);
    expect(shown(nextQuarterHour(undefined, context))).toBe(expected);
    // A given value replaces the current time as the start; the extra 37.123 seconds do not change
    // the quarter.
    expect(shown(nextQuarterHour(context.now + 37_123, context))).toBe(expected);
  });

  // Both ends are included: range(0, 13) has 14 entries.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // At 14:20 hours 0 to 13 are closed, and minutes 0 to 19 only while hour 14 is picked; minute 20
  // stays open. At 14:50 hour 14 is closed as well.
  it.each([
    ['14:50', 14, range(0, 14), []],
    ['14:20', 14, range(0, 13), range(0, 19)],
    ['14:20', 15, range(0, 13), []],
    ['23:50', 23, range(0, 23), range(0, 49)],
  ])('at %s with hour %i picked', (hhmm, pickedHour, hours, minutes) => {
    const context = clock(hhmm);
    const picked = dayjs(at(`2026-06-15T${String(pickedHour).padStart(2, '0')}:30:00+08:00`));
    const lists = getTodayDisabledTime(picked, context);
    expect(lists?.disabledHours()).toEqual(hours);
    expect(lists?.disabledMinutes()).toEqual(minutes);
  });

  // Undefined means the picker sets no limits. The day boundary is exact: 23:59:59 on 14 June is
  // before today, and midnight one second later is not.
  it('sets no limits for another day or no value, and disables only days before today', () => {
    const context = clock('14:20');
    const tomorrow = dayjs(at('2026-06-16T09:00:00+08:00'));
    expect(getTodayDisabledTime(tomorrow, context)).toBeUndefined();
    expect(getTodayDisabledTime(null, context)).toBeUndefined();
    expect(isBeforeToday(dayjs(at('2026-06-14T23:59:59+08:00')), context)).toBe(true);
    expect(isBeforeToday(dayjs(at('2026-06-15T00:00:00+08:00')), context)).toBe(false);
    expect(isBeforeToday(undefined, context)).toBe(false);
  });

  it('compares instants and converts date values to milliseconds', () => {
    const context = clock('14:20');
    expect(isAfterNow(context.now + 1, context)).toBe(true);
    // The comparison is strict, so the current instant itself does not count as later.
    expect(isAfterNow(context.now, context)).toBe(false);
    expect(toTimestampMs(dayjs(context.now))).toBe(context.now);
  });

  it.each([
    [SessionType.System, false],
    [SessionType.Single, true],
    [SessionType.Multiple, true],
  ])('session type %i is not a system session: %s', (type, expected) => {
    expect(isNotSystemSession(type)).toBe(expected);
  });
});
