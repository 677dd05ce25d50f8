/*
 * Asks for privacy consent on OpenHarmony and reports the decision to the host. A mount effect
 * reads the stored answer through the page bridge and opens the dialog unless that answer is
 * exactly true. Either button closes the dialog and sends the choice; refusing also sends the exit
 * message.
 */
import { useEffect, useState } from 'react';
import { Modal } from 'antd';
import { findPageBridge, sendToHost } from '../../app/hostBridge';
import { useTranslation } from '../../i18n';
import { isOhos } from '../../store/platformFlags';
import { LEGAL_PAGE_ADDRESSES, LegalLink } from './legalLinks';

/**
 * Builds the full translation key only; the result still has to go through t, or through
 * LegalLink, which does that itself.
 */
const text = (key: string) => `renderer.components.privacyAgreementModal.${key}`;

export const PrivacyAgreementChannel = {
  Get: 'store:get_privacy_agreement',
  Set: 'store:set_privacy_agreement',
  Exit: 'window:exit',
} as const;

/**
 * The privacy consent asked before anything else on OpenHarmony, at each
 * start until it is given; refusing it ends the application.
 */
export function PrivacyAgreementModal() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!isOhos) return undefined;
    // Cleared by the cleanup, so an answer that arrives after unmounting no longer sets state.
    let current = true;
    const ipc = findPageBridge()?.ipc;
    void (async () => {
      let agreed: unknown;
      try {
        // Without a bridge the optional call yields undefined, which opens the dialog just like a
        // failed read.
        agreed = await ipc?.invoke(PrivacyAgreementChannel.Get);
      } catch {
        agreed = undefined;
      }
      // Anything but a stored yes asks again: an unreadable answer is no consent.
      if (current && agreed !== true) setOpen(true);
    })();
    return () => {
      current = false;
    };
  }, []);

  const agree = () => {
    setOpen(false);
    sendToHost(PrivacyAgreementChannel.Set, true);
  };

  const refuse = () => {
    setOpen(false);
    // The refusal is sent before the exit message, so the host gets it while still running. The
    // close icon takes this path too, through onCancel.
    sendToHost(PrivacyAgreementChannel.Set, false);
    sendToHost(PrivacyAgreementChannel.Exit);
  };

  const terms = <LegalLink textKey={text('服务协议')} url={LEGAL_PAGE_ADDRESSES.serviceAgreement} />;
  const policy = <LegalLink textKey={text('隐私政策')} url={LEGAL_PAGE_ADDRESSES.privacyPolicy} />;

  return (
    <Modal
      open={open}
      centered
      destroyOnHidden
      title={t(text('个人隐私保护指引'))}
      okText={t(text('同意并继续'))}
      cancelText={t(text('不同意'))}
      onOk={agree}
      onCancel={refuse}
    >
      <div data-testid="privacyAgreement">
        <p>
          {t(text('欢迎你使用Tavro。根据相关法律法规要求，请你仔细阅读以下条款'))}：{terms}
          {policy}
        </p>
        <p>
          {t(
            text(
              '为提供更好的服务，我们在需要时会向你获取相机、位置、网络、存储、设备识别码等权限和信息，你有权拒绝或撤回授权',
            ),
          )}
          ：{t(text('同时我们也会接入第三方服务商提供的SDK'))}（{t(text('更多详细信息请参阅隐私政策'))}）。
        </p>
        <p>{t(text('在你同意并接受后，将可以正常使用Tavro为你提供的全部功能。'))}</p>
      </div>
    </Modal>
  );
}
