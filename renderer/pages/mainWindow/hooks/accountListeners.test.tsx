/*
 * Drives the account hooks with simulated host pushes and checks the requests, one-way messages,
 * dialogs, toasts and store state that follow. A test mounts its hooks with preloaded state and a
 * prepared answer per channel, pushes a payload, and then reads what the bridge recorded:
 * `invoked` holds the requests, `sent` the one-way messages. Dialogs, toasts, the composer editor,
 * the clock and the address hash are shared by the whole document, so they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { LoginStatus } from '../../../store/enums';
import { setComposerEditor } from '../../../store/utils/focusEditor';
import { failed, mountHooks, ok, settle } from '../testing/hookHarness';
import {
  KICKED_OUT_KEY,
  RELAUNCH_DRAFT_LIMIT_MS,
  useAutoLoginAvatarListener,
  useAvatarChangeListener,
  useExitAppListener,
  useInitUserInfoListener,
  useKitOutListener,
  useLoginFailure,
  useSsoCodeListener,
} from './accountListeners';
import { translate } from '../../../store/textLookup';

/**
 * vi.mock is hoisted above the imports, so the record its factory refers to is created with
 * vi.hoisted, which runs early as well.
 */
const toasts = vi.hoisted(() => ({ shown: [] as unknown[][] }));
vi.mock('../../../components/toast', () => ({
  showToast: (...args: unknown[]) => void toasts.shown.push(args),
  closeToast: () => {},
}));

let unmount: (() => void) | undefined;
beforeEach(() => {
  // The mock looks up toasts.shown on each call, so assigning a fresh array is enough to drop the
  // toasts of the previous test.
  toasts.shown = [];
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
  // Confirm dialogs are rendered outside the mounted tree. Unmounting alone would leave them in
  // the document, where dialog() of the next test would find them.
  Modal.destroyAll();
  setComposerEditor(null);
  vi.useRealTimers();
  window.location.hash = '';
});

const dialog = () => document.querySelector('.ant-modal-confirm');
/** The UI kit puts a blank between two CJK characters of a button. */
const kitButton = (key: string) =>
  screen.getByRole('button', { name: new RegExp(`^${[...translate(key)].join('\\s*')}$`) });

describe('useKitOutListener', () => {
  // The editor's unsent text and the open session give the relaunch a draft to store; draftAnswer
  // decides how the core replies to that request.
  function mountKitOut(draftAnswer: unknown = ok(null)) {
    setComposerEditor({ focus: () => {}, moveSelectionToEnd: () => {}, getData: () => '<p>unsent</p>' });
    const h = mountHooks(() => useKitOutListener(), {
      preloadedState: { user: { accountId: 'acc' }, chat: { sessionId: 'open' } },
      answers: { 'chat:set_session_draft': draftAnswer },
    });
    unmount = h.unmount;
    return h;
  }

  it.each([
    ['Pc', 0],
    ['Mobile', 1],
  ])('reason %s stores the open draft, then relaunches without a dialog', async (_n, reason) => {
    const h = mountKitOut();
    // The message is sent along although reasons 0 and 1 never show it: the handler returns before
    // reading it.
    await h.push('n_event_kick_out', { reason, message: 'elsewhere' });
    expect(dialog()).toBeNull();
    expect(h.invoked('chat:set_session_draft')).toEqual([expect.objectContaining({ sessionId: 'open' })]);
    expect(h.bridge.sent.map((m) => m.channel)).toEqual(['login:kitOut']);
  });

  // The expected text is a function so that translate runs inside the test and not while the table
  // is being built.
  it.each<[string, Record<string, unknown>, () => string]>([
    ['DeviceForbidden without a message', { reason: 12 }, () => translate(KICKED_OUT_KEY)],
    ['Other with a message', { reason: 2, message: 'Removed by admin' }, () => 'Removed by admin'],
  ])('reason %s shows a dialog whose only button relaunches', async (_n, payload, text) => {
    const h = mountKitOut();
    await h.push('n_event_kick_out', payload);
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.getByText(text())).toBeInTheDocument();
    expect(document.querySelectorAll('.ant-modal-confirm button')).toHaveLength(1);
    // Opening the dialog must not start the relaunch; that hangs on the button's onOk.
    expect(h.bridge.sent).toEqual([]);
    // The dialog is opened with keyboard set to false, so Escape must leave it open. Settling
    // first gives a wrongly started close the time to show.
    fireEvent.keyDown(dialog()!, { key: 'Escape', code: 'Escape', keyCode: 27 });
    await settle();
    expect(dialog()).not.toBeNull();
    // getByRole throws when several buttons match, so this lookup relies on the single button
    // counted above.
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(h.bridge.sent.map((m) => m.channel)).toEqual(['login:kitOut']));
  });

  it('relaunches after the time limit when the core does not answer the draft request', async () => {
    // The fake clock has to be in place before the push, because the time limit's timer is started
    // while the push is handled.
    vi.useFakeTimers();
    // This answer never settles, so only the time limit can end the wait for the draft.
    const h = mountKitOut(() => new Promise(() => {}));
    await h.push('n_event_kick_out', { reason: 0 });
    expect(h.bridge.sent).toEqual([]);
    await act(async () => {
      // Advancing by exactly the limit fires its timer, and the async variant also runs the
      // promise continuations that send the relaunch message.
      await vi.advanceTimersByTimeAsync(RELAUNCH_DRAFT_LIMIT_MS);
    });
    expect(h.bridge.sent.map((m) => m.channel)).toEqual(['login:kitOut']);
  });
});

