import { Button } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppLauncher } from '../../../hooks/useAppLauncher';
import { formatInGroupsOfThree } from '../../../store/utils/format';
import { joinTextRun } from '../../../utils/messageSummary';
import { IconFont } from '../../iconFont';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { renderContentItem } from './ContentItem';
import { MarkdownText } from './MarkdownText';
import { TextOverflowBox } from './TextOverflowBox';
import { textMessageStyles } from './textMessageStyles';

export const THINKING_TEXT = '<think></think>';
export const REMOTE_ASSISTANCE_MARK = '#远程协助#';
const REMOTE_CODE = /远程设备识别码：(\d{9})/;
const REMOTE_SENTENCE = /在远程协助里输入设备识别码控制.*的设备。/;

const textOfItem = (item: unknown): string | undefined =>
  isContentRecord(item) && typeof item.txt === 'string' ? item.txt : undefined;

/** The code and the sentence of a remote-assistance invitation, each from the first item holding it. */
export function readRemoteAssistance(items: readonly unknown[]): { code: string; sentence: string } {
  let code = '';
  let sentence = '';
  for (const item of items) {
    const txt = textOfItem(item);
    if (txt === undefined) continue;
    if (code === '') code = REMOTE_CODE.exec(txt)?.[1] ?? '';
    if (sentence === '') sentence = REMOTE_SENTENCE.exec(txt)?.[0].trim() ?? '';
  }
  return { code, sentence };
}

function RemoteAssistanceCard({ items, isSelf }: { items: readonly unknown[]; isSelf: boolean }) {
  const { t } = useTranslation();
  const { openRemoteAssistance } = useAppLauncher();
  const { code, sentence } = readRemoteAssistance(items);
  return (
    <div className={textMessageStyles.card}>
      <div className={textMessageStyles.title}>
        <IconFont type="tv-icon-yuanchengxiezhu3" style={{ fontSize: 20 }} />
        <span>{t('common.远程协助')}</span>
      </div>
      <div className={textMessageStyles.remoteText}>{sentence}</div>
      <div className={textMessageStyles.content}>
        <div className={textMessageStyles.text}>
          {t('renderer.components.messageComponents.textMessage.远程设备识别码')}
        </div>
        <div className={textMessageStyles.remoteCode}>{formatInGroupsOfThree(code)}</div>
      </div>
      <Button
        type="primary"
        block
        onClick={(event) => {
          event.stopPropagation();
          void (isSelf ? openRemoteAssistance() : openRemoteAssistance(code));
        }}
      >
        {isSelf ? t('common.打开') : t('renderer.components.messageComponents.textMessage.连接')}
      </Button>
    </div>
  );
}

/** The body of a text message: a thinking notice, a remote-assistance card, or its text (as markdown when it is). */
export function textMessage({
  parseContent,
  message,
  isCollectMessage = false,
  enableTextOverflowControl = false,
}: MessageBodyProps) {
  return (
    <TextMessageView
      parseContent={parseContent}
      message={message}
      isCollectMessage={isCollectMessage}
      enableTextOverflowControl={enableTextOverflowControl}
    />
  );
}

function TextMessageView({ parseContent, message, isCollectMessage, enableTextOverflowControl }: MessageBodyProps) {
  const { t } = useTranslation();
  const items = isContentRecord(parseContent) ? parseContent.text : undefined;
  if (!Array.isArray(items)) return null;
  if (items.length === 1 && textOfItem(items[0]) === THINKING_TEXT) {
    return <span>{t('renderer.components.messageComponents.textMessage.收到，正在处理...')}</span>;
  }
  if (items.some((item) => textOfItem(item)?.includes(REMOTE_ASSISTANCE_MARK))) {
    return <RemoteAssistanceCard items={items} isSelf={!!message.isSelf} />;
  }
  const joined = joinTextRun(items);
  const plainClasses = [
    textMessageStyles.plainText,
    message.isSelf ? textMessageStyles.plainTextMyself : '',
    isCollectMessage ? 'lineClamp2' : '',
  ].filter(Boolean);
  const body = (
    <MarkdownText text={joined} message={message} isCollectMessage={isCollectMessage}>
      <div className={plainClasses.join(' ')}>{items.map((value, index) => renderContentItem({ value, index }))}</div>
    </MarkdownText>
  );
  if (!enableTextOverflowControl) return body;
  return (
    <TextOverflowBox
      previewContent={joined}
      sessionId={message.sessionId}
      localMsgId={message.localMsgId}
      isSelf={!!message.isSelf}
      isRecord={!!message.isRecord}
    >
      {body}
    </TextOverflowBox>
  );
}
