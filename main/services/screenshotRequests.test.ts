/*
 * Sends one valid and one malformed capture request from a page of an in-memory shell to the
 * registered handler. Both are answered with null, so the log calls are what tells an accepted
 * record from a refused one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShell } from '../../platform/shell/index.js';
import { SCREENSHOT_TAKE, registerScreenshotIpc } from './screenshotRequests.js';

type LogFn = (message: string, fields?: Record<string, unknown>) => void;

describe('capture requests before capture exists', () => {
  it('logs a capture record and refuses anything else, answering nothing either way', async () => {
    const shell = await createShell({ backend: 'memory' });
    const main = shell.windows.create({ route: '/mainWindow' });
    const log = { debug: vi.fn<LogFn>(), info: vi.fn<LogFn>(), warn: vi.fn<LogFn>(), error: vi.fn<LogFn>() };
    registerScreenshotIpc({ channels: shell.channels, log });
    const record = { isHide: true, sessionId: '1001-1003', isMainWindow: true };
    await expect(shell.controls.invoke(main.page, SCREENSHOT_TAKE, record)).resolves.toBeNull();
    expect(log.info.mock.calls).toEqual([[expect.stringContaining('capture'), { request: record }]]);
    await expect(shell.controls.invoke(main.page, SCREENSHOT_TAKE, { isHide: 'yes' })).resolves.toBeNull();
    // Still the one entry from the valid record: 'yes' is not a boolean and two fields are absent,
    // so this request only adds a warning.
    expect(log.info).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledTimes(1);
    await shell.shutdown();
  });
});
