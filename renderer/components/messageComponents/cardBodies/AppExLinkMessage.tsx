/*
 * Chooses the card for a link message by its session id. Daily-report and announcement cards
 * receive the entries read from the content and are drawn under a time line here.
 */
import type { MessageBodyProps } from '../messageBodyTypes';
import { AnnounceAssistantCard } from './AnnounceAssistantCard';
import { AppMpNewsMessage } from './AppMpNewsMessage';
import { entriesOf, exLinkCardKind } from './cardEntries';
import { CardTimeLine } from './CardTimeLine';
import { DailyReportCard } from './DailyReportCard';
import './cardBodies.css';

/** A link message: the assistants' own cards in their sessions, the link or article cards elsewhere. */
export function AppExLinkMessage(props: MessageBodyProps) {
  const { message, parseContent } = props;
  const kind = exLinkCardKind(message.sessionId);
  // News returns before the wrapper below, because that component reads its own entries and draws
  // its own time line; wrapping it would show the time twice.
  if (kind === 'news') return <AppMpNewsMessage {...props} />;
  const exlink = entriesOf(parseContent, 'exlink');
  return (
    <div className="tv-card-body">
      <CardTimeLine time={message.svrSendTime} />
      {kind === 'dailyReport' ? <DailyReportCard exlink={exlink} /> : <AnnounceAssistantCard exlink={exlink} />}
    </div>
  );
}

export const appExLinkMessage = AppExLinkMessage;
