// The open message list, the cache of other sessions' lists and the order of
// the session list. Everything here is a plain synchronous function over the
// chat state (reducers call them on their draft), with no DOM and no path
// aliases, so the benchmarks can run it under Node as it is.
import { current, isDraft, type Draft } from '@reduxjs/toolkit';
import { MsgSendStatus, MsgType, SessionType } from '../enums.js';
import type {
  HistoryDividerMessage,
  Message,
  MessageIndex,
  MessageListCacheEntry,
  MessageListEntry,
} from './messageTypes.js';

/** The most message lists the cache holds. */
export const MESSAGE_LIST_CACHE_LIMIT = 20;

/** Message types whose pictures are resolved to local paths before a page enters the store. */
export const imagePathMsgTypes: readonly MsgType[] = [
  MsgType.ImageText,
  MsgType.AppImage,
  MsgType.AppMpNews,
  MsgType.AppExLink,
];

/** Shown by the divider; a fixed text, not a translation key. */
export const HISTORY_DIVIDER_TEXT = '以下为新消息';

/** The part of the chat state the cache operations read and write. */
export interface MessageListCacheState {
  sessionId: string;
  sessionType: SessionType;
  messages: MessageListEntry[];
  messageIndex: MessageIndex;
  requestMaxMsgId: number;
  messageListCacheBySessionId: Record<string, MessageListCacheEntry>;
  messageListCacheOrder: string[];
}

/** A list with its index: the open list, or a cache entry. */
interface IndexedList {
  messages: MessageListEntry[];
  messageIndex: MessageIndex;
}

/**
 * Reducers hand these functions drafts; reading a long list through its
 * draft wraps every message it touches, so lists that are only read are read
 * from the committed value instead.
 */
function readable<T>(value: T): T {
  return isDraft(value) ? (current(value as Draft<T>) as T) : value;
}

export function isHistoryDivider(entry: MessageListEntry): entry is HistoryDividerMessage {
  return entry.msgType === MsgType.HistoryDivider;
}

export function buildMessageIndex(list: readonly MessageListEntry[]): MessageIndex {
  const index: MessageIndex = {};
  for (let i = 0; i < list.length; i += 1) {
    // Only message records are indexed: a snapshot may carry anything else in the list.
    const entry = list[i] as { localMsgId?: unknown } | null | undefined;
    const id = typeof entry === 'object' && entry !== null ? entry.localMsgId : undefined;
    if (typeof id === 'number') index[id] = i;
  }
  return index;
}

export function touchMessageListCache(state: MessageListCacheState, sessionId: string): void {
  const order = state.messageListCacheOrder;
  const at = order.indexOf(sessionId);
  if (at === order.length - 1 && at >= 0) return;
  if (at >= 0) order.splice(at, 1);
  order.push(sessionId);
}

export function storeMessageListCache(
  state: MessageListCacheState,
  sessionId: string,
  messages: MessageListEntry[],
  messageIndex: MessageIndex,
  requestMaxMsgId: number,
): void {
  const cache = state.messageListCacheBySessionId;
  if (!Object.hasOwn(cache, sessionId) && state.messageListCacheOrder.length >= MESSAGE_LIST_CACHE_LIMIT) {
    const evicted = state.messageListCacheOrder.shift();
    if (evicted !== undefined) delete cache[evicted];
  }
  cache[sessionId] = { messages, messageIndex, requestMaxMsgId };
  touchMessageListCache(state, sessionId);
}

export function cacheOpenMessageList(state: MessageListCacheState): void {
  if (state.sessionId === '') return;
  storeMessageListCache(state, state.sessionId, state.messages, state.messageIndex, state.requestMaxMsgId);
}

export function dropOpenMessageListCache(state: MessageListCacheState): void {
  dropMessageListCache(state, state.sessionId);
}

function dropMessageListCache(state: MessageListCacheState, sessionId: string): void {
  if (!Object.hasOwn(state.messageListCacheBySessionId, sessionId)) return;
  delete state.messageListCacheBySessionId[sessionId];
  const at = state.messageListCacheOrder.indexOf(sessionId);
  if (at >= 0) state.messageListCacheOrder.splice(at, 1);
}

export function cachedEntryOf(state: MessageListCacheState, sessionId: string): MessageListCacheEntry | undefined {
  return Object.hasOwn(state.messageListCacheBySessionId, sessionId)
    ? state.messageListCacheBySessionId[sessionId]
    : undefined;
}

/** The new copy of a message, keeping the local picture paths the old copy knew. */
export function mergeFilePaths<T extends Message>(old: Message, next: T): T {
  if (!old.filePaths) return next;
  return { ...next, filePaths: { ...old.filePaths, ...next.filePaths } };
}

