/*
 * Draws the dialog for changing the account's password and sends the change. The store decides
 * whether it is open, whether it is forced, whether a change is permitted and which rule applies;
 * the typed values, the touched fields and the submitting flag live in the component. Opening
 * clears the values and asks for the settings, and the errors are worked out afresh on each
 * render. A submit that succeeds first ends forced mode and then closes, while a rejected one
 * shows a toast and leaves the dialog open with its values.
 */
import { useEffect, useState } from 'react';
import { Button, Divider, Form, Input, Modal, type ButtonProps } from 'antd';
import { showToast } from '../toast';
import { useSwitchAccount } from '../userInfo/useSwitchAccount';
import { useTranslation } from '../../i18n';
import { getRejectionMessage, useAppDispatch, useAppSelector } from '../../store';
import { PwdModifyPermission, PwdStrengthType } from '../../store/enums';
import { changePwdRenderer } from '../../store/user/userRequests';
import { setChangePwdModalVisiable, setIsForcePasswordChange } from '../../store/user/userSlice';
import { loadPasswordConfig } from './loadPasswordConfig';
import './changePwdModal.css';
import {
  changePwdText,
  EMPTY_PASSWORD_FORM,
  passwordErrors,
  type PasswordField,
  type PasswordForm,
} from './passwordRules';

/**
 * Drawn in this order. The name is also the key into form, errors and touched, and the label and
 * placeholder are only the last part of a translation key, which changePwdText completes.
 */
const FIELDS: readonly { name: PasswordField; label: string; placeholder: string }[] = [
  { name: 'oldPwd', label: '旧密码', placeholder: '请输入旧密码' },
  { name: 'newPwd', label: '新密码', placeholder: '请输入新密码' },
  { name: 'newPwd2', label: '确认新密码', placeholder: '请再次输入新密码' },
];

export const FIND_PASSWORD_ROUTE = '/login?pageType=FindPasswordComponent';

/** A footer button that leaves the account for a login route; drawn only while the dialog is open, inside the page's router. */
function LeaveAccountButton({ url, ...button }: { url: string } & Omit<ButtonProps, 'onClick'>) {
  const { switchAccountAndRedirectUrl } = useSwitchAccount();
  return <Button {...button} onClick={() => void switchAccountAndRedirectUrl(url)} />;
}

/** The password dialog; in forced mode it is left only by a successful change or by leaving the account. */
export function ChangePwdModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.user.changePwdModalVisiable);
  const forced = useAppSelector((state) => state.user.isForcePasswordChange);
  const pwdModify = useAppSelector((state) => state.config.pwdModify);
  // Only the exact Strength value turns the strict rule on; an unset or different value falls back
  // to the normal one.
  const strong = useAppSelector((state) => state.config.pwdStrengthType) === PwdStrengthType.Strength;
  const [form, setForm] = useState<PasswordForm>(EMPTY_PASSWORD_FORM);
  // Errors exist for untouched fields too, so this record decides which of them may be seen;
  // without it a fresh dialog would open full of red fields.
  const [touched, setTouched] = useState<Partial<Record<PasswordField, boolean>>>({});
  const [submitting, setSubmitting] = useState(false);

  // Every opening starts from an empty form.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state while rendering makes React run the component again before it paints, so old
  // values do not flash up on reopening as they would with an effect. wasOpen has to change in the
  // same pass, or the condition would stay true and rendering would loop.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) {
      setForm(EMPTY_PASSWORD_FORM);
      setTouched({});
    }
  }

  useEffect(() => {
    if (open) void loadPasswordConfig(dispatch);
  }, [open, dispatch]);

  const errors = passwordErrors(form, strong);
  const valid = Object.keys(errors).length === 0;
  const close = () => dispatch(setChangePwdModalVisiable(false));

  const submit = async () => {
    // The form's own submit, such as Enter in a field, does not go through the button, so its
    // disabled and loading states are checked again here.
    if (!valid || submitting) return;
    setSubmitting(true);
    // A failed request also resolves, with a rejected action, so submitting is reset either way.
    // The confirmation is a local check and is not sent.
    const result = await dispatch(changePwdRenderer({ oldPwd: form.oldPwd, newPwd: form.newPwd }));
    setSubmitting(false);
    if (changePwdRenderer.rejected.match(result)) {
      showToast('error', getRejectionMessage(result));
      return;
    }
    // Cleared along with closing, because the flag would otherwise make the next opening forced
    // again.
    dispatch(setIsForcePasswordChange(false));
    close();
  };

  // Anything but NotAllow, an unset value included, shows the form.
  const allowed = pwdModify !== PwdModifyPermission.NotAllow;
  const leave = (
    <LeaveAccountButton url="/login" type={allowed ? 'link' : 'primary'} danger={allowed}>
      {t('common.退出登录')}
    </LeaveAccountButton>
  );
  const footer = allowed ? (
    <div className="tv-change-pwd__footer">
      <LeaveAccountButton url={FIND_PASSWORD_ROUTE} type="link" className="tv-change-pwd__forgot">
        {t('common.忘记密码')}?
      </LeaveAccountButton>
      <span className="tv-change-pwd__actions">
        {forced ? leave : <Button onClick={close}>{t('common.取消')}</Button>}
        <Button type="primary" disabled={!valid} loading={submitting} onClick={() => void submit()}>
          {t('common.确定')}
        </Button>
      </span>
    </div>
  ) : (
    leave
  );

  return (
    <Modal
      open={open}
      title={t('common.修改密码')}
      width={380}
      centered
      destroyOnHidden
      closable={!forced}
      keyboard={!forced}
      mask={{ closable: !forced }}
      onCancel={forced ? undefined : close}
      footer={footer}
      className="tv-change-pwd"
    >
      {allowed ? (
        <>
          <div className="tv-change-pwd__rule">
            {t(changePwdText(strong ? '新密码需要8-16位，包含数字、大小写字母和特殊字符' : '新密码需要4-16位'))}
          </div>
          <Divider style={{ margin: '12px 0' }} />
          <Form layout="vertical" onFinish={() => void submit()}>
            {FIELDS.map(({ name, label, placeholder }) => {
              // A null error turns the field red without a text, and undefined leaves it plain.
              // For example, a newPwd2 typed and then emptied is red with no message.
              const error = touched[name] ? errors[name] : undefined;
              return (
                <Form.Item
                  key={name}
                  label={t(changePwdText(label))}
                  required
                  validateStatus={error !== undefined ? 'error' : undefined}
                  help={error ? t(error) : undefined}
                >
                  <Input.Password
                    name={name}
                    data-testid={name}
                    placeholder={t(changePwdText(placeholder))}
                    value={form[name]}
                    onChange={(event) => {
                      const value = event.target.value;
                      setForm((current) => ({ ...current, [name]: value }));
                      setTouched((current) => ({ ...current, [name]: true }));
                    }}
                  />
                </Form.Item>
              );
            })}
          </Form>
        </>
      ) : (
        <div className="tv-change-pwd__not-allowed">{t(changePwdText('暂无修改密码权限，请联系管理员'))}</div>
      )}
    </Modal>
  );
}
