import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { PreloadedRootState } from '../../../store/store';
import type { FakeAnswer } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { LoginPageType } from '../loginPageType';
import { demoResult, fail, ok, recordToasts, signInBridge } from '../testing/signInBridge';
import {
  FindPasswordCaptchaComponent,
  FindPasswordChooseEntComponent,
  FindPasswordComponent,
  FindPasswordModifyComponent,
} from '.';
import { isBlockedCodeKey } from './findPasswordText';

afterEach(() => vi.useRealTimers());

/** The recovery pages as the login page switches them, with the current key readable. */
function RecoveryPages({ initial }: { initial: string }) {
  const [page, setPage] = useState(initial);
  return (
    <div data-testid="pages" data-page={page}>
      {page === LoginPageType.FindPasswordComponent && <FindPasswordComponent setPageType={setPage} />}
      {page === LoginPageType.FindPasswordCaptchaComponent && <FindPasswordCaptchaComponent setPageType={setPage} />}
      {page === LoginPageType.FindPasswordChooseEntComponent && (
        <FindPasswordChooseEntComponent setPageType={setPage} />
      )}
      {page === LoginPageType.FindPasswordModifyComponent && <FindPasswordModifyComponent setPageType={setPage} />}
    </div>
  );
}

function show(initial: string, answers: Record<string, FakeAnswer>, preloadedState: PreloadedRootState = {}) {
  const { bridge } = signInBridge({ 'login:get_account_list': ok([]), ...answers });
  const toasts = recordToasts();
  const view = renderWithProviders(<RecoveryPages initial={initial} />, { bridge, preloadedState });
  const calls = (channel: string) =>
    bridge.invoked.filter((call) => call.channel === channel).map((call) => call.args[0]);
  return { ...view, bridge, toasts, calls };
}

const page = () => screen.getByTestId('pages').getAttribute('data-page');
const codeInput = () => screen.getByTestId('captchaInput') as HTMLInputElement;
const typeCode = (code: string) => fireEvent.change(codeInput(), { target: { value: code } });
const button = (name: RegExp) => screen.getByRole('button', { name });

const enterprise = (buin: number, entName: string, accounts: { account: string; gid: number }[]) => ({
  buin,
  entName,
  accounts,
});

describe('the code entry', () => {
  it.each([
    ['a letter', { key: 'a' }, true],
    ['a space', { key: ' ' }, true],
    ['a digit', { key: '7' }, false],
    ['Backspace', { key: 'Backspace' }, false],
    ['Ctrl+V', { key: 'v', ctrlKey: true }, false],
    ['⌘+V', { key: 'v', metaKey: true }, false],
  ])('%s is blocked: %s', (_name, key, blocked) => {
    expect(isBlockedCodeKey({ ctrlKey: false, metaKey: false, ...key })).toBe(blocked);
  });

  it('ignores typed letters, and a pasted six-digit code is checked at once', async () => {
    const { calls } = show(
      LoginPageType.FindPasswordCaptchaComponent,
      { 'login:check_verify_code': ok({ pwdStrength: false }) },
      { login: { phoneOrMail: '13800000007' } },
    );
    expect(fireEvent.keyDown(codeInput(), { key: 'x' })).toBe(false);
    typeCode('12a');
    expect(codeInput().value).toBe('12');
    expect(calls('login:check_verify_code')).toEqual([]);
    typeCode('246810');
    await waitFor(() =>
      expect(calls('login:check_verify_code')).toEqual([{ mobileOrEmail: '13800000007', code: '246810' }]),
    );
  });

  it('names the phone by its last four digits, an e-mail address by its own title', () => {
    const phone = show(LoginPageType.FindPasswordCaptchaComponent, {}, { login: { phoneOrMail: '13800001234' } });
    expect(screen.getByText('输入手机号验证码')).toBeTruthy();
    expect(screen.getByText('1234').tagName).toBe('B');
    phone.unmount();
    show(LoginPageType.FindPasswordCaptchaComponent, {}, { login: { phoneOrMail: 'lina@example.com' } });
    expect(screen.getByText('输入邮箱验证码')).toBeTruthy();
    expect(screen.getByText('为保障企业信息安全，请输入发送至你绑定邮箱的6位验证码')).toBeTruthy();
  });
});

