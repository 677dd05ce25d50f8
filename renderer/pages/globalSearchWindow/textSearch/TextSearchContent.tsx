/*
 * Turns the content of a search hit into its visible body. The content is first brought to a plain
 * object; its `text` field then decides between a single app text, a list of mixed pieces and,
 * when the field is absent, a file. Each value is checked before use because its shape is unknown,
 * and whatever does not fit is left out instead of throwing.
 */
import { ImageMessage } from '../../../components/messageComponents/imageMessage';
import type { Message } from '../../../store/chat/messageTypes';
import { getEmojiPicture } from '../../../store/emoji/emojiTable';
import { MsgType } from '../../../store/enums';
import { FileSearchItem } from '../fileSearch/FileSearchItem';
import { HighlightText } from './HighlightText';

export interface TextSearchContentProps {
  msg: Message;
  keyword: string;
  accountId: string;
}

/**
 * Only the first fitting field of a piece is drawn, tried in the order `txt`, `img`, `em`.
 */
interface ContentPiece {
  txt?: unknown;
  img?: unknown;
  em?: unknown;
}

/**
 * Arrays are ruled out explicitly, because `typeof []` is 'object' too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Takes a JSON string or an object that is already parsed. '{"text":[]}' gives an object, while
 * '[1]', '5' and broken JSON all give undefined.
 */
export function parseHitContent(content: unknown): Record<string, unknown> | undefined {
  if (typeof content !== 'string') return isRecord(content) ? content : undefined;
  try {
    const parsed: unknown = JSON.parse(content);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A numeric id becomes a string, 42 turning into '42'; a missing or empty id means there is no
 * picture. A width or height that is not a finite number becomes 0.
 */
const imageValueOf = (img: unknown) => {
  if (!isRecord(img)) return undefined;
  const id = typeof img.id === 'string' ? img.id : typeof img.id === 'number' ? String(img.id) : '';
  if (id === '') return undefined;
  const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { id, width: size(img.width), height: size(img.height) };
};

/** The body of one hit with the keyword marked: its text pieces, pictures and emoji, or its file. */
export function TextSearchContent({ msg, keyword, accountId }: TextSearchContentProps) {
  const content = parseHitContent(msg.content);
  if (!content) return null;
  const { text } = content;
  // Tests for undefined only, so a `text` of null enters this branch and never reaches the file
  // case below.
  if (text !== undefined) {
    if (msg.msgType === MsgType.AppText) {
      const shown = isRecord(text) && typeof text.content === 'string' ? text.content : '';
      return (
        <div className="tv-text-hit">
          <HighlightText text={shown} keyword={keyword} />
        </div>
      );
    }
    if (!Array.isArray(text)) return null;
    return (
      <div className="tv-text-hit">
        {(text as ContentPiece[]).map((item, at) => {
          // A malformed piece is skipped alone; the others are still drawn.
          if (!isRecord(item)) return null;
          if (typeof item.txt === 'string') return <HighlightText key={at} text={item.txt} keyword={keyword} />;
          const image = imageValueOf(item.img);
          if (image) {
            return (
              <div key={at} className="tv-text-hit__picture">
                <ImageMessage message={msg} imgValue={image} />
              </div>
            );
          }
          if (typeof item.em === 'string') {
            // A code without a picture in the emoji table draws nothing.
            const picture = getEmojiPicture(item.em);
            return picture ? (
              <img key={at} className="tv-text-hit__emoji" src={picture} alt={item.em} draggable={false} />
            ) : null;
          }
          return null;
        })}
      </div>
    );
  }
  if (msg.msgType === MsgType.File) {
    return <FileSearchItem parseContent={content} message={msg} keyword={keyword} accountId={accountId} />;
  }
  return null;
}
