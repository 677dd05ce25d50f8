/*
 * Draws a group-operation notice as one centred line. opPieces chooses the wording from the
 * content, the viewer's gid and whether the viewer sent it; text pieces become spans, and vote
 * pieces become links that ask the core to join that vote.
 */
import { joinVoteRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { MessageNoticeLine } from '../MessageNoticeLine';
import type { MessageBodyProps } from '../messageBodyTypes';
import { opPieces } from './opText';
import './operationBodies.css';

/** A centred notice of a group operation, worded for the viewer. */
export function OpMessage({ parseContent, message }: MessageBodyProps) {
  const dispatch = useAppDispatch();
  const ownGid = useAppSelector((state) => state.user.gid);
  // An undefined isSelf counts as someone else's message. Content without usable wording gives no
  // pieces, and the line is drawn empty.
  const pieces = opPieces(parseContent, message.isSelf === true, ownGid);
  return (
    <MessageNoticeLine>
      <span data-testid="op-message">
        {pieces.map((piece, index) =>
          piece.kind === 'text' ? (
            <span key={index}>{piece.text}</span>
          ) : (
            <a
              key={index}
              className="tv-op-message__vote"
              onClick={() => void dispatch(joinVoteRenderer({ voteId: piece.voteId }))}
            >
              {piece.title}
            </a>
          ),
        )}
      </span>
    </MessageNoticeLine>
  );
}