export function carryFilePaths(
  oldList: readonly MessageListEntry[],
  newList: readonly MessageListEntry[],
): MessageListEntry[] {
  const held = new Map<number, Message>();
  for (const entry of readable(oldList)) {
    if (!isHistoryDivider(entry) && entry.filePaths) held.set(entry.localMsgId, entry);
  }
  if (held.size === 0) return [...newList];
  return newList.map((entry) => {
    if (isHistoryDivider(entry)) return entry;
    const old = held.get(entry.localMsgId);
    return old ? mergeFilePaths(old, entry) : entry;
  });
}

/**
 * The session's messages the list holds that are newer than every message of a first page and
 * not in it: they arrived while the page was on its way, after the core had read it.
 */
export function arrivedAfterPage(
  held: readonly MessageListEntry[],
  page: readonly Message[],
  sessionId: string,
): Message[] {
  const inPage = new Set(page.map((message) => message.localMsgId));
  const newest = Math.max(0, ...inPage);
  return readable(held).filter(
    (entry): entry is Message =>
      !isHistoryDivider(entry) &&
      entry.sessionId === sessionId &&
      entry.localMsgId > newest &&
      !inPage.has(entry.localMsgId),
  );
}

/** Whether an arriving copy may replace the held one: its server time is newer or equal. */
export function isNewerOrEqual(arriving: Message, held: Message): boolean {
  return (arriving.svrSendTime ?? 0) >= (held.svrSendTime ?? 0);
}

export type UpsertOutcome = 'appended' | 'replaced' | 'ignored';

/**
 * The upsert rule on one list: an unknown id is appended and indexed; a known
 * one is replaced (keeping its picture paths) when the arriving copy is newer
 * or equal, or whatever its time when `force` is set.
 */
export function upsertIntoList(target: IndexedList, message: Message, force = false): UpsertOutcome {
  const at = target.messageIndex[message.localMsgId];
  if (at === undefined) {
    target.messageIndex[message.localMsgId] = target.messages.length;
    target.messages.push(message);
    return 'appended';
  }
  const held = target.messages[at] as Message;
  if (!force && !isNewerOrEqual(message, held)) return 'ignored';
  target.messages[at] = mergeFilePaths(held, message);
  return 'replaced';
}

/** The open list's upsert; the caller drops the open session's cache entry when something changed. */
export function upsertOpenMessage(state: MessageListCacheState, message: Message, force = false): UpsertOutcome {
  return upsertIntoList(state, message, force);
}

export function upsertCachedMessage(
  state: MessageListCacheState,
  sessionId: string,
  message: Message,
  touch = true,
): void {
  const entry = cachedEntryOf(state, sessionId);
  if (!entry) return;
  upsertIntoList(entry, message);
  if (touch) touchMessageListCache(state, sessionId);
}

/**
 * Upserts messages of one session: into the open list (its cache entry then no
 * longer matches and is dropped once) or into that session's cache entry,
 * touched once. `force` lets a known message be replaced whatever its time.
 */
export function upsertMessages(state: MessageListCacheState, messages: readonly Message[], force = false): void {
  if (messages.length === 0) return;
  const sessionId = messages[0].sessionId;
  if (sessionId !== state.sessionId) {
    for (const message of messages) upsertCachedMessage(state, sessionId, message, false);
    if (cachedEntryOf(state, sessionId)) touchMessageListCache(state, sessionId);
    return;
  }
  for (const message of messages) upsertOpenMessage(state, message, force);
  dropOpenMessageListCache(state);
}

export function firstLocalMsgId(list: readonly MessageListEntry[]): number | undefined {
  return list.length > 0 ? list[0].localMsgId : undefined;
}

export function lastLocalMsgId(list: readonly MessageListEntry[]): number | undefined {
  return list.length > 0 ? list[list.length - 1].localMsgId : undefined;
}

export function makeHistoryDivider(sessionId: string): HistoryDividerMessage {
  return { sessionId, msgType: MsgType.HistoryDivider, content: JSON.stringify(HISTORY_DIVIDER_TEXT) };
}

export function shouldInsertHistoryDivider(loadedCount: number, unreadCount: number, suppress: boolean): boolean {
  return !suppress && loadedCount > unreadCount && unreadCount > 0;
}

