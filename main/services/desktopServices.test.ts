import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { ManualScheduler, createCoreStandIn, type CoreStandIn } from '../../platform/truntime/index.js';
import { createMemoryLog } from '../logging/logger.js';
import { loadHost } from '../startup/host.js';
import { createMemorySettingsStore } from '../settingsStore.js';
import { sha512Base64, startTestFeedServer, type TestFeedServer } from '../updater/testFeedServer.js';
import { windowManageServices } from '../windowManage/index.js';
import { createDesktopServices, joinHostServices, type DesktopServices } from './desktopServices.js';

const DEMO = { account: 'lina', password: 'Tavro#2026' };
const RESOURCES = resolve(import.meta.dirname, '../../resources');

/**
 * Resources opened by the running test, pushed as they are made. A test that adds its own resource
 * pushes its closer here too, so nothing is left open when an assertion throws halfway.
 */
const closers: (() => unknown)[] = [];
afterEach(async () => {
  // Popping closes the newest first and awaits each one: in the update test the core, made after
  // the feed server, goes before it. The stack is empty again for the next test.
  while (closers.length) await closers.pop()!();
});

interface Started {
  shell: MemoryShell;
  core: CoreStandIn;
  main: ShellWindow;
  services: DesktopServices;
  log: ReturnType<typeof createMemoryLog>;
  accountId: string;
  routed: [string, boolean][];
  context: NonNullable<Awaited<ReturnType<typeof loadHost>>>['context'];
}

/**
 * The default feed address is on the loopback interface, so a test that does not care about
 * updates never names an outside server.
 */
async function start(publicUpdateBaseUrl = 'http://127.0.0.1:9/none'): Promise<Started> {
  const shell = await createShell({ backend: 'memory', platform: 'linux', appVersion: '10.0.40' });
  const filesDir = mkdtempSync(join(tmpdir(), 'tavro-core-'));
  const core = createCoreStandIn({
    dbPath: join(filesDir, 'core.sqlite'),
    filesDir,
    seed: 1,
    scheduler: new ManualScheduler(),
  });
  closers.push(() => core.close());
  // The login happens before the host is loaded and asks the core to keep the password and log in
  // automatically. The tray test relies on this, since it expects the remembered account in the
  // tooltip straight after start-up.
  const login = JSON.parse(
    (await core.invoke(
      'account_login',
      JSON.stringify({ account: DEMO.account, password: DEMO.password, keepPwd: true, autoLogin: true }),
    )) as string,
  ) as { data: { accountId: string } };
  const routed: [string, boolean][] = [];
  const services = createDesktopServices({
    publicUpdateBaseUrl,
    // Records the path together with the preview switch as it stood at that moment, instead of
    // opening anything.
    routeOpenLocalFile: async (_context, path, previewOn) => void routed.push([path, previewOn]),
  });
  const log = createMemoryLog();
  const host = await loadHost({
    shell,
    core,
    settings: createMemorySettingsStore(),
    log,
    hostScriptDir: '/memory/app/build/host/main',
    installedResourcesPath: RESOURCES,
    launchArgs: [],
    platform: 'linux',
    build: { commitHash: 'a'.repeat(40), appId: 'com.tavro.desktop' },
    services: joinHostServices(windowManageServices(services.windowServices), services),
    // Resolves at once, so pauses that start-up takes through this function cost the tests no
    // time.
    wait: async () => {},
  });
  if (!host) throw new Error('the host did not start');
  await host.started;
  const main = host.context.mainWindow.getMainWindow()!;
  return { shell, core, main, services, log, accountId: login.data.accountId, routed, context: host.context };
}

