/*
 * Carries a sign-in from form submit to main window. The two form hooks hand their values to the
 * handlers here, which dispatch a login request through timedSignIn and then either pass the
 * fulfilled result to completeSignIn or show the error and report it. Results that arrive on the
 * event bus take the same completeSignIn path. The saved-account list decides the first tab, and
 * nothing renders until it has answered. A password sign-in refused as locked stays busy and hands
 * over to a host push, which requests the unlock code and switches the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Tabs } from 'antd';
import { useNavigate } from 'react-router';
import { useStore } from 'react-redux';
import { LoginNotification } from '@common/corePush';
import { sendToHost, useHostMessages } from '../../../app/hostBridge';
import { ConnectivitySettings } from '../../../components/serverSettings';
import { showToast } from '../../../components/toast';
import { useAppLauncher } from '../../../hooks/useAppLauncher';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useTranslation } from '../../../i18n';
import { REMEMBERED_PASSWORD_PLACEHOLDER } from '../../../store/constants';
import { getRejectionMessage } from '../../../store/errorText';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  accountLoginRenderer,
  getAccountListRenderer,
  loginByVerificationCode,
  reloginRenderer,
  unlockAccountVerifyCodeRenderer,
} from '../../../store/login/loginRequests';
import { updateLockedAccount, updatePhoneOrMail } from '../../../store/login/loginSlice';
import type { LoginResult } from '../../../store/login/loginTypes';
import type { RootState } from '../../../store/rootState';
import { setNetworkSettingsModalVisiable } from '../../../store/networkSettings/networkSettingsSlice';
import { translate } from '../../../store/textLookup';
import { EventBusEvent } from '../../../utils/eventBus';
import { LoginPageType, type SetPageType } from '../loginPageType';
import { completeSignIn, type SignInContext } from './completeSignIn';
import { componentText, type AccountFormValues, type CaptchaFormValues, type LoginType } from './loginForms';
import { reportLoginFailureMetrics, reportLoginSuccessMetrics, rejectionCode, timedSignIn } from './signInMetrics';
import { signInErrorText } from './signInErrorText';
import { useAccountLoginForm } from './useAccountLoginForm';
import { useCaptchaLoginForm } from './useCaptchaLoginForm';

/** Codes of a password sign-in that lead on to another step. */
const LOCKED = 22;
/**
 * Unlike 22, this code frees the form at once and shows a warning instead of an error.
 */
const CODE_REQUIRED = 11;

