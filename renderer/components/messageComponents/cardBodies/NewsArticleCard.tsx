/*
 * Draws one article with its cover and passes its address to the click handler. An entry with a
 * url field uses that directly; for others the address is requested when the card mounts, so it is
 * normally ready by the time of a click. The cover part is shared with the article list, which
 * passes its own sizes.
 */
import { useEffect, useState } from 'react';
import type { Message } from '../../../store/chat/messageTypes';
import { getArticleUrlOfGraphicMsgRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch } from '../../../store/hooks';
import { ImageMessage } from '../imageMessage/ImageMessage';
import { hasUrlField, textOf, type CardEntry } from './cardEntries';
import './cardBodies.css';

export type EntryClick = (entry: CardEntry, address: string) => void;

export interface NewsArticleCardProps {
  message: Message;
  data: CardEntry;
  handleClick: EntryClick;
  collectKey?: string;
}

/** A cover picture of an entry; the picture component loads it like any message picture. */
export function NewsCover({
  message,
  entry,
  width,
  height,
  collectKey,
}: {
  message: Message;
  entry: CardEntry;
  width: number;
  height: number;
  collectKey: string;
}) {
  // Without a media id the box keeps its width and height but holds no picture, so the layout
  // stays the same.
  const id = textOf(entry.mediaId);
  return (
    <div className="tv-news-cover" style={{ width, height }}>
      {id !== '' ? <ImageMessage message={message} imgValue={{ id, width, height }} collectKey={collectKey} /> : null}
    </div>
  );
}

/** One article with its cover; the address of a server-side article is asked of the core. */
export function NewsArticleCard({ message, data, handleClick, collectKey = '' }: NewsArticleCardProps) {
  const dispatch = useAppDispatch();
  const isLink = hasUrlField(data);
  const [found, setFound] = useState('');
  const articleId = textOf(data.articleId);
  useEffect(() => {
    // Entries with their own url need no request and therefore no cleanup.
    if (isLink) return undefined;
    let live = true;
    void (async () => {
      const result = await dispatch(getArticleUrlOfGraphicMsgRenderer({ sessionId: message.sessionId, articleId }));
      // The live flag drops an answer that arrives after unmounting or after the article has
      // changed, so an old address cannot replace a newer one.
      if (live && getArticleUrlOfGraphicMsgRenderer.fulfilled.match(result) && typeof result.payload === 'string')
        setFound(result.payload);
    })();
    return () => {
      live = false;
    };
  }, [articleId, dispatch, isLink, message.sessionId]);
  // Until the request is answered, or if it fails, the first address handed to the handler is an
  // empty string.
  const address = isLink ? textOf(data.url) : found;
  return (
    <div className="tv-news-card" data-testid="news-article-card" onClick={() => handleClick(data, address)}>
      <NewsCover message={message} entry={data} width={480} height={180} collectKey={collectKey} />
      <div className="tv-news-card__title">{textOf(data.title)}</div>
      <div className="tv-news-card__digest">{textOf(data.digest)}</div>
    </div>
  );
}
