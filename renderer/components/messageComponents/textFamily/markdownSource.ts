import { MsgType } from '../../../store/enums';
import { joinTextRun } from '../../../utils/messageSummary';
import { isContentRecord } from '../messageBodyTypes';
import { isMarkdownText } from '../textPipeline/markdownDetection';

function sourceOf(msgType: number, content: unknown): string {
  if (!isContentRecord(content)) return '';
  switch (msgType) {
    case MsgType.AppText: {
      const text = content.text;
      return isContentRecord(text) && typeof text.content === 'string' ? text.content : '';
    }
    case MsgType.Text:
    case MsgType.ImageText:
    case MsgType.AtMsg:
      return joinTextRun(content.text);
    default:
      return '';
  }
}

/** The markdown source of a message (its parsed content), or "" when it has none or is not markdown. */
export function getMessageMarkdownText(msgType: number, content: unknown): string {
  const source = sourceOf(msgType, content);
  return source !== '' && isMarkdownText(source) ? source : '';
}
