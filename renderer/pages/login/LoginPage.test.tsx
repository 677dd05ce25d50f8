/*
 * The login page is driven through a fake host bridge: a test supplies answers per channel,
 * renders the page in a memory router, and then checks toasts, store state, bridge calls and the
 * route reached. `showLogin` builds that setup, `typeAccount` brings the password form to a
 * submittable state, and the small finders read the page. Several flows take two steps, a refused
 * sign-in answer followed by a host push, and the tests send that push by hand. Cleanup after each
 * test matters because dialogs and the address hash live outside the rendered tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Modal } from 'antd';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { REMEMBERED_PASSWORD_PLACEHOLDER } from '../../store/constants';
import type { PreloadedRootState } from '../../store/store';
import type { FakeAnswer } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LoginPage } from './LoginPage';
import { afterSignInAnswers, demoResult, fail, ok, recordToasts, signInBridge } from './testing/signInBridge';

// Static antd dialogs are not removed with the rendered tree, and a leftover hash would make the
// next test open on another page.
afterEach(() => {
  Modal.destroyAll();
  window.location.hash = '';
  vi.restoreAllMocks();
});

/**
 * The base saved account that tests vary by spreading. Its `accountId` joins `buin` and `gid`:
 * 880016 and 7 give `880016_7`. In the first-view cases `lastLoginType` 0 leads to the password
 * tab and 1 to the SMS-code tab.
 */
const lina = {
  accountId: '880016_7',
  account: 'lina',
  buin: 880016,
  gid: 7,
  companyName: '星河科技',
  keepPwd: false,
  autoLogin: false,
  lastLoginType: 0,
  mobile: '13800000007',
};

/**
 * State in which a server is already chosen; without it, the sign-in button opens the server
 * settings.
 */
const withServer: PreloadedRootState = { networkSettings: { buin: '880016' } };

/**
 * Defaults describe a host with no saved accounts. The test's own answers are spread last, so they
 * win over a default on the same channel.
 */
function showLogin(answers: Record<string, FakeAnswer>, state: PreloadedRootState = withServer) {
  const { bridge, log } = signInBridge({
    'login:get_account_list': ok([]),
    'network:get_login_svr_type': ok({ type: 'Buin', data: { buin: 880016 } }),
    ...afterSignInAnswers,
    ...answers,
  });
  // Set up before rendering so that toasts raised while the page first loads are recorded too.
  const toasts = recordToasts();
  // The main window is a bare marker, enough to see that navigation happened. This router does not
  // read `window.location.hash`, so tests that need a hash set it on the window.
  const router = createMemoryRouter(
    [
      { path: '/login', element: <LoginPage /> },
      { path: '/mainWindow', element: <div data-page="MainWindowPage" /> },
    ],
    { initialEntries: ['/login'] },
  );
  const view = renderWithProviders(<RouterProvider router={router} />, { bridge, preloadedState: state });
  // Wrapped in act so that the updates a push causes are flushed on return; some tests therefore
  // assert right after it without waiting.
  const push = (channel: string, payload?: unknown) => act(() => bridge.push(channel, payload));
  return { ...view, bridge, log, toasts, router, push };
}

const activeTab = () => document.querySelector('.tv-login__component .ant-tabs-tab-active')?.textContent;
/**
 * Queries are scoped to one form because both can be mounted at once, whichever tab is active.
 */
const form = (id: 'accountLoginForm' | 'captchaLoginForm') => within(screen.getByTestId(id));
const accountField = () => form('accountLoginForm').getByPlaceholderText('请输入账号') as HTMLInputElement;
const passwordField = () => form('accountLoginForm').getByPlaceholderText('请输入密码') as HTMLInputElement;
/**
 * antd puts a space between the two characters of a short Chinese button label, hence the `\s*`.
 * `hidden` lets the query find the button even if its form is on the inactive tab.
 */
