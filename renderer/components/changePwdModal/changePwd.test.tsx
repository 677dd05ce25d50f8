/*
 * Checks the password rules as a plain function and then the dialog drawn over a fake bridge and a
 * preloaded store. The dialog cases share one mount helper: the bridge answers by channel, the
 * case types into the fields and presses the button, and the result is read from the page, the
 * store and the recorded calls. Most wait for the two settings requests first, so that later calls
 * can be told apart from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { PwdModifyPermission, PwdStrengthType } from '../../store/enums';
import { captureToasts, clearFakeBridge, failed, ok, renderPanel } from '../userInfo/testing/panelHarness';
import { ChangePwdModal } from './ChangePwdModal';
import { passwordErrors, type PasswordForm } from './passwordRules';

afterEach(() => clearFakeBridge());

/**
 * The prefix is written out here instead of taken from changePwdText, so a change of the key path
 * there makes these cases fail.
 */
const msg = (text: string) => `renderer.pages.mainWindow.classicLayout.changePwdModal.${text}`;

describe('password rules', () => {
  // Columns are the case name, the form, the strong flag and the expected errors. 'same1' has an
  // allowed length and still fails because it equals the old password; 'abce' against 'abcd' puts
  // the error on the confirmation, not on the new password.
  it.each<[string, PasswordForm, boolean, Record<string, string | null>]>([
    ['all valid (normal rule)', { oldPwd: 'old1', newPwd: 'abcd', newPwd2: 'abcd' }, false, {}],
    [
      'three characters',
      { oldPwd: 'old1', newPwd: 'abc', newPwd2: 'abc' },
      false,
      { newPwd: msg('不符合密码修改规则') },
    ],
    [
      'the old one again',
      { oldPwd: 'same1', newPwd: 'same1', newPwd2: 'same1' },
      false,
      { newPwd: msg('新密码不能与旧密码相同') },
    ],
    [
      'eight lower-case letters and digits under the strong rule',
      { oldPwd: 'x', newPwd: 'abcd1234', newPwd2: 'abcd1234' },
      true,
      { newPwd: msg('不符合密码修改规则') },
    ],
    ['a strong one', { oldPwd: 'x', newPwd: 'Abcd123!', newPwd2: 'Abcd123!' }, true, {}],
    [
      'a mismatched confirmation',
      { oldPwd: 'x', newPwd: 'abcd', newPwd2: 'abce' },
      false,
      { newPwd2: msg('两次输入密码不一致') },
    ],
    [
      'nothing typed',
      { oldPwd: '', newPwd: '', newPwd2: '' },
      false,
      { oldPwd: null, newPwd: msg('不符合密码修改规则'), newPwd2: null },
    ],
  ])('%s', (_name, form, strong, errors) => {
    // toEqual tells null from a missing key, so a field that fails silently cannot pass for a
    // valid one.
    expect(passwordErrors(form, strong)).toEqual(errors);
  });
});

