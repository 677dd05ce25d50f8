// The window factories on the chromium backend: a pop-out chat and an image
// viewer are made by the built host code, and their pages receive their
// records. A bridge extension records, from the first script of every
// document on, what the host sends on the channels under test.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as HostWindowsModule from '../../main/pushRouter/hostWindows.js';
import type * as ImageViewerModule from '../../main/ipc/imageViewerHandlers.js';
import type * as SettingsModule from '../../main/settingsStore.js';
import type * as HostEnvModule from '../../main/hostEnv.js';
import type * as WindowManageModule from '../../main/windowManage/index.js';
import type { Shell, ShellPage, ShellWindow } from '../../platform/shell/index.js';
import { root, startShell, tempDir, waitFor } from './helpers.js';

/**
 * The recorder listens on these channels and no others, so the exact lists expected below say
 * nothing about messages sent on other channels. A test that wants to see another channel has to
 * have it added here first.
 */
const RECORDED = [
  'theme-init',
  'independent:initValue',
  'send_msg_hotkey',
  'window:send-image-src',
  'mainWindow:getIndependentWindowSessionId',
];

/**
 * The recorder is source text that runs in the page, where it cannot reach this module's
 * variables, so the channel names are written into it as an array literal. Only the first value of
 * each message is kept. The JSON round trip hands back a plain copy, in arrival order.
 */
const recorder = `function (ipc) {
  var seen = [];
  ${JSON.stringify(RECORDED)}.forEach(function (c) {
    ipc.on(c, function (_event, value) { seen.push([c, value]); });
  });
  return { recorded: function () { return JSON.parse(JSON.stringify(seen)); } };
}`;

/**
 * Imports a module from the built host under build/host, so the build must exist and be current:
 * the type parameter comes from the sources and is not checked against what is loaded.
 */
async function built<T>(path: string): Promise<T> {
  return (await import(pathToFileURL(join(root, 'build', 'host', path)).href)) as T;
}

/**
 * The page must already have its bridge, otherwise the script fails because pageBridge is not
 * defined. Callers test hasBridge() first or, for the main window, rely on the wait at the end of
 * beforeAll.
 */
const recorded = (page: ShellPage) => page.executeJavaScript('pageBridge.recorded()') as Promise<[string, unknown][]>;

const silent = { debug() {}, info() {}, warn() {}, error() {} };

