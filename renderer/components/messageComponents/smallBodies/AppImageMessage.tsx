import { ImageMessage, type ImageValue } from '../imageMessage/ImageMessage';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';

/** An app's picture: the image body with the content's `img`, nothing without one. */
export function AppImageMessage({ parseContent, message, collectKey = '' }: MessageBodyProps) {
  if (!isContentRecord(parseContent) || !isContentRecord(parseContent.img)) return null;
  return (
    <ImageMessage message={message} imgValue={parseContent.img as unknown as ImageValue} collectKey={collectKey} />
  );
}
