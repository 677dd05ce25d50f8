/*
 * Tests the session picking on its own and the listener hook in a mounted harness, where host
 * messages are pushed in and the store, the outgoing requests and the toast calls are checked
 * afterwards. The toast module is replaced by two recorders writing to one log, so the order of
 * showing and closing can be asserted. mountUser preloads gid 345 with session 12-345 open and
 * keeps the unmount function for the cleanup after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { Session } from '../../../store/chat/chatTypes';
import { LoginStatus, SessionType } from '../../../store/enums';
import { translate } from '../../../store/textLookup';
import { eventBus } from '../../../utils/eventBus';
import { mountHooks, ok } from '../testing/hookHarness';
import {
  MOCK_RECONNECT_NOTICE_DELAY_MS,
  RECONNECTING_KEY,
  sessionsOfUser,
  unreachableTextKeys,
  useUserChangeListener,
} from './userChangeListener';

/**
 * vi.mock is moved above the imports, so what its factory refers to is created by vi.hoisted,
 * which runs before them as well.
 */
const toasts = vi.hoisted(() => ({ log: [] as unknown[][] }));
vi.mock('../../../components/toast', () => ({
  showToast: (...args: unknown[]) => void toasts.log.push(['show', ...args]),
  closeToast: (key: string) => void toasts.log.push(['close', key]),
}));

const single = (sessionId: string, userInfo?: Session['userInfo']): Session => ({
  sessionId,
  sessionType: SessionType.Single,
  ...(userInfo ? { userInfo } : {}),
});

