/**
 * One-way messages that pass a page's record on to another window, and the
 * message preview request. A relay to a window that is not open is dropped.
 */
import { z } from 'zod';
import { ChatChannel, MainWindowRelayChannel, MessageBoxChannel } from '../../common/channels.js';
import { isOpen } from '../pushRouter/hostWindows.js';
import type { ChannelBook } from './channelBook.js';
import type { IpcContext, MessagePreviewRequest } from './context.js';

function sendToMain(ctx: IpcContext, channel: string, ...args: unknown[]): void {
  const main = ctx.windows.getMainWindow();
  if (isOpen(main)) main.page.send(channel, ...args);
}

const sessionRecord = z.looseObject({ sessionId: z.string().min(1) });

/** The preview's fields as the page may send them; ids of the wrong type are left out, not refused. */
export function previewRequest(value: unknown): MessagePreviewRequest | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { title, content, sessionId, localMsgId } = value as Record<string, unknown>;
  if (typeof title !== 'string' || typeof content !== 'string') return undefined;
  const request: MessagePreviewRequest = { title, content };
  if (typeof sessionId === 'string') request.sessionId = sessionId;
  if (typeof localMsgId === 'number') request.localMsgId = localMsgId;
  return request;
}

/** "chat:openMessagePreviewWindow" and the two message-status relays. */
export function registerChatRelays(ctx: IpcContext, book: ChannelBook): void {
  const openPreview = ctx.openMessageMarkdownPreview;
  if (openPreview) {
    book.message(ChatChannel.OpenMessagePreviewWindow, (_sender, value) => {
      const request = previewRequest(value);
      if (request) openPreview(request);
    });
  }
  book.message(ChatChannel.MainWindowUpdateMessageStatus, (_sender, record) =>
    sendToMain(ctx, ChatChannel.MainWindowUpdateMessageStatus, record),
  );
  book.message(ChatChannel.IndependentWindowUpdateMessageStatus, (_sender, record) => {
    const parsed = sessionRecord.safeParse(record);
    if (!parsed.success) return;
    const popout = ctx.windows.getIndependentWindows().get(parsed.data.sessionId);
    if (isOpen(popout)) popout.page.send(ChatChannel.IndependentWindowUpdateMessageStatus, record);
  });
}

/** The unread box's two requests that the main window carries out. */
export function registerMessageBoxRelays(ctx: IpcContext, book: ChannelBook): void {
  book.message(MessageBoxChannel.StopTrayBlinkUntilNewMessageArrive, () =>
    sendToMain(ctx, MainWindowRelayChannel.StopTrayBlinkUntilNewMessageArrive),
  );
  book.message(MessageBoxChannel.OpenSession, (_sender, record) =>
    sendToMain(ctx, MainWindowRelayChannel.OpenSession, record),
  );
}
