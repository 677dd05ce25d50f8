import { afterEach, describe, expect, it } from 'vitest';
import { createShell } from '../../platform/shell/index.js';
import { ManualScheduler, createCoreStandIn, type CoreStandIn } from '../../platform/truntime/index.js';
import { createMemoryLog } from '../logging/logger.js';
import { createMemorySettingsStore } from '../settingsStore.js';
import { loadHost } from '../startup/host.js';
import { windowManageServices } from './index.js';

const cores: CoreStandIn[] = [];
afterEach(() => {
  // Popping as it closes leaves the list empty, so a later test does not close the same core
  // twice.
  while (cores.length) cores.pop()!.close();
});

async function startWithWindowFactories(platform = 'win32') {
  const shell = await createShell({ backend: 'memory', platform });
  const core = createCoreStandIn({ dbPath: ':memory:', seed: 1, scheduler: new ManualScheduler() });
  cores.push(core);
  const services = windowManageServices();
  const host = await loadHost({
    shell,
    core,
    settings: createMemorySettingsStore(),
    log: createMemoryLog(),
    hostScriptDir: '/memory/app/build/host/main',
    launchArgs: [],
    platform,
    build: { commitHash: 'a'.repeat(40), appId: 'com.tavro.desktop' },
    services,
    wait: async () => {},
  });
  // Loading can resolve while the host is still starting; without this wait a test could look for
  // windows that are not made yet.
  await host!.started;
  const wm = services.windowManageOf(host!.context);
  // A function, so the windows are read at call time. The query is cut off: '/a?b=1' counts as
  // '/a'.
  const routes = () =>
    shell.windows
      .all()
      .filter((w) => !w.isDestroyed())
      .map((w) => (w.options.route ?? '').split('?')[0]);
  return { shell, host: host!, wm, routes };
}

describe('window factories in start-up', () => {
  it('start-up makes one pooled image viewer and the hidden knowledge base, and the popups join the stack', async () => {
    const { host, wm, routes } = await startWithWindowFactories();
    expect(routes()).toEqual(
      expect.arrayContaining(['/imageViewer', '/knowledgeBaseWindow', '/msgPopupWindow', '/popupWindow']),
    );
    expect(host.context.windows.getImageViewerPool()).toHaveLength(1);
    expect(wm.manager.popups.isRegistered(host.context.startupWindows.getTodoPopupWindow()!)).toBe(true);
    expect(wm.manager.popups.isRegistered(host.context.startupWindows.getNewMessagePopupWindow()!)).toBe(true);
  });

  it('the window channels answer pages once start-up is done, and the push router finds the windows made', async () => {
    const { shell, host } = await startWithWindowFactories();
    const main = host.context.mainWindow.getMainWindow()!;
    shell.controls.send(main.page, 'window:openChatSearchWindow', { chatSlice: { sessionId: 'S' } });
    expect(await shell.controls.invoke(main.page, 'window:openTmpFileWindow', { fileId: 'f', localMsgId: 1 })).toEqual({
      code: 0,
      message: '',
    });
    expect(host.context.windows.getWindow('chatSearch')).toBeDefined();
    expect(host.context.windows.getTmpFileWindows()).toHaveLength(1);
  });

  it('before-quit lets the windows that hide on close really close', async () => {
    const { shell, host } = await startWithWindowFactories();
    const viewer = host.context.windows.getImageViewerPool()[0].win;
    // False means the close was refused, since the viewer hides instead; quitting lifts that, and
    // the same window is then destroyed.
    expect(shell.controls.windowManagerClose(viewer)).toBe(false);
    await shell.app.quit();
    expect(viewer.isDestroyed()).toBe(true);
  });
});