describe('useLoginFailure', () => {
  it('shows the failure and reports it without an account; the button relaunches', async () => {
    const h = mountHooks(() => useLoginFailure(), {
      answers: { 'report:report_metric_without_context': ok(null) },
    });
    unmount = h.unmount;
    await h.push('n_login_failure', { code: 10107, message: 'Password expired' });
    await waitFor(() => expect(screen.getByText('Password expired')).toBeInTheDocument());
    const reports = h.invoked('report:report_metric_without_context');
    // The handler turns the numeric code into text, so 10107 becomes '10107'; a payload without a
    // code would give an empty result. Both metrics carry the same tag.
    const tag = { type: 'auto_login', result: '10107' };
    expect(reports).toEqual([
      { metric_name: 'login.usage', metric_type: 'Counter', value: '1', tag },
      { metric_name: 'login.users', metric_type: 'Set', value: '', tag },
    ]);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(h.sent('login:kitOut')).toHaveLength(1));
  });
});

describe('repeated kick-out and sign-in failure pushes', () => {
  it.each([
    ['kick-out', () => useKitOutListener(), 'n_event_kick_out', (n: number) => ({ reason: 2, message: `out ${n}` })],
    ['sign-in failure', () => useLoginFailure(), 'n_login_failure', (n: number) => ({ code: 1, message: `out ${n}` })],
  ])(
    'a %s shows one dialog with the latest text, and its button still relaunches',
    async (_what, hook, push, payload) => {
      setComposerEditor({ focus: () => {}, moveSelectionToEnd: () => {}, getData: () => '' });
      // One set of answers serves both hooks: either relaunch may store a draft, while only the
      // sign-in failure reports metrics.
      const h = mountHooks(hook, {
        preloadedState: { user: { accountId: 'acc' }, chat: { sessionId: 'open' } },
        answers: { 'chat:set_session_draft': ok(null), 'report:report_metric_without_context': ok(null) },
      });
      unmount = h.unmount;
      // All five pushes use the same dialog kind, so each one replaces the content of the open
      // dialog instead of stacking another, and 'out 5' is what remains.
      for (let n = 1; n <= 5; n++) await h.push(push, payload(n));
      await waitFor(() => expect(screen.getByText('out 5')).toBeInTheDocument());
      expect(document.querySelectorAll('.ant-modal-confirm')).toHaveLength(1);
      expect(screen.queryByText('out 4')).toBeNull();
      fireEvent.click(screen.getByRole('button'));
      // Each push supplied its own onOk callback, yet one click may send the relaunch message only
      // once.
      await waitFor(() => expect(h.sent('login:kitOut')).toHaveLength(1));
    },
  );
});