const loginButton = (id: 'accountLoginForm' | 'captchaLoginForm') =>
  form(id).getByRole('button', { name: /登\s*录/, hidden: true }) as HTMLButtonElement;
const eyeIcon = () => screen.getByTestId('accountLoginForm').querySelector('.ant-input-password-icon');
const keepPwd = () => screen.getByTestId('keepPwdCheckbox') as HTMLInputElement;
const autoLoginBox = () => screen.getByTestId('autoLoginCheckbox') as HTMLInputElement;

/**
 * The tab is clicked first because without saved accounts the page opens on the SMS code. Waiting
 * for the enabled button matters too, as a click on a disabled one would submit nothing.
 */
async function typeAccount(account: string, password: string) {
  fireEvent.click(await screen.findByRole('tab', { name: '账号登录' }));
  fireEvent.change(accountField(), { target: { value: account } });
  fireEvent.change(passwordField(), { target: { value: password } });
  await waitFor(() => expect(loginButton('accountLoginForm').disabled).toBe(false));
}

/** The shown page of the login window (the kit keeps visited pages mounted, hidden). */
const pane = () =>
  document.querySelector(
    '.tv-login__panes .ant-tabs-content-active > [data-pane], .tv-login__panes .ant-tabs-content-active > [data-testid="loginComponent"]',
  );

