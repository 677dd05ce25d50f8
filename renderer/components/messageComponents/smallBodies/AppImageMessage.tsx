import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { ImageMessage } from './laterCards';

/** An app's picture: the image body with the content's `img`, nothing without one. */
export function AppImageMessage({ parseContent, message, collectKey = '' }: MessageBodyProps) {
  if (!isContentRecord(parseContent) || parseContent.img === undefined || parseContent.img === null) return null;
  return <ImageMessage message={message} value={parseContent.img} collectKey={collectKey} />;
}
