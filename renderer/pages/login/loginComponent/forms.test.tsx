/*
 * Drives the whole login page through its forms, with a scripted bridge in place of the host and a
 * memory router to show where a sign-in ends. Each case renders the page with showLogin, changes
 * fields and clicks, then checks the toasts, the requests the bridge received, the store or the
 * route. Replies can be swapped in the middle of a case with bridge.answer, which is how a refusal
 * followed by a success, or a list that shrinks after a deletion, is played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Modal } from 'antd';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { PreloadedRootState } from '../../../store/store';
import type { FakeAnswer } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { LoginPage } from '../LoginPage';
import { afterSignInAnswers, demoResult, fail, ok, recordToasts, signInBridge } from '../testing/signInBridge';

// Dialogs opened through antd's static Modal functions live outside the rendered tree, so
// unmounting the page does not remove them and they would show up in the next case.
afterEach(() => {
  Modal.destroyAll();
  vi.useRealTimers();
});

/**
 * Builds a saved account. The gid is the part after the underscore, so '880016_7' gives 7. With
 * lastLoginType 0 the page opens on the password tab, and fields in extra win over the defaults.
 */
const saved = (accountId: string, account: string, extra: Record<string, unknown> = {}) => ({
  accountId,
  account,
  buin: 880016,
  gid: Number(accountId.split('_')[1]),
  companyName: '星河科技',
  keepPwd: false,
  autoLogin: false,
  lastLoginType: 0,
  mobile: '13800000007',
  ...extra,
});

/**
 * Renders the login page with a server already chosen, unless the case passes its own state. The
 * default account list is empty, which opens the SMS-code tab; answers come last and replace the
 * defaults. The main window route is an empty element, as only the path matters.
 */
function showLogin(
  answers: Record<string, FakeAnswer>,
  state: PreloadedRootState = { networkSettings: { buin: '880016' } },
) {
  const { bridge } = signInBridge({
    'login:get_account_list': ok([]),
    'network:get_login_svr_type': ok({ type: 'Buin', data: { buin: 880016 } }),
    ...afterSignInAnswers,
    ...answers,
  });
  const toasts = recordToasts();
  const router = createMemoryRouter(
    [
      { path: '/login', element: <LoginPage /> },
      { path: '/mainWindow', element: <div /> },
    ],
    { initialEntries: ['/login'] },
  );
  return {
    ...renderWithProviders(<RouterProvider router={router} />, { bridge, preloadedState: state }),
    bridge,
    toasts,
    router,
  };
}

/**
 * Antd puts a space between the characters of a two-character Chinese button label, so '登录'
 * becomes a pattern that allows white space between 登 and 录. The text goes into the pattern
 * unescaped and must not contain regular expression characters.
 */
const named = (text: string) => ({ name: new RegExp(`^${text.split('').join('\\s*')}$`) });
/**
 * Both tabs are rendered from the start, so queries are limited to one form to avoid matching the
 * other.
 */
const captchaForm = () => within(screen.getByTestId('captchaLoginForm'));
const phone = () => captchaForm().getByPlaceholderText('请输入手机号') as HTMLInputElement;
const code = () => captchaForm().getByPlaceholderText('请输入验证码') as HTMLInputElement;
const getCode = () => screen.getByTestId('getCaptcha');

