/*
 * Draws text made of mixed items, such as mentions, and can put an announcement header above it.
 * The parsed text array feeds two forms: rendered items for display, and one joined string for
 * MarkdownText and the overflow preview. The layers are built inside out, from items to markdown
 * to the optional overflow box to the optional header.
 */
import { useTranslation } from '../../../i18n';
import { joinTextRun } from '../../../utils/messageSummary';
import { IconFont } from '../../iconFont';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { renderContentItem } from '../textFamily/ContentItem';
import { MarkdownText } from '../textFamily/MarkdownText';
import { TextOverflowBox } from '../textFamily/TextOverflowBox';
import { textMessageStyles } from '../textFamily/textMessageStyles';
import { lastAtList } from './atList';

const ANNOUNCEMENT_COLOUR = '#027FFF';

/** The body of a mention message, and of a new group announcement with its header row. */
export function AtMessage({
  parseContent,
  message,
  isSmall = false,
  enableTextOverflowControl = false,
}: MessageBodyProps) {
  const { t } = useTranslation();
  const text = isContentRecord(parseContent) ? parseContent.text : undefined;
  // Anything but an array draws nothing, not even the header of an announcement.
  if (!Array.isArray(text)) return null;
  const atList = lastAtList(text);
  const joined = joinTextRun(text);
  const items = (
    <div className={[textMessageStyles.plainText, message.isSelf ? textMessageStyles.plainTextMyself : ''].join(' ')}>
      {text.map((value, index) => renderContentItem({ value, index, msg: message, atList }))}
    </div>
  );
  const markdown = (
    <MarkdownText text={joined} message={message} atList={atList}>
      {items}
    </MarkdownText>
  );
  // The box gets the joined string because its preview takes text, not the rendered items.
  const body = enableTextOverflowControl ? (
    <TextOverflowBox
      previewContent={joined}
      sessionId={message.sessionId}
      localMsgId={message.localMsgId}
      isSelf={!!message.isSelf}
      isRecord={!!message.isRecord}
    >
      {markdown}
    </TextOverflowBox>
  ) : (
    markdown
  );
  // The header needs the content's flag and a full-size view; with isSmall the same announcement
  // shows its text alone. It sits outside the overflow box, so it is not part of the limited text.
  const announcement = isContentRecord(parseContent) && !!parseContent.isAnnouncementNew && !isSmall;
  if (!announcement) return body;
  return (
    <div className="tv-at-message">
      <div className="tv-at-message__announcement" style={{ color: ANNOUNCEMENT_COLOUR }}>
        <IconFont type="tv-icon-tongzhi" style={{ fontSize: 20 }} />
        <span>{t('common.群公告')}</span>
      </div>
      {body}
    </div>
  );
}
