/*
 * Shows several articles, the first with a large cover and the others as rows. Entries without a
 * url field have their addresses requested together, and the results are kept in a map from
 * article id to address. A click looks up the entry's address at that moment and passes it to the
 * shared handler.
 */
import { Fragment, useEffect, useState } from 'react';
import type { Message } from '../../../store/chat/messageTypes';
import { getArticleUrlOfGraphicMsgRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch } from '../../../store/hooks';
import { hasUrlField, textOf, type CardEntry } from './cardEntries';
import { NewsCover, type EntryClick } from './NewsArticleCard';
import './cardBodies.css';

export interface NewsArticleListProps {
  data: CardEntry[];
  message: Message;
  handleClick: EntryClick;
  collectKey?: string;
}

/** Several articles: the first large, the rest as rows with small covers. */
export function NewsArticleList({ data, message, handleClick, collectKey = '' }: NewsArticleListProps) {
  const dispatch = useAppDispatch();
  const [addresses, setAddresses] = useState<Record<string, string>>({});
  const wanted = data.filter((entry) => !hasUrlField(entry)).map((entry) => textOf(entry.articleId));
  // The filtered array is new on every render, so as a dependency it would restart the requests
  // each time. Its JSON text compares by value: ids a1 and a2 give the same string again, and the
  // effect stays quiet until the ids change.
  const wantedKey = JSON.stringify(wanted);
  useEffect(() => {
    let live = true;
    const ids = JSON.parse(wantedKey) as string[];
    void Promise.all(
      ids.map(async (articleId) => {
        const result = await dispatch(getArticleUrlOfGraphicMsgRenderer({ sessionId: message.sessionId, articleId }));
        // A failed request yields undefined instead of a pair, so one missing address does not
        // cost the others theirs.
        return getArticleUrlOfGraphicMsgRenderer.fulfilled.match(result) && typeof result.payload === 'string'
          ? ([articleId, result.payload] as const)
          : undefined;
      }),
    ).then((found) => {
      if (!live) return;
      // The whole map is replaced once all requests have been answered, so addresses of an earlier
      // set of articles do not linger.
      setAddresses(Object.fromEntries(found.filter((pair) => pair !== undefined)));
    });
    return () => {
      live = false;
    };
  }, [dispatch, message.sessionId, wantedKey]);

  // An id with no address yet, or whose request failed, gives an empty string.
  const addressOf = (entry: CardEntry) =>
    hasUrlField(entry) ? textOf(entry.url) : (addresses[textOf(entry.articleId)] ?? '');
  // Dividers stand between rows, not after the last. Three articles leave two rows, and index < 1
  // holds for the first row alone, giving one divider.
  const [first, ...rest] = data;
  if (!first) return null;
  return (
    <div className="tv-news-list" data-testid="news-article-list">
      <div
        className="tv-news-list__first"
        data-testid="news-first"
        onClick={() => handleClick(first, addressOf(first))}
      >
        <NewsCover message={message} entry={first} width={480} height={180} collectKey={collectKey} />
        <div className="tv-news-list__first-title">{textOf(first.title)}</div>
      </div>
      {rest.map((entry, index) => (
        <Fragment key={index}>
          <div
            className="tv-news-list__row"
            data-testid="news-row"
            onClick={() => handleClick(entry, addressOf(entry))}
          >
            <span className="tv-news-list__row-title">{textOf(entry.title)}</span>
            <NewsCover message={message} entry={entry} width={60} height={60} collectKey={collectKey} />
          </div>
          {index < rest.length - 1 ? <div className="tv-news-list__divider" data-testid="news-divider" /> : null}
        </Fragment>
      ))}
    </div>
  );
}
