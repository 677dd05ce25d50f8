import { useEffect } from 'react';
import { IconFont } from '../../../../components/iconFont';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { setReferenceMessage } from '../../../../store/chat/chatSlice';
import { getMessageSummary } from '../../../../utils/messageSummary/messageSummary';

/**
 * The quote bar left of the send button: who and what the next message
 * replies to. The quote is dropped when the chat changes and when the bar
 * goes; the draft loader then sets the new chat's own quote.
 */
export function ReferenceMessageBar() {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const quoted = useAppSelector((state) => state.chat.referenceMessage ?? null);

  // Child effects run before the composer's own, so this clears before the draft loader asks for the next quote.
  useEffect(() => {
    dispatch(setReferenceMessage(null));
    return () => {
      dispatch(setReferenceMessage(null));
    };
  }, [dispatch, sessionId]);

  if (!quoted) return <div className="tv-reference-bar" />;
  const line = `${quoted.senderName ?? ''}：${getMessageSummary(quoted, '')}`;
  return (
    <div className="tv-reference-bar tv-reference-bar--set" data-testid="reference-bar">
      <span className="tv-reference-bar__text" title={line}>
        {line}
      </span>
      <IconFont
        type="tv-icon-outline_close"
        className="tv-reference-bar__close"
        role="button"
        onClick={(event) => {
          event.stopPropagation();
          dispatch(setReferenceMessage(null));
        }}
      />
    </div>
  );
}
