/*
 * Builds the password sign-in form as a ready element and hands it back with its form instance and
 * a function that fills it from a saved account. A remembered password is never put in the field;
 * a placeholder stands there instead, and passwordVisiable is false while it does. The first edit
 * of the account or password ends that state, after which typing goes through untouched. Choosing
 * or deleting a saved account feeds the same fill function, while the auto-login flag lives in the
 * store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Checkbox, Divider, Form, Input, Modal, type InputRef } from 'antd';
import { IconFont } from '../../../components/iconFont';
import { ConnectivitySettings } from '../../../components/serverSettings';
import { showToast } from '../../../components/toast';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useTranslation } from '../../../i18n';
import { REMEMBERED_PASSWORD_PLACEHOLDER } from '../../../store/constants';
import { LoginSvrType } from '../../../store/enums';
import { getRejectionMessage } from '../../../store/errorText';
import { useAppDispatch } from '../../../store/hooks';
import { deleteAccountRenderer, getAccountListRenderer } from '../../../store/login/loginRequests';
import { setAutoLogin, type SavedAccount } from '../../../store/login/loginSlice';
import { getLoginSvrTypeRenderer } from '../../../store/networkSettings/networkSettingsRequests';
import {
  DEFAULT_SERVER_PORT,
  DEFAULT_SERVER_PROTO,
  setNetworkSettings,
} from '../../../store/networkSettings/networkSettingsSlice';
import { EventBusEvent } from '../../../utils/eventBus';
import { FormSubmitButton } from '../findPassword/FormSubmitButton';
import { LanguageSelect } from '../common/LanguageSelect';
import { SavedAccountList } from '../common/SavedAccountList';
import { formText, type AccountFormValues, type LoginType, type SetDefaultAccount } from './loginForms';
import { typedOverPlaceholder } from './placeholderTyping';

/**
 * The caller owns the login state, the saved accounts and the passwordVisiable flag; the hook
 * reports changes through the callbacks. Only the open state of the account list is kept inside.
 */
export interface AccountLoginFormProps {
  handleAccountLogin: (values: AccountFormValues) => void;
  handleFindPassword: () => void;
  autoLogin: boolean;
  isLogging: boolean;
  localAccounts: SavedAccount[];
  /**
   * False means the password field holds the placeholder, so the eye icon is hidden and the next
   * edit is treated as typing over it. True means the field holds what the user typed, or nothing.
   */
  passwordVisiable: boolean;
  setPasswordVisiable: (visible: boolean) => void;
  setDefaultMobileAccount: SetDefaultAccount;
  loginType: LoginType;
}

/**
 * Puts focus calls off to the next animation frame, so they run after the state change made beside
 * them has had a chance to render.
 */
const nextFrame = (action: () => void) => requestAnimationFrame(action);

