/*
 * Draws a card for the `file` record in a message's content, with a spinner over it while the file
 * downloads. The outer component checks that the record exists, and the inner one reads it,
 * follows the file's status and handles clicks and dragging. One status object drives the spinner,
 * the drag-out and what `openFileCard` receives.
 */
import { Spin } from 'antd';
import { FileDownloadStatus } from '../../../store/enums';
import { useAppSelector } from '../../../store/hooks';
import { formatFileSize } from '../../../store/utils/format';
import { FileNameEllipsis } from '../FileNameEllipsis';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { readFileContent } from '../fileBodies/fileContent';
import { useFileBodyStatus } from '../fileBodies/FileMessage';
import { openFileCard, useFileDragOut } from '../fileBodies/useFileCardActions';
import appFilePicture from './images/appFile.svg';
import '../fileBodies/fileBodies.css';

/** A file sent by an app session: name, size and one fixed picture. */
export function AppFileMessage(props: MessageBodyProps) {
  const content = isContentRecord(props.parseContent) ? props.parseContent : {};
  if (!isContentRecord(content.file)) return null;
  // The card is a component of its own because its hooks must run in the same order on every
  // render, which the early return above would break.
  return <AppFileCard {...props} />;
}

function AppFileCard({
  parseContent,
  message,
  isSmall = false,
  isCollectMessage = false,
  collectKey = '',
}: MessageBodyProps) {
  const accountId = useAppSelector((state) => state.user.accountId);
  const choosingHistory = useAppSelector((state) => state.chat.isSelectGroupHistory);
  // The wrapper has made this check already; it is repeated because the prop still has its
  // unchecked type here.
  const content = readFileContent(isContentRecord(parseContent) ? parseContent.file : undefined);
  const file = useFileBodyStatus(message.localMsgId, content.id, isCollectMessage, collectKey, accountId);
  const { draggable, onDragStart } = useFileDragOut(file.status, file.filePath);
  // Only a favourite takes the name from the status reply, and only when that name is not empty. A
  // chat message shows the name in its content, or an empty one.
  const shownName = isCollectMessage && file.originalFileName !== '' ? file.originalFileName : (content.name ?? '');

  const onClick = () => {
    // While `isSelectGroupHistory` is set the card ignores the click but does not stop it, so it
    // still bubbles to the elements around the card.
    if (choosingHistory) return;
    openFileCard({ file, content, isCollectMessage, accountId, localMsgId: message.localMsgId });
  };

  return (
    <div
      className={`tv-file-card${isSmall ? ' tv-file-card--small' : ''}`}
      data-testid="app-file-message"
      style={{ position: 'relative', cursor: choosingHistory ? 'default' : 'pointer' }}
      draggable={draggable}
      onDragStart={onDragStart}
      onClick={onClick}
    >
      <div className="tv-file-card__main">
        <div className="tv-file-card__text">
          <FileNameEllipsis suffixCount={9} rows={2}>
            {shownName}
          </FileNameEllipsis>
          <div className="tv-file-card__status">{formatFileSize(content.size)}</div>
        </div>
        <img className="tv-file-card__picture" src={appFilePicture} alt="" draggable={false} />
      </div>
      {file.status === FileDownloadStatus.Downloading ? (
        <div className="tv-file-card__spinner" data-testid="app-file-spinner">
          <Spin />
        </div>
      ) : null}
    </div>
  );
}
