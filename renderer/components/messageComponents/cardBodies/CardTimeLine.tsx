import { formatMessageTime } from '../../../utils/timeFormat';

/** The send time above a card drawn without the message frame. */
export function CardTimeLine({ time }: { time: number | undefined }) {
  return (
    <div className="tv-card-time" data-testid="card-time">
      {formatMessageTime(time)}
    </div>
  );
}
