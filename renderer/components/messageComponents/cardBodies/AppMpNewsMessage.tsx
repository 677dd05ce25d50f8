/*
 * Turns the content of a link or news message into cards under a time line. The number of entries
 * and the presence of a cover decide the form: a list, an article card or a plain text card. Each
 * form reports clicks through the same handler, which adds the account id before the entry is
 * opened.
 */
import { Typography } from 'antd';
import { MsgType } from '../../../store/enums';
import { useAppSelector } from '../../../store/hooks';
import type { MessageBodyProps } from '../messageBodyTypes';
import { digestLines, entriesOf, textOf, type CardEntry } from './cardEntries';
import { CardTimeLine } from './CardTimeLine';
import { NewsArticleCard } from './NewsArticleCard';
import { NewsArticleList } from './NewsArticleList';
import { openCardEntry } from './openCardEntry';
import './cardBodies.css';

/** The title and digest lines of a card without a picture, each clipped, the full text as tooltip. */
export function EntryText({ entry }: { entry: CardEntry }) {
  const title = textOf(entry.title);
  return (
    <>
      <Typography.Paragraph className="tv-link-card__title" ellipsis={{ rows: 2, tooltip: title }}>
        {title}
      </Typography.Paragraph>
      {digestLines(entry).map((line, index) => (
        <Typography.Paragraph
          key={index}
          className="tv-link-card__digest"
          data-testid="card-digest-line"
          ellipsis={{ rows: 1, tooltip: line }}
        >
          {line}
        </Typography.Paragraph>
      ))}
    </>
  );
}

/** Link cards and news articles of app sessions. */
export function AppMpNewsMessage({ parseContent, message, collectKey = '' }: MessageBodyProps) {
  const accountId = useAppSelector((state) => state.user.accountId);
  // The message type decides which field of the content is read: exlink for AppExLink, mpnews for
  // the rest.
  const entries = entriesOf(parseContent, message.msgType === MsgType.AppExLink ? 'exlink' : 'mpnews');
  const handleClick = (entry: CardEntry, address: string) => openCardEntry(entry, address, accountId);
  const [only] = entries;
  if (!only) return null;
  // Two or more entries go to the list whether or not they have covers; the mediaId test below
  // concerns a single entry.
  if (entries.length > 1)
    return (
      <div className="tv-card-body">
        <CardTimeLine time={message.svrSendTime} />
        <NewsArticleList data={entries} message={message} handleClick={handleClick} collectKey={collectKey} />
      </div>
    );
  // A single entry with a non-empty mediaId gets the cover card, which works out its own address.
  // Without one, the text card passes the entry's own url.
  return (
    <div className="tv-card-body">
      <CardTimeLine time={message.svrSendTime} />
      {only.mediaId !== undefined && only.mediaId !== '' ? (
        <NewsArticleCard message={message} data={only} handleClick={handleClick} collectKey={collectKey} />
      ) : (
        <div className="tv-link-card" data-testid="link-card" onClick={() => handleClick(only, textOf(only.url))}>
          <EntryText entry={only} />
        </div>
      )}
    </div>
  );
}
