/*
 * Draws a vote as a card with its title and deadline, and sends a join request when the card is
 * clicked. Fields of the parsed content are checked one by one, so a malformed message still gives
 * a card, with blanks in place of what is missing.
 */
import { useTranslation } from '../../../i18n';
import { joinVoteRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch } from '../../../store/hooks';
import { formatDateTime, pageTimeContext, type TimeContext } from '../../../utils/timeFormat';
import { IconFont } from '../../iconFont';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import './operationBodies.css';

/** The deadline, given in Unix seconds, at the display offset. */
export function voteDeadlineText(deadLine: unknown, context: TimeContext = pageTimeContext()): string {
  // Zero is a valid deadline: at an offset of 480 minutes it reads 1970-01-01 08:00. A value such
  // as 'soon' gives an empty text.
  if (typeof deadLine !== 'number' || !Number.isFinite(deadLine)) return '';
  return formatDateTime(deadLine * 1000, 'YYYY-MM-DD HH:mm', context);
}

/** A vote card; joining asks the core, whose push opens the vote window. */
export function VoteMessage({ parseContent }: MessageBodyProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const content = isContentRecord(parseContent) ? parseContent : {};
  const title = typeof content.title === 'string' ? content.title : '';
  // A numeric id is turned into text, so 12 is sent as '12'; a missing one becomes an empty
  // string.
  const voteId = typeof content.voteId === 'string' ? content.voteId : String(content.voteId ?? '');
  return (
    <div className="tv-op-card" data-testid="vote-message" onClick={() => void dispatch(joinVoteRenderer({ voteId }))}>
      <div className="tv-op-card__text">
        <div className="tv-op-card__title">{title}</div>
        <div className="tv-op-card__line">
          {`${t('renderer.components.messageComponents.voteMessage.截止')}：${voteDeadlineText(content.deadLine)}`}
        </div>
      </div>
      <IconFont type="tv-icon-toupiao_datu" style={{ fontSize: 40 }} />
    </div>
  );
}

export const voteMessage = VoteMessage;