describe('LoginPage first view', () => {
  it.each([
    { name: 'no saved account shows the SMS-code tab', accounts: [], tab: '验证码登录', phone: '' },
    {
      name: 'an account last signed in by password shows the password tab',
      accounts: [lina],
      tab: '账号登录',
      phone: lina.mobile,
    },
    {
      name: 'an account last signed in by SMS code shows that tab with its number',
      accounts: [{ ...lina, lastLoginType: 1 }],
      tab: '验证码登录',
      phone: lina.mobile,
    },
  ])('$name', async ({ accounts, tab, phone }) => {
    showLogin({ 'login:get_account_list': ok(accounts) });
    await waitFor(() => expect(activeTab()).toBe(tab));
    // Read from the SMS-code form in all three cases, so the number must be filled in even when
    // the password tab is the one shown.
    expect((form('captchaLoginForm').getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe(phone);
  });

  it('shows the SMS-code tab and the reason when the saved accounts cannot be read', async () => {
    const { toasts } = showLogin({ 'login:get_account_list': fail(9, '读取账号失败') });
    await waitFor(() => expect(activeTab()).toBe('验证码登录'));
    // The exact list also proves that the failure is reported once.
    expect(toasts).toEqual(['error: 读取账号失败']);
  });

  it('tells the host it is signed out, answers the tray quit at once and keeps an SSO code', async () => {
    const { bridge, push, store } = showLogin({});
    // Waits for the first view, so the messages and pushes that follow meet a mounted page.
    await waitFor(() => expect(activeTab()).toBeTruthy());
    expect(bridge.sent.map((m) => [m.channel, m.args[0]])).toContainEqual(['menuManage:loginStatus', false]);
    push('window:appQuitForTraySaveDraft');
    // Checked directly after the push: the confirmation must be the last message sent, with no
    // wait for a draft.
    expect(bridge.sent.at(-1)!.channel).toBe('window:quitConfirmed');
    push('mainWindow:setSsoCodeValue', 'sso-1');
    expect(store.getState().networkSettings.ssoCode).toBe('sso-1');
    push('n_no_permission');
    expect(store.getState().user.hasSetLeaveAwayPermission).toBe(false);
  });

  it.each([
    ['#/login?pageType=FindPasswordComponent', 'FindPasswordComponent'],
    ['#/login?pageType=NoSuchPage', null],
  ])('opens the page named in the address first: %s', async (hash, shown) => {
    // Set before rendering, because the page takes its first view from the address.
    window.location.hash = hash;
    showLogin({});
    await waitFor(() => expect(document.querySelector('[data-login-page]')).not.toBeNull());
    // The ordinary login view carries no `data-pane`, so an unknown page name is expected to give
    // null, the same as falling back to that view.
    expect(pane()?.getAttribute('data-pane') ?? null).toBe(shown);
  });
  it('completes a sign-in announced on the bus even while another page is shown', async () => {
    window.location.hash = '#/login?pageType=FindPasswordComponent';
    const { router } = showLogin({});
    await waitFor(() => expect(pane()?.getAttribute('data-pane')).toBe('FindPasswordComponent'));
    const { eventBus, EventBusEvent } = await import('../../utils/eventBus');
    // The sign-in result sits one level down, under `payload`, and the password form is not on
    // screen when the event arrives.
    act(() => eventBus.emit(EventBusEvent.QrcodeLoginSuccess, { payload: demoResult }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/mainWindow'));
  });
});

describe('password sign-in', () => {
  it('opens the server settings instead of signing in when no server is chosen', async () => {
    // The empty second argument replaces `withServer`, which leaves the page without a chosen
    // server.
    const { bridge, store } = showLogin({}, {});
    await typeAccount('lina', 'Tavro#2026');
    fireEvent.click(loginButton('accountLoginForm'));
    await waitFor(() => expect(store.getState().networkSettings.modalVisiable).toBe(true));
    expect(bridge.invoked.map((c) => c.channel)).not.toContain('login:account_login');
    // The selector limits the match to the dialog's title, so the same words elsewhere on the page
    // cannot satisfy it.
    expect(await screen.findByText('服务器设置', { selector: '.ant-modal-title' })).toBeInTheDocument();
  });

  it('signs in and replaces the login route with the main window', async () => {
    const { bridge, router } = showLogin({ 'login:account_login': ok(demoResult) });
    // The leading space is deliberate: the request below must carry the account exactly as typed.
    await typeAccount(' lina', 'Tavro#2026');
    fireEvent.click(loginButton('accountLoginForm'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/mainWindow'));
    expect(router.state.location.search).toBe('');
    expect(bridge.invoked.find((c) => c.channel === 'login:account_login')!.args[0]).toEqual({
      account: ' lina',
      password: 'Tavro#2026',
      keepPwd: false,
      autoLogin: false,
      loginSvrType: { type: 'Buin', data: { buin: 880016 } },
    });
  });

  // Code 1 must show its own fixed text and not the host's 'bad password'; for 2004 any non-empty
  // error text will do.
  it.each([
    { code: 2004, toast: /^error: .+/ },
    { code: 1, toast: /^error: 账号或密码错误，请重新输入$/ },
  ])('shows the text of a refused password ($code) and lets the user try again', async ({ code, toast }) => {
    const { toasts } = showLogin({ 'login:account_login': fail(code, 'bad password') });
    await typeAccount('lina', 'wrong');
    fireEvent.click(loginButton('accountLoginForm'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(toast);
    // The button must leave its loading state, or the user could not try again.
    expect(loginButton('accountLoginForm').className).not.toContain('ant-btn-loading');
  });

  // Code 22 only reports the lock; the contact arrives in a later push. Until then the button
  // stays busy, and the push both requests the unlock code and moves to the code step.
  it('keeps the button busy on a locked account until the lock push leads to the code step', async () => {
    const { toasts, push, bridge, store } = showLogin({
      'login:account_login': fail(22, 'locked'),
      'login:get_unlock_account_verify_code': ok(null),
    });
    await typeAccount('lina', 'wrong');
    fireEvent.click(loginButton('accountLoginForm'));
    await waitFor(() => expect(toasts).toEqual(['error: 你的密码输入错误次数过多，账号已被锁定，请联系管理员解锁']));
    expect(store.getState().login.lockedAccount).toBe('lina');
    // Asserted before the push, which proves that the failed answer alone does not end the busy
    // state.
    expect(loginButton('accountLoginForm').className).toContain('ant-btn-loading');
    push('n_account_lock', { mobile: '13800000007' });
    await waitFor(() => expect(pane()?.getAttribute('data-pane')).toBe('FindPasswordCaptchaComponent'));
    // The account comes from what was typed, the mobile number from the push.
    expect(bridge.invoked.find((c) => c.channel === 'login:get_unlock_account_verify_code')!.args[0]).toMatchObject({
      account: 'lina',
      mobile: '13800000007',
    });
    expect(store.getState().login.phoneOrMail).toBe('13800000007');
    expect(loginButton('accountLoginForm').className).not.toContain('ant-btn-loading');
  });

  it('ends the busy state with a warning when the lock push names no contact', async () => {
    const { toasts, push } = showLogin({ 'login:account_login': fail(22, 'locked') });
    await typeAccount('lina', 'wrong');
    fireEvent.click(loginButton('accountLoginForm'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // With no mobile number in the push there is nowhere to send a code, so the page has to stay
    // on the login view.
    push('n_account_lock', {});
    // The same words as the first toast, now as a warning; the index also fixes the order of the
    // two.
    expect(toasts[1]).toBe('warning: 你的密码输入错误次数过多，账号已被锁定，请联系管理员解锁');
    await waitFor(() => expect(loginButton('accountLoginForm').className).not.toContain('ant-btn-loading'));
    expect(pane()?.getAttribute('data-testid')).toBe('loginComponent');
  });

  it('warns that a code is needed and moves to the code step on the push that follows', async () => {
    const { toasts, push, store } = showLogin({ 'login:account_login': fail(11, 'sms') });
    await typeAccount('lina', 'Tavro#2026');
    fireEvent.click(loginButton('accountLoginForm'));
    await waitFor(() => expect(toasts).toEqual(['warning: 由于安全性保障需验证码验证，验证码已发给绑定的手机号']));
    push('n_sms_require', { account: 'lina', mobile: '13800000007' });
    // No waiting here: the step must change within the push itself. After code 11 the push
    // supplies both the account and the number.
    expect(pane()?.getAttribute('data-pane')).toBe('FindPasswordCaptchaComponent');
    expect(store.getState().login).toMatchObject({ verifyAccount: 'lina', phoneOrMail: '13800000007' });
  });
});

describe('remembered password', () => {
  const remembered = { ...lina, keepPwd: true };

  // The password field showing the placeholder is the sign that the saved account has been loaded
  // into the form, so tests can act as soon as this returns.
  async function showRemembered(answers: Record<string, FakeAnswer> = {}, account = remembered) {
    const view = showLogin({ 'login:get_account_list': ok([account]), ...answers });
    await waitFor(() => expect(passwordField().value).toBe(REMEMBERED_PASSWORD_PLACEHOLDER));
    return view;
  }

  it('shows the placeholder without the eye; one typed letter replaces it and brings the eye back', async () => {
    await showRemembered();
    expect(eyeIcon()).toBeNull();
    expect(keepPwd().checked).toBe(true);
    // Imitates one key typed after the placeholder: the field reports the placeholder plus `k`,
    // and only `k` may remain.
    fireEvent.change(passwordField(), { target: { value: `${REMEMBERED_PASSWORD_PLACEHOLDER}k` } });
    await waitFor(() => expect(passwordField().value).toBe('k'));
    expect(eyeIcon()).not.toBeNull();
  });

  it('empties the password when the account is changed over the placeholder', async () => {
    await showRemembered();
    // The remembered password belongs to the saved account, so editing `lina` into `linax` must
    // not leave the placeholder standing.
    fireEvent.change(accountField(), { target: { value: 'linax' } });
    await waitFor(() => expect(passwordField().value).toBe(''));
  });

  it('signs in again with the stored password and, when refused, asks for it', async () => {
    const { bridge, toasts } = await showRemembered({ 'login:relogin': fail(2004, '请重新输入密码') });
    fireEvent.click(loginButton('accountLoginForm'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // The stored password is named by account id alone; the placeholder text must not travel as a
    // password.
    expect(bridge.invoked.find((c) => c.channel === 'login:relogin')!.args[0]).toEqual({
      accountId: '880016_7',
      autoLogin: false,
    });
    await waitFor(() => expect(passwordField().value).toBe(''));
    expect(keepPwd().checked).toBe(false);
    // Two reads: one when the page opens and one more after the refusal.
    expect(bridge.invoked.filter((c) => c.channel === 'login:get_account_list')).toHaveLength(2);
  });

  // Each row gives a starting account, one action and the state expected of three linked fields:
  // auto login requires remember-password, and unticking the latter clears only a placeholder, not
  // typed text.
  it.each([
    {
      name: 'ticking auto login ticks remember-password',
      account: { ...lina, keepPwd: false },
      act: () => fireEvent.click(autoLoginBox()),
      after: { keep: true, auto: true, password: '' },
    },
    {
      name: 'auto login turned on from the store ticks remember-password too',
      account: { ...lina, keepPwd: false, autoLogin: true },
      // No action on purpose: the saved account's `autoLogin` alone has to tick both boxes.
      act: () => {},
      after: { keep: true, auto: true, password: '' },
    },
    {
      name: 'unticking remember-password over the placeholder empties it and unticks auto login',
      account: { ...remembered, autoLogin: true },
      act: () => fireEvent.click(keepPwd()),
      after: { keep: false, auto: false, password: '' },
    },
    {
      name: 'unticking remember-password over a typed password keeps both',
      account: { ...lina, keepPwd: false, autoLogin: false },
      // The box starts unticked, so the first click ticks it and the second is the untick under
      // test.
      act: () => {
        fireEvent.change(passwordField(), { target: { value: 'typed' } });
        fireEvent.click(keepPwd());
        fireEvent.click(keepPwd());
      },
      after: { keep: false, auto: false, password: 'typed' },
    },
  ])('$name', async ({ account, act: change, after }) => {
    const { store } = showLogin({ 'login:get_account_list': ok([account]) });
    // Waits on the account field, not the placeholder, because some rows have no remembered
    // password.
    await waitFor(() => expect(accountField().value).toBe('lina'));
    change();
    // Auto login is read from the store and the other two from the page, so the check covers both
    // sides.
    await waitFor(() =>
      expect({
        keep: keepPwd().checked,
        auto: store.getState().login.autoLogin,
        password: passwordField().value,
      }).toEqual(after),
    );
  });

  it('empties the placeholder when the server changes', async () => {
    await showRemembered();
    const { eventBus, EventBusEvent } = await import('../../utils/eventBus');
    // The event stands in for a server change; a password remembered for one server must not be
    // offered to another.
    act(() => eventBus.emit(EventBusEvent.ResetPassword));
    await waitFor(() => expect(passwordField().value).toBe(''));
  });
});

describe('Enter key', () => {
  it('submits the shown form from outside it, not while the server dialog is open', async () => {
    const { bridge, store } = showLogin({ 'login:account_login': fail(2004, 'x') });
    await typeAccount('lina', 'pw');
    // Leaves no field focused, so the key press cannot count as typed inside the form.
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => store.dispatch({ type: 'networkSettings/setNetworkSettingsModalVisiable', payload: true }));
    fireEvent.keyDown(window, { key: 'Enter' });
    // An absent call cannot be waited for, so a short real delay gives a wrong submit time to show
    // up before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bridge.invoked.map((c) => c.channel)).not.toContain('login:account_login');
    act(() => store.dispatch({ type: 'networkSettings/setNetworkSettingsModalVisiable', payload: false }));
    // Sent from the body this time, so it has to bubble up to a listener further out. The same
    // form now submits, which shows that the open dialog was what held it back.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    await waitFor(() => expect(bridge.invoked.map((c) => c.channel)).toContain('login:account_login'));
  });
});