describe('SMS-code form', () => {
  // An empty field and a malformed number have different texts. '2380013800' is malformed: it has
  // ten digits and starts with 2.
  it.each([
    { name: 'no number', number: '', toast: 'warning: 请输入手机号' },
    { name: 'a wrong number', number: '2380013800', toast: 'warning: 请输入正确的手机号' },
  ])('asks for a valid number before sending a code: $name', async ({ number, toast }) => {
    const { toasts, bridge } = showLogin({});
    await screen.findByTestId('captchaLoginForm');
    fireEvent.change(phone(), { target: { value: number } });
    fireEvent.click(getCode());
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(bridge.invoked.map((c) => c.channel)).not.toContain('login:get_sms_code');
  });

  // The empty state has neither host nor buin, so isServerValid opens the settings dialog and the
  // request is never made, although the number is valid.
  it('opens the server settings instead of sending a code when no server is chosen', async () => {
    const { store, bridge } = showLogin({}, {});
    await screen.findByTestId('captchaLoginForm');
    fireEvent.change(phone(), { target: { value: '13800000007' } });
    fireEvent.click(getCode());
    await waitFor(() => expect(store.getState().networkSettings.modalVisiable).toBe(true));
    expect(bridge.invoked.map((c) => c.channel)).not.toContain('login:get_sms_code');
  });

  it('sends a code, empties the field and counts down; a refusal shows its text and does not count', async () => {
    const { bridge, toasts } = showLogin({ 'login:get_sms_code': fail(9, '请稍后再试') });
    await screen.findByTestId('captchaLoginForm');
    fireEvent.change(phone(), { target: { value: '13800000007' } });
    fireEvent.click(getCode());
    await waitFor(() => expect(toasts).toEqual(['warning: 请稍后再试']));
    // The label is unchanged after the refusal, so no countdown started and the button can be used
    // again.
    expect(getCode().textContent).toBe('获取验证码');

    bridge.answer('login:get_sms_code', ok(null));
    // Gives the field a stale code, so that the check for an empty value below proves something.
    fireEvent.change(code(), { target: { value: '111' } });
    fireEvent.click(getCode());
    await waitFor(() => expect(getCode().textContent).toBe('60s重新获取'));
    expect(code().value).toBe('');
    // Takes the latest request, as the refused one is also in the list.
    expect(bridge.invoked.filter((c) => c.channel === 'login:get_sms_code').at(-1)!.args[0]).toEqual({
      mobile: '13800000007',
      loginSvrType: { type: 'Buin', data: { buin: 880016 } },
    });
    // While counting, a click sends nothing more.
    fireEvent.click(getCode());
    // An absent request cannot be waited for, so a short real delay gives a stray one time to
    // appear. The expected two are the refused and the accepted request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(bridge.invoked.filter((c) => c.channel === 'login:get_sms_code')).toHaveLength(2);
  });

  it('signs in with the code and reaches the main window; a refused code shows its text', async () => {
    const { bridge, toasts, router } = showLogin({ 'login:login_with_mobile': fail(7003, '验证码错误') });
    await screen.findByTestId('captchaLoginForm');
    fireEvent.change(phone(), { target: { value: '13800000007' } });
    fireEvent.change(code(), { target: { value: '246811' } });
    const button = captchaForm().getByRole('button', named('登录')) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(false));
    fireEvent.click(button);
    await waitFor(() => expect(toasts).toHaveLength(1));
    // Only the kind of toast and a non-empty text are checked, because the wording comes from
    // signInErrorText.
    expect(toasts[0]).toMatch(/^error: .+/);
    bridge.answer('login:login_with_mobile', ok(demoResult));
    // Pressed again without retyping, which also shows that a refusal leaves the number and the
    // code in place.
    fireEvent.click(button);
    await waitFor(() => expect(router.state.location.pathname).toBe('/mainWindow'));
    // Finds the first request, the refused one; the second was sent from the same unchanged
    // fields.
    expect(bridge.invoked.find((c) => c.channel === 'login:login_with_mobile')!.args[0]).toEqual({
      mobile: '13800000007',
      smsCode: '246811',
      autoLogin: false,
      loginSvrType: { type: 'Buin', data: { buin: 880016 } },
    });
  });

  it('keeps the sign-in button off until the number and the code pass', async () => {
    showLogin({});
    await screen.findByTestId('captchaLoginForm');
    const button = captchaForm().getByRole('button', named('登录')) as HTMLButtonElement;
    // Ten digits, one short of a full number, next to a complete code: the number alone must keep
    // the button off.
    fireEvent.change(phone(), { target: { value: '1380000000' } });
    fireEvent.change(code(), { target: { value: '246810' } });
    await waitFor(() => expect(button.disabled).toBe(true));
    // The button may be off before any check has run, so waiting for the field's error text makes
    // sure that validation has finished.
    expect(await captchaForm().findByText('请输入正确的手机号')).toBeInTheDocument();
    fireEvent.change(phone(), { target: { value: '13800000007' } });
    await waitFor(() => expect(button.disabled).toBe(false));
  });
});

