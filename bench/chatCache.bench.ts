/**
 * Speed of the page's message-list work on large lists, run the way the chat
 * slice's reducers run it: on a frozen state through the store library's
 * copy-on-write drafts. Prints medians and fails when a goal is missed.
 *
 * - 50 new messages pushed into an open list of 10,000;
 * - opening a session from a cached list of 2,000 (divider placed anew), and
 *   the first fresh page of 30 reconciled into it.
 */
import { performance } from 'node:perf_hooks';
import { createNextState } from '@reduxjs/toolkit';
import { MsgSendStatus, MsgType, SessionType } from '../renderer/store/enums.js';
import {
  buildMessageIndex,
  mergeFirstPageIntoRestored,
  restoreFromCache,
  storeMessageListCache,
  upsertMessages,
  type MessageListCacheState,
} from '../renderer/store/chat/messageListCache.js';
import type { Message } from '../renderer/store/chat/messageTypes.js';

const GOAL_MS = 5;
const RUNS = 200;
const OPEN = 's-open';
const CACHED = 's-cached';
const T0 = 1_767_000_000_000;

const message = (sessionId: string, localMsgId: number): Message => ({
  localMsgId,
  sessionId,
  msgType: MsgType.Text,
  content: JSON.stringify({ text: [{ txt: `message ${localMsgId}` }] }),
  svrSendTime: T0 + localMsgId * 1000,
  sendTime: T0 + localMsgId * 1000,
  status: MsgSendStatus.SendSuccess,
  isSelf: localMsgId % 2 === 0,
  senderGid: localMsgId % 2 === 0 ? 1001 : 1002,
  senderName: localMsgId % 2 === 0 ? '李娜' : '王强',
  isRead: true,
  receiptIsRead: false,
  msgUid: `uid-${localMsgId}`,
  svrMsgId: `svr-${localMsgId}`,
});

const range = (sessionId: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => message(sessionId, from + i));

/** A frozen state, as a store holds it after its reducers ran. */
function frozen(build: (state: MessageListCacheState) => void): MessageListCacheState {
  const empty: MessageListCacheState = {
    sessionId: OPEN,
    sessionType: SessionType.Multiple,
    messages: [],
    messageIndex: {},
    requestMaxMsgId: 0,
    messageListCacheBySessionId: {},
    messageListCacheOrder: [],
  };
  return createNextState(empty, build);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)];
}

function time(run: () => unknown, check: (result: unknown) => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 20; i++) {
    const t = performance.now();
    const result = run();
    const ms = performance.now() - t;
    check(result);
    if (i >= 20) times.push(ms);
  }
  return times;
}

function fail(reason: string): never {
  throw new Error(reason);
}

// 50 new messages into an open list of 10,000.
const openList = frozen((s) => {
  s.messages = range(OPEN, 1, 10_000);
  s.messageIndex = buildMessageIndex(s.messages);
  s.requestMaxMsgId = 1;
  storeMessageListCache(s, OPEN, s.messages, s.messageIndex, 1);
});
const arriving = range(OPEN, 10_001, 50);
const upsertTimes = time(
  () => createNextState(openList, (s) => upsertMessages(s, arriving)),
  (r) => {
    const state = r as MessageListCacheState;
    if (state.messages.length !== 10_050 || state.messageIndex[10_050] !== 10_049) fail('upsert lost messages');
  },
);

// A cached list of 2,000 opened, then its first fresh page of 30 reconciled.
const cachedList = range(CACHED, 1, 2000);
const withCache = frozen((s) => {
  s.sessionId = '';
  storeMessageListCache(s, CACHED, cachedList, buildMessageIndex(cachedList), 1);
});
const restoreTimes = time(
  () =>
    createNextState(withCache, (s) => {
      s.sessionId = CACHED;
      restoreFromCache(s, 0, 12);
    }),
  (r) => {
    const state = r as MessageListCacheState;
    if (state.messages.length !== 2001 || state.messages[1988].msgType !== MsgType.HistoryDivider) {
      fail('restore misplaced the divider');
    }
  },
);

const opened = createNextState(withCache, (s) => {
  s.sessionId = CACHED;
  restoreFromCache(s, 0, 12);
});
// The newest 30: the last 25 already held, 5 new ones.
const freshPage = range(CACHED, 1976, 30);
const reconcileTimes = time(
  () => createNextState(opened, (s) => mergeFirstPageIntoRestored(s, freshPage, 0, 12, false)),
  (r) => {
    const state = r as MessageListCacheState;
    if (state.messages.length !== 2006) fail('reconcile lost or repeated messages');
  },
);

const results = [
  { name: 'upsert 50 into an open list of 10,000', times: upsertTimes },
  { name: 'open a cached list of 2,000', times: restoreTimes },
  { name: 'reconcile a page of 30 into it', times: reconcileTimes },
];
let missed = false;
for (const r of results) {
  const m = median(r.times);
  const ok = m < GOAL_MS;
  missed ||= !ok;
  process.stdout.write(
    `${r.name.padEnd(40)} median ${m.toFixed(3)} ms  p95 ${p95(r.times).toFixed(3)} ms  goal < ${GOAL_MS} ms  ${ok ? 'ok' : 'MISSED'}\n`,
  );
}
if (missed) process.exitCode = 1;