/** Where the divider goes: before the first unread message, counted from the end when its id is not loaded. */
export function findHistoryDividerIndex(
  list: readonly MessageListEntry[],
  unreadLocalMsgId: number,
  unreadCount: number,
): number {
  if (unreadLocalMsgId > 0) {
    const at = list.findIndex((entry) => entry.localMsgId === unreadLocalMsgId);
    if (at >= 0) return at;
  }
  if (unreadCount <= 0) return list.length;
  let seen = 0;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (isHistoryDivider(list[i])) continue;
    seen += 1;
    if (seen === unreadCount) return i;
  }
  return 0;
}

export function hasHistoryDivider(list: readonly MessageListEntry[]): boolean {
  return list.some(isHistoryDivider);
}

/** The list without dividers; the same list when it holds none. */
export function withoutHistoryDividers<T extends readonly MessageListEntry[]>(list: T): T | MessageListEntry[] {
  return hasHistoryDivider(list) ? list.filter((entry) => !isHistoryDivider(entry)) : list;
}

/** A copy of the list with a divider of the session at `findHistoryDividerIndex`. */
export function insertHistoryDivider(
  list: readonly MessageListEntry[],
  sessionId: string,
  unreadLocalMsgId: number,
  unreadCount: number,
): MessageListEntry[] {
  const at = findHistoryDividerIndex(list, unreadLocalMsgId, unreadCount);
  return [...list.slice(0, at), makeHistoryDivider(sessionId), ...list.slice(at)];
}

/**
 * The divider placed anew on a list whose dividers are already out, when more
 * messages are loaded than are unread and something is unread.
 */
export function placeHistoryDivider(
  list: readonly MessageListEntry[],
  sessionId: string,
  unreadLocalMsgId: number,
  unreadCount: number,
  suppress: boolean,
): readonly MessageListEntry[] {
  return shouldInsertHistoryDivider(list.length, unreadCount, suppress)
    ? insertHistoryDivider(list, sessionId, unreadLocalMsgId, unreadCount)
    : list;
}

/**
 * Opens the open session's list from its cache entry: the entry's list with
 * the divider placed anew from the session's unread state, and the entry
 * touched. Returns false when the session has no entry.
 */
export function restoreFromCache(state: MessageListCacheState, unreadLocalMsgId: number, unreadCount: number): boolean {
  const entry = cachedEntryOf(state, state.sessionId);
  if (!entry) return false;
  touchMessageListCache(state, state.sessionId);
  const held = withoutHistoryDividers(readable(entry.messages));
  const placed = placeHistoryDivider(held, state.sessionId, unreadLocalMsgId, unreadCount, false);
  if (placed === readable(entry.messages)) {
    state.messages = entry.messages;
    state.messageIndex = entry.messageIndex;
  } else {
    state.messages = placed as MessageListEntry[];
    state.messageIndex = buildMessageIndex(placed);
  }
  state.requestMaxMsgId = entry.requestMaxMsgId;
  return true;
}

/**
 * Merges the first fresh page (oldest first) into a list restored from the
 * cache: held copies give way to newer or equal ones, sent messages the page
 * no longer holds within its span are dropped (they were revoked or removed
 * elsewhere), and messages the list lacked go in by server time.
 */
export function reconcileRestoredList(state: MessageListCacheState, page: readonly Message[]): void {
  if (page.length === 0) return;
  const pageById = new Map<number, Message>();
  for (const message of page) pageById.set(message.localMsgId, message);
  const used = new Set<number>();
  const keepReadMark = state.sessionType === SessionType.System;
  const low = page[0].svrSendTime ?? 0;
  const high = page[page.length - 1].svrSendTime ?? Number.MAX_SAFE_INTEGER;

  const kept: MessageListEntry[] = [];
  for (const held of readable(state.messages)) {
    if (isHistoryDivider(held)) {
      kept.push(held);
      continue;
    }
    const fresh = pageById.get(held.localMsgId);
    if (fresh) {
      used.add(held.localMsgId);
      let chosen = isNewerOrEqual(fresh, held) ? fresh : held;
      if (keepReadMark && chosen !== held && fresh.svrSendTime === held.svrSendTime && held.isRead && !chosen.isRead) {
        chosen = { ...chosen, isRead: true };
      }
      kept.push(chosen === held ? held : mergeFilePaths(held, chosen));
      continue;
    }
    const time = held.svrSendTime ?? 0;
    const sent = (held.status ?? MsgSendStatus.SendSuccess) === MsgSendStatus.SendSuccess;
    if (!sent || time < low || time > high) kept.push(held);
  }

  const missing = page
    .filter((message) => !used.has(message.localMsgId))
    .sort((a, b) => (a.svrSendTime ?? 0) - (b.svrSendTime ?? 0) || a.localMsgId - b.localMsgId);
  let result = kept;
  if (missing.length > 0) {
    // The missing messages are sorted, so the place each goes only moves forward.
    result = [];
    let next = 0;
    for (const message of missing) {
      const time = message.svrSendTime ?? 0;
      while (next < kept.length) {
        const entry = kept[next];
        if (!isHistoryDivider(entry) && (entry.svrSendTime ?? 0) > time) break;
        result.push(entry);
        next += 1;
      }
      result.push(message);
    }
    for (; next < kept.length; next += 1) result.push(kept[next]);
  }
  state.messages = result;
  state.messageIndex = buildMessageIndex(result);
}

