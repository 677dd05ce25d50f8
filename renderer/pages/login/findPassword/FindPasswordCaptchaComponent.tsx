import { useState, type ReactNode } from 'react';
import { Form } from 'antd';
import { showToast } from '../../../components/toast';
import { useTranslation } from '../../../i18n';
import { getRejectionMessage } from '../../../store/errorText';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { loginByVerificationCode, validateVerificationCode } from '../../../store/login/loginRequests';
import { setModifyPwdAccount } from '../../../store/login/loginSlice';
import { isEmail } from '../../../store/utils/validators';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { LoginPageType, type SetPageType } from '../loginPageType';
import { CommonCaptchaComponent, type CaptchaFormValues } from './CommonCaptchaComponent';
import { pageText, splitContact } from './findPasswordText';

const text = (key: string) => pageText('findPasswordCaptchaComponent', key);

/** Puts `marked` in the place of one placeholder of a translated sentence. */
function withMarked(sentence: string, marker: string, marked: ReactNode) {
  const [before, after = ''] = sentence.split(marker);
  return (
    <>
      {before}
      {marked}
      {after}
    </>
  );
}

const MARKER = '\u0000';

/** The six-digit code step of a password recovery, a locked account's unlock or an SMS-required sign-in. */
export function FindPasswordCaptchaComponent({ setPageType }: { setPageType: SetPageType }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [form] = Form.useForm<CaptchaFormValues>();
  const [timestamp] = useState(() => Date.now());
  const [loading, setLoading] = useState(false);
  const phoneOrMail = useAppSelector((state) => state.login.phoneOrMail) ?? '';
  const verifyAccount = useAppSelector((state) => state.login.verifyAccount) ?? '';
  const lockedAccount = useAppSelector((state) => state.login.lockedAccount) ?? '';
  const autoLogin = useAppSelector((state) => state.login.autoLogin);
  const corporateAccounts = useAppSelector((state) => state.login.corporateAccounts) ?? [];
  const email = isEmail(phoneOrMail);
  const signsIn = lockedAccount !== '' || verifyAccount !== '';

  const title = t(text(email ? '输入邮箱验证码' : '输入手机号验证码'));
  const decs = email
    ? t(text('为保障企业信息安全，请输入发送至你绑定邮箱的6位验证码'))
    : withMarked(t(text('请输入6位验证码'), { phone: MARKER }), MARKER, <b>{phoneOrMail.slice(-4)}</b>);
  const lockedDesc =
    lockedAccount !== ''
      ? withMarked(
          t(text('无法通过验证码登录'), { highLightText: MARKER }),
          MARKER,
          <span className="tv-captcha__highlight">{t(text('无法通过验证码登录高亮'))}</span>,
        )
      : undefined;

  const onFinish = async ({ captcha }: CaptchaFormValues) => {
    if (signsIn) {
      const result = await dispatch(
        loginByVerificationCode({
          ...splitContact(phoneOrMail, isEmail),
          smsCode: captcha,
          autoLogin,
          account: lockedAccount !== '' ? lockedAccount : verifyAccount,
        }),
      );
      if (loginByVerificationCode.fulfilled.match(result)) {
        eventBus.emit(EventBusEvent.LockedAccountLoginSuccess, result);
      } else {
        showToast('error', getRejectionMessage(result));
      }
      return;
    }
    setLoading(true);
    const result = await dispatch(validateVerificationCode({ mobileOrEmail: phoneOrMail, code: captcha }));
    if (validateVerificationCode.fulfilled.match(result)) {
      form.resetFields();
      const accounts = corporateAccounts;
      if (accounts.length > 1) {
        setPageType(LoginPageType.FindPasswordChooseEntComponent);
      } else if (accounts.length === 1) {
        dispatch(
          setModifyPwdAccount({
            buin: Number.parseInt(accounts[0].corporateId, 10),
            gid: Number.parseInt(accounts[0].userId, 10),
          }),
        );
        setPageType(LoginPageType.FindPasswordModifyComponent);
      }
    } else {
      showToast('error', getRejectionMessage(result));
    }
    setLoading(false);
  };

  return (
    <div data-pane={LoginPageType.FindPasswordCaptchaComponent}>
      <CommonCaptchaComponent
        form={form}
        setPageType={setPageType}
        title={title}
        decs={decs}
        backUrl={signsIn ? LoginPageType.LoginComponent : LoginPageType.FindPasswordComponent}
        onFinish={(values) => void onFinish(values)}
        loading={loading}
        lockedDesc={lockedDesc}
        timestamp={timestamp}
      />
    </div>
  );
}
