/*
 * Checks the panel's actions from the click or call down to the host messages, the store and the
 * order between them. Each test renders through renderPanel with canned host answers, then
 * compares the invoked requests, the steps list or the state. Some tests call the action functions
 * directly over an empty div, because those need only a store and a bridge. The event bus, the
 * toast service, the composer editor and the bridge are shared by the whole module, so the hooks
 * below put them back between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LoginStatus, MyStatus } from '../../store/enums';
import { setComposerEditor } from '../../store/utils/focusEditor';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { choosePresence, quitFromMenu } from './menuActions';
import { UserAvatarButton } from './UserAvatarButton';
import { UserInfo } from './UserInfo';
import { WorkSignature } from './WorkSignature';
import { switchAccountAndRedirect } from './useSwitchAccount';
import { captureToasts, clearFakeBridge, failed, ok, renderPanel } from './testing/panelHarness';
import type { PresenceKey } from './userMenu';

/**
 * The values are chosen so that a change shows: the panel starts open, a session is selected and
 * one app has unread items. Closing, saving a draft or resetting would otherwise leave nothing to
 * observe.
 */
const signedIn = {
  user: { accountId: 'acc', gid: 7, chsName: '林晓', companyName: '星河科技', userInfoPopoverOpen: true },
  chat: { sessionId: '7-9' },
  workbench: { appUnreadMap: { app: 3 } },
};

let bus: string[] = [];
/**
 * Draft saves are announced on the event bus and not to the host, so they are kept in a list of
 * their own, apart from steps.
 */
const onSaveDraft = (id: unknown) => bus.push(`bus:SaveDraft:${String(id)}`);
beforeEach(() => {
  bus = [];
  eventBus.on(EventBusEvent.SaveDraft, onSaveDraft);
});
// The handler is removed by the same function reference that was added; otherwise each later test
// would record a save several times.
afterEach(() => {
  eventBus.off(EventBusEvent.SaveDraft, onSaveDraft);
  setComposerEditor(null);
  clearFakeBridge();
});

describe('presence menu', () => {
  // The same key leads to different requests depending on the connection. Key '1' while Offline
  // has to sign in first, so it invokes login:auto_login with Leave as the login status; while
  // Reconnecting it only invokes user:set_my_state. Key '2' signs out without force in both listed
  // states.
  it.each<[PresenceKey, LoginStatus, string, Record<string, unknown>]>([
    ['0', LoginStatus.Online, 'user:set_my_state', { state: MyStatus.Online }],
    ['1', LoginStatus.Online, 'user:set_my_state', { state: MyStatus.Leave }],
    ['1', LoginStatus.Reconnecting, 'user:set_my_state', { state: MyStatus.Leave }],
    ['0', LoginStatus.NetworkUnavailable, 'user:set_my_state', { state: MyStatus.Online }],
    ['0', LoginStatus.Offline, 'login:auto_login', { loginStatus: MyStatus.Online }],
    ['1', LoginStatus.Offline, 'login:auto_login', { loginStatus: MyStatus.Leave }],
    ['2', LoginStatus.Online, 'login:logout', { forced: false }],
    ['2', LoginStatus.Reconnecting, 'login:logout', { forced: false }],
  ])('key %s while the connection is %s invokes %s', async (key, loginStatus, channel, arg) => {
    const toasts = captureToasts();
    const view = renderPanel(<div />, {
      answers: { [channel]: ok(null) },
      preloadedState: { user: { ...signedIn.user, loginStatus } },
    });
    await act(() => choosePresence(view.store.dispatch, key, view.store.getState));
    // Comparing the whole list proves that exactly one request went out. The argument may hold
    // further fields, but must carry the account id from the store.
    expect(view.bridge.invoked).toEqual([{ channel, args: [expect.objectContaining({ accountId: 'acc', ...arg })] }]);
    expect(view.store.getState().user.userInfoPopoverOpen).toBe(false);
    // Only the sign-out branch closes the reconnecting notice, so the two rows with key '2' expect
    // true and the others false.
    expect(toasts.destroyed.includes('networkReconnecting')).toBe(key === '2');
  });

  it('a refused presence change shows nothing and leaves the presence to the pushes', async () => {
    const toasts = captureToasts();
    const view = renderPanel(<div />, {
      answers: { 'user:set_my_state': failed(5) },
      preloadedState: { user: { ...signedIn.user, loginStatus: LoginStatus.Online } },
    });
    await act(() => choosePresence(view.store.dispatch, '1', view.store.getState));
    expect(toasts.opened).toEqual([]);
    // The preloaded state gives no presence, so Online is the slice's own starting value and not
    // the Leave that key '1' asked for.
    expect(view.store.getState().user.myStatus).toBe(MyStatus.Online);
  });
});