/**
 * The first fresh page (oldest first) of a list restored from the cache:
 * reconciled into it, the divider placed anew, and the result cached again.
 */
export function mergeFirstPageIntoRestored(
  state: MessageListCacheState,
  page: readonly Message[],
  unreadLocalMsgId: number,
  unreadCount: number,
  suppressDivider: boolean,
): void {
  reconcileRestoredList(state, page);
  const merged = withoutHistoryDividers(state.messages);
  const placed = placeHistoryDivider(merged, state.sessionId, unreadLocalMsgId, unreadCount, suppressDivider);
  if (placed !== state.messages) {
    state.messages = placed as MessageListEntry[];
    state.messageIndex = buildMessageIndex(placed);
  }
  cacheOpenMessageList(state);
}

function pictureIdsOf(list: unknown, read: (entry: Record<string, unknown>) => unknown): unknown[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => (entry !== null && typeof entry === 'object' ? read(entry) : undefined));
}

function idOf(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? (value as { id?: unknown }).id : undefined;
}

/** The distinct picture file ids a message's content names, in content order. */
export function imageFileIdsOf(message: Pick<Message, 'msgType' | 'content'>): string[] {
  if (!imagePathMsgTypes.includes(message.msgType)) return [];
  let content: unknown;
  try {
    content = JSON.parse(message.content);
  } catch {
    return [];
  }
  if (content === null || typeof content !== 'object') return [];
  const body = content as Record<string, unknown>;
  let ids: unknown[];
  switch (message.msgType) {
    case MsgType.ImageText:
      ids = pictureIdsOf(body.text, (entry) => idOf(entry.img));
      break;
    case MsgType.AppImage:
      ids = [idOf(body.img)];
      break;
    default:
      ids = pictureIdsOf(Array.isArray(body.mpnews) ? body.mpnews : body.exlink, (entry) => entry.mediaId);
  }
  const distinct: string[] = [];
  for (const id of ids) {
    if (typeof id === 'string' && id !== '' && !distinct.includes(id)) distinct.push(id);
  }
  return distinct;
}

/** The session-list fields that decide its order. */
export interface SessionOrderFields {
  sessionId: string;
  isStickied?: boolean;
  stickiedTime?: number;
  localActiveTime?: number;
  hasDraft?: boolean;
  draftTime?: number;
}

/**
 * When a session was unstuck in this page (page clock, milliseconds), by id.
 * One per page, outside the store: no reset touches it and no snapshot carries it.
 */
export const unstickTimeBySession = new Map<string, number>();

function activityKey(session: SessionOrderFields, unstickTimes: Map<string, number>): number {
  const active = session.localActiveTime ?? 0;
  const unstuck = unstickTimes.get(session.sessionId);
  if (unstuck === undefined) return active;
  // Once the session has been active after its unstick moment, that moment no longer counts.
  if (active > unstuck) {
    unstickTimes.delete(session.sessionId);
    return active;
  }
  return unstuck;
}

/** Order of the session list: stickied, then with a draft, then by activity; negative puts `a` first. */
export function compareSessions(
  a: SessionOrderFields,
  b: SessionOrderFields,
  unstickTimes: Map<string, number> = unstickTimeBySession,
): number {
  const aStickied = Boolean(a.isStickied);
  if (aStickied !== Boolean(b.isStickied)) return aStickied ? -1 : 1;
  if (aStickied) {
    const stickKey = (s: SessionOrderFields) => Math.max(s.stickiedTime ?? 0, s.localActiveTime ?? 0);
    const byStick = stickKey(b) - stickKey(a);
    if (byStick !== 0) return byStick;
  }
  const aDraft = Boolean(a.hasDraft);
  if (aDraft !== Boolean(b.hasDraft)) return aDraft ? -1 : 1;
  if (aDraft) {
    const byDraft = (b.draftTime ?? 0) - (a.draftTime ?? 0);
    if (byDraft !== 0) return byDraft;
  }
  const aKey = activityKey(a, unstickTimes);
  const bKey = activityKey(b, unstickTimes);
  return bKey - aKey;
}