describe('signing in right after the last keystroke', () => {
  // Pressed before the form has checked the new values: the button must not still be off for the old ones.
  const accountForm = () => within(screen.getByTestId('accountLoginForm'));
  // Lists the first argument of each request on one channel, in the order sent.
  const sent = (bridge: { invoked: { channel: string; args: unknown[] }[] }, channel: string) =>
    bridge.invoked.filter((c) => c.channel === channel).map((c) => c.args[0]);

  // Covers both forms with both ways of submitting, since a click depends on the button's state
  // and Enter on the form's own submit.
  it.each([
    ['the password form', 'click'],
    ['the password form', 'Enter'],
    ['the SMS-code form', 'click'],
    ['the SMS-code form', 'Enter'],
  ] as const)('%s sends the typed values: %s', async (which, how) => {
    // Both sign-ins are refused, so the page stays on the login view while the sent values are
    // compared.
    const { bridge } = showLogin({
      'login:account_login': fail(2004, '密码错误'),
      'login:login_with_mobile': fail(7003, '验证码错误'),
    });
    await screen.findByTestId('captchaLoginForm');
    const password = which === 'the password form';
    if (password) fireEvent.click(await screen.findByRole('tab', { name: '账号登录' }));
    const scope = password ? accountForm() : captchaForm();
    const [first, last] = password
      ? [scope.getByPlaceholderText('请输入账号'), scope.getByPlaceholderText('请输入密码')]
      : [phone(), code()];
    fireEvent.change(first, { target: { value: password ? 'lina' : '13800000007' } });
    // A change event does not move the focus, and the simulated keyboard types into the focused
    // element, so Enter needs the last field focused first.
    act(() => last.focus());
    fireEvent.change(last, { target: { value: password ? 'Tavro#2026' : '246811' } });
    // Follows the last change with no wait in between; waiting for the button here would hide the
    // very case being tested.
    if (how === 'click') fireEvent.click(scope.getByRole('button', named('登录')));
    else await userEvent.setup({ delay: null }).keyboard('{Enter}');
    const channel = password ? 'login:account_login' : 'login:login_with_mobile';
    // Exactly one request is expected, so a submit handled twice fails as well.
    await waitFor(() => expect(sent(bridge, channel)).toHaveLength(1));
    expect(sent(bridge, channel)[0]).toMatchObject(
      password ? { account: 'lina', password: 'Tavro#2026' } : { mobile: '13800000007', smsCode: '246811' },
    );
  });
});