describe('UserAvatarButton', () => {
  it.each([
    [LoginStatus.Online, MyStatus.Online, 'tv-icon-zhuangtai_zaixian', true],
    [LoginStatus.Online, MyStatus.Leave, 'tv-icon-zhuangtai_likai', true],
    [LoginStatus.Reconnecting, MyStatus.Leave, 'tv-icon-zhuangtai_lixian', false],
    [LoginStatus.Offline, MyStatus.Online, 'tv-icon-zhuangtai_lixian', false],
  ])('connection %s with presence %s shows %s', (loginStatus, myStatus, glyph, closesNotice) => {
    const toasts = captureToasts();
    // The panel is kept closed so that its content is not mounted and the avatar request is the
    // one that needs an answer.
    renderPanel(<UserAvatarButton />, {
      answers: { 'user:get_avatar': ok('') },
      preloadedState: { user: { ...signedIn.user, userInfoPopoverOpen: false, loginStatus, myStatus } },
    });
    const button = screen.getByTestId('userInfo');
    expect(button.getAttribute('data-presence')).toBe(glyph);
    expect(button.querySelector(`.${glyph}`)).not.toBeNull();
    // The notice may go only once the link is back: both Online rows close it, while Reconnecting
    // and Offline leave it alone.
    expect(toasts.destroyed.includes('networkReconnecting')).toBe(closesNotice);
  });
});

describe('work signature', () => {
  const mount = () => {
    const toasts = captureToasts();
    const view = renderPanel(<WorkSignature gid={7} />, {
      answers: { 'user:get_user_sign': ok('专注交付'), 'user:set_my_sign': ok(null) },
      preloadedState: { user: signedIn.user },
    });
    // The input is a function so that each use looks the element up afresh.
    return { ...view, toasts, input: () => screen.getByTestId('userSign') as HTMLInputElement };
  };
  const signsSent = (view: ReturnType<typeof mount>) =>
    view.bridge.invoked
      .filter((c) => c.channel === 'user:set_my_sign')
      .map((c) => (c.args[0] as { sign: string }).sign);

  it('keeps the first 80 characters of a 100-character paste and shows one keyed warning', async () => {
    const view = mount();
    // Waiting for the load matters: a signature that arrives later replaces the typed value, which
    // would overwrite the text set below.
    await waitFor(() => expect(view.input().value).toBe('专注交付'));
    fireEvent.change(view.input(), { target: { value: 'a'.repeat(100) } });
    expect(view.input().value).toBe('a'.repeat(80));
    fireEvent.change(view.input(), { target: { value: 'b'.repeat(90) } });
    expect(view.input().value).toBe('b'.repeat(80));
    // The capture keeps each opening, so two overflows give two entries. Their equal key is what
    // lets the message service replace the first notice instead of stacking a second.
    expect(view.toasts.opened.map((t) => [t.type, t.key, t.duration])).toEqual([
      ['warning', 'userSignLengthLimit', 5],
      ['warning', 'userSignLengthLimit', 5],
    ]);
    expect(view.toasts.opened[0]!.content).toBe('总字数过长，已超出限制');
  });

  it('takes composed text as it is and cuts it when the composition ends', async () => {
    const view = mount();
    await waitFor(() => expect(view.input().value).toBe('专注交付'));
    fireEvent.compositionStart(view.input());
    // Between start and end of a composition the 85 characters pass unchanged and without a
    // warning, because cutting would disturb the input method.
    fireEvent.change(view.input(), { target: { value: '字'.repeat(85) } });
    expect(view.input().value).toHaveLength(85);
    expect(view.toasts.opened).toEqual([]);
    // The end handler reads the text from the element itself, so the 85 characters are cut to 80
    // here without another change event.
    fireEvent.compositionEnd(view.input());
    expect(view.input().value).toBe('字'.repeat(80));
    expect(view.toasts.opened).toHaveLength(1);
  });

  it('sends the signature when the input is left, changed or not', async () => {
    const view = mount();
    await waitFor(() => expect(view.input().value).toBe('专注交付'));
    fireEvent.focus(view.input());
    fireEvent.blur(view.input());
    fireEvent.change(view.input(), { target: { value: '新签名' } });
    fireEvent.blur(view.input());
    // The first blur sends the loaded text although nothing was typed, and the second sends the
    // edit; the handler does not compare old and new values.
    await waitFor(() => expect(signsSent(view)).toEqual(['专注交付', '新签名']));
  });
});

