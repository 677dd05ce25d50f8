import { useEffect, useState, type ReactNode } from 'react';
import { Button, Form, type FormInstance } from 'antd';
import { IconFont } from '../../../components/iconFont';
import { useTranslation } from '../../../i18n';
import type { CorporateAccount, SavedAccount } from '../../../store/login/loginSlice';
import { LoginBackButton, LoginTitle } from '../common/LoginTitle';
import { SavedAccountList } from '../common/SavedAccountList';
import type { SetPageType } from '../loginPageType';
import { sharedText } from './findPasswordText';

export interface ChooseEntValues {
  userId: string;
  corporateId: string;
}

export interface CommonChooseEntComponentProps {
  form: FormInstance<ChooseEntValues>;
  setPageType: SetPageType;
  title: string;
  decs: ReactNode;
  backUrl: string;
  onFinish: (values: ChooseEntValues) => void;
  btnName: string;
  dataList?: CorporateAccount[];
}

// The saved-account rows draw accounts of the sign-in list; an enterprise choice fits them as is.
const asRow = (entry: CorporateAccount): SavedAccount => ({
  accountId: `${entry.corporateId}_${entry.userId}`,
  account: entry.account,
  companyName: entry.companyName,
  buin: Number(entry.corporateId),
  gid: Number(entry.userId),
});

/** The choice of one enterprise account among those a phone number or e-mail address is bound to. */
export function CommonChooseEntComponent({
  form,
  setPageType,
  title,
  decs,
  backUrl,
  onFinish,
  btnName,
  dataList = [],
}: CommonChooseEntComponentProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const userId: unknown = Form.useWatch('userId', form);
  const corporateId: unknown = Form.useWatch('corporateId', form);
  const chosen = dataList.find((entry) => entry.userId === userId && entry.corporateId === corporateId);

  useEffect(() => {
    if (dataList.length > 0 && !form.getFieldValue('userId')) {
      form.setFieldsValue({ userId: dataList[0].userId, corporateId: dataList[0].corporateId });
    }
  }, [dataList, form]);

  useEffect(() => {
    if (!open) return undefined;
    const close = () => setOpen(false);
    window.addEventListener('click', close);
    return () => window.removeEventListener('click', close);
  }, [open]);

  const choose = (row: SavedAccount) => {
    const entry = dataList.find((item) => asRow(item).accountId === row.accountId);
    if (entry) form.setFieldsValue({ userId: entry.userId, corporateId: entry.corporateId });
    setOpen(false);
  };

  return (
    <div className="tv-login__subpage tv-choose-ent" data-testid="chooseEntPage">
      <LoginTitle title={title} />
      <div className="tv-login__desc">{decs}</div>
      <Form form={form} layout="vertical" onFinish={onFinish}>
        <Form.Item name="userId" hidden>
          <input />
        </Form.Item>
        <Form.Item name="corporateId" hidden>
          <input />
        </Form.Item>
        <div className="tv-choose-ent__label">{t(sharedText('commonChooseEntComponent', '企业账号'))}</div>
        <div
          className="tv-choose-ent__box"
          data-testid="chosenEnterpriseAccount"
          role="button"
          onClick={(event) => {
            event.stopPropagation();
            setOpen((value) => !value);
          }}
        >
          <span>{chosen?.account ?? ''}</span>
          <IconFont type={open ? 'tv-icon-shangla_shuruzhanghao' : 'tv-icon-xiala_shuruzhanghao'} />
        </div>
        {open && <SavedAccountList value={dataList.map(asRow)} onSelect={choose} />}
        <Button type="primary" htmlType="submit" block>
          {btnName}
        </Button>
      </Form>
      <LoginBackButton gobackHandler={() => setPageType(backUrl)} />
    </div>
  );
}