describe('saved accounts', () => {
  const accountField = () =>
    within(screen.getByTestId('accountLoginForm')).getByPlaceholderText('请输入账号') as HTMLInputElement;
  const openList = () => fireEvent.click(screen.getByTitle('已保存的账号'));

  // The page starts with the first row, 'lina'. The second row has its own mobile number, so a
  // change in the SMS-code form can be told from the initial fill.
  it('fills the form from a chosen row, with that account server', async () => {
    const { bridge } = showLogin({
      'login:get_account_list': ok([
        saved('880016_7', 'lina'),
        saved('880016_8', 'wangqiang', { mobile: '13800000008' }),
      ]),
    });
    await waitFor(() => expect(accountField().value).toBe('lina'));
    openList();
    fireEvent.click(await screen.findByText('wangqiang'));
    await waitFor(() => expect(accountField().value).toBe('wangqiang'));
    expect(screen.queryByTestId('savedAccountList')).toBeNull();
    // The server is looked up by account id; the last such request must belong to the chosen row,
    // not to the one shown first.
    expect(bridge.invoked.filter((c) => c.channel === 'network:get_login_svr_type').at(-1)!.args[0]).toEqual({
      accountId: '880016_8',
    });
    // Choosing a row also fills the phone number of the other tab, through
    // setDefaultMobileAccount.
    expect(phone().value).toBe('13800000008');
  });

  it('closes the list on a click elsewhere in the window', async () => {
    showLogin({ 'login:get_account_list': ok([saved('880016_7', 'lina')]) });
    await waitFor(() => expect(accountField().value).toBe('lina'));
    openList();
    expect(screen.getByTestId('savedAccountList')).toBeInTheDocument();
    // Clicks outside the login view, so the list can only close through a listener higher up than
    // its own elements.
    fireEvent.click(document.body);
    expect(screen.queryByTestId('savedAccountList')).toBeNull();
  });

  it('deleting the shown last account empties the form and forgets the server', async () => {
    const { bridge, store } = showLogin(
      { 'login:get_account_list': ok([saved('880016_7', 'lina')]), 'login:delete_account': ok(null) },
      { networkSettings: { buin: '880016' } },
    );
    await waitFor(() => expect(accountField().value).toBe('lina'));
    // Changed before the deletion, so the reload that follows it finds no accounts left.
    bridge.answer('login:get_account_list', ok([]));
    openList();
    fireEvent.click(screen.getByTestId('deleteSavedAccount'));
    // The deletion is requested only after this confirmation, and the dialog appears
    // asynchronously, hence the find query.
    fireEvent.click(await screen.findByRole('button', named('确认')));
    await waitFor(() => expect(accountField().value).toBe(''));
    expect(bridge.invoked.find((c) => c.channel === 'login:delete_account')!.args[0]).toEqual({
      accountId: '880016_7',
    });
    // The buin goes from '880016' to '' along with the form, leaving the server settings at the
    // values listed here.
    expect(store.getState().networkSettings).toMatchObject({ serverType: 'Buin', host: '', buin: '', port: 7443 });
  });

  it('deleting the shown account moves the form to the next one', async () => {
    const { bridge } = showLogin({
      'login:get_account_list': ok([saved('880016_7', 'lina'), saved('880016_8', 'wangqiang')]),
      'login:delete_account': ok(null),
    });
    await waitFor(() => expect(accountField().value).toBe('lina'));
    bridge.answer('login:get_account_list', ok([saved('880016_8', 'wangqiang')]));
    openList();
    // The buttons follow the order of the rows, so index 0 deletes 'lina', the account shown in
    // the form.
    fireEvent.click(screen.getAllByTestId('deleteSavedAccount')[0]!);
    fireEvent.click(await screen.findByRole('button', named('确认')));
    await waitFor(() => expect(accountField().value).toBe('wangqiang'));
  });

  // The deletion itself succeeds and only the reload fails. The form must keep 'lina' then, in
  // contrast to a reload that answers with an empty list and clears it.
  it('says why when the list cannot be reloaded after a deletion, and leaves the form', async () => {
    const { bridge, toasts } = showLogin({
      'login:get_account_list': ok([saved('880016_7', 'lina')]),
      'login:delete_account': ok(null),
    });
    await waitFor(() => expect(accountField().value).toBe('lina'));
    bridge.answer('login:get_account_list', fail(9, '列表读取失败'));
    openList();
    fireEvent.click(screen.getByTestId('deleteSavedAccount'));
    fireEvent.click(await screen.findByRole('button', named('确认')));
    await waitFor(() => expect(toasts).toEqual(['error: 列表读取失败']));
    expect(accountField().value).toBe('lina');
  });
});

describe('corner switch', () => {
  it('moves between the password view and the QR view, and hides on other pages', async () => {
    showLogin({});
    fireEvent.click(await screen.findByRole('button', { name: '切换到扫码登录' }));
    // The attribute names the current page, which tells the views apart without relying on their
    // contents.
    expect(document.querySelector('[data-login-page]')!.getAttribute('data-login-page')).toBe('QrCodeComponent');
    fireEvent.click(screen.getByRole('button', { name: '切换到账号登录' }));
    expect(document.querySelector('[data-login-page]')!.getAttribute('data-login-page')).toBe('LoginComponent');
    fireEvent.click(within(screen.getByTestId('captchaLoginForm')).getByText('忘记密码?'));
    // The pattern matches both labels of the switch, and the query form returns null instead of
    // throwing, so this holds only if neither button is left.
    expect(screen.queryByRole('button', { name: /切换到/ })).toBeNull();
  });
});