describe('window factories on chromium', () => {
  const data = tempDir('tavro-windows-');
  let shell: Shell;
  let main: ShellWindow;
  let wm: WindowManageModule.WindowManage;
  let table: HostWindowsModule.WindowTable;
  let viewers: ImageViewerModule.ImageViewerChannels;

  beforeAll(async () => {
    shell = await startShell(data.path, { pageBridgeExtension: recorder });
    const { WindowTable } = await built<typeof HostWindowsModule>('main/pushRouter/hostWindows.js');
    const { createMemorySettingsStore } = await built<typeof SettingsModule>('main/settingsStore.js');
    const { platformFlags } = await built<typeof HostEnvModule>('main/hostEnv.js');
    const { createWindowManage } = await built<typeof WindowManageModule>('main/windowManage/index.js');
    const { createImageViewerChannels } = await built<typeof ImageViewerModule>('main/ipc/imageViewerHandlers.js');
    main = shell.windows.create({ route: '/mainWindow?buin=880016', width: 900, height: 600 });
    await main.opened;
    // The table and the window manager need each other. The arrow function reads wm only when a
    // viewer is asked for, so the table can be built first, but no viewer may be requested before
    // wm is assigned below.
    table = new WindowTable(shell, () => wm.manager.makeImageViewerWindow());
    table.mainWindow = main;
    wm = createWindowManage({
      shell,
      core: { invoke: async () => JSON.stringify({ status: { code: 0, message: '' }, data: null }) },
      settingsStore: createMemorySettingsStore({ IM_THEME: 'dark' }),
      flags: platformFlags('linux'),
      appIcon: `${root}/resources/icons/512x512.png`,
      t: (key) => key,
      log: silent,
      table,
      mainWindow: {
        getMainWindow: () => table.getMainWindow(),
        showMainWindow: () => main.show(),
        hideMainWindow: () => main.hide(),
        destroyMainWindow: () => main.destroy(),
        sendToMainWindow: (channel, ...args) => main.page.send(channel, ...args),
      },
      startupWindows: {
        getTodoPopupWindow: () => undefined,
        getNewMessagePopupWindow: () => undefined,
        getMessageBoxWindow: () => undefined,
        destroyMessageBox: async () => {},
      },
      exitApp: async () => {},
      services: { sendMsgHotkey: () => '1' },
    });
    // The viewer channels read only the window lookups and the logger of the registry's context.
    const viewerContext = { windows: table, logger: silent } as unknown;
    viewers = createImageViewerChannels(viewerContext as Parameters<typeof createImageViewerChannels>[0]);
    // The pop-out test reads the main page's records without checking for the bridge, so set-up
    // does not end until it is there.
    await waitFor(() => (main.page.hasBridge() ? true : null), 'the main page');
  });

  // The optional call covers a set-up that failed before the shell was assigned. The data
  // directory goes last, once the shell that was started on it has shut down.
  afterAll(async () => {
    await shell?.shutdown();
    data.remove();
  });

  it('a pop-out chat gets its theme, record and send hotkey on its first load, shows, and the main window hears of it', async () => {
    const record = { sessionId: '1001-1002', title: 'Lina Chen', chatSliceState: { n: 1 }, isDoubleClick: true };
    wm.manager.openSessionIndependent(record);
    // There is no await between the request and this lookup: the window has to be in the table,
    // under its session id, as soon as openSessionIndependent returns.
    const win = table.getIndependentWindows().get('1001-1002');
    expect(win).toBeDefined();
    await win!.opened;
    // Null means ask again. Until the bridge exists the list counts as empty, and the wait ends
    // once three messages have been seen.
    const got = await waitFor(async () => {
      const seen = win!.page.hasBridge() ? await recorded(win!.page) : [];
      return seen.length >= 3 ? seen : null;
    }, 'the pop-out records');
    // Order matters here as well as content. The dark theme follows from the seeded IM_THEME
    // setting, and the hotkey '1' from the sendMsgHotkey stub.
    expect(got).toEqual([
      ['theme-init', { isDark: true }],
      ['independent:initValue', record],
      ['send_msg_hotkey', '1'],
    ]);
    expect(await waitFor(() => (win!.isVisible() ? true : null), 'the pop-out shown')).toBe(true);
    expect(win!.getTitle()).toBe('Lina Chen');
    expect(win!.page.url()).toContain('#/independentWindow?sessionId=1001-1002');
    const mainSeen = await waitFor(async () => {
      const seen = await recorded(main.page);
      return seen.length ? seen : null;
    }, 'the main window told');
    expect(mainSeen).toEqual([['mainWindow:getIndependentWindowSessionId', ['1001-1002']]]);
  });

  it('an image viewer from the pool gets its picture record with its index, and its theme', async () => {
    viewers.openInFreeViewer({ src: 'app-file://emoji/10_Cry.png', localMsgId: 7 });
    const entry = table.getImageViewerPool()[0];
    expect(entry.inUse).toBe(true);
    await entry.win.opened;
    // Waits for both channels in whichever order they arrive, since only their content is checked
    // for a viewer.
    const got = await waitFor(async () => {
      const seen = entry.win.page.hasBridge() ? await recorded(entry.win.page) : [];
      return seen.some(([c]) => c === 'window:send-image-src') && seen.some(([c]) => c === 'theme-init') ? seen : null;
    }, 'the viewer records');
    // Takes the last picture record, so an earlier message on the same channel would not matter.
    // The viewerIndex 0 matches the entry's place at the head of the pool.
    expect(got.filter(([c]) => c === 'window:send-image-src').at(-1)).toEqual([
      'window:send-image-src',
      { src: 'app-file://emoji/10_Cry.png', localMsgId: 7, viewerIndex: 0 },
    ]);
    // Having its records does not make the viewer visible, so the test shows it itself before
    // trying the close.
    expect(entry.win.isVisible()).toBe(false);
    // Closing hides the viewer and frees it for the next picture.
    await entry.win.show();
    await entry.win.close();
    expect([entry.win.isDestroyed(), entry.win.isVisible(), entry.inUse]).toEqual([false, false, false]);
  });
});
