/*
 * Runs the account hooks against a fake host bridge and a real store. A test mounts one hook in an
 * empty component, pushes host messages at it, and then reads the store, the dialogs on screen,
 * the toasts, or the requests the bridge recorded. Preloaded state and prepared bridge answers set
 * the starting point. Many cases check that nothing happened, so they first wait for pending
 * promises to finish; an earlier look would pass without proving anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Dropdown, Modal } from 'antd';
import { useState, type ReactNode } from 'react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { recordToasts } from '../../pages/login/testing/signInBridge';
import { createAppStore, type PreloadedRootState } from '../../store/store';
import type { FakeAnswer } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { useAccountCheckListener } from './useAccountCheckListener';
import { useEntIdChangeListener } from './useEntIdChangeListener';
import { useEscapeHidesMainWindow } from './useEscapeHidesMainWindow';
import { useFeaturesListener } from './useFeaturesListener';
import { useFocusWindowOnContextMenu } from './useFocusWindowOnContextMenu';
import { usePasswordExpiredModal } from './usePasswordExpiredModal';
import { useResendCountdown } from './useResendCountdown';
import { useReverseLoginListener } from './useReverseLoginListener';
import { useServerAddressListener } from './useServerAddressListener';
import { useSettingChangeListener } from './useSettingChangeListener';

/**
 * A successful core answer: code 0 with the data beside it. The failure cases below spell out a
 * code other than 0 with null data.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

// Dialogs opened through antd's static calls live outside the tree that the testing library
// unmounts, so they are destroyed here; a leftover button would be found by the next test. Real
// timers come back as well, since settle would hang on faked ones.
afterEach(() => {
  Modal.destroyAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts a hook inside a bare component. Answers are registered before the render, so a request
 * made while mounting already finds its own. Whatever node the hook returns is drawn, and a hook
 * that returns nothing draws null. The returned push runs inside act, so the updates it causes
 * synchronously are rendered before the next assertion.
 */
function mount(useHooks: () => ReactNode | void, answers: Record<string, FakeAnswer> = {}, state?: PreloadedRootState) {
  const bridge = installFakeBridge();
  for (const [channel, answer] of Object.entries(answers)) bridge.answer(channel, answer);
  function Host() {
    return <>{useHooks() ?? null}</>;
  }
  const view = renderWithProviders(<Host />, { bridge, preloadedState: state });
  const push = (channel: string, payload?: unknown) => act(() => bridge.push(channel, payload));
  return { ...view, bridge, push };
}

/** The kit puts a blank between the two characters of a button's text. */
const named = (text: string) => ({ name: new RegExp(`^${text.split('').join('\\s*')}$`) });

