import { ChatChannel } from '@common/channels';
import { sendToHost } from '../../../app/hostBridge';

export interface MessagePreviewRequest {
  title: string;
  content: string;
  sessionId?: string;
  localMsgId?: number;
}

/** Opens the markdown preview window with a message's text. */
export function openMessagePreview({ title, content, sessionId, localMsgId }: MessagePreviewRequest): void {
  sendToHost(ChatChannel.OpenMessagePreviewWindow, { title, content, sessionId, localMsgId });
}