describe('ChangePwdModal', () => {
  // Starts with the dialog already open. The user argument is spread last, so a case can override
  // a preloaded value, as forced mode does.
  function mount(answers: Record<string, unknown>, user: Record<string, unknown> = {}) {
    const toasts = captureToasts();
    const view = renderPanel(<ChangePwdModal />, {
      answers,
      preloadedState: { user: { accountId: 'acc', gid: 7, changePwdModalVisiable: true, ...user } },
    });
    const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
    // antd puts a space between the two characters of a short Chinese label, hence the optional
    // whitespace in the pattern.
    const submit = () => screen.getByRole('button', { name: /确\s*定/ });
    return { ...view, toasts, type, submit };
  }
  // Builds one handler for both settings, since they share a channel and differ only in the
  // requested key: PwdModify gets the first value, any other key the second.
  const configAnswer =
    (modify: number, strength = PwdStrengthType.NotStrength) =>
    (request: unknown) =>
      ok({ onoff: 1, value: (request as { key: string }).key === 'PwdModify' ? modify : strength });

  it('asks for both settings on opening and follows the strong rule', async () => {
    const view = mount({ 'config:get_config': configAnswer(PwdModifyPermission.Allow, PwdStrengthType.Strength) });
    expect(await screen.findByText('新密码需要8-16位，包含数字、大小写字母和特殊字符')).toBeInTheDocument();
    // The order matters as well as the number: the rule is asked only after the permission has
    // been answered.
    expect(view.bridge.invoked.map((c) => (c.args[0] as { key: string }).key)).toEqual([
      'PwdModify',
      'PwdStrengthType',
    ]);
    expect(view.store.getState().config.pwdStrengthType).toBe(PwdStrengthType.Strength);
  });

  it('with no permission shows only the notice and leaving the account', async () => {
    mount({ 'config:get_config': configAnswer(PwdModifyPermission.NotAllow) });
    expect(await screen.findByText('暂无修改密码权限，请联系管理员')).toBeInTheDocument();
    expect(screen.queryByTestId('oldPwd')).toBeNull();
    const footerButtons = [...document.querySelectorAll('.ant-modal-footer button')].map((b) => b.textContent);
    // Comparing the whole list also proves that the recovery, cancel and confirm buttons are gone.
    expect(footerButtons).toEqual(['退出登录']);
  });

  it('re-checks the confirmation when the new password changes, and the button follows', async () => {
    const view = mount({ 'config:get_config': configAnswer(PwdModifyPermission.Allow) });
    // Both settings answers are awaited before typing, so neither can redraw the dialog halfway
    // through the steps.
    await waitFor(() => expect(view.bridge.invoked).toHaveLength(2));
    view.type('oldPwd', 'old1');
    view.type('newPwd', 'abcd');
    view.type('newPwd2', 'abcd');
    expect(view.submit()).toBeEnabled();
    // Only the new password changes, to 'abcde', while the confirmation stays 'abcd'. That field
    // was typed in earlier and counts as touched, so its message appears at once.
    view.type('newPwd', 'abcde');
    expect(screen.getByText('两次输入密码不一致')).toBeInTheDocument();
    expect(view.submit()).toBeDisabled();
  });

  it('forced mode: no close icon, Escape does nothing; a successful change ends it and then the dialog can be cancelled', async () => {
    const view = mount(
      { 'config:get_config': configAnswer(PwdModifyPermission.Allow), 'user:change_pwd': ok(null) },
      { isForcePasswordChange: true },
    );
    await waitFor(() => expect(view.bridge.invoked).toHaveLength(2));
    expect(document.querySelector('.ant-modal-close')).toBeNull();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /取\s*消/ })).toBeNull();
    // Both key and keyCode are given, so the press counts as Escape whichever of them the handler
    // reads.
    fireEvent.keyDown(document.querySelector('.ant-modal-wrap') ?? document.body, { key: 'Escape', keyCode: 27 });
    expect(view.store.getState().user.changePwdModalVisiable).toBe(true);
    view.type('oldPwd', 'old1');
    view.type('newPwd', 'new1');
    view.type('newPwd2', 'new1');
    fireEvent.click(view.submit());
    await waitFor(() => expect(view.store.getState().user.changePwdModalVisiable).toBe(false));
    expect(view.store.getState().user.isForcePasswordChange).toBe(false);
    // The last recorded call is the change itself; toMatchObject leaves room for further fields in
    // the request.
    expect(view.bridge.invoked.at(-1)?.args[0]).toMatchObject({ oldPwd: 'old1', newPwd: 'new1' });
    // Opens the dialog again in the same store, which shows that the forced flag is really gone
    // and not just hidden by closing.
    act(() => void view.store.dispatch({ type: 'user/setChangePwdModalVisiable', payload: true }));
    expect(await screen.findByRole('button', { name: /取\s*消/ })).toBeInTheDocument();
    expect(document.querySelector('.ant-modal-close')).not.toBeNull();
  });

  it('a refused change shows the message and keeps the dialog with its values', async () => {
    const view = mount({
      'config:get_config': configAnswer(PwdModifyPermission.Allow),
      'user:change_pwd': failed(4001, '旧密码错误'),
    });
    await waitFor(() => expect(view.bridge.invoked).toHaveLength(2));
    view.type('oldPwd', 'bad1');
    view.type('newPwd', 'new1');
    view.type('newPwd2', 'new1');
    fireEvent.click(view.submit());
    await waitFor(() => expect(view.toasts.opened.map((t) => t.type)).toEqual(['error']));
    expect(view.store.getState().user.changePwdModalVisiable).toBe(true);
    // The values survive because a rejection returns before closing, and the form is cleared only
    // when the dialog opens.
    expect((screen.getByTestId('oldPwd') as HTMLInputElement).value).toBe('bad1');
  });

  it('"忘记密码?" leaves the account for the recovery step', async () => {
    const view = mount({ 'config:get_config': configAnswer(PwdModifyPermission.Allow), 'login:logout': ok(null) });
    await waitFor(() => expect(view.bridge.invoked).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '忘记密码?' }));
    // The route is spelled out, so a change of FIND_PASSWORD_ROUTE is noticed here.
    await waitFor(() => expect(view.steps).toContain('route:/login?pageType=FindPasswordComponent'));
    expect(view.bridge.invoked.at(-1)).toMatchObject({ channel: 'login:logout', args: [{ forced: true }] });
  });
});
