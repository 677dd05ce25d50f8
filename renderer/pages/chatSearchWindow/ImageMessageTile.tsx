/*
 * Finds the picture in a message and draws it as a tile. ImageMessageTile asks firstPictureOf for
 * the id and size, hands them to ImageMessage, and draws nothing if there is no usable picture.
 * While the pointer is over the tile, an overlay is shown that sends the whole message to the host
 * to be located.
 */
import { useState } from 'react';
import { sendToHost } from '../../app/hostBridge';
import { ImageMessage } from '../../components/messageComponents/imageMessage';
import { useTranslation } from '../../i18n';
import type { Message } from '../../store/chat/messageTypes';
import { MSG_LOCATE_CHANNEL } from '../globalSearchWindow/fileSearch/FileSearchItem';
import { parseHitContent } from '../globalSearchWindow/textSearch/TextSearchContent';

/** The first picture of a message's content, or undefined. */
export function firstPictureOf(message: Message): { id: string; width: number; height: number } | undefined {
  const content = parseHitContent(message.content);
  // Content that is missing or has no text array counts as having no items, so the result is
  // undefined and not an error.
  const items = Array.isArray(content?.text) ? (content.text as unknown[]) : [];
  for (const item of items) {
    const img = (item as { img?: unknown } | null)?.img as
      { id?: unknown; width?: unknown; height?: unknown } | undefined;
    if (!img || typeof img !== 'object') continue;
    const id = typeof img.id === 'string' ? img.id : typeof img.id === 'number' ? String(img.id) : '';
    // An item without a usable id is passed over, and the search goes on with the next one.
    if (id === '') continue;
    const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    // An img of { id: 7, width: "80", height: 60 } gives { id: "7", width: 0, height: 60 }:
    // numeric ids become strings, and a size that is not a finite number becomes 0.
    return { id, width: size(img.width), height: size(img.height) };
  }
  return undefined;
}

/** One picture of the image tab; pointing at it offers the way to its message. */
export function ImageMessageTile({ msg }: { msg: Message }) {
  const { t } = useTranslation();
  const [hover, setHover] = useState(false);
  const picture = firstPictureOf(msg);
  // Placed after the hooks, so their order is the same with and without a picture.
  if (!picture) return null;
  return (
    <div
      className="tv-image-tile"
      data-testid="image-tile"
      data-msg-id={msg.localMsgId}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
    >
      <ImageMessage message={msg} imgValue={picture} isHistoryTab />
      {hover ? (
        <div className="tv-image-tile__overlay" role="link" onClick={() => sendToHost(MSG_LOCATE_CHANNEL, msg)}>
          {t('common.查看原消息')}
        </div>
      ) : null}
    </div>
  );
}
