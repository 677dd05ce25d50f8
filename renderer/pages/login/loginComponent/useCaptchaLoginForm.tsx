/*
 * Builds the SMS-code sign-in form as a ready element, along with a function that fills in a saved
 * account's phone number. The same message-key checks serve the field rules and the link that
 * requests a code, which reports through toasts instead of field errors. A code request passes the
 * countdown, the phone check and isServerValid in turn before it is sent, and only a successful
 * one starts the countdown. The auto-login flag is read from the caller and changed through the
 * store.
 */
import { useCallback, useRef } from 'react';
import { Checkbox, Divider, Form, Input } from 'antd';
import { ConnectivitySettings } from '../../../components/serverSettings';
import { loginFormFeedbackIcons } from '../common/formFeedback';
import { showToast } from '../../../components/toast';
import { useResendCountdown } from '../../../hooks/account/useResendCountdown';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useTranslation } from '../../../i18n';
import { getRejectionMessage } from '../../../store/errorText';
import { useAppDispatch } from '../../../store/hooks';
import { requestVerificationCode } from '../../../store/login/loginRequests';
import { setAutoLogin, type SavedAccount } from '../../../store/login/loginSlice';
import { translate } from '../../../store/textLookup';
import { EventBusEvent } from '../../../utils/eventBus';
import { FormSubmitButton } from '../findPassword/FormSubmitButton';
import { LanguageSelect } from '../common/LanguageSelect';
import {
  CAPTCHA_MAX_LENGTH,
  captchaError,
  cellphoneError,
  formText,
  type CaptchaFormValues,
  type LoginType,
} from './loginForms';

/**
 * The caller supplies the login state and handlers; the hook keeps the field values and the resend
 * countdown.
 */
export interface CaptchaLoginFormProps {
  handleCaptchaLogin: (values: CaptchaFormValues) => void;
  handleFindPassword: () => void;
  autoLogin: boolean;
  isLogging: boolean;
  /**
   * Asked once per code request, after the phone check; a true answer ends that request before
   * anything is sent.
   */
  isServerValid: () => boolean;
  loginType: LoginType;
}

/** A field rule from one of the message-key checks, so the form and the get-code link judge alike. */
const ruleOf = (errorOf: (value: string | undefined) => string | null) => ({
  // antd takes a rejected promise as a failed rule and shows the error's message under the field.
  // The key is translated when the rule runs, so the text follows the language in use at that
  // moment.
  validator: (_rule: unknown, value: string | undefined) => {
    const error = errorOf(value);
    return error ? Promise.reject(new Error(translate(error))) : Promise.resolve();
  },
});

/** The SMS-code form: a phone number and the code sent to it. */
export function useCaptchaLoginForm({
  handleCaptchaLogin,
  handleFindPassword,
  autoLogin,
  isLogging,
  isServerValid,
  loginType,
}: CaptchaLoginFormProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [form] = Form.useForm<CaptchaFormValues>();
  const root = useRef<HTMLDivElement>(null);
  const { countDown, startCountDown, countDownButtonDisabled } = useResendCountdown();

  // Kept stable by useCallback, because the password form lists it as a dependency of its own fill
  // function. An account without a mobile number empties the field instead of leaving the previous
  // number.
  const setDefaultMobileAccount = useCallback(
    (account: SavedAccount) => form.setFieldsValue({ cellphone: account.mobile ?? '' }),
    [form],
  );

  useBusEvent(EventBusEvent.LoginPageEnterPress, () => {
    // The password form hears the same event; the tab decides which of the two submits.
    if (loginType !== 'captcha') return;
    // When the focus is already inside this form, the key press is left to the form itself.
    if (root.current?.contains(document.activeElement)) return;
    // submit runs the field rules first, so handleCaptchaLogin is reached only with a phone number
    // and a code that pass.
    form.submit();
  });

  const getCode = async () => {
    // The link is an anchor, and aria-disabled does not stop its clicks, so the running countdown
    // has to be checked here.
    if (countDownButtonDisabled) return;
    const phone = form.getFieldValue('cellphone') as string | undefined;
    // Checks the phone number alone. Validating the whole form would also complain about the code,
    // which the user cannot have yet.
    const phoneError = cellphoneError(phone);
    if (phoneError) {
      showToast('warning', translate(phoneError));
      return;
    }
    if (isServerValid()) return;
    // The phone cannot be undefined here, since cellphoneError returns a message for an empty
    // value and the function has ended by then.
    const result = await dispatch(requestVerificationCode({ mobile: phone! }));
    // A refused request leaves the countdown unstarted, so the user can try again at once.
    if (!requestVerificationCode.fulfilled.match(result)) {
      showToast('warning', getRejectionMessage(result));
      return;
    }
    // Empties a code typed earlier, as it belongs to a previous request.
    form.setFieldsValue({ captcha: '' });
    startCountDown();
  };

  // Sits as the suffix inside the code field. Its text switches to the remaining time while the
  // countdown runs, and the disabled class follows the same flag.
  const codeLink = (
    <span className="tv-login__code-suffix">
      <Divider type="vertical" />
      <a
        data-testid="getCaptcha"
        aria-disabled={countDownButtonDisabled}
        className={countDownButtonDisabled ? 'tv-login__code-link--disabled' : undefined}
        onClick={() => void getCode()}
      >
        {countDownButtonDisabled
          ? t(formText('captchaLoginForm', '倒计时获取'), { countDown })
          : t(formText('captchaLoginForm', '获取验证码'))}
      </a>
    </span>
  );

  const CaptchaLoginForm = (
    <div ref={root} className="tv-login__form" data-testid="captchaLoginForm">
      <Form
        form={form}
        layout="vertical"
        requiredMark={false}
        onFinish={(values) => handleCaptchaLogin(values)}
        initialValues={{ cellphone: '', captcha: '' }}
      >
        <Form.Item
          name="cellphone"
          label={t(formText('captchaLoginForm', '手机号'))}
          hasFeedback={{ icons: loginFormFeedbackIcons }}
          rules={[ruleOf(cellphoneError)]}
        >
          <Input placeholder={t(formText('captchaLoginForm', '请输入手机号'))} />
        </Form.Item>
        <Form.Item
          name="captcha"
          label={t(formText('captchaLoginForm', '验证码'))}
          // Still marked required for assistive technology; the check itself is captchaError's.
          rules={[{ required: true, ...ruleOf(captchaError) }]}
        >
          <Input
            maxLength={CAPTCHA_MAX_LENGTH}
            placeholder={t(formText('captchaLoginForm', '请输入验证码'))}
            suffix={codeLink}
          />
        </Form.Item>
        <div className="tv-login__options">
          <Checkbox checked={autoLogin} onChange={(event) => dispatch(setAutoLogin(event.target.checked))}>
            {t(formText('captchaLoginForm', '下次自动登录'))}
          </Checkbox>
        </div>
        <FormSubmitButton form={form} btnName={t('common.登录')} blockBoolean loading={isLogging} />
      </Form>
      <a className="tv-login__find-password" onClick={handleFindPassword}>
        {t('common.忘记密码')}?
      </a>
      <Divider className="tv-login__divider" />
      <div className="tv-login__footer">
        <LanguageSelect />
        <ConnectivitySettings />
      </div>
    </div>
  );

  // CaptchaLoginForm is an element to be placed directly, not a component to be instantiated.
  return { CaptchaLoginForm, setDefaultMobileAccount };
}