/** The password form with the remembered accounts of this machine. */
export function useAccountLoginForm({
  handleAccountLogin,
  handleFindPassword,
  autoLogin,
  isLogging,
  localAccounts,
  passwordVisiable,
  setPasswordVisiable,
  setDefaultMobileAccount,
  loginType,
}: AccountLoginFormProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // On submit, getFieldsValue(true) reads everything held in this instance, and the validated
  // field values are laid over it before both go to handleAccountLogin.
  const [accountForm] = Form.useForm<AccountFormValues>();
  // The holder has to be rendered, as it is at the end of the element; without it modal.confirm
  // has no place to show its dialog.
  const [modal, modalHolder] = Modal.useModal();
  const root = useRef<HTMLDivElement>(null);
  const accountInput = useRef<InputRef>(null);
  const passwordInput = useRef<InputRef>(null);
  const [listOpen, setListOpen] = useState(false);

  // Fills the form from a saved account and passes the account on, so the phone number can be set
  // too. Password, keepPwd and buin are written only when the account keeps its password;
  // otherwise their present values stay.
  const setDefaultAccount = useCallback<SetDefaultAccount>(
    (saved) => {
      setDefaultMobileAccount(saved);
      setPasswordVisiable(true);
      accountForm.setFieldsValue({ account: saved.account ?? '', accountId: saved.accountId });
      if (saved.keepPwd) {
        accountForm.setFieldsValue({ password: REMEMBERED_PASSWORD_PLACEHOLDER, keepPwd: true, buin: saved.buin });
        // Overrides the true set just above. Both calls fall in one run, so the last one decides:
        // an account with keepPwd ends at false, any other at true.
        setPasswordVisiable(false);
      }
      dispatch(setAutoLogin(Boolean(saved.autoLogin)));
      // The request is started but not awaited, so filling the form does not depend on its answer.
      void dispatch(getLoginSvrTypeRenderer({ accountId: saved.accountId }));
    },
    [accountForm, dispatch, setDefaultMobileAccount, setPasswordVisiable],
  );

  // Auto login needs the password kept, so turning it on ticks the other box.
  useEffect(() => {
    // Also covers changes of the flag made outside this form's checkbox, such as the one
    // dispatched by setDefaultAccount.
    if (autoLogin) accountForm.setFieldsValue({ keepPwd: true });
  }, [autoLogin, accountForm]);

  // A click that reaches the window closes the saved-account list, so clicking elsewhere on the
  // page is enough to dismiss it.
  useEffect(() => {
    const close = () => setListOpen(false);
    window.addEventListener('click', close);
    return () => window.removeEventListener('click', close);
  }, []);

  useBusEvent(EventBusEvent.LoginPageEnterPress, () => {
    // The captcha form listens to the same event, so each form answers only while its own tab is
    // shown.
    if (loginType !== 'account') return;
    // With the focus inside this form, Enter is left to the form's own handling, and the event
    // does not add a second submit.
    if (root.current?.contains(document.activeElement)) return;
    accountForm.submit();
  });

  useBusEvent(EventBusEvent.ResetPassword, () => {
    // Clears only a placeholder; a password typed by hand survives the event.
    if (!passwordVisiable) accountForm.setFieldsValue({ password: '' });
  });

  // Runs for user edits only, since antd does not call it for setFieldsValue; the corrections
  // below therefore cannot trigger it again. Once passwordVisiable is true it has nothing left to
  // do.
  const onValuesChange = (changed: Partial<AccountFormValues>) => {
    if (passwordVisiable) return;
    if ('account' in changed) {
      // The placeholder stands for the password of the account that was filled in, so it must not
      // remain beside a changed account name.
      accountForm.setFieldsValue({ password: '' });
      setPasswordVisiable(true);
      nextFrame(() => accountInput.current?.focus());
    } else if ('password' in changed) {
      // Typing "a" after the placeholder leaves just "a" and sets the flag to true. A following
      // "b" then returns early above and the field reads "ab".
      accountForm.setFieldsValue({ password: typedOverPlaceholder(changed.password ?? '') });
      setPasswordVisiable(true);
      nextFrame(() => passwordInput.current?.focus());
    }
  };

  const onKeepPwdChange = (checked: boolean) => {
    if (checked) return;
    // Unticking drops a password only if it is the placeholder, which means nothing once the
    // password is no longer kept. A typed password stays in the field.
    if (accountForm.getFieldValue('password') === REMEMBERED_PASSWORD_PLACEHOLDER) {
      accountForm.setFieldsValue({ password: '' });
      setPasswordVisiable(true);
      // Auto login depends on the kept password, so it goes off together with it.
      dispatch(setAutoLogin(false));
    }
  };

  const choose = (saved: SavedAccount) => {
    // Has to come before the fill: setDefaultAccount leaves password, keepPwd and buin alone for
    // an account without keepPwd, so the previous account's values would otherwise remain.
    accountForm.resetFields();
    setDefaultAccount(saved);
    setListOpen(false);
  };

  const remove = (saved: SavedAccount) => {
    modal.confirm({
      title: t(formText('accountLoginForm', '删除账号')),
      content: t(formText('accountLoginForm', '是否确认从列表中删除此账号?')),
      okText: t('common.确认'),
      cancelText: t('common.取消'),
      width: 400,
      centered: true,
      closable: true,
      icon: null,
      // antd keeps the dialog open until this promise settles, so it stays up during both the
      // deletion and the reload.
      onOk: async () => {
        const deleted = await dispatch(deleteAccountRenderer({ accountId: saved.accountId }));
        if (!deleteAccountRenderer.fulfilled.match(deleted)) return;
        // The next account to show is taken from this fresh reply, because localAccounts in this
        // closure still dates from the render in which the dialog was opened.
        const reloaded = await dispatch(getAccountListRenderer());
        if (!getAccountListRenderer.fulfilled.match(reloaded)) {
          showToast('error', getRejectionMessage(reloaded));
          return;
        }
        // If the form holds another account than the deleted one, its contents are left as they
        // are.
        if (accountForm.getFieldValue('accountId') !== saved.accountId) return;
        const first = (reloaded.payload ?? [])[0];
        if (first) {
          setDefaultAccount(first);
          return;
        }
        // Reached when the list is empty: the form goes back to its initial values and the server
        // settings to their defaults, so neither still belongs to the deleted account.
        accountForm.resetFields();
        setPasswordVisiable(true);
        dispatch(
          setNetworkSettings({
            serverType: LoginSvrType.Buin,
            host: '',
            port: DEFAULT_SERVER_PORT,
            proto: DEFAULT_SERVER_PROTO,
            buin: '',
          }),
        );
      },
    });
  };

  const accounts = localAccounts ?? [];
  const AccountLoginForm = (
    <div ref={root} className="tv-login__form" data-testid="accountLoginForm">
      <Form
        form={accountForm}
        layout="vertical"
        requiredMark={false}
        onFinish={(values) => handleAccountLogin({ ...accountForm.getFieldsValue(true), ...values })}
        onValuesChange={onValuesChange}
        initialValues={{ account: '', password: '', keepPwd: false }}
      >
        <div className="tv-login__account-field">
          <Form.Item
            name="account"
            label={t(formText('accountLoginForm', '账号'))}
            rules={[{ required: true, message: '' }]}
          >
            <Input
              ref={accountInput}
              placeholder={t(formText('accountLoginForm', '请输入账号'))}
              suffix={
                accounts.length > 0 ? (
                  <IconFont
                    type={listOpen ? 'tv-icon-shangla_shuruzhanghao' : 'tv-icon-xiala_shuruzhanghao'}
                    role="button"
                    title={t(formText('accountLoginForm', '已保存的账号'))}
                    onClick={(event) => {
                      // Without this the same click would travel on to the window listener, which
                      // sets the list to closed right after the toggle opened it.
                      event.stopPropagation();
                      setListOpen((open) => !open);
                    }}
                  />
                ) : (
                  <span />
                )
              }
            />
          </Form.Item>
          {listOpen && accounts.length > 0 && (
            <SavedAccountList value={accounts} onSelect={choose} showDeleteIcon onDelete={remove} />
          )}
        </div>
        <Form.Item
          name="password"
          label={t(formText('accountLoginForm', '密码'))}
          rules={[{ required: true, message: '' }]}
        >
          <Input.Password
            ref={passwordInput}
            data-testid="passwordInput"
            placeholder={t(formText('accountLoginForm', '请输入密码'))}
            visibilityToggle={passwordVisiable}
            iconRender={(visible) => (
              <IconFont
                type={visible ? 'tv-icon-xianshimima_dengluye' : 'tv-icon-buxianshimima_dengluye'}
                role="button"
              />
            )}
          />
        </Form.Item>
        <Form.Item name="accountId" hidden>
          <Input />
        </Form.Item>
        <Form.Item name="buin" hidden>
          <Input />
        </Form.Item>
        <div className="tv-login__options">
          <Checkbox
            data-testid="autoLoginCheckbox"
            checked={autoLogin}
            onChange={(event) => {
              dispatch(setAutoLogin(event.target.checked));
              // Ticks the box in the same event as the dispatch. Turning auto login off leaves
              // keepPwd as it was.
              if (event.target.checked) accountForm.setFieldsValue({ keepPwd: true });
            }}
          >
            {t(formText('accountLoginForm', '下次自动登录'))}
          </Checkbox>
          <Form.Item name="keepPwd" valuePropName="checked" noStyle>
            <Checkbox data-testid="keepPwdCheckbox" onChange={(event) => onKeepPwdChange(event.target.checked)}>
              {t(formText('accountLoginForm', '记住密码'))}
            </Checkbox>
          </Form.Item>
        </div>
        <FormSubmitButton form={accountForm} btnName={t('common.登录')} blockBoolean loading={isLogging} />
      </Form>
      <a className="tv-login__find-password" onClick={handleFindPassword}>
        {t('common.忘记密码')}?
      </a>
      <Divider className="tv-login__divider" />
      <div className="tv-login__footer">
        <LanguageSelect />
        <ConnectivitySettings />
      </div>
      {modalHolder}
    </div>
  );

  // AccountLoginForm is an element, not a component, so the caller places it as a value. Its state
  // belongs to the component that calls the hook.
  return { accountForm, AccountLoginForm, setDefaultAccount };
}