describe('panel menu', () => {
  // The given answers are spread last, so a test can add channels or override the defaults.
  const mountPanel = (answers = {}) =>
    renderPanel(<UserInfo />, {
      answers: {
        'user:get_user_detail_info': ok({ userInfo: { gid: 7, chsName: '林晓', gender: 1 } }),
        'user:get_user_sign': ok(''),
        'user:get_avatar': ok(''),
        ...answers,
      },
      preloadedState: signedIn,
    });

  it('"状态" keeps the panel open; password and settings close it and act', async () => {
    const view = mountPanel();
    fireEvent.click(screen.getByText('状态'));
    expect(view.store.getState().user.userInfoPopoverOpen).toBe(true);
    fireEvent.click(screen.getByText('修改密码'));
    expect(view.store.getState().user.userInfoPopoverOpen).toBe(false);
    expect(view.store.getState().user.changePwdModalVisiable).toBe(true);
    // The item can still be clicked after the panel flag went false, because UserInfo is mounted
    // directly here and not inside the avatar's popover.
    fireEvent.click(screen.getByText('设置'));
    // Only the account id and gid come from the preloaded state; the other expected values are the
    // slices' starting values.
    expect(view.bridge.sent.find((m) => m.channel === 'window:openSettingsWindow')?.args[0]).toEqual({
      accountId: 'acc',
      gid: 7,
      host: '',
      port: 7443,
      serverType: expect.anything(),
      buin: -1,
      isScreenShotConflict: false,
      isShowOrHideWindowConflict: false,
      hasSetLeaveAwayPermission: true,
    });
  });

  it('switches account from the menu: host reset and draft first, then the switch', async () => {
    // An undefined answer still registers the channel, so the host reset is logged as a step and
    // simply returns nothing.
    const view = mountPanel({ 'window:switchAccount': undefined, 'login:logout': ok(null) });
    fireEvent.click(screen.getByText('切换账号'));
    // Clearing the tray is the last thing a successful switch does, so once it appears the resets
    // before it have run.
    await waitFor(() => expect(view.steps).toContain('send:messageBox:clearTrayBlink'));
    // User requests and routes are filtered out because the panel issues its own on mounting, and
    // their timing is no part of this order.
    expect(view.steps.filter((s) => !s.startsWith('invoke:user:') && !s.startsWith('route:'))).toEqual([
      'invoke:window:switchAccount',
      'send:window:destroyWindowBeforeSwitchAccount',
      'invoke:login:logout',
      'send:messageBox:clearTrayBlink',
    ]);
    // The id must be read before the chat slice is reset. The state check below finds an empty
    // session id, so a later read would have announced a save for no session.
    expect(bus).toEqual(['bus:SaveDraft:7-9']);
    expect(await screen.findByTestId('loginRoute')).toBeInTheDocument();
    const state = view.store.getState();
    // The user and chat slices are emptied by switchAccountAndRedirect, but the unread map by the
    // menu action that calls it.
    expect([state.user.accountId, state.chat.sessionId, state.workbench.appUnreadMap]).toEqual(['', '', {}]);
    expect(view.bridge.invoked.find((c) => c.channel === 'login:logout')?.args[0]).toMatchObject({ forced: true });
  });

  // The accepted case shows the login route twice, once before the sign-out and once after it. The
  // refused case stops after the request: one route, no tray message, and the account id 'acc'
  // stays in the store.
  it.each([
    [
      'accepted',
      ok(null),
      ['send:destroy', 'route:/login', 'invoke:logout', 'route:/login', 'send:clearTrayBlink'],
      '',
    ],
    ['refused', failed(9), ['send:destroy', 'route:/login', 'invoke:logout'], 'acc'],
  ])(
    'a forced sign-out that is %s: windows, route, sign-out, then reset',
    async (_name, answer, order, accountLeft) => {
      const view = renderPanel(<div />, { answers: { 'login:logout': answer }, preloadedState: signedIn });
      const short: Record<string, string> = {
        'send:window:destroyWindowBeforeSwitchAccount': 'send:destroy',
        'invoke:login:logout': 'invoke:logout',
        'send:messageBox:clearTrayBlink': 'send:clearTrayBlink',
      };
      // Mounting has already logged the start route, so only the steps after this point are
      // compared.
      const before = view.steps.length;
      // The replace callback writes to steps instead of navigating, which records both calls
      // exactly as they are made.
      await act(() =>
        switchAccountAndRedirect(view.store.dispatch, (url) => view.steps.push(`route:${url}`), '/login'),
      );
      expect(view.steps.slice(before).map((s) => short[s] ?? s)).toEqual(order);
      expect(view.store.getState().user.accountId).toBe(accountLeft);
    },
  );

  it('a refused forced sign-out shows the login route and keeps the old account in the store', async () => {
    const view = mountPanel({ 'window:switchAccount': undefined, 'login:logout': failed(9) });
    fireEvent.click(screen.getByText('切换账号'));
    await waitFor(() => expect(view.steps).toContain('invoke:login:logout'));
    // An empty act lets the refused answer settle, so the checks for what must not happen look at
    // the final state and not at one still in progress.
    await act(async () => {});
    expect(screen.getByTestId('loginRoute')).toBeInTheDocument();
    expect(view.steps).not.toContain('send:messageBox:clearTrayBlink');
    expect(view.store.getState().user.accountId).toBe('acc');
    expect(view.store.getState().chat.sessionId).toBe('7-9');
  });
});

