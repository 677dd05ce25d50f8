/*
 * Shows a dialog that the user cannot dismiss, with a form for a phone number and the code sent to
 * it. Whether it is open comes from the login slice alone, and nothing in this component changes
 * that flag. The code link reads the phone number straight from the form, requests a code and
 * starts the resend countdown on success. Submitting passes both fields to the bind request and
 * does not look at its result.
 */
import { Divider, Form, Input, Modal } from 'antd';
import { showToast } from '../../components/toast';
import { useResendCountdown } from '../../hooks/account/useResendCountdown';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { bindRealNameAuthMobileRenderer, getAuthVerifyCodeRenderer } from '../../store/login/loginRequests';
import { translate } from '../../store/textLookup';
import { FormSubmitButton } from '../../pages/login/findPassword/FormSubmitButton';
import { LEGAL_PAGE_ADDRESSES, LegalLink } from '../privacyAgreementModal/legalLinks';

/**
 * Builds a lookup key, not a display text: the result still has to go through t or translate, or
 * to LegalLink as its textKey.
 */
const text = (key: string) => `renderer.components.realNameAuthMobileModal.${key}`;

interface BindValues {
  mobile: string;
  verifyCode: string;
}

/**
 * The mandatory binding of a phone number for real-name verification. It
 * closes on the core's binding push, not on the request's own answer.
 */
export function RealNameAuthMobileModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.login.realNameAuthMobileModalVisiable);
  const [form] = Form.useForm<BindValues>();
  const { countDown, startCountDown, countDownButtonDisabled } = useResendCountdown();

  const getCode = async () => {
    // The link is an anchor, and aria-disabled does not stop clicks on it, so a running countdown
    // has to be checked here.
    if (countDownButtonDisabled) return;
    // Reads the one field without running the form's rules, so a code can be requested while the
    // code field is still empty. An untouched field gives undefined and a cleared one an empty
    // string; both end in the warning.
    const mobile = form.getFieldValue('mobile') as string | undefined;
    if (!mobile) {
      showToast('warning', translate(text('请输入手机号')));
      return;
    }
    // The dispatched thunk resolves with its final action even when the request fails, so success
    // is told by matching that action, not by catching an error. After a failure the countdown
    // stays unstarted and the link can be clicked again at once.
    const result = await dispatch(getAuthVerifyCodeRenderer({ mobile }));
    // A failed request is reported by the core's own push.
    if (getAuthVerifyCodeRenderer.fulfilled.match(result)) startCountDown();
  };

  // Runs as the form's onFinish, thus only after the required rules of both fields have passed.
  const submit = ({ mobile, verifyCode }: BindValues) => {
    void dispatch(bindRealNameAuthMobileRenderer({ mobile, verifyCode }));
  };

  const terms = <LegalLink textKey={text('服务协议')} url={LEGAL_PAGE_ADDRESSES.serviceAgreement} />;
  const policy = <LegalLink textKey={text('隐私政策')} url={LEGAL_PAGE_ADDRESSES.privacyPolicy} />;

  return (
    <Modal
      open={open}
      centered
      destroyOnHidden
      closable={false}
      keyboard={false}
      maskClosable={false}
      footer={null}
      title={t(text('手机号绑定'))}
    >
      <div data-testid="realNameAuthMobile">
        <p>
          {t(text('根据'))}《{t(text('网络安全法'))}》{t(text('要求，使用本软件需完成手机号绑定'))}。
        </p>
        <p>{t(text('本软件仅用于企业办公，涉及投资理财需警惕金融诈骗，请勿通过本软件安装未经验证的第三方软件'))}。</p>
        <p>
          {t(text('使用前请阅读'))}
          {terms}
          {t(text('及'))}
          {policy}
        </p>
        <Form form={form} layout="vertical" requiredMark={false} onFinish={submit}>
          <Form.Item
            name="mobile"
            label={t(text('手机号'))}
            rules={[{ required: true, message: translate(text('请输入手机号')) }]}
          >
            <Input placeholder={t(text('请输入手机号'))} />
          </Form.Item>
          <Form.Item
            name="verifyCode"
            label={t(text('验证码'))}
            rules={[{ required: true, message: translate(text('请输入验证码')) }]}
          >
            <Input
              placeholder={t(text('请输入验证码'))}
              maxLength={6}
              suffix={
                <span>
                  <Divider type="vertical" />
                  <a
                    data-testid="getAuthCode"
                    aria-disabled={countDownButtonDisabled}
                    className={countDownButtonDisabled ? 'tv-login__code-link--disabled' : undefined}
                    onClick={() => void getCode()}
                  >
                    {countDownButtonDisabled ? t(text('倒计时获取'), { countDown }) : t(text('获取验证码'))}
                  </a>
                </span>
              }
            />
          </Form.Item>
          <Form.Item>
            <FormSubmitButton form={form} btnName={t('common.确定')} blockBoolean />
          </Form.Item>
        </Form>
      </div>
    </Modal>
  );
}
