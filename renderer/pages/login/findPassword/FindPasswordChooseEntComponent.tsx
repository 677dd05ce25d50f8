import { Form } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { setModifyPwdAccount } from '../../../store/login/loginSlice';
import { LoginPageType, type SetPageType } from '../loginPageType';
import { CommonChooseEntComponent, type ChooseEntValues } from './CommonChooseEntComponent';
import { pageText } from './findPasswordText';

const text = (key: string) => pageText('findPasswordChooseEntComponent', key);

/** Which of several enterprise accounts gets the new password. */
export function FindPasswordChooseEntComponent({ setPageType }: { setPageType: SetPageType }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [form] = Form.useForm<ChooseEntValues>();
  const accounts = useAppSelector((state) => state.login.corporateAccounts);
  const onFinish = ({ userId, corporateId }: ChooseEntValues) => {
    dispatch(setModifyPwdAccount({ buin: Number.parseInt(corporateId, 10), gid: Number.parseInt(userId, 10) }));
    setPageType(LoginPageType.FindPasswordModifyComponent);
  };
  return (
    <div data-pane={LoginPageType.FindPasswordChooseEntComponent}>
      <CommonChooseEntComponent
        form={form}
        setPageType={setPageType}
        title={t(text('选择企业账号'))}
        decs={t(text('检测到你的邮箱绑定了多个企业账号，请选择需要修改密码的企业账号'))}
        backUrl={LoginPageType.FindPasswordCaptchaComponent}
        onFinish={onFinish}
        btnName={t('common.下一步')}
        dataList={accounts ?? []}
      />
    </div>
  );
}
