export { OFFSET_WITHOUT_ZONE, chooseDisplayUtcOffset, displayUtcOffset, machineOffsetAt } from './displayOffset';
export {
  DEFAULT_DATE_TIME_PATTERN,
  calendarPlace,
  formatDateTime,
  formatMessageTime,
  formatSessionTime,
  formatTodoTime,
  getTodayDisabledTime,
  isAfterNow,
  isBeforeToday,
  isNotSystemSession,
  nextQuarterHour,
  pageTimeContext,
  toTimestampMs,
  type DisabledTimeLists,
  type TimeContext,
  type TimeInput,
} from './timeFormat';
