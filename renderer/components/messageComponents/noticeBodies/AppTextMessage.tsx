import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { MarkdownText } from '../textFamily/MarkdownText';
import { pageEmojis, useTextSegmentActions } from '../textFamily/pageText';
import { TextOverflowBox } from '../textFamily/TextOverflowBox';
import { textMessageStyles } from '../textFamily/textMessageStyles';
import {
  detectTextLinks,
  findEmojiCodes,
  findOccurrences,
  sortMatches,
  type TextMatch,
} from '../textPipeline/textLinks';
import { buildSegments } from '../textPipeline/textSegments';
import { renderTextSegment } from '../textPipeline/TextSegmentView';

/**
 * An address directly followed by an emoji code would swallow the code (its
 * characters are printable ASCII), so each address gives back the length of
 * every code found inside it. Codes are counted as plain text, never as
 * patterns: they hold brackets, "$" and "|".
 */
function shortenAddress(match: TextMatch, codes: readonly string[]): TextMatch | null {
  let end = match.end;
  for (const code of codes) {
    const count = findOccurrences('em', code, match.value).length;
    end -= code.length * count;
  }
  if (end <= match.start) return null;
  return end === match.end ? match : { ...match, end, value: match.value.slice(0, end - match.start) };
}

/** The matches of an app text: emoji codes first (they win at equal starts), then links. */
export function appTextMatches(content: string, codes: readonly string[]): TextMatch[] {
  const matches = [...findEmojiCodes(content, codes), ...detectTextLinks(content)];
  const sorted = sortMatches(matches);
  const kept: TextMatch[] = [];
  for (const match of sorted) {
    const next = match.type === 'url' ? shortenAddress(match, codes) : match;
    if (next) kept.push(next);
  }
  return kept;
}

const emojiCodes = [...pageEmojis.table.keys()];

/** The text of an app session, emoji codes written inline. */
export function AppTextMessage({
  parseContent,
  message,
  isCollectMessage = false,
  enableTextOverflowControl = false,
}: MessageBodyProps) {
  const actions = useTextSegmentActions();
  const text = isContentRecord(parseContent) ? parseContent.text : undefined;
  const content = isContentRecord(text) && typeof text.content === 'string' ? text.content : '';
  if (content === '') return null;
  const segments = buildSegments(content, appTextMatches(content, emojiCodes));
  const classes = [textMessageStyles.plainText, message.isSelf ? textMessageStyles.plainTextMyself : ''].filter(
    Boolean,
  );
  const body = (
    <MarkdownText text={content} message={message} isCollectMessage={isCollectMessage}>
      <div className={classes.join(' ')}>
        {segments.map((segment, index) => renderTextSegment(segment, index, actions))}
      </div>
    </MarkdownText>
  );
  if (!enableTextOverflowControl) return body;
  return (
    <TextOverflowBox
      previewContent={content}
      sessionId={message.sessionId}
      localMsgId={message.localMsgId}
      isSelf={!!message.isSelf}
      isRecord={!!message.isRecord}
    >
      {body}
    </TextOverflowBox>
  );
}
