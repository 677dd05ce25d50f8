/*
 * Draws a new-mail notice with title and sender, and on a click asks for the mail app's address
 * before opening it. The address is requested anew at each click and nothing is kept in the
 * component. A usable address goes to the host; otherwise an error toast appears.
 */
import { Typography } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { useTranslation } from '../../../i18n';
import { WorkbenchAppType } from '../../../store/enums';
import { useAppDispatch } from '../../../store/hooks';
import { getAppUrlRenderer } from '../../../store/workbench/workbenchRequests';
import { formatMessageTime } from '../../../utils/timeFormat';
import { showToast } from '../../toast';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import './operationBodies.css';

export const MAIL_APP_ID = 'sysExmailAssistant';
export const NO_MAIL_ADDRESS_KEY =
  'renderer.components.messageComponents.emailNoticeMessage.获取企业邮箱地址失败，请联系管理员';

/** A new-mail notice; a click opens the enterprise mail app in the browser. */
export function EmailNoticeMessage({ parseContent, message }: MessageBodyProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Other shapes of content become an empty record, so the card is still drawn, with an empty
  // title and sender.
  const content = isContentRecord(parseContent) ? parseContent : {};
  const title = typeof content.title === 'string' ? content.title : '';
  const sender = typeof content.sender === 'string' ? content.sender : '';
  const onClick = async () => {
    const result = await dispatch(getAppUrlRenderer({ appId: MAIL_APP_ID, appType: WorkbenchAppType.App }));
    // A failed request resolves as a rejected action, which leaves url undefined instead of
    // throwing.
    const url = getAppUrlRenderer.fulfilled.match(result) ? result.payload?.url : undefined;
    // A failed request, a missing address and an empty string all end in the same toast.
    if (typeof url === 'string' && url !== '') sendToHost('window:openUrl', url);
    else showToast('error', t(NO_MAIL_ADDRESS_KEY));
  };
  return (
    <div className="tv-op-body">
      <div className="tv-op-body__time">{formatMessageTime(message.svrSendTime)}</div>
      <div className="tv-op-card" data-testid="email-notice" onClick={() => void onClick()}>
        <div className="tv-op-card__text">
          <div className="tv-op-card__title" title={title}>
            {title}
          </div>
          <Typography.Paragraph className="tv-op-card__line" ellipsis={{ rows: 1, tooltip: sender }}>
            {sender}
          </Typography.Paragraph>
        </div>
      </div>
    </div>
  );
}

export const emailNoticeMessage = EmailNoticeMessage;