describe('resending a code', () => {
  it.each([
    [
      'an SMS-required sign-in',
      { verifyAccount: 'lina', phoneOrMail: '13800000007' },
      'login:get_sms_required_code',
      { mobile: '13800000007' },
    ],
    [
      'a locked account by phone',
      { lockedAccount: 'lina', phoneOrMail: '13800000007' },
      'login:get_unlock_account_verify_code',
      { account: 'lina', mobile: '13800000007', email: '' },
    ],
    [
      'a locked account by e-mail',
      { lockedAccount: 'lina', phoneOrMail: 'lina@example.com' },
      'login:get_unlock_account_verify_code',
      { account: 'lina', mobile: '', email: 'lina@example.com' },
    ],
    ['a recovery', { phoneOrMail: 'lina@example.com' }, 'login:get_verify_code', { mobileOrEmail: 'lina@example.com' }],
  ])('for %s asks the matching request once the countdown has run out', async (_name, login, channel, sent) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { calls } = show(LoginPageType.FindPasswordCaptchaComponent, { [channel]: ok(null) }, { login });
    expect(screen.getByTestId('resendCode').textContent).toBe('60 秒后可重新获取验证码');
    fireEvent.click(screen.getByTestId('resendCode'));
    act(() => vi.advanceTimersByTime(61_000));
    expect(screen.getByTestId('resendCode').textContent).toBe('重新获取验证码');
    fireEvent.click(screen.getByTestId('resendCode'));
    await waitFor(() => expect(screen.getByTestId('resendCode').textContent).toBe('60 秒后可重新获取验证码'));
    const [first] = calls(channel) as Record<string, unknown>[];
    expect(calls(channel)).toHaveLength(1);
    expect(first).toMatchObject(sent);
  });

  it('warns with the message of a refused resend and leaves the link usable', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { toasts, calls } = show(
      LoginPageType.FindPasswordCaptchaComponent,
      { 'login:get_verify_code': fail(5, 'too many codes') },
      { login: { phoneOrMail: '13800000007' } },
    );
    act(() => vi.advanceTimersByTime(61_000));
    fireEvent.click(screen.getByTestId('resendCode'));
    await waitFor(() => expect(calls('login:get_verify_code')).toHaveLength(1));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(/^warning: /);
    expect(screen.getByTestId('resendCode').textContent).toBe('重新获取验证码');
  });

  it('a failed code check keeps the countdown where it was', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { toasts } = show(
      LoginPageType.FindPasswordCaptchaComponent,
      { 'login:check_verify_code': fail(1003, 'wrong code') },
      { login: { phoneOrMail: '13800000007' } },
    );
    act(() => vi.advanceTimersByTime(20_000));
    typeCode('111111');
    await waitFor(() => expect(toasts).toHaveLength(1));
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('resendCode').textContent).toBe('39 秒后可重新获取验证码');
    expect(toasts[0]).toMatch(/^error: /);
  });
});

