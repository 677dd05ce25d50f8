/**
 * "screenshots:take", the composer's capture request, until the capture
 * itself is built: the request is checked and written to the log, and
 * nothing is captured.
 */
import { z } from 'zod';
import type { Channels } from '../../platform/shell/index.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';

export const SCREENSHOT_TAKE = 'screenshots:take';

const takeRequest = z.object({ isHide: z.boolean(), sessionId: z.string(), isMainWindow: z.boolean() });

export interface ScreenshotRequestDeps {
  channels: Channels;
  log: Logger;
}

export function registerScreenshotIpc(deps: ScreenshotRequestDeps): void {
  const book = new ChannelBook(deps.channels, deps.log);
  book.request(SCREENSHOT_TAKE, (_sender, request) => {
    const parsed = takeRequest.safeParse(request);
    if (!parsed.success) {
      deps.log.warn('a capture request was refused: not a capture record', { issue: parsed.error.issues[0]?.message });
      return null;
    }
    deps.log.info('capture asked; screen capture is not available yet', { request: parsed.data });
    return null;
  });
}
