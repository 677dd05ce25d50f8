import { useEffect, useRef, useState } from 'react';
import { Form, Input, type InputRef } from 'antd';
import { showToast } from '../../../components/toast';
import { useTranslation } from '../../../i18n';
import { getRejectionMessage } from '../../../store/errorText';
import { useAppDispatch } from '../../../store/hooks';
import { findPasswordGetVerifyCode, findPasswordVerifyAccount } from '../../../store/login/loginRequests';
import { updatePhoneOrMail } from '../../../store/login/loginSlice';
import { translate } from '../../../store/textLookup';
import { isEmail, isMobileNumber } from '../../../store/utils/validators';
import { getFormFeedbackIcons } from '../../../utils/formFeedbackIcons';
import { LoginBackButton, LoginDesc, LoginTitle } from '../common/LoginTitle';
import { LoginPageType, type SetPageType } from '../loginPageType';
import { pageText } from './findPasswordText';
import { FormSubmitButton } from './FormSubmitButton';

const text = (key: string) => pageText('findPasswordComponent', key);

export const isContact = (value: string) => isEmail(value) || isMobileNumber(value);

/** The first recovery step: the phone number or e-mail address the code goes to. */
export function FindPasswordComponent({ setPageType }: { setPageType: SetPageType }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [form] = Form.useForm<{ phoneOrMail: string }>();
  const [loading, setLoading] = useState(false);
  const input = useRef<InputRef>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const onFinish = async ({ phoneOrMail }: { phoneOrMail: string }) => {
    if (!isContact(phoneOrMail)) return;
    setLoading(true);
    const verified = await dispatch(findPasswordVerifyAccount({ mobileOrEmail: phoneOrMail }));
    if (!findPasswordVerifyAccount.fulfilled.match(verified)) {
      showToast('error', getRejectionMessage(verified));
      setLoading(false);
      return;
    }
    const sent = await dispatch(findPasswordGetVerifyCode({ mobileOrEmail: phoneOrMail }));
    setLoading(false);
    if (!findPasswordGetVerifyCode.fulfilled.match(sent)) {
      showToast('error', getRejectionMessage(sent));
      return;
    }
    dispatch(updatePhoneOrMail(phoneOrMail));
    setPageType(LoginPageType.FindPasswordCaptchaComponent);
  };

  return (
    <div className="tv-login__subpage" data-pane={LoginPageType.FindPasswordComponent}>
      <LoginTitle title={t(text('找回密码'))} />
      <LoginDesc desc={t(text('请填写你在企业内绑定的手机号或邮箱，以便接收验证码'))} />
      <Form form={form} layout="vertical" requiredMark={false} onFinish={(values) => void onFinish(values)}>
        <Form.Item
          name="phoneOrMail"
          label={t(text('手机号/邮箱'))}
          hasFeedback={{ icons: getFormFeedbackIcons }}
          rules={[
            { required: true, message: translate(text('请输入手机号或邮箱')) },
            {
              validator: (_rule, value: unknown) =>
                typeof value !== 'string' || value === '' || isContact(value)
                  ? Promise.resolve()
                  : Promise.reject(new Error(translate(text('请输入正确手机号')))),
            },
          ]}
        >
          <Input ref={input} placeholder={t(text('请输入手机号或邮箱'))} />
        </Form.Item>
        <Form.Item>
          <FormSubmitButton form={form} btnName={t('common.下一步')} blockBoolean loading={loading} />
        </Form.Item>
      </Form>
      <LoginBackButton gobackHandler={() => setPageType(LoginPageType.LoginComponent)} />
    </div>
  );
}
