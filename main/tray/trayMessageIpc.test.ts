/*
 * Exercises the tray's page messages end to end on an in-memory shell. Each case builds its own
 * rig for one platform, sends a channel message as the main window's page and then looks at the
 * recorded shell calls, the icon's image or the log. A send does not report when its handler has
 * finished, so effects are awaited with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageBoxChannel } from '../../common/channels.js';
import { createShell } from '../../platform/shell/index.js';
import { TrayService } from './tray.js';
import { registerTrayMessageIpc } from './trayMessageIpc.js';

type LogFn = (message: string, fields?: Record<string, unknown>) => void;
const mockLog = () => ({ debug: vi.fn<LogFn>(), info: vi.fn<LogFn>(), warn: vi.fn<LogFn>(), error: vi.fn<LogFn>() });

/** A 1 × 1 PNG as a page would paint it. */
const DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

/**
 * The platform name sets the shell, the tray's flags and the `isWindows` of the handlers together;
 * they have to agree, or a case would test a mix of two systems.
 */
async function rig(platform: string) {
  const shell = await createShell({ backend: 'memory', platform });
  const main = shell.windows.create({ route: '/mainWindow' });
  const log = mockLog();
  const tray = new TrayService({
    shell,
    flags: { isMac: platform === 'darwin', isOhos: false, isWindows: platform === 'win32' },
    paths: { trayIcon: '/icons/16x16.png', trayIconEmpty: '/icon-empty.png' },
    t: (key) => key,
    log,
    showMainWindow: async () => {},
    getMainWindow: () => main,
    getMessageBox: () => undefined,
    popOutWindows: () => [],
    exitApp: async () => {},
  });
  // The icon must exist before any message is sent, because the image handlers return without
  // effect when there is no live icon.
  const icon = tray.createTray();
  registerTrayMessageIpc({
    channels: shell.channels,
    log,
    tray,
    isWindows: platform === 'win32',
    getMainWindow: () => main,
  });
  const send = (channel: string, ...args: unknown[]) => shell.controls.send(main.page, channel, ...args);
  return { shell, main, icon, log, send };
}

describe('tray messages', () => {
  it.each([
    ['win32', 1],
    ['linux', 0],
    ['darwin', 0],
  ])('flashFrame on %s flashes the main window %i times', async (platform, flashes) => {
    const r = await rig(platform);
    r.send(MessageBoxChannel.FlashFrame);
    await vi.waitFor(() => expect(r.shell.controls.callsTo('window.flashFrame')).toHaveLength(flashes));
    if (flashes) expect(r.shell.controls.callsTo('window.flashFrame')[0].args).toEqual([true]);
  });

  it('a painted count becomes the tray image and reset puts the normal icon back', async () => {
    const r = await rig('darwin');
    r.send(MessageBoxChannel.UnreadCountImage, DATA_URL);
    await vi.waitFor(() => expect(r.icon.getImage()).toBe(DATA_URL));
    r.send(MessageBoxChannel.ResetTrayIcon);
    await vi.waitFor(() => expect(r.icon.getImage()).toBe('/icons/16x16.png'));
  });

  it('an image that is no PNG data address leaves the icon and is logged', async () => {
    const r = await rig('darwin');
    r.send(MessageBoxChannel.UnreadCountImage, 'data:text/html;base64,PGI+');
    r.send(MessageBoxChannel.UnreadCountImage, 42);
    // Two bad messages give one warning: 42 is dropped silently by the `typeof` check in
    // `setTrayImageDataUrl`, so the warning belongs to the text/html address.
    await vi.waitFor(() => expect(r.log.warn).toHaveBeenCalledTimes(1));
    expect(r.icon.getImage()).toBe('/icons/16x16.png');
  });
});