describe('useInitUserInfoListener', () => {
  const remembered = { accountId: 'acc', gid: 42, account: 'lina', chsName: 'Lina', companyName: 'Demo', buin: 880016 };
  // The defaults let a start run through to the end. A test's own answers are spread last, so it
  // replaces just the channels it wants to fail or add.
  function mountInit(answers: Record<string, unknown>) {
    const h = mountHooks(() => useInitUserInfoListener(), {
      answers: {
        'network:get_login_svr_type': ok({ type: 'Buin', data: { buin: 880016 } }),
        'config:get_config': ok({ value: 2 }),
        'settings:applyMacAppStoreRecvFileDir': undefined,
        'settings:get_settings': ok([]),
        'login:auto_login': ok(null),
        ...answers,
      },
    });
    unmount = h.unmount;
    return h;
  }

  it('does nothing without a remembered account', async () => {
    const h = mountInit({});
    await h.push('login:initUserInfo', undefined);
    // Neither a missing payload nor a record with only a gid names an account, so takeAccount
    // returns undefined before the first request or message.
    await h.push('login:initUserInfo', { gid: 3 });
    expect(h.bridge.invoked).toEqual([]);
    expect(h.bridge.sent).toEqual([]);
  });

  it('takes the account, prepares capture, reads the name display and signs in automatically', async () => {
    const h = mountInit({});
    await h.push('login:initUserInfo', remembered);
    // The handler does not hand its asynchronous chain of settings and sign-in back to the caller,
    // so the test has to let it run out before reading the store.
    await settle(10);
    const user = h.store.getState().user;
    expect(user).toMatchObject({ accountId: 'acc', gid: 42, chsName: 'Lina', buin: 880016 });
    expect(h.sent('window:openScreenshotsWindow')).toEqual([{ accountId: 'acc' }]);
    expect(h.store.getState().config.contactShow).toBe(2);
    expect(h.invoked('login:auto_login')).toEqual([{ accountId: 'acc', loginStatus: 0 }]);
    expect(user.loginStatus).toBe(LoginStatus.Online);
  });

  // The last two columns count toasts and sign-in requests. A null answer to the folder switch
  // stops the chain before signing in, which gives 1 and 0; a refusal comes after the request and
  // shows no toast, which gives 0 and 1.
  it.each([
    ['the receive folder cannot be switched', { 'settings:applyMacAppStoreRecvFileDir': null }, 1, 0],
    ['the automatic sign-in is refused', { 'login:auto_login': failed(7) }, 0, 1],
  ])('when %s the status stays offline', async (_n, answers, notices, signIns) => {
    const h = mountInit(answers);
    await h.push('login:initUserInfo', remembered);
    await settle(10);
    expect(toasts.shown).toHaveLength(notices);
    expect(h.invoked('login:auto_login')).toHaveLength(signIns);
    expect(h.store.getState().user.loginStatus).toBe(LoginStatus.Offline);
  });

  describe('after a reload of the signed-in page', () => {
    const restoreAnswers = {
      'user:get_all_user_avatar': ok({ 7: '/a/7.png' }),
      'user:get_all_group_avatar': ok({ g: '/g.png' }),
    };

    it('takes the account, its connection state, settings and avatars back without signing in again', async () => {
      const h = mountInit(restoreAnswers);
      // Reconnecting differs from Online, the fallback for a record without a numeric status, so
      // the check below shows that the pushed status itself was taken.
      await h.push('mainWindow:restoreSignedIn', { account: remembered, loginStatus: LoginStatus.Reconnecting });
      // The user avatars are requested after the settings have been applied, and the group avatars
      // after those, so the whole chain must finish before the caches are compared.
      await settle(10);
      const user = h.store.getState().user;
      expect(user).toMatchObject({ accountId: 'acc', gid: 42, chsName: 'Lina', buin: 880016 });
      expect(user.loginStatus).toBe(LoginStatus.Reconnecting);
      expect(h.store.getState().config.contactShow).toBe(2);
      expect(h.invoked('settings:get_settings')).toEqual([{ accountId: 'acc' }]);
      expect(user.userAvatarCacheList).toEqual({ 7: '/a/7.png' });
      expect(user.groupAvatarCacheList).toEqual({ g: '/g.png' });
      expect(h.invoked('login:auto_login')).toEqual([]);
      expect(h.sent('window:openScreenshotsWindow')).toEqual([]);
    });

    it.each([
      ['no record', undefined],
      ['an account without id', { account: { gid: 3 }, loginStatus: 0 }],
    ])('ignores %s', async (_n, payload) => {
      const h = mountInit(restoreAnswers);
      await h.push('mainWindow:restoreSignedIn', payload);
      expect(h.bridge.invoked).toEqual([]);
      expect(h.store.getState().user.accountId).toBe('');
    });
  });
});