/** The first login view: the SMS-code and password tabs, and the sign-in they start. */
export function LoginComponent({ setPageType }: { setPageType: SetPageType }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigate = useNavigate();
  const { setTvKnowledgeUrl } = useAppLauncher();
  const localAccounts = useAppSelector((state) => state.login.localAccounts) ?? [];
  const autoLogin = useAppSelector((state) => state.login.autoLogin);
  const host = useAppSelector((state) => state.networkSettings.host);
  const buin = useAppSelector((state) => state.networkSettings.buin);
  const [loginType, setLoginType] = useState<LoginType>('');
  const [accountBusy, setAccountBusy] = useState(false);
  const [captchaBusy, setCaptchaBusy] = useState(false);
  const [passwordVisiable, setPasswordVisiable] = useState(true);

  // Returns true when the caller has to stop: with neither host nor buin set it opens the network
  // settings dialog and gives true. Either value alone is enough to go on, so buin '880016' with
  // an empty host gives false.
  const isServerValid = useCallback(() => {
    if (!host && !buin) {
      dispatch(setNetworkSettingsModalVisiable(true));
      return true;
    }
    return false;
  }, [host, buin, dispatch]);

  const signInContext: SignInContext = {
    dispatch,
    getState: store.getState,
    // The router's navigate may return a promise; void drops it, because completeSignIn does not
    // wait for the navigation.
    navigate: (to, options) => void navigate(to, options),
    setAccountBusy,
    setTvKnowledgeUrl,
    send: sendToHost,
  };
  // Single exit for every successful sign-in here: both tabs, the remembered password and the two
  // bus events. It resolves to false when the account settings could not be applied, and
  // completeSignIn has then already shown the toast and cleared accountBusy.
  const finish = (action: { payload: LoginResult }) => completeSignIn(signInContext, action);

  const handleFindPassword = () => setPageType(LoginPageType.FindPasswordComponent);

  const handleCaptchaLogin = async (values: CaptchaFormValues) => {
    setCaptchaBusy(true);
    const result = await timedSignIn(
      dispatch(
        loginByVerificationCode({ mobile: values.cellphone, smsCode: values.captcha, autoLogin: Boolean(autoLogin) }),
      ),
    );
    if (loginByVerificationCode.fulfilled.match(result)) {
      // Not awaited, so the SMS-code form is released while completeSignIn is still loading
      // settings and avatars. completeSignIn clears only accountBusy, which is why captchaBusy has
      // to be cleared here on both outcomes.
      void finish(result);
      setCaptchaBusy(false);
      reportLoginSuccessMetrics({ type: 'phone', accountid: result.payload.accountId, gid: result.payload.gid });
      return;
    }
    showToast('error', signInErrorText(result));
    setCaptchaBusy(false);
    reportLoginFailureMetrics({ type: 'phone', result: String(rejectionCode(result)) });
  };

  // Has to run before useAccountLoginForm, which takes setDefaultMobileAccount from it so that a
  // saved account can also fill the phone number of this form.
  const { CaptchaLoginForm, setDefaultMobileAccount } = useCaptchaLoginForm({
    handleCaptchaLogin: (values) => void handleCaptchaLogin(values),
    handleFindPassword,
    autoLogin,
    isLogging: captchaBusy,
    isServerValid,
    loginType,
  });

  // Chooses between two requests: a relogin by account id when the form still holds the
  // remembered-password placeholder, and a normal login with the typed password otherwise. On
  // success accountBusy is left to completeSignIn, which clears it just before navigating or on
  // its own failure.
  const handleAccountLogin = async (values: AccountFormValues) => {
    if (isServerValid()) return;
    setAccountBusy(true);
    // The placeholder stands in the password field for a password the form does not have, so only
    // the account id is sent. All three conditions must hold; a row without an id, for example,
    // cannot take this path.
    if (values.password === REMEMBERED_PASSWORD_PLACEHOLDER && values.accountId && values.keepPwd) {
      const result = await timedSignIn(
        dispatch(reloginRenderer({ accountId: values.accountId, autoLogin: Boolean(autoLogin) })),
      );
      if (reloginRenderer.fulfilled.match(result)) {
        await finish(result);
        reportLoginSuccessMetrics({ type: 'account', accountid: result.payload.accountId, gid: result.payload.gid });
        return;
      }
      setPasswordVisiable(true);
      // After a refused relogin the placeholder is of no more use, so the field is emptied and the
      // user has to type the password. accountForm is declared further down, which works because
      // this handler runs only after the render has finished.
      accountForm.setFieldsValue({ password: '', keepPwd: false });
      showToast('error', signInErrorText(result));
      reportLoginFailureMetrics({ type: 'account', result: String(rejectionCode(result)) });
      setAccountBusy(false);
      // Reloads the saved accounts after the refusal; the result is not awaited because the form
      // is already usable again.
      void dispatch(getAccountListRenderer());
      return;
    }
    const result = await timedSignIn(
      dispatch(
        accountLoginRenderer({
          account: values.account,
          password: values.password,
          keepPwd: Boolean(values.keepPwd),
          autoLogin: Boolean(autoLogin),
        }),
      ),
    );
    if (accountLoginRenderer.fulfilled.match(result)) {
      await finish(result);
      reportLoginSuccessMetrics({ type: 'account', accountid: result.payload.accountId, gid: result.payload.gid });
      return;
    }
    const code = rejectionCode(result);
    // Example: code 22 stores the account name, shows an error and leaves accountBusy true; code
    // 11 clears it with a warning; any other code clears it with an error. The n_account_lock
    // handler below is what ends the busy state for 22.
    if (code === LOCKED) {
      // Busy until the lock push says where the unlock code goes.
      dispatch(updateLockedAccount(values.account));
      showToast('error', signInErrorText(result));
    } else if (code === CODE_REQUIRED) {
      setAccountBusy(false);
      showToast('warning', signInErrorText(result));
    } else {
      setAccountBusy(false);
      showToast('error', signInErrorText(result));
    }
    reportLoginFailureMetrics({ type: 'account', result: String(code) });
  };

  const { accountForm, AccountLoginForm, setDefaultAccount } = useAccountLoginForm({
    handleAccountLogin: (values) => void handleAccountLogin(values),
    handleFindPassword,
    autoLogin,
    isLogging: accountBusy,
    localAccounts,
    passwordVisiable,
    setPasswordVisiable,
    setDefaultMobileAccount,
    loginType,
  });

  // The first tab follows how the remembered account signed in last.
  const firstLoad = useRef(false);
  // Depends on setDefaultAccount, so the effect runs again whenever that function changes
  // identity. The ref keeps the list request to one per mount; without it a later run could
  // overwrite what the user has typed or the tab they chose.
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void dispatch(getAccountListRenderer()).then((result) => {
      if (!getAccountListRenderer.fulfilled.match(result)) {
        setLoginType('captcha');
        showToast('error', getRejectionMessage(result));
        return;
      }
      // Only the first saved account counts. A lastLoginType of 0 opens the password tab and any
      // other truthy value the SMS-code tab; an empty or missing list also opens the SMS-code tab,
      // without an error.
      const first = (result.payload ?? [])[0];
      if (!first) {
        setLoginType('captcha');
        return;
      }
      setDefaultAccount(first);
      setLoginType(first.lastLoginType ? 'captcha' : 'account');
    });
  }, [dispatch, setDefaultAccount]);

  useBusEvent<{ payload: LoginResult }>(EventBusEvent.LockedAccountLoginSuccess, (action) => void finish(action));
  useBusEvent<{ payload: LoginResult }>(EventBusEvent.QrcodeLoginSuccess, (action) => void finish(action));

  useHostMessages({
    [LoginNotification.n_account_lock]: (payload) => {
      // The push payload is untyped, so a null payload becomes an empty object and each field is
      // checked before use.
      const { mobile, email } = (payload ?? {}) as { mobile?: unknown; email?: unknown };
      // A non-empty mobile wins over the e-mail. With mobile '' and an e-mail string the e-mail is
      // taken; with neither, contact is '' and the unlock step is skipped.
      const contact = typeof mobile === 'string' && mobile ? mobile : typeof email === 'string' ? email : '';
      if (!contact) {
        setAccountBusy(false);
        // Builds the key 'loginError.22', the text for a locked account.
        showToast('warning', translate(`loginError.${LOCKED}`));
        return;
      }
      void (async () => {
        const result = await dispatch(
          unlockAccountVerifyCodeRenderer({
            mobile: typeof mobile === 'string' ? mobile : undefined,
            email: typeof email === 'string' ? email : undefined,
            account: (accountForm.getFieldValue('account') as string | undefined) ?? '',
          }),
        );
        // Ends the busy state that the locked branch of handleAccountLogin left on, whether or not
        // the unlock code could be requested.
        setAccountBusy(false);
        if (unlockAccountVerifyCodeRenderer.fulfilled.match(result)) {
          // Stored before the page switch, so the contact is already in the store when the captcha
          // page first renders.
          dispatch(updatePhoneOrMail(contact));
          setPageType(LoginPageType.FindPasswordCaptchaComponent);
        } else {
          showToast('warning', getRejectionMessage(result));
        }
      })();
    },
  });

  // Holds the view back until the account list has answered, so the wrong tab never flashes up. It
  // has to stay below all hooks, since React needs the same hooks to run on every render.
  if (loginType === '') return null;

  return (
    <div className="tv-login__component" data-testid="loginComponent">
      <div className="tv-login__logo" aria-label="Tavro">
        Tavro
      </div>
      <Tabs
        activeKey={loginType}
        tabBarGutter={40}
        animated={false}
        onChange={(key) => setLoginType(key as LoginType)}
        items={[
          { key: 'captcha', label: t(componentText('验证码登录')), children: CaptchaLoginForm, forceRender: true },
          { key: 'account', label: t(componentText('账号登录')), children: AccountLoginForm, forceRender: true },
        ]}
      />
      <ConnectivitySettings showButton={false} renderModal />
    </div>
  );
}
