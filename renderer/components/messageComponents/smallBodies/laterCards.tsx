// Image and net-disk components that later work brings; each stands in with
// the unsupported notice of its message's type until then.
import type { MessageBodyProps } from '../messageBodyTypes';
import { UnsupportedTypeNotice } from '../laterBodies';

export interface ImageMessageProps {
  message: MessageBodyProps['message'];
  value: unknown;
  collectKey?: string;
}

export function ImageMessage({ message }: ImageMessageProps) {
  return (
    <div data-stand-in="ImageMessage">
      <UnsupportedTypeNotice msgType={message.msgType} />
    </div>
  );
}

export function NetDiskFileCard({ message }: MessageBodyProps) {
  return (
    <div data-stand-in="NetDiskFileCard">
      <UnsupportedTypeNotice msgType={message.msgType} />
    </div>
  );
}

export function NetDiskFolderCard({ message }: MessageBodyProps) {
  return (
    <div data-stand-in="NetDiskFolderCard">
      <UnsupportedTypeNotice msgType={message.msgType} />
    </div>
  );
}