describe('quitting', () => {
  // A minimal editor whose getData supplies the unsent text; the cursor methods do nothing.
  function withComposer(html: string) {
    setComposerEditor({ moveSelectionToEnd: () => {}, focus: () => {}, getData: () => html });
  }

  it('sends "window:exit" only after the open draft has been stored', async () => {
    withComposer('<p>未发完</p>');
    // The save's promise is left open and its resolver kept here, which lets the test decide when
    // the host answers. The empty function only fills the variable until the request is made.
    let answerSave: (value: unknown) => void = () => {};
    const view = renderPanel(<div />, {
      answers: {
        'chat:set_session_draft': () => new Promise((resolve) => (answerSave = resolve)),
        'login:exit_app': ok(null),
      },
      preloadedState: signedIn,
    });
    const context = {
      dispatch: view.store.dispatch,
      getState: view.store.getState,
      switchAccountAndRedirectUrl: async () => {},
      openFileAssistant: () => {},
    };
    // Not awaited yet, since it cannot finish before answerSave is called below. The limit of 5000
    // ms is long enough that the answer, not the timeout, ends the wait.
    const quitting = quitFromMenu(context, 5000);
    await act(async () => {});
    expect(view.steps).toContain('invoke:chat:set_session_draft');
    expect(view.steps).not.toContain('send:window:exit');
    answerSave(ok(null));
    await act(() => quitting);
    // The exit request is invoked before the one-way exit message is sent, and both come after the
    // stored draft.
    expect(view.steps.slice(-3)).toEqual([
      'invoke:chat:set_session_draft',
      'invoke:login:exit_app',
      'send:window:exit',
    ]);
  });

  it('does not wait past the limit for a save that never answers', async () => {
    withComposer('<p>x</p>');
    const view = renderPanel(<div />, {
      answers: { 'chat:set_session_draft': () => new Promise(() => {}), 'login:exit_app': ok(null) },
      preloadedState: signedIn,
    });
    const context = {
      dispatch: view.store.dispatch,
      getState: view.store.getState,
      switchAccountAndRedirectUrl: async () => {},
      openFileAssistant: () => {},
    };
    // A limit of 30 ms replaces the default of 1500, so the test really waits it out but stays
    // short. The save never settles, so only the limit can let quitting go on.
    await act(() => quitFromMenu(context, 30));
    expect(view.steps).toContain('send:window:exit');
  });
});

describe('own card', () => {
  it('"编辑资料" closes both popovers, opens the profile dialog and sends it the details and switches', async () => {
    const received: unknown[] = [];
    const onInit = (payload: unknown) => received.push(payload);
    eventBus.on(EventBusEvent.InitUpdateMyInfoModal, onInit);
    const detail = {
      userInfo: { gid: 7, chsName: '林晓' },
      positionInfoList: [{ deptName: '研发部', position: '工程师' }],
      customInfo: [],
    };
    const config = { commonConfig: { EmailModify: 1 }, customAttrConfig: {} };
    // The card's popover starts open so that its edit button is on the page without clicking the
    // header first.
    const view = renderPanel(<UserInfo />, {
      answers: {
        'user:get_user_detail_info': ok(detail),
        'user:get_user_sign': ok(''),
        'user:get_avatar': ok(''),
        'config:get_avatar_switch': ok(false),
        'user:get_my_info_config': ok(config),
      },
      preloadedState: { ...signedIn, user: { ...signedIn.user, userInfoContentPopoverOpen: true } },
    });
    fireEvent.click(await screen.findByRole('button', { name: /编辑资料/ }));
    await waitFor(() => expect(received).toHaveLength(1));
    // Removed by hand because afterEach takes off only the draft handler.
    eventBus.off(EventBusEvent.InitUpdateMyInfoModal, onInit);
    // The payload is the details and the field switches joined in one object, with none of
    // openProfileEditor's fallbacks used, as both requests succeed.
    expect(received[0]).toEqual({ ...detail, config });
    const { user, config: configSlice } = view.store.getState();
    expect([user.userInfoPopoverOpen, user.userInfoContentPopoverOpen, user.updateMyInfoModalVisiable]).toEqual([
      false,
      false,
      true,
    ]);
    // The host answered false for the avatar switch, and that answer has reached the config slice.
    expect(configSlice.canEditAvatar).toBe(false);
  });
});