let unmount: (() => void) | undefined;
beforeEach(() => {
  // A new array is enough to reset the log, since the mocked functions look up toasts.log on each
  // call.
  toasts.log = [];
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a reconnect timer still pending is cleared
  // on the same fake clock that set it.
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

describe('sessionsOfUser', () => {
  // The 112-345 entry would match 12 in a substring search; the last three start with 12 and
  // differ in bot flag or session type.
  const list = [
    single('12-345'),
    single('112-345'),
    single('12-9', { gid: 12, chsName: 'bot', isRobot: true } as never),
    single('12-8', { gid: 12, chsName: 'person', isRobot: false } as never),
    { sessionId: '12-7', sessionType: SessionType.Multiple },
  ];
  it('picks the bare session of the user and a bot session of that gid, not a person session with details', () => {
    // For 12, the first id matches by its part and 12-9 by its bot details. 112-345 has no part
    // equal to 12, 12-8 carries a person's details, and 12-7 is not a Single session.
    expect(sessionsOfUser(list, 12).map((s) => s.sessionId)).toEqual(['12-345', '12-9']);
    // 345 is the second part of both bare ids, so either side of the dash counts.
    expect(sessionsOfUser(list, 345).map((s) => s.sessionId)).toEqual(['12-345', '112-345']);
    // 1 begins 12 and 112 but equals no whole part.
    expect(sessionsOfUser(list, 1)).toEqual([]);
  });
});

/**
 * initKnowledgeBase is false by default, which lets an Online status run the first sign-in steps;
 * the connection tests pass true to keep those out.
 */
function mountUser(extra: { initKnowledgeBase?: boolean } = {}) {
  const h = mountHooks(() => useUserChangeListener(), {
    preloadedState: {
      user: { accountId: 'acc', gid: 345 },
      chat: { sessionId: '12-345', conversations: [single('12-345'), single('112-345')] },
      config: { initKnowledgeBase: extra.initKnowledgeBase ?? false },
    },
    answers: {
      'user:get_user_detail_info': ok({ userInfo: { gid: 12, chsName: 'Twelve', account: 't' } }),
      'workbench:get_app_url': ok({ url: 'https://kb' }),
      'report:report_metric': ok(null),
    },
  });
  unmount = h.unmount;
  return h;
}

describe('useUserChangeListener', () => {
  it('re-emits a detail change and refreshes the sessions of that user once, the open one too', async () => {
    const seen: unknown[] = [];
    const listener = (p: unknown) => seen.push(p);
    eventBus.on('n_user_detail_info_change', listener);
    const h = mountUser();
    await h.push('n_user_detail_info_change', { gid: 12 });
    eventBus.off('n_user_detail_info_change', listener);
    expect(seen).toEqual([{ gid: 12 }]);
    // One entry proves a single request; 112-345 is not of user 12 and causes none.
    expect(h.invoked('user:get_user_detail_info')).toEqual([{ accountId: 'acc', gid: 12, needSync: false }]);
    const chat = h.store.getState().chat;
    expect(chat.conversations.find((s) => s.sessionId === '12-345')?.userInfo?.chsName).toBe('Twelve');
    expect(chat.conversations.find((s) => s.sessionId === '112-345')?.userInfo).toBeUndefined();
    expect(chat.chatUserInfo?.chsName).toBe('Twelve');
  });

  it('makes no request when no session is of that user', async () => {
    const h = mountUser();
    await h.push('n_user_detail_info_change', { gid: 99 });
    // 99 equals no part of either id, so the hook stops before its request.
    expect(h.bridge.invoked).toEqual([]);
  });

  it('follows the own presence', async () => {
    const h = mountUser();
    await h.push('n_my_state_change', { myState: 1 });
    expect(h.store.getState().user.myStatus).toBe(1);
  });

  // The third column is the wait before Online arrives: after 3000 ms the timer has fired, after
  // 2999 ms it is still pending and gets cancelled.
  it.each([
    ['a real reconnect', false, 0, true],
    ['a mock reconnect lasting 3 s', true, MOCK_RECONNECT_NOTICE_DELAY_MS, true],
    ['a mock reconnect ending sooner', true, MOCK_RECONNECT_NOTICE_DELAY_MS - 1, false],
  ])('%s', async (_n, mock, waited, noticed) => {
    // Faked before the status is pushed, so the hook schedules its setTimeout on the clock the
    // test moves.
    vi.useFakeTimers();
    const h = mountUser({ initKnowledgeBase: true });
    await h.push('n_login_status_change', { status: LoginStatus.Reconnecting, mock });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(waited);
    });
    await h.push('n_login_status_change', { status: LoginStatus.Online });
    // Waits another full delay after Online: a timer left running at 2999 ms would fire here and
    // add a show entry.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MOCK_RECONNECT_NOTICE_DELAY_MS);
    });
    const shown = toasts.log.filter((t) => t[0] === 'show');
    expect(shown).toEqual(noticed ? [['show', 'error', translate(RECONNECTING_KEY), 0, 'networkReconnecting']] : []);
    expect(toasts.log[0]).toEqual(['close', 'networkUnavailable']);
    // Back online, the notice goes, whether it was shown or still pending.
    expect(toasts.log.at(-1)).toEqual(['close', 'networkReconnecting']);
    expect(h.store.getState().user.loginStatus).toBe(LoginStatus.Online);
  });

  // Reachable has no entry in the text map and a missing reason has no type, so both end with the
  // close alone.
  it.each([
    ['ServerRefused', { type: 'ServerRefused' }, unreachableTextKeys.ServerRefused],
    ['LocalError', { type: 'LocalError' }, unreachableTextKeys.LocalError],
    ['Reachable', { type: 'Reachable' }, undefined],
    ['no reason', undefined, undefined],
  ])('NetworkUnavailable with %s closes the reconnecting notice and shows its own', async (_n, reason, key) => {
    const h = mountUser({ initKnowledgeBase: true });
    await h.push('n_login_status_change', { status: LoginStatus.NetworkUnavailable, mock: false, reason });
    expect(toasts.log).toEqual([
      ['close', 'networkReconnecting'],
      ...(key ? [['show', 'error', translate(key), 0, 'networkUnavailable']] : []),
    ]);
  });

  it('on the first Online gives the knowledge base its address and reports the sign-in once', async () => {
    const h = mountUser();
    await h.push('n_login_status_change', { status: LoginStatus.Online });
    // The first Online set the flag, so this one must add neither an address request nor metrics.
    await h.push('n_login_status_change', { status: LoginStatus.Online });
    expect(h.store.getState().config.initKnowledgeBase).toBe(true);
    expect(h.invoked('workbench:get_app_url')).toHaveLength(1);
    const tag = { type: 'auto_login', result: '0' };
    expect(h.invoked('report:report_metric')).toEqual([
      { accountId: 'acc', metric_name: 'login.usage', metric_type: 'Counter', value: '1', tag },
      { accountId: 'acc', metric_name: 'login.users', metric_type: 'Set', value: '345', tag },
    ]);
  });
});