/**
 * Waits for one zero-delay timer inside act. Promise callbacks already queued, and those they
 * queue in turn, run before that timer, so a chain of immediate answers has finished by then. It
 * needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useAccountCheckListener', () => {
  // Reduces the login state to the four fields these cases compare.
  const login = (store: ReturnType<typeof mount>['store']) => {
    const s = store.getState().login;
    return {
      visible: s.forbiddenModalVisiable,
      title: s.forbiddenModalTitle,
      content: s.forbiddenModalContent,
      realName: s.realNameAuthMobileModalVisiable,
    };
  };

  it.each([
    {
      name: 'a restriction with texts opens the notice with them',
      payload: { code: 1, title: '受限', message: '请联系管理员' },
      expected: { visible: true, title: '受限', content: '请联系管理员', realName: true },
    },
    {
      name: 'a restriction without texts stores empty texts',
      payload: { code: 1 },
      expected: { visible: true, title: '', content: '', realName: true },
    },
    {
      name: 'normal closes the notice and the phone binding',
      payload: { code: 0 },
      expected: { visible: false, title: '', content: '', realName: false },
    },
    {
      name: 'an unknown code changes nothing',
      payload: { code: 2, title: 'x' },
      expected: { visible: true, title: 'old', content: 'old', realName: true },
    },
  ])('$name', ({ payload, expected }) => {
    // Both dialogs start open with "old" texts. That way code 0 has something to close and clear,
    // and the unknown code 2 shows as four untouched values.
    const { store, push } = mount(
      useAccountCheckListener,
      {},
      {
        login: {
          forbiddenModalVisiable: true,
          forbiddenModalTitle: 'old',
          forbiddenModalContent: 'old',
          realNameAuthMobileModalVisiable: true,
        },
      },
    );
    push('n_check_black_list_update', payload);
    expect(login(store)).toEqual(expected);
  });

  it.each([
    { name: 'an unverified account opens the phone binding', answer: ok(false), open: true },
    { name: 'a verified account leaves it closed', answer: ok(true), open: false },
    { name: 'a failed check leaves it closed', answer: { status: { code: 3, message: 'x' }, data: null }, open: false },
  ])('real-name check: $name', async ({ answer, open }) => {
    // Code 3 does not open the phone binding by itself: the hook first asks the core whether the
    // account is verified. Only an answer of false opens it; true and a failed check both leave it
    // closed.
    const { store, push, bridge } = mount(useAccountCheckListener, { 'login:check_real_name_auth': answer });
    push('n_check_black_list_update', { code: 3 });
    // Without this wait the two cases that expect a closed dialog would pass before the answer had
    // even arrived.
    await settle();
    expect(bridge.invoked.map((c) => c.channel)).toEqual(['login:check_real_name_auth']);
    expect(store.getState().login.realNameAuthMobileModalVisiable).toBe(open);
  });

  it('warns of code errors and closes the binding dialog only on a successful binding', () => {
    const toasts = recordToasts();
    // The binding dialog starts open, so its closing can be seen. Of the four pushes, codes 2019
    // and 7003 each raise a warning, while the two zeros raise none, which gives two toasts. Only
    // the zero on n_realname_bind_mobile closes the dialog.
    const { store, push } = mount(useAccountCheckListener, {}, { login: { realNameAuthMobileModalVisiable: true } });
    push('n_get_realname_code_error', { code: 0 });
    push('n_get_realname_code_error', { code: 2019 });
    push('n_realname_bind_mobile', { code: 7003 });
    expect(store.getState().login.realNameAuthMobileModalVisiable).toBe(true);
    push('n_realname_bind_mobile', { code: 0 });
    expect(store.getState().login.realNameAuthMobileModalVisiable).toBe(false);
    expect(toasts).toHaveLength(2);
    // Checks that each toast has some text after its prefix, without fixing the wording.
    expect(toasts.every((text) => text.startsWith('warning: ') && text.length > 'warning: '.length)).toBe(true);
  });
});

describe('useFeaturesListener and useEntIdChangeListener', () => {
  it('takes a feature list, ignores one that is not a list, and marks a failure', () => {
    const { store, push } = mount(useFeaturesListener);
    // Text in place of an array must not count as a loaded list, even though it names a real
    // feature.
    push('n_features_remind', { features: 'pwdValidity' });
    expect(store.getState().config.featuresLoaded).toBe(false);
    push('n_features_remind', { features: [{ feature: 'pwdValidity' }] });
    expect(store.getState().config).toMatchObject({ featuresLoaded: true, features: [{ feature: 'pwdValidity' }] });
    push('n_get_features_error');
    expect(store.getState().config.featuresError).toBe(true);
  });

  it('stores the new enterprise id and reloads the linked enterprises', async () => {
    // The id comes from the message itself, but the linked enterprises need a request to the core,
    // so the test settles before it reads them.
    const { store, push } = mount(useEntIdChangeListener, { 'directory:get_rca_list': ok([{ entId: 5 }]) });
    push('n_my_ent_id_change', { myEntId: 42 });
    await settle();
    expect(store.getState().user.entId).toBe(42);
    expect(store.getState().directory.rcaList).toEqual([{ entId: 5 }]);
  });
});

describe('usePasswordExpiredModal', () => {
  // State in which the feature list has arrived. The notice waits for that: with the default state
  // it stays closed, as the last case of the table below shows.
  const loaded = (features: Record<string, unknown>[] = []): PreloadedRootState => ({
    config: { featuresLoaded: true, features },
  });
  // Returns only the notice's element, which mount's component then draws.
  const useNotice = () => usePasswordExpiredModal().passwordExpiredModal;

  it('for an expired password offers only the change, in forced mode', async () => {
    const { store, push } = mount(useNotice, {}, loaded());
    // 0 days means already expired. The notice then has no cancel button, and accepting it opens
    // the password change in forced mode and clears the stored days, so the notice does not stay
    // due.
    push('n_pwd_expired_need_change', { pwdExpired: 0 });
    expect(await screen.findByText('密码已过期，请重新修改密码')).toBeInTheDocument();
    expect(screen.queryByRole('button', named('取消'))).toBeNull();
    fireEvent.click(screen.getByRole('button', named('去修改')));
    expect(store.getState().user).toMatchObject({
      isForcePasswordChange: true,
      changePwdModalVisiable: true,
      passwordExpired: null,
    });
  });

  it('for a password that will expire names the days and can be put off', async () => {
    const { store, push } = mount(useNotice, {}, loaded());
    // With 5 days left the same message gives a notice that can be cancelled. Cancelling clears
    // the stored days and does not open the password change.
    push('n_pwd_expired_need_change', { pwdExpired: 5 });
    expect(await screen.findByText('密码将在 5 天后过期，请重新修改密码')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', named('取消')));
    expect(store.getState().user).toMatchObject({ changePwdModalVisiable: false, passwordExpired: null });
  });

  // The stored column separates two reasons for staying closed. The text "5" is rejected and
  // leaves null in the store, whereas the number 5 is stored and only the notice is held back, by
  // the server's feature or by the missing list.
  it.each([
    { name: 'a days value given as text', state: loaded(), payload: { pwdExpired: '5' }, stored: null },
    {
      name: 'the server handles validity itself',
      state: loaded([{ feature: 'pwdValidity' }]),
      payload: { pwdExpired: 5 },
      stored: 5,
    },
    { name: 'no feature list has arrived', state: {}, payload: { pwdExpired: 5 }, stored: 5 },
  ])('stays closed when $name', ({ state, payload, stored }) => {
    const { store, push } = mount(useNotice, {}, state);
    push('n_pwd_expired_need_change', payload);
    expect(store.getState().user.passwordExpired).toBe(stored);
    expect(screen.queryByRole('button', named('去修改'))).toBeNull();
  });

  it('opens the forced password change on demand from the server', () => {
    // Mounted without a loaded feature list: unlike the expiry notice, a direct demand from the
    // server does not wait for one.
    const { store, push } = mount(useNotice);
    push('n_need_update_pwd');
    expect(store.getState().user).toMatchObject({ changePwdModalVisiable: true, isForcePasswordChange: true });
  });
});

describe('launch-address requests', () => {
  const confirmButton = () => screen.findByRole('button', named('确认'));

  it('sets a server address from a link only after the user saw and confirmed it', async () => {
    const { store, push } = mount(useServerAddressListener, { 'login:get_account_list': ok([]) });
    push('mainWindow:setServerAddress', { host: 'im.partner.example', port: '8443' });
    expect((await screen.findByTestId('outsideServerAddress')).textContent).toBe('im.partner.example:8443');
    // While the dialog is open the store still has no host; the address from the link is written
    // only after the confirmation. The port arrives as the text "8443" and is stored as the number
    // 8443.
    expect(store.getState().networkSettings.host).toBe('');
    fireEvent.click(await confirmButton());
    await waitFor(() =>
      expect(store.getState().networkSettings).toMatchObject({
        serverType: 'SvrAddress',
        host: 'im.partner.example',
        port: 8443,
        buin: '',
      }),
    );
  });

  it('shows one dialog however many addresses arrive, with the latest one, and sets only that', async () => {
    const { store, push } = mount(useServerAddressListener, { 'login:get_account_list': ok([]) });
    // Settling after each push lets its account check finish, so the second and third address
    // arrive while a dialog is already showing. They must update that dialog, not stack new ones
    // on it.
    for (const host of ['a.example', 'b.example', 'c.example']) {
      push('mainWindow:setServerAddress', { host, port: '' });
      await settle();
    }
    await waitFor(() => expect(screen.getByTestId('outsideServerAddress').textContent).toBe('c.example'));
    expect(document.querySelectorAll('.ant-modal-confirm')).toHaveLength(1);
    fireEvent.click(await confirmButton());
    await waitFor(() => expect(store.getState().networkSettings.host).toBe('c.example'));
    // Gives any leftover confirmation of a.example or b.example time to run, then checks that the
    // host is still c.example.
    await settle();
    expect(store.getState().networkSettings.host).toBe('c.example');
  });

  it('leaves the server as it is when the user declines', async () => {
    const { store, push } = mount(useServerAddressListener, { 'login:get_account_list': ok([]) });
    push('mainWindow:setServerAddress', { host: 'evil.example' });
    fireEvent.click(await screen.findByRole('button', named('取消')));
    // After declining, the store must still hold its initial values, server type "Buin" and an
    // empty host.
    await settle();
    expect(store.getState().networkSettings).toMatchObject({ serverType: 'Buin', host: '' });
  });

  it('ignores a server address while an account is remembered, and shows a failed account read', async () => {
    const toasts = recordToasts();
    // One remembered account is enough to drop the address without a dialog or a toast.
    const { store, push, bridge } = mount(useServerAddressListener, {
      'login:get_account_list': ok([{ accountId: 'a1' }]),
    });
    push('mainWindow:setServerAddress', { host: 'im.partner.example', port: '8443' });
    await settle();
    expect(screen.queryByTestId('outsideServerAddress')).toBeNull();
    expect(store.getState().networkSettings.host).toBe('');
    // The answer is replaced on the mounted hook, so the second push meets a failed read. The
    // single toast at the end comes from this push and carries the core's own message.
    bridge.answer('login:get_account_list', { status: { code: 9, message: '读取失败' }, data: null });
    push('mainWindow:setServerAddress', { host: 'x' });
    await settle();
    expect(toasts).toEqual(['error: 读取失败']);
  });

  it('signs in with a reverse-login token only after the user agreed', async () => {
    const heard = vi.fn();
    // The event bus is shared by the whole module, so the handler is taken off again below;
    // otherwise it would go on hearing events from later tests.
    eventBus.on(EventBusEvent.LockedAccountLoginSuccess, heard);
    const result = { accountId: 'acc-9', gid: 9 };
    const { push, bridge } = mount(useReverseLoginListener, { 'login:reverse_login': ok(result) });
    push('mainWindow:reverseLogin', { token: 't1' });
    await screen.findAllByText('外部链接请求登录');
    // The dialog is visible, yet the token has not been sent: the request goes out only after the
    // click on confirm.
    expect(bridge.invoked).toEqual([]);
    fireEvent.click(await confirmButton());
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    eventBus.off(EventBusEvent.LockedAccountLoginSuccess, heard);
    expect(bridge.invoked.map((c) => [c.channel, (c.args[0] as { token: string }).token])).toEqual([
      ['login:reverse_login', 't1'],
    ]);
    // Listeners receive the core's answer as the payload of the event.
    expect((heard.mock.calls[0]![0] as { payload: unknown }).payload).toEqual(result);
  });

  it('shows why a reverse login failed, and sends nothing when declined', async () => {
    const toasts = recordToasts();
    // The core gives code 10 with an empty message. The last assertion still expects text after
    // "error: ", so the hook has to supply wording of its own.
    const { push, bridge } = mount(useReverseLoginListener, {
      'login:reverse_login': { status: { code: 10, message: '' }, data: null },
    });
    push('mainWindow:reverseLogin', { token: 'declined' });
    fireEvent.click(await screen.findByRole('button', named('取消')));
    await settle();
    expect(bridge.invoked).toEqual([]);
    push('mainWindow:reverseLogin', { token: 't2' });
    await waitFor(() => expect(screen.getAllByRole('button', named('确认')).length).toBeGreaterThan(0));
    // The declined dialog may still be in the document while it closes, so the last confirm button
    // is taken, which belongs to the newer request.
    fireEvent.click(screen.getAllByRole('button', named('确认')).at(-1)!);
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(/^error: .+/);
  });
});

describe('window hooks', () => {
  it('hides the main window on Escape only', () => {
    const { bridge } = mount(useEscapeHidesMainWindow);
    // Enter comes first, so the single message expected below can only stem from Escape.
    fireEvent.keyDown(window, { key: 'Enter' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(bridge.sent.map((m) => m.channel)).toEqual(['window:hideMainWindow']);
  });

  it('lets an open dialog or menu take Escape first, and hides the window on the next one', async () => {
    // Records who handled each Escape, in order. The page holds a dialog that starts open and a
    // menu that starts closed, and both set their state only through their own callbacks.
    const closed: string[] = [];
    function Page() {
      useEscapeHidesMainWindow();
      const [dialog, setDialog] = useState(true);
      const [menu, setMenu] = useState(false);
      return (
        <>
          <Modal open={dialog} title="转发给" onCancel={() => (closed.push('dialog'), setDialog(false))}>
            <button type="button">inside</button>
          </Modal>
          <Dropdown
            open={menu}
            onOpenChange={(open) => (open ? undefined : (closed.push('menu'), setMenu(false)))}
            menu={{ items: [{ key: 'copy', label: '复制' }] }}
          >
            <button type="button" onClick={() => setMenu(true)}>
              message
            </button>
          </Dropdown>
        </>
      );
    }
    const bridge = installFakeBridge();
    renderWithProviders(<Page />, { bridge });
    const hides = () => bridge.sent.filter((m) => m.channel === 'window:hideMainWindow').length;

    // Fired inside the dialog, so that the key event passes through the dialog's own handler as it
    // bubbles up to the window.
    fireEvent.keyDown(screen.getByText('inside'), { key: 'Escape' });
    await waitFor(() => expect(closed).toEqual(['dialog']));
    // antd keeps a closed dialog in the document and hides it with a style. Waiting for that style
    // ensures the dialog no longer looks open when the next Escape comes.
    await waitFor(() => expect(document.querySelector('.ant-modal-wrap')?.getAttribute('style')).toMatch(/none/));
    expect(hides()).toBe(0);

    fireEvent.click(screen.getByText('message'));
    await screen.findByText('复制');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(closed).toEqual(['dialog', 'menu']));
    expect(hides()).toBe(0);

    // The closed menu also stays in the document, marked by a class. Only once it is hidden is
    // nothing left to take Escape, and the next press hides the window, bringing the count from 0
    // to 1.
    await waitFor(() => expect(document.querySelector('.ant-dropdown-hidden')).not.toBeNull());
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(hides()).toBe(1);
    // The composer's mention list takes it too; it is drawn only while open.
    const mentions = document.createElement('ul');
    mentions.className = 'tv-composer__mentions';
    document.body.append(mentions);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    mentions.remove();
    // Still 1: the Escape pressed while the list was in the document added no request.
    expect(hides()).toBe(1);
  });

  it.each([
    { agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', sent: ['window:focusEventSenderWindow'] },
    { agent: 'Mozilla/5.0 (X11; Linux x86_64)', sent: [] },
  ])('focuses the window on a right click only on macOS ($agent)', ({ agent, sent }) => {
    // The user agent is passed in as an argument, so both platforms can be tried without changing
    // the global navigator.
    const { bridge } = mount(() => useFocusWindowOnContextMenu(agent));
    fireEvent.contextMenu(document.body);
    expect(bridge.sent.map((m) => m.channel)).toEqual(sent);
  });

  it('applies the settings of the account signed in at the time of the change', async () => {
    // The ids come from the preloaded user, not from the message, whose content plays no part. The
    // receive folder is requested first with all three ids, then the settings with the account id
    // alone.
    const { push, bridge } = mount(
      useSettingChangeListener,
      { 'settings:applyMacAppStoreRecvFileDir': undefined, 'settings:get_settings': ok([]) },
      { user: { accountId: 'acc-3', buin: 880016, gid: 3 } },
    );
    push('n_setting_change', { anything: true });
    await settle();
    expect(bridge.invoked.map((c) => c.args[0])).toEqual([
      { accountId: 'acc-3', buin: 880016, gid: 3 },
      { accountId: 'acc-3' },
    ]);
  });
});

describe('useResendCountdown', () => {
  it('counts down from the start, can be restarted and ends enabled', () => {
    // The clock is faked before the hook mounts, so the timers it starts are the ones the test
    // advances. renderHook is used here instead of mount because the assertions read the hook's
    // return value.
    vi.useFakeTimers();
    const store = createAppStore({ bridge: () => installFakeBridge() });
    const { result } = renderHook(() => useResendCountdown(3), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    expect(result.current).toMatchObject({ countDown: 0, countDownButtonDisabled: false });
    act(() => result.current.startCountDown());
    expect(result.current).toMatchObject({ countDown: 3, countDownButtonDisabled: true });
    // The extra 100 ms step past a full second. After 1100 ms the count goes from 3 to 2, a
    // restart brings it back to 3, and 3100 ms later it has reached 0 and the button is enabled
    // again.
    act(() => vi.advanceTimersByTime(1100));
    expect(result.current.countDown).toBe(2);
    act(() => result.current.startCountDown());
    expect(result.current.countDown).toBe(3);
    act(() => vi.advanceTimersByTime(3100));
    expect(result.current).toMatchObject({ countDown: 0, countDownButtonDisabled: false });
  });
});
