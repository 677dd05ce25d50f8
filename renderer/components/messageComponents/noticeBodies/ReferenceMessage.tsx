/*
 * Draws a one-line quote built from the reference stored in the content, with a hover preview of
 * the quoted message itself. The two come from different places: the line needs only the parsed
 * content, while the preview and the scroll need the message found by useReferencedMessage. So the
 * line can still appear when that lookup gives nothing.
 */
import { Popover } from 'antd';
import { useTranslation } from '../../../i18n';
import { MsgType } from '../../../store/enums';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { renderContentItem } from '../textFamily/ContentItem';
import { useReferencedMessage } from '../textFamily/useReferencedMessage';
import { ReferencePreview } from './ReferencePreview';
import './noticeBodies.css';

export const REPLY_KEY = 'renderer.components.messageComponents.referenceMessage.回复';

/** The reply line under a mention message that quotes another; a click scrolls to the quoted message. */
export function referenceMessage({ parseContent, message }: MessageBodyProps) {
  // Rendered as an element so that the hooks belong to ReferenceLine and not to whoever calls this
  // function.
  return <ReferenceLine parseContent={parseContent} message={message} />;
}

function ReferenceLine({ parseContent, message }: MessageBodyProps) {
  const { t } = useTranslation();
  const { message: quoted } = useReferencedMessage(message.localMsgId);
  const reference = isContentRecord(parseContent) ? parseContent.reference : undefined;
  // Stays below the hooks, which must run in the same order on every render. Other message types
  // draw no line even if their content holds a reference.
  if (message.msgType !== MsgType.AtMsg || !isContentRecord(reference)) return null;
  const items = Array.isArray(reference.text) ? reference.text : [];
  const senderName = typeof reference.senderName === 'string' ? reference.senderName : '';
  const isSelf = !!message.isSelf;
  return (
    <Popover
      arrow={false}
      placement={isSelf ? 'topRight' : 'topLeft'}
      content={
        <div className="tv-reference-preview">
          <ReferencePreview message={quoted} />
        </div>
      }
    >
      <div
        className={`tv-reference-message${isSelf ? ' tv-reference-message--myself' : ''}`}
        role="button"
        tabIndex={0}
        onClick={(event) => {
          // Keeps the click from bubbling to a surrounding row, where ChatListItem would toggle
          // the forward pick in Forward mode.
          event.stopPropagation();
          // Without a found message there is no target id, so the click does nothing.
          if (quoted) eventBus.emit(EventBusEvent.MessageListScrollToByLocalMsgId, quoted.localMsgId);
        }}
      >
        {`${t(REPLY_KEY)} ${senderName}：`}
        {items.map((value, index) => renderContentItem({ value, index }))}
      </div>
    </Popover>
  );
}