describe('desktop services in the host', () => {
  it('makes the tray with the remembered account, and registers every family it owns', async () => {
    const s = await start();
    const [created] = s.shell.controls.callsTo('tray.create');
    expect(created.args[0]).toBe(join(RESOURCES, 'assets', 'icons', '16x16.png'));
    // `of` returns the set already made for this context, so `createTray` is called on the same
    // tray service that start-up used.
    expect(s.services.of(s.context).tray.createTray().getToolTip()).toBe('Tavro：lina');
    const { requests, sync } = s.shell.channels.registered();
    for (const channel of [
      'file:dialogChooseFile',
      'file:get_msg_file',
      'documentPreview:openWithSystem',
      'messageBox:unread_icon',
      'settings:get_settings',
      'settings:applyMacAppStoreRecvFileDir',
      'update:checkForUpdate',
      'screen_shot_hotkey',
      // The window factories' family, joined with ours.
      'window:openTmpFileWindow',
    ])
      expect(requests).toContain(channel);
    expect(sync).toContain('file:hasClipboardImage');
    // If the log entry is absent the fields fall back to an empty object and the match still
    // holds. The entry may name families of other modules, but none of the four made here.
    const pending = s.log.entries.find((e) => e.message === 'channel families not registered yet');
    expect(JSON.stringify(pending?.fields ?? {})).not.toMatch(
      /registerFileIpc|registerTrayMessageIpc|registerSettingsIpc|registerUpdateIpc/,
    );
  });

  it('the tray stops blinking for good when the application quits, so no timer outlives the host', async () => {
    const s = await start();
    const tray = s.services.of(s.context).tray;
    tray.setTrayBlink({ unReadList: [1] });
    expect(tray.isBlinking).toBe(true);
    await s.shell.app.exit(0);
    // This list would make the icon blink before the exit; afterwards the call must have no
    // effect.
    tray.setTrayBlink({ unReadList: [1, 2] });
    expect(tray.isBlinking).toBe(false);
  });

  it('the preview switch set through the settings channel decides how a document opens', async () => {
    const s = await start();
    const doc = join(mkdtempSync(join(tmpdir(), 'tavro-doc-')), 'a.pdf');
    writeFileSync(doc, '%PDF');
    await s.shell.controls.invoke(s.main.page, 'settings:set_settings', {
      accountId: s.accountId,
      settings: [{ key: 'kSettingUseBuiltInDocumentPreview', value: '0' }],
    });
    // `send` is one-way and gives nothing to await. The switch is changed to '1' only after this
    // message has gone out, and the expected pair shows that each opening uses the value in force
    // when it was sent.
    s.shell.controls.send(s.main.page, 'file:openLocalFile', doc);
    await s.shell.controls.invoke(s.main.page, 'settings:set_settings', {
      accountId: s.accountId,
      settings: [{ key: 'kSettingUseBuiltInDocumentPreview', value: '1' }],
    });
    s.shell.controls.send(s.main.page, 'file:openLocalFile', doc);
    await vi.waitFor(() => expect(s.routed).toHaveLength(2));
    expect(s.routed).toEqual([
      [doc, false],
      [doc, true],
    ]);
  });

  it('the unread icon answers the tray icon with its pixel size', async () => {
    const s = await start();
    const reply = (await s.shell.controls.invoke(s.main.page, 'messageBox:unread_icon', { unReadCount: 3 })) as {
      size: unknown;
      src: string;
    };
    expect(reply.size).toEqual({ width: 16, height: 16 });
    expect(reply.src.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(s.shell.menu.getBadge()).toBe('3');
  });

  it('an update found on the public feed is downloaded and announced to the main window', async () => {
    const server: TestFeedServer = await startTestFeedServer();
    closers.push(() => server.close());
    const arch = process.arch;
    // The critical feed offers 10.0.1, older than the running 10.0.40, so the update is not
    // forced. The ordinary release feed offers 10.0.41, which is newer, so the reply shows it with
    // `forceUpdate` false.
    server.feed(`/pub/release-critical/linux/${arch}`, { version: '10.0.1' });
    server.feed(`/pub/release/linux/${arch}`, {
      version: '10.0.41',
      path: 'Tavro.AppImage',
      sha512: sha512Base64('new client'),
    });
    server.file(`/pub/release/linux/${arch}/Tavro.AppImage`, 'new client');
    const s = await start(`${server.origin}/pub`);
    const reply = await s.shell.controls.invoke(s.main.page, 'update:checkForUpdate', {
      buin: '880016',
      accountId: s.accountId,
    });
    expect(reply).toMatchObject({ forceUpdate: false, showModal: true, updateInfo: { version: '10.0.41' } });
    // The check replies before the download has to be complete, so the test waits for the download
    // itself before reading the pushed messages.
    await s.services.of(s.context).updater.downloaded();
    const pushes = s.shell.controls.sentTo(s.main.page).filter((m) => m.channel.startsWith('update:'));
    expect(pushes.at(-1)).toEqual({
      channel: 'update:downloaded',
      args: [expect.objectContaining({ version: '10.0.41' })],
    });
    expect(pushes.some((m) => m.channel === 'update:downloadProgress')).toBe(true);
    expect(server.seen.every((r) => r.headers.buin === '880016')).toBe(true);
  });
});