describe('avatars and exit', () => {
  it('stamps changed avatars, replaces the caches of a remembered start, and signs out on the tray quit', async () => {
    // The three hooks run in one component because the bulk and the single avatar updates write to
    // the same caches of the store.
    const h = mountHooks(
      () => {
        useAvatarChangeListener();
        useAutoLoginAvatarListener();
        useExitAppListener();
      },
      { preloadedState: { user: { accountId: 'acc' } }, answers: { 'login:exit_app': ok(null) } },
    );
    unmount = h.unmount;
    // avatarMapOf keeps text values only, so the entry 8 with the number 5 is dropped while 7
    // stays.
    await h.push('mainWindow:initAutoLoginUserAvatar', { 7: '/a/7.png', 8: 5 });
    await h.push('mainWindow:initAutoLoginGroupAvatar', { g1: '/g/1.png' });
    // A single change is merged into the cache: entry 7 from the bulk push must still be there
    // afterwards.
    await h.push('n_avatar_change', { gid: 9, filePath: '/a/9.png' });
    await h.push('n_group_avatar_change', { sessionId: 'g1', filePath: '/g/new.png' });
    await h.push('login:exitApp');
    const user = h.store.getState().user;
    expect(user.userAvatarCacheList['7']).toBe('/a/7.png');
    expect(user.userAvatarCacheList['8']).toBeUndefined();
    // The stamp gives the picture a new address, which makes it load again even if the file path
    // is unchanged. Its digits vary from run to run, hence the pattern.
    expect(user.userAvatarCacheList['9']).toMatch(/^\/a\/9\.png\?t=\d+$/);
    expect(user.groupAvatarCacheList.g1).toMatch(/^\/g\/new\.png\?t=\d+$/);
    expect(h.invoked('login:exit_app')).toEqual([{ accountId: 'acc', forced: false }]);
  });
});

describe('useSsoCodeListener', () => {
  // A code can arrive in two ways: ssoCode is already in the store when the hook mounts, or a test
  // pushes one later. The hash serves to show that a code in the address is ignored.
  function mountSso(ssoCode: string, answer: unknown = ok(null), hash = '#/mainWindow') {
    window.location.hash = hash;
    const h = mountHooks(() => useSsoCodeListener(), {
      preloadedState: { user: { accountId: 'acc' }, networkSettings: { ssoCode } },
      answers: { 'login:bind_user_with_url_scheme': answer },
    });
    unmount = h.unmount;
    return h;
  }

  it('asks nothing and binds nothing for an empty code', async () => {
    const h = mountSso('');
    await h.push('mainWindow:setSsoCode', '');
    await h.push('mainWindow:setSsoCode', undefined);
    expect(dialog()).toBeNull();
    expect(h.bridge.invoked).toEqual([]);
  });

  it('takes nothing from the page address', async () => {
    const h = mountSso('', ok(null), '#/mainWindow?ssoCode=abc');
    await settle();
    expect(dialog()).toBeNull();
    expect(h.bridge.invoked).toEqual([]);
  });

  it('binds the code the sign-in page kept only after the user agreed, and shows the outcome', async () => {
    const h = mountSso('abc');
    // No push is needed here, because the hook's mount effect offers the code it finds in the
    // store.
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(h.bridge.invoked).toEqual([]);
    fireEvent.click(kitButton('common.确定'));
    await waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(h.invoked('login:bind_user_with_url_scheme')).toEqual([expect.objectContaining({ code: 'abc' })]);
    expect(toasts.shown[0]![0]).toBe('success');
  });

  it('binds nothing when the user declines, shows a refusal, and does not ask twice for one code', async () => {
    // The spy still calls the real Modal.confirm, so dialogs open as usual. Its call count tells
    // how often the user was asked, even after a dialog has closed.
    const confirm = vi.spyOn(Modal, 'confirm');
    const h = mountSso('', failed(12, 'code used'));
    await h.push('mainWindow:setSsoCode', 'x1');
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(kitButton('common.取消'));
    await settle();
    expect(h.bridge.invoked).toEqual([]);
    // A code is remembered as soon as it is offered, whatever the answer, so declining x1 does not
    // bring the question back; x2 is new and raises the count to 2.
    await h.push('mainWindow:setSsoCode', 'x1');
    expect(confirm).toHaveBeenCalledTimes(1);
    await h.push('mainWindow:setSsoCode', 'x2');
    expect(confirm).toHaveBeenCalledTimes(2);
    await act(async () => {
      // Calling onOk of the second dialog directly lets the test await the binding and its toast;
      // index 1 is the dialog for x2.
      await (confirm.mock.calls[1]![0].onOk as () => Promise<void>)();
    });
    expect(h.invoked('login:bind_user_with_url_scheme')).toEqual([expect.objectContaining({ code: 'x2' })]);
    expect(toasts.shown).toEqual([['error', expect.stringContaining('code used')]]);
    confirm.mockRestore();
  });
});
