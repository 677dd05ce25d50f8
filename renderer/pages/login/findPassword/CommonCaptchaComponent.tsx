import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Form, Input, type FormInstance, type InputRef } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { showToast } from '../../../components/toast';
import { useResendCountdown } from '../../../hooks/account/useResendCountdown';
import { useTranslation } from '../../../i18n';
import { getRejectionMessage } from '../../../store/errorText';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  findPasswordGetVerifyCode,
  requestTwiceVerificationCode,
  unlockAccountVerifyCodeRenderer,
} from '../../../store/login/loginRequests';
import { updateLockedAccount, updateVerifyAccount } from '../../../store/login/loginSlice';
import { isEmail } from '../../../store/utils/validators';
import { LoginBackButton, LoginTitle } from '../common/LoginTitle';
import type { SetPageType } from '../loginPageType';
import './findPassword.css';
import { CODE_LENGTH, isBlockedCodeKey, sharedText, splitContact, VERIFY_CODE_HELP_URL } from './findPasswordText';

export interface CaptchaFormValues {
  captcha: string;
}

export interface CommonCaptchaComponentProps {
  form: FormInstance<CaptchaFormValues>;
  setPageType: SetPageType;
  title?: string;
  decs?: ReactNode;
  backUrl: string;
  onFinish: (values: CaptchaFormValues) => void;
  loading?: boolean;
  lockedDesc?: ReactNode;
  /** The resend countdown starts again whenever this changes. */
  timestamp: number;
}

const text = (key: string) => sharedText('commonCaptchaComponent', key);

const digitsOnly = (value: unknown) =>
  typeof value === 'string' ? value.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH) : '';

/** A six-digit code entry that submits itself on the sixth digit, with resend and help links. */
export function CommonCaptchaComponent({
  form,
  setPageType,
  title = '',
  decs = '',
  backUrl,
  onFinish,
  loading = false,
  lockedDesc,
  timestamp,
}: CommonCaptchaComponentProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const phoneOrMail = useAppSelector((state) => state.login.phoneOrMail) ?? '';
  const verifyAccount = useAppSelector((state) => state.login.verifyAccount) ?? '';
  const lockedAccount = useAppSelector((state) => state.login.lockedAccount) ?? '';
  const { countDown, startCountDown, countDownButtonDisabled } = useResendCountdown();
  const input = useRef<InputRef>(null);
  const [focused, setFocused] = useState(false);
  const watched: unknown = Form.useWatch('captcha', form);
  const captcha = typeof watched === 'string' ? watched : '';

  useEffect(() => {
    startCountDown();
  }, [timestamp, startCountDown]);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const onValuesChange = (changed: Partial<CaptchaFormValues>) => {
    if (changed.captcha?.length === CODE_LENGTH) onFinish({ captcha: changed.captcha });
  };

  const resend = async () => {
    if (countDownButtonDisabled) return;
    let result;
    if (verifyAccount !== '') {
      result = await dispatch(requestTwiceVerificationCode({ mobile: phoneOrMail }));
    } else if (lockedAccount !== '') {
      result = await dispatch(
        unlockAccountVerifyCodeRenderer({ account: lockedAccount, ...splitContact(phoneOrMail, isEmail) }),
      );
    } else {
      result = await dispatch(findPasswordGetVerifyCode({ mobileOrEmail: phoneOrMail }));
    }
    if (result.meta.requestStatus !== 'fulfilled') {
      showToast('warning', getRejectionMessage(result));
      return;
    }
    startCountDown();
  };

  const goBack = () => {
    setPageType(backUrl);
    dispatch(updateVerifyAccount(''));
    dispatch(updateLockedAccount(''));
  };

  return (
    <div className="tv-login__subpage tv-captcha" data-testid="captchaPage">
      <LoginTitle title={title} />
      <div className="tv-login__desc">{decs}</div>
      <Form form={form} onValuesChange={onValuesChange} initialValues={{ captcha: '' }}>
        <div className="tv-captcha__entry" onClick={() => input.current?.focus()}>
          <Form.Item name="captcha" noStyle normalize={digitsOnly}>
            <Input
              ref={input}
              className="tv-captcha__input"
              data-testid="captchaInput"
              maxLength={CODE_LENGTH}
              autoComplete="one-time-code"
              inputMode="numeric"
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyDown={(event) => {
                if (isBlockedCodeKey(event)) event.preventDefault();
              }}
            />
          </Form.Item>
          <div className="tv-captcha__boxes" aria-hidden>
            {Array.from({ length: CODE_LENGTH }, (_, index) => (
              <div
                key={index}
                className={`tv-captcha__box${focused && index === captcha.length ? ' tv-captcha__box--active' : ''}`}
              >
                {captcha.charAt(index)}
              </div>
            ))}
          </div>
        </div>
        <div className="tv-captcha__links">
          <a
            data-testid="resendCode"
            aria-disabled={countDownButtonDisabled}
            className={countDownButtonDisabled ? 'tv-login__code-link--disabled' : undefined}
            onClick={() => void resend()}
          >
            {countDownButtonDisabled ? t(text('倒计时'), { countDown }) : t(text('重新获取验证码'))}
          </a>
          <a onClick={() => sendToHost('window:openUrl', VERIFY_CODE_HELP_URL)}>{t(text('收不到验证码?'))}</a>
        </div>
        {lockedDesc && <div className="tv-captcha__locked">{lockedDesc}</div>}
        {/* Never pressed: the sixth digit submits; it only shows that the check runs. */}
        <Button type="primary" block disabled loading={loading}>
          {t('common.验证')}
        </Button>
      </Form>
      <LoginBackButton gobackHandler={goBack} />
    </div>
  );
}
