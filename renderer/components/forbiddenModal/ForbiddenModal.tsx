/*
 * Shows a blocking dialog for as long as the store's switch is on. Its title and body come from
 * the store, each falling back separately to a translated default when empty. Confirming only
 * sends a message to the host and leaves the switch alone, so the dialog stays open until the
 * store changes.
 */
import { Modal } from 'antd';
import { sendToHost } from '../../app/hostBridge';
import { useTranslation } from '../../i18n';
import { useAppSelector } from '../../store/hooks';

const text = (key: string) => `renderer.components.forbiddenModal.${key}`;

export const KIT_OUT_CHANNEL = 'login:kitOut';

/** The notice that the enterprise's client service is disabled; its one button restarts the application. */
export function ForbiddenModal() {
  const { t } = useTranslation();
  const open = useAppSelector((state) => state.login.forbiddenModalVisiable) ?? false;
  // Missing and empty texts are treated alike: both end as '' and select the default, so a pushed
  // title can appear above the default paragraphs.
  const title = useAppSelector((state) => state.login.forbiddenModalTitle) ?? '';
  const content = useAppSelector((state) => state.login.forbiddenModalContent) ?? '';
  const buin = useAppSelector((state) => state.user.buin);
  return (
    <Modal
      open={open}
      centered
      destroyOnHidden
      closable={false}
      keyboard={false}
      maskClosable={false}
      title={title !== '' ? title : t(text('该组织的客户端服务已经被禁用'))}
      okText={t('common.确定')}
      cancelButtonProps={{ style: { display: 'none' } }}
      onOk={() => sendToHost(KIT_OUT_CHANNEL)}
    >
      <div data-testid="forbiddenContent">
        {content !== '' ? (
          <p>{content}</p>
        ) : (
          <>
            <p>{t(text('尊敬的用户'))}：</p>
            <p>
              {t(text('由于总机号为'))}
              {String(buin)}
              {t(text('相关联的企业涉嫌参与金融诈骗等违法行为，我们已暂停该组织的客户端服务。'))}
            </p>
            <p>
              {t(
                text(
                  '如果你已经遭受损失，请立即与当地警方取得联系，在问题未得到妥善解决之前，该组织的客户端服务将继续处于禁用状态。',
                ),
              )}
            </p>
          </>
        )}
      </div>
    </Modal>
  );
}
