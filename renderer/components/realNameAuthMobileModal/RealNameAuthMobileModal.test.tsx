/*
 * Exercises the phone binding dialog against a fake bridge whose answers are chosen per test.
 * showBinding renders the dialog already open through the preloaded store flag and returns the
 * recorded toasts, the store and a reader for the requests sent. The tests then type into the
 * fields, click, and check both what reached the bridge and what the user sees. Closing is driven
 * through the store flag, because a successful bind request leaves the dialog open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { fail, ok, recordToasts, signInBridge } from '../../pages/login/testing/signInBridge';
import { setRealNameAuthMobileModalVisiable } from '../../store/login/loginSlice';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RealNameAuthMobileModal } from '.';

// Static antd dialogs render outside the tree that the testing library unmounts, so they are
// destroyed separately and cannot leak into the next test.
afterEach(() => Modal.destroyAll());

/**
 * The parameter replaces only the answer to the code request; the binding request succeeds in
 * every test.
 */
function showBinding(codeAnswer: unknown = ok(null)) {
  const { bridge } = signInBridge({
    'login:get_auth_verify_code': codeAnswer,
    'login:bind_real_name_auth_mobile': ok(null),
  });
  const toasts = recordToasts();
  const view = renderWithProviders(<RealNameAuthMobileModal />, {
    bridge,
    preloadedState: { login: { realNameAuthMobileModalVisiable: true }, user: { accountId: '880016_7' } },
  });
  // Filters the bridge's log anew at each call, so it can be polled inside waitFor, and keeps only
  // the first argument of each request.
  const calls = (channel: string) =>
    bridge.invoked.filter((call) => call.channel === channel).map((call) => call.args[0]);
  return { ...view, bridge, toasts, calls };
}

const mobile = () => screen.getByPlaceholderText('请输入手机号');
const code = () => screen.getByPlaceholderText('请输入验证码');
/**
 * antd puts a space between the two characters of a short Chinese button label, hence the optional
 * whitespace in the pattern.
 */
const confirm = () => screen.getByRole('button', { name: /确\s*定/ }) as HTMLButtonElement;

describe('phone binding', () => {
  it('asks for a code only with a phone number filled in', async () => {
    const { calls, toasts } = showBinding();
    fireEvent.click(screen.getByTestId('getAuthCode'));
    await waitFor(() => expect(toasts).toEqual(['warning: 请输入手机号']));
    expect(calls('login:get_auth_verify_code')).toEqual([]);
    fireEvent.change(mobile(), { target: { value: '13800000007' } });
    fireEvent.click(screen.getByTestId('getAuthCode'));
    await waitFor(() => expect(screen.getByTestId('getAuthCode').textContent).toBe('60s重新获取'));
    expect(calls('login:get_auth_verify_code')).toEqual([{ accountId: '880016_7', mobile: '13800000007' }]);
  });

  it('a refused code request shows nothing and leaves the link as it was', async () => {
    const { toasts, calls } = showBinding(fail(1003, 'no'));
    fireEvent.change(mobile(), { target: { value: '13800000007' } });
    fireEvent.click(screen.getByTestId('getAuthCode'));
    await waitFor(() => expect(calls('login:get_auth_verify_code')).toHaveLength(1));
    expect(screen.getByTestId('getAuthCode').textContent).toBe('获取验证码');
    expect(toasts).toEqual([]);
  });

  it('binds with both fields and waits for the push to close', async () => {
    const { calls, store } = showBinding();
    expect(confirm().disabled).toBe(true);
    fireEvent.change(mobile(), { target: { value: '13800000007' } });
    fireEvent.change(code(), { target: { value: '246810' } });
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(calls('login:bind_real_name_auth_mobile')).toEqual([
        { accountId: '880016_7', mobile: '13800000007', verifyCode: '246810' },
      ]),
    );
    // The bind request has gone out and is answered with success, yet the dialog must still be
    // there; only the flag dispatched next removes it.
    expect(screen.getByTestId('realNameAuthMobile')).toBeTruthy();
    store.dispatch(setRealNameAuthMobileModalVisiable(false));
    await waitFor(() => expect(screen.queryByTestId('realNameAuthMobile')).toBeNull());
  });

  it('has no close icon and no footer buttons', () => {
    showBinding();
    expect(screen.queryByRole('button', { name: /close/i })).toBeNull();
    expect(screen.queryByRole('button', { name: /取\s*消/ })).toBeNull();
  });
});
