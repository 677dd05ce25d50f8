import { useEffect, useRef, useState } from 'react';
import { Form, Input, type InputRef } from 'antd';
import { IconFont } from '../../../components/iconFont';
import { showToast } from '../../../components/toast';
import { useTranslation } from '../../../i18n';
import { getRejectionMessage } from '../../../store/errorText';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { findPasswordUpdatePassword } from '../../../store/login/loginRequests';
import { translate } from '../../../store/textLookup';
import { isValidPassword } from '../../../store/utils/validators';
import { getFormFeedbackIcons } from '../../../utils/formFeedbackIcons';
import { LoginBackButton, LoginTitle } from '../common/LoginTitle';
import { LoginPageType, type SetPageType } from '../loginPageType';
import { pageText } from './findPasswordText';
import { FormSubmitButton } from './FormSubmitButton';

const text = (key: string) => pageText('findPasswordModifyComponent', key);

interface ModifyValues {
  newPwd: string;
  verifyNewPwd: string;
}

const eye = (visible: boolean) => (
  <IconFont type={visible ? 'tv-icon-xianshimima_dengluye' : 'tv-icon-buxianshimima_dengluye'} />
);

/** The last recovery step: the new password of the chosen enterprise account. */
export function FindPasswordModifyComponent({ setPageType }: { setPageType: SetPageType }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [form] = Form.useForm<ModifyValues>();
  const [loading, setLoading] = useState(false);
  const input = useRef<InputRef>(null);
  const strong = useAppSelector((state) => state.login.strengthPassword);
  const phoneOrMail = useAppSelector((state) => state.login.phoneOrMail) ?? '';
  const info = useAppSelector((state) => state.login.corporateAccountInfo);
  const accountCount = useAppSelector((state) => state.login.corporateAccounts?.length ?? 0);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const onFinish = async ({ verifyNewPwd }: ModifyValues) => {
    setLoading(true);
    const result = await dispatch(
      findPasswordUpdatePassword({
        mobileOrEmail: phoneOrMail,
        info: { buin: info?.buin ?? -1, gid: info?.gid ?? -1, pwd: verifyNewPwd },
      }),
    );
    setLoading(false);
    if (findPasswordUpdatePassword.fulfilled.match(result)) {
      setPageType(LoginPageType.LoginComponent);
    } else {
      showToast('error', getRejectionMessage(result));
    }
  };

  return (
    <div className="tv-login__subpage" data-pane={LoginPageType.FindPasswordModifyComponent}>
      <LoginTitle title={t(text('修改密码'))} />
      {strong && (
        <div className="tv-login__desc">
          {t(text('管理员已在后台开启高强度密码，新密码需要8-16位，含数字、大小写字母和特殊字符'))}
        </div>
      )}
      <Form form={form} layout="vertical" requiredMark={false} onFinish={(values) => void onFinish(values)}>
        <Form.Item
          name="newPwd"
          label={t(text('新密码'))}
          validateTrigger="onBlur"
          hasFeedback={{ icons: getFormFeedbackIcons }}
          rules={[
            { required: true, message: '' },
            {
              validator: (_rule, value: unknown) =>
                typeof value !== 'string' || value === '' || isValidPassword(value, strong)
                  ? Promise.resolve()
                  : Promise.reject(new Error(translate(text('不符合规则')))),
            },
          ]}
        >
          <Input.Password ref={input} placeholder={t(text('请输入新密码'))} iconRender={eye} />
        </Form.Item>
        <Form.Item
          name="verifyNewPwd"
          label={t(text('确认密码'))}
          validateTrigger="onBlur"
          dependencies={['newPwd']}
          hasFeedback={{ icons: getFormFeedbackIcons }}
          rules={[
            { required: true, message: '' },
            ({ getFieldValue }) => ({
              validator: (_rule, value: unknown) =>
                typeof value !== 'string' || value === '' || value === getFieldValue('newPwd')
                  ? Promise.resolve()
                  : Promise.reject(new Error(translate(text('两次密码不一致！')))),
            }),
          ]}
        >
          <Input.Password placeholder={t(text('再次输入新密码，请保持密码一致'))} iconRender={eye} />
        </Form.Item>
        <Form.Item>
          <FormSubmitButton form={form} btnName={t('common.验证')} blockBoolean loading={loading} />
        </Form.Item>
      </Form>
      <LoginBackButton
        gobackHandler={() =>
          setPageType(
            accountCount > 1
              ? LoginPageType.FindPasswordChooseEntComponent
              : LoginPageType.FindPasswordCaptchaComponent,
          )
        }
      />
    </div>
  );
}