describe('password recovery', () => {
  it.each([
    ['no enterprise account', [], LoginPageType.FindPasswordCaptchaComponent, undefined],
    [
      'one account',
      [enterprise(880016, '星河科技', [{ account: 'lina', gid: 7 }])],
      LoginPageType.FindPasswordModifyComponent,
      { buin: 880016, gid: 7 },
    ],
    [
      'accounts in two enterprises',
      [
        enterprise(880016, '星河科技', [{ account: 'lina', gid: 7 }]),
        enterprise(990001, '远山', [{ account: 'li.na', gid: 12 }]),
      ],
      LoginPageType.FindPasswordChooseEntComponent,
      undefined,
    ],
  ])('with %s the code leads to the matching page', async (_name, enterprises, next, chosen) => {
    const { calls, store } = show(LoginPageType.FindPasswordComponent, {
      'login:check_and_fetch_recovery_accounts': ok(enterprises),
      'login:get_verify_code': ok(null),
      'login:check_verify_code': ok({ pwdStrength: true }),
    });
    fireEvent.change(screen.getByPlaceholderText('请输入手机号或邮箱'), { target: { value: 'lina@example.com' } });
    await waitFor(() => expect((button(/下一步/) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button(/下一步/));
    await waitFor(() => expect(page()).toBe(LoginPageType.FindPasswordCaptchaComponent));
    expect(calls('login:get_verify_code')).toHaveLength(1);
    expect(store.getState().login.phoneOrMail).toBe('lina@example.com');
    typeCode('246810');
    await waitFor(() => expect(calls('login:check_verify_code')).toHaveLength(1));
    await waitFor(() => expect(page()).toBe(next));
    expect(store.getState().login.corporateAccountInfo).toEqual(chosen);
  });

  it('stops at the first refused step with its message', async () => {
    const { calls, toasts } = show(LoginPageType.FindPasswordComponent, {
      'login:check_and_fetch_recovery_accounts': fail(1001, 'unknown contact'),
      'login:get_verify_code': ok(null),
    });
    fireEvent.change(screen.getByPlaceholderText('请输入手机号或邮箱'), { target: { value: '13800000007' } });
    await waitFor(() => expect((button(/下一步/) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button(/下一步/));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(/^error: /);
    expect(calls('login:get_verify_code')).toEqual([]);
    expect(page()).toBe(LoginPageType.FindPasswordComponent);
  });

  it('keeps the next button off for a value that is neither a phone number nor an e-mail address', async () => {
    show(LoginPageType.FindPasswordComponent, {});
    fireEvent.change(screen.getByPlaceholderText('请输入手机号或邮箱'), { target: { value: '2380000000' } });
    await screen.findByText('请输入正确手机号');
    expect((button(/下一步/) as HTMLButtonElement).disabled).toBe(true);
  });

  it('the enterprise choice stores the picked account', async () => {
    const { store } = show(
      LoginPageType.FindPasswordChooseEntComponent,
      {},
      {
        login: {
          corporateAccounts: [
            { account: 'lina', companyName: '星河科技', userId: '7', corporateId: '880016' },
            { account: 'li.na', companyName: '远山', userId: '12', corporateId: '990001' },
          ],
        },
      },
    );
    await waitFor(() => expect(screen.getByTestId('chosenEnterpriseAccount').textContent).toBe('lina'));
    fireEvent.click(screen.getByTestId('chosenEnterpriseAccount'));
    fireEvent.click(screen.getByText('li.na'));
    await waitFor(() => expect(screen.getByTestId('chosenEnterpriseAccount').textContent).toBe('li.na'));
    fireEvent.click(button(/下一步/));
    await waitFor(() => expect(page()).toBe(LoginPageType.FindPasswordModifyComponent));
    expect(store.getState().login.corporateAccountInfo).toEqual({ buin: 990001, gid: 12 });
  });

  it.each([
    [false, 'ab1!', true],
    [false, 'abc', false],
    [true, 'ab1!', false],
    [true, 'Abcdef1!', true],
    [true, 'abcdefg1!', false],
  ])('with the strong rule %s the new password %s is accepted: %s', async (strengthPassword, password, accepted) => {
    const { calls } = show(
      LoginPageType.FindPasswordModifyComponent,
      { 'login:update_pwd': ok(null) },
      { login: { strengthPassword, phoneOrMail: '13800000007', corporateAccountInfo: { buin: 880016, gid: 7 } } },
    );
    const fresh = screen.getByPlaceholderText('请输入新密码');
    fireEvent.change(fresh, { target: { value: password } });
    fireEvent.blur(fresh);
    const again = screen.getByPlaceholderText('再次输入新密码，请保持密码一致');
    fireEvent.change(again, { target: { value: password } });
    fireEvent.blur(again);
    if (!accepted) {
      await screen.findByText('不符合规则');
      expect((button(/验\s*证/) as HTMLButtonElement).disabled).toBe(true);
      return;
    }
    await waitFor(() => expect((button(/验\s*证/) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button(/验\s*证/));
    await waitFor(() => expect(page()).toBe(LoginPageType.LoginComponent));
    expect(calls('login:update_pwd')).toEqual([
      { mobileOrEmail: '13800000007', info: { buin: 880016, gid: 7, pwd: password } },
    ]);
  });

  it('refuses two different passwords', async () => {
    show(LoginPageType.FindPasswordModifyComponent, {}, { login: { strengthPassword: false } });
    fireEvent.change(screen.getByPlaceholderText('请输入新密码'), { target: { value: 'abcd' } });
    const again = screen.getByPlaceholderText('再次输入新密码，请保持密码一致');
    fireEvent.change(again, { target: { value: 'abce' } });
    fireEvent.blur(again);
    await screen.findByText('两次密码不一致！');
  });
});

describe('a submit right after the last keystroke', () => {
  // Pressed before the form's silent check of the new value has answered: the button must not still
  // show the answer for the old value, and the check must not make the form drop the submit.
  const press = async (how: 'click' | 'Enter', name: RegExp) => {
    if (how === 'click') fireEvent.click(button(name));
    // Enter in a field, as a person types it: the browser's implicit submit presses the default button.
    else await userEvent.setup({ delay: null }).keyboard('{Enter}');
  };
  const contact = () => screen.getByPlaceholderText('请输入手机号或邮箱');
  const sentContacts = (calls: (channel: string) => unknown[]) =>
    calls('login:check_and_fetch_recovery_accounts').map((sent) => (sent as { mobileOrEmail: string }).mobileOrEmail);

  it.each([
    ['click', undefined],
    ['Enter', undefined],
    ['click', '13800000007'],
    ['Enter', '13800000007'],
  ] as const)('of the contact goes through: %s, over the earlier value %s', async (how, earlier) => {
    const { calls } = show(LoginPageType.FindPasswordComponent, {
      'login:check_and_fetch_recovery_accounts': ok([]),
      'login:get_verify_code': ok(null),
    });
    if (earlier) {
      fireEvent.change(contact(), { target: { value: earlier } });
      await waitFor(() => expect((button(/下一步/) as HTMLButtonElement).disabled).toBe(false));
    }
    fireEvent.change(contact(), { target: { value: 'lina@example.com' } });
    await press(how, /下一步/);
    await waitFor(() => expect(sentContacts(calls)).toEqual(['lina@example.com']));
  });

  it.each(['click', 'Enter'] as const)('of the new password goes through: %s', async (how) => {
    const { calls } = show(
      LoginPageType.FindPasswordModifyComponent,
      { 'login:update_pwd': ok(null) },
      {
        login: { strengthPassword: false, phoneOrMail: '13800000007', corporateAccountInfo: { buin: 880016, gid: 7 } },
      },
    );
    fireEvent.change(screen.getByPlaceholderText('请输入新密码'), { target: { value: 'ab1!' } });
    const again = screen.getByPlaceholderText('再次输入新密码，请保持密码一致');
    act(() => again.focus());
    fireEvent.change(again, { target: { value: 'ab1!' } });
    await press(how, /验\s*证/);
    await waitFor(() => expect(page()).toBe(LoginPageType.LoginComponent));
    expect(calls('login:update_pwd')).toEqual([
      { mobileOrEmail: '13800000007', info: { buin: 880016, gid: 7, pwd: 'ab1!' } },
    ]);
  });

  it('of a value the rules refuse sends nothing', async () => {
    const { calls } = show(LoginPageType.FindPasswordComponent, {
      'login:check_and_fetch_recovery_accounts': ok([]),
    });
    fireEvent.change(contact(), { target: { value: '13800000007' } });
    await waitFor(() => expect((button(/下一步/) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.change(contact(), { target: { value: '2380000000' } });
    fireEvent.click(button(/下一步/));
    await screen.findByText('请输入正确手机号');
    await waitFor(() => expect((button(/下一步/) as HTMLButtonElement).disabled).toBe(true));
    expect(calls('login:check_and_fetch_recovery_accounts')).toEqual([]);
  });
});

describe('the code sign-in of a locked account', () => {
  it('signs in with the e-mail address as email and hands the result on', async () => {
    const seen: unknown[] = [];
    const listener = (event: unknown) => seen.push(event);
    eventBus.on(EventBusEvent.LockedAccountLoginSuccess, listener);
    const { calls } = show(
      LoginPageType.FindPasswordCaptchaComponent,
      { 'login:login_with_mobile': ok(demoResult) },
      { login: { lockedAccount: 'lina', phoneOrMail: 'lina@example.com', autoLogin: true } },
    );
    expect(screen.getByText('无法通过验证码登录').className).toContain('highlight');
    typeCode('246810');
    await waitFor(() => expect(seen).toHaveLength(1));
    eventBus.off(EventBusEvent.LockedAccountLoginSuccess, listener);
    expect(calls('login:login_with_mobile')[0]).toMatchObject({
      mobile: '',
      email: 'lina@example.com',
      smsCode: '246810',
      autoLogin: true,
      account: 'lina',
    });
    expect((seen[0] as { payload: unknown }).payload).toEqual(demoResult);
  });

  it('goes back to the sign-in forms and clears both account fields', () => {
    const { store } = show(
      LoginPageType.FindPasswordCaptchaComponent,
      {},
      { login: { lockedAccount: 'lina', verifyAccount: 'lina', phoneOrMail: '13800000007' } },
    );
    fireEvent.click(button(/返\s*回/));
    expect(page()).toBe(LoginPageType.LoginComponent);
    expect(store.getState().login.lockedAccount).toBe('');
    expect(store.getState().login.verifyAccount).toBe('');
  });
});
