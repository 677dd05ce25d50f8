/*
 * Drives the host's page channels from the page's side: a test registers the handlers on a fixture
 * shell, invokes or sends a channel as one of the fixture's pages, then checks the reply, the
 * clipboard, the store or the messages that reached other windows. Messages are read through
 * takeSent, which also empties the record, so a test calls it before the step it wants to measure
 * on its own. The sign-in hooks are mainly tested apart from the shell, on mocked dependencies,
 * with one test through the real forward.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { NativeMethod } from '../../common/nativeMethod.js';
import type { ShellPage } from '../../platform/shell/index.js';
import type { CoreInvoker } from './context.js';
import { BUILD_COMMIT, ipcFixture, type IpcFixture } from './ipcFixture.js';
import { LOGIN_HOOKS, createLoginHook } from './loginHooks.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

/**
 * Builds a fixture with every handler registered and drops whatever was sent during set-up, so
 * that the first takeSent in a test holds only what the test caused. The overrides replace parts
 * of the fixture, such as the core.
 */
async function registered(overrides: Parameters<typeof ipcFixture>[0] = {}): Promise<IpcFixture> {
  const f = await ipcFixture(overrides);
  registerIpcHandlers(f.ctx);
  f.takeSent();
  return f;
}

/**
 * A zero timeout fires after the pending promise callbacks have run. Tests need it after a one-way
 * send, which gives them no promise to await, when the handler finishes its work asynchronously.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Has to match systemInfoText line for line, including the last line feed, because copySystemInfo
 * appends the runtime line straight to this text.
 */
const BASE_TEXT =
  'branch: release\n' +
  'version: 1.4.2\n' +
  'os platform: linux\n' +
  'os arch: x64\n' +
  'os version: 6.1.0-18-amd64\n' +
  'memory size: 16318884\n' +
  'unused memory size: 9123456\n' +
  `chromium commit: ${BUILD_COMMIT}\n`;

/**
 * copySystemInfo accepts any non-empty string as the hash, so the length and digits of this one
 * play no part in the result.
 */
const CORE_COMMIT = 'c0ffee00c0ffee00c0ffee00c0ffee00c0ffee00';
/**
 * Spelled out instead of imported, so a change to PARTIAL_COPY_TEXT makes these tests fail.
 */
const PARTIAL = '部分信息复制成功，commit hash获取失败';

describe('config:getSystemInfo', () => {
  // Each row gives the core's behaviour, the clipboard text left at the end and the reply to the
  // page. The five failing rows leave runtimeCommit at different points: the status check, the
  // catch around the call, the check for text, JSON.parse, and the schema, which refuses data
  // without a commitHash. All five still leave the base text on the clipboard, since it is written
  // before the core is asked.
  it.each<[string, CoreInvoker['invoke'], string, string]>([
    [
      'the core gives its commit',
      async () => JSON.stringify({ status: { code: 0, message: '' }, data: { commitHash: CORE_COMMIT } }),
      `${BASE_TEXT}runtime commit: ${CORE_COMMIT}\n`,
      '复制成功',
    ],
    [
      'the core answers with a non-zero status',
      async () => JSON.stringify({ status: { code: 9, message: 'busy' }, data: null }),
      BASE_TEXT,
      PARTIAL,
    ],
    ['the call rejects', () => Promise.reject(new Error('core gone')), BASE_TEXT, PARTIAL],
    ['the core refuses with an error record', async () => ({ code: 12, message: 'refused' }), BASE_TEXT, PARTIAL],
    ['the reply is not JSON', async () => '{status', BASE_TEXT, PARTIAL],
    [
      'a successful reply has no commit',
      async () => JSON.stringify({ status: { code: 0, message: '' }, data: {} }),
      BASE_TEXT,
      PARTIAL,
    ],
  ])('when %s', async (_case, invoke, clipboard, reply) => {
    const core = { invoke: vi.fn(invoke) };
    const f = await registered({ core });
    await expect(f.shell.controls.invoke(f.win.main.page, 'config:getSystemInfo')).resolves.toBe(reply);
    expect(await f.shell.clipboard.readText()).toBe(clipboard);
    expect(core.invoke).toHaveBeenCalledWith(NativeMethod.get_runtime_version, '{}');
  });

  it('says the copy failed when the clipboard refuses the text', async () => {
    const f = await registered();
    // Only the first write is refused. copySystemInfo returns at that point without asking the
    // core, so the page hears of a failed copy and not of a partial one.
    vi.spyOn(f.shell.clipboard, 'writeText').mockRejectedValueOnce(new Error('no clipboard'));
    await expect(f.shell.controls.invoke(f.win.main.page, 'config:getSystemInfo')).resolves.toBe('复制失败');
  });

  it('uses the stand-in core for the commit line', async () => {
    const f = await registered();
    await f.shell.controls.invoke(f.win.main.page, 'config:getSystemInfo');
    // The pattern is anchored at the end: the runtime line must come last and close with a line
    // feed.
    expect(await f.shell.clipboard.readText()).toMatch(/\nruntime commit: [0-9a-f]{40}\n$/);
  });
});

describe('config requests', () => {
  it('answers the version and the edition', async () => {
    const f = await registered();
    const page = f.win.main.page;
    await expect(f.shell.controls.invoke(page, 'config:version')).resolves.toEqual({ version: '1.4.2' });
    await expect(f.shell.controls.invoke(page, 'config:getEditionEnv')).resolves.toBe('release');
  });

  // The number 42 fails the check for text before the clipboard is touched, while the third row
  // fails in the write itself. Both give code -1 and leave the clipboard empty; the page gets a
  // result in either case, not a rejected request.
  it.each([
    ['a command', '/help weather', undefined, { code: 0, message: '复制成功' }, '/help weather'],
    ['no text', 42, undefined, { code: -1, message: '复制失败' }, ''],
    ['a clipboard that fails', '/help', new Error('busy'), { code: -1, message: '复制失败' }, ''],
  ])('config:getBotCommand with %s', async (_case, argument, failure, reply, clipboard) => {
    const f = await registered();
    if (failure) vi.spyOn(f.shell.clipboard, 'writeText').mockRejectedValueOnce(failure);
    await expect(f.shell.controls.invoke(f.win.botEditor.page, 'config:getBotCommand', argument)).resolves.toEqual(
      reply,
    );
    expect(await f.shell.clipboard.readText()).toBe(clipboard);
  });

  it('relays a language change to the main window under the same name', async () => {
    const f = await registered();
    // The relay has done its work by the time send returns, which is why no flush comes before the
    // check.
    f.shell.controls.send(f.win.settings.page, 'config:changeMainWindowLanguage', 'en-US');
    expect(f.takeSent()).toEqual([{ to: 'main', channel: 'config:changeMainWindowLanguage', args: ['en-US'] }]);
  });
});

describe('groupFile:dialogChooseFile', () => {
  it('answers one record for the chosen file, in a dialog of the group-file window', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-group-file-'));
    const path = join(dir, '季度报告.pdf');
    // chooseGroupFile takes the size from stat, so a real file has to exist; its 1,234 bytes come
    // back as size.
    writeFileSync(path, Buffer.alloc(1234));
    const f = await registered();
    f.shell.controls.answerDialog({ kind: 'open', result: { canceled: false, filePaths: [path] } });
    await expect(f.shell.controls.invoke(f.win.groupFile.page, 'groupFile:dialogChooseFile')).resolves.toEqual([
      { filePath: path, fileName: '季度报告.pdf', size: 1234 },
    ]);
    const [call] = f.shell.controls.callsTo('dialogs.showOpenDialog');
    expect(call.windowId).toBe(f.win.groupFile.id);
    expect(call.args[0]).toEqual({ properties: ['openFile'], filters: [{ name: '所有文件', extensions: ['*'] }] });
  });

  // The first row ends at the check of canceled. The second gets as far as stat, whose rejection
  // for a missing file is caught and logged.
  it.each([
    ['the dialog is cancelled', { canceled: true, filePaths: [] }],
    ['the chosen file is gone', { canceled: false, filePaths: ['/no/such/file.txt'] }],
  ])('answers [] when %s', async (_case, result) => {
    const f = await registered();
    f.shell.controls.answerDialog({ kind: 'open', result });
    await expect(f.shell.controls.invoke(f.win.groupFile.page, 'groupFile:dialogChooseFile')).resolves.toEqual([]);
  });

  it('answers [] when the dialog cannot be shown', async () => {
    const f = await registered();
    vi.spyOn(f.shell.dialogs, 'showOpenDialog').mockRejectedValueOnce(new Error('no display'));
    await expect(f.shell.controls.invoke(f.win.groupFile.page, 'groupFile:dialogChooseFile')).resolves.toEqual([]);
  });
});

describe('image viewers', () => {
  // The record as a page sends it; the handler adds viewerIndex before passing it on to a viewer.
  const image = (n: number) => ({ localMsgId: n, path: `/img/${n}.png` });
  // Reduces the count messages to pairs of window and count. Since it calls takeSent, it also
  // discards the messages it filters out, so read those beforehand if a test needs them.
  const useCounts = (f: IpcFixture) =>
    f
      .takeSent()
      .filter((s) => s.channel === 'window:image-viewer-use-counts')
      .map((s) => [s.to, s.args[0]]);

  // With one viewer to start from and none freed, the nth image opened lands at pool index n - 1,
  // which the tests below rely on.
  async function poolOfOne() {
    const f = await registered();
    // Start-up makes one viewer; the fixture's second one is not part of this pool.
    f.table.imageViewerPool.splice(1);
    return f;
  }

  it('opens images in free viewers, makes new ones up to four, and then shows no more', async () => {
    const f = await poolOfOne();
    const page = f.win.main.page;
    // Image 1 takes the viewer that exists already; images 2, 3 and 4 each add one, at indexes 1
    // to 3. No viewer is closed in between, so the count in use equals n in every round.
    for (let n = 1; n <= 4; n++) {
      f.shell.controls.send(page, 'window:open-img-viewer-new', image(n));
      const viewer = f.table.imageViewerPool[n - 1].win;
      expect(f.shell.controls.sentTo(viewer.page).at(-1)).toEqual({
        channel: 'window:send-image-src',
        args: [{ ...image(n), viewerIndex: n - 1 }],
      });
      expect(viewer.isFocused()).toBe(true);
      // The main window and both session windows are told the count. Reading it empties the
      // record, so each round sees its own three messages only.
      expect(useCounts(f)).toEqual([
        ['main', n],
        ['popS', n],
        ['popT', n],
      ]);
    }
    // All four viewers are in use now, so the fifth image neither enlarges the pool nor sends
    // anything, not even a count.
    f.shell.controls.send(page, 'window:open-img-viewer-new', image(5));
    expect(f.table.imageViewerPool).toHaveLength(4);
    expect(f.takeSent()).toEqual([]);
  });

  it('gives a freed viewer the next image and sends its record again whenever its page loads', async () => {
    const f = await poolOfOne();
    const page = f.win.main.page;
    f.shell.controls.send(page, 'window:open-img-viewer-new', image(1));
    f.shell.controls.send(page, 'window:open-img-viewer-new', image(2));
    const second = f.table.imageViewerPool[1].win;
    // Closing frees the entry but keeps it in the pool, so the other viewer's index stays the
    // same.
    f.shell.controls.send(page, 'window:close-img-viewer', 0);
    expect(f.table.imageViewerPool.map((e) => e.inUse)).toEqual([false, true]);
    f.takeSent();

    // A page that loads again has lost its image, so the viewer's current record goes out once
    // more. This viewer was made during the test, so the fixture has no name for it and `to` is
    // undefined.
    f.shell.controls.pageLoaded(second);
    expect(f.takeSent()).toEqual([
      { to: undefined, channel: 'window:send-image-src', args: [{ ...image(2), viewerIndex: 1 }] },
    ]);
    // The freed viewer at index 0 is used before a new one is made: the pool still has two
    // entries.
    f.shell.controls.send(page, 'window:open-img-viewer-new', image(3));
    expect(f.table.imageViewerPool.map((e) => e.inUse)).toEqual([true, true]);
    expect(f.shell.controls.sentTo(f.table.imageViewerPool[0].win.page).at(-1)?.args).toEqual([
      { ...image(3), viewerIndex: 0 },
    ]);
  });

  it('opens in the first viewer without a count, and shows or closes only viewers that exist', async () => {
    const f = await poolOfOne();
    const page = f.win.main.page;
    const first = f.table.imageViewerPool[0].win;
    // Unlike the "-new" channel, this one sends no use counts, though it does mark the viewer as
    // in use.
    f.shell.controls.send(page, 'window:open-img-viewer', image(7));
    expect(f.takeSent()).toEqual([
      { to: 'viewer0', channel: 'window:send-image-src', args: [{ ...image(7), viewerIndex: 0 }] },
    ]);
    // 3 lies past the end of the pool, -1 before its start, and 0.5 is no index at all. The string
    // '0' would find the first entry in a plain array lookup, so the handler has to check the type
    // as well as the range.
    for (const index of [3, -1, 0.5, '0']) {
      f.shell.controls.send(page, 'window:show-img-viewer', index);
      f.shell.controls.send(page, 'window:close-img-viewer', index);
    }
    expect(first.isVisible()).toBe(false);
    // Still true after the loop, so none of the four bad indexes closed the viewer.
    expect(f.table.imageViewerPool[0].inUse).toBe(true);
    f.shell.controls.send(page, 'window:show-img-viewer', 0);
    await flush();
    expect(first.isVisible()).toBe(true);
    f.shell.controls.send(page, 'window:close-img-viewer', 0);
    await flush();
    // Closing hides the window and frees its entry without destroying it, so it can show a later
    // image.
    expect([first.isVisible(), first.isDestroyed(), f.table.imageViewerPool[0].inUse]).toEqual([false, false, false]);
  });
});

describe('sign-in hooks', () => {
  // The account ids in the reply and the request differ, so each expectation shows which of the
  // two a hook used.
  const reply = { status: { code: 0, message: '' }, data: { accountId: 'from-reply', account: 'lin' } };
  const request = { accountId: 'from-request' };

  // Only auto_login takes the account id from the request, even though this reply carries one too.
  // Only account_login and relogin set the tray tooltip.
  it.each([
    [NativeMethod.account_login, 'from-reply', true],
    [NativeMethod.relogin, 'from-reply', true],
    [NativeMethod.login_with_mobile, 'from-reply', false],
    [NativeMethod.reverse_login, 'from-reply', false],
    [NativeMethod.auto_login, 'from-request', false],
  ])('%s refreshes the settings of %s and notes it signed in; tooltip set: %s', async (method, accountId, tooltip) => {
    const deps = { setTrayToolTip: vi.fn(), refreshAccountSettingsCache: vi.fn(async () => {}), noteSignIn: vi.fn() };
    await createLoginHook(LOGIN_HOOKS[method]!, deps)(reply, request);
    expect(deps.refreshAccountSettingsCache).toHaveBeenCalledWith(accountId);
    expect(deps.setTrayToolTip.mock.calls).toEqual(tooltip ? [[reply]] : []);
    // The data noted is the reply's, also for auto_login, where the id beside it came from the
    // request.
    expect(deps.noteSignIn.mock.calls).toEqual([[accountId, reply.data]]);
  });

  it('does not wait for the refresh, and a refresh that fails does not fail the sign-in', async () => {
    // Set when the hook calls the refresh. The refresh stays pending until the test calls finish,
    // so a hook that waited for it would never resolve and the test would time out.
    let finish!: () => void;
    const deps = {
      setTrayToolTip: vi.fn(),
      refreshAccountSettingsCache: vi.fn(
        () => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('x')))),
      ),
    };
    await expect(
      Promise.resolve(createLoginHook(LOGIN_HOOKS.account_login!, deps)(reply, request)),
    ).resolves.toBeUndefined();
    // The refresh fails only now, after the hook has resolved. A rejection nobody handled would
    // surface during the flush, and Vitest reports unhandled rejections as errors.
    finish();
    await flush();
  });

  it('runs the hook after a sign-in through the forward, and not after a refused one', async () => {
    const f = await registered();
    const page = f.win.main.page;
    // A refused sign-in resolves with a non-zero status instead of rejecting, so the hook must be
    // held back by the status code and not by a thrown error.
    const refused = (await f.shell.controls.invoke(page, 'login:account_login', {
      account: 'lina',
      password: 'wrong',
    })) as { status: { code: number } };
    expect(refused.status.code).not.toBe(0);
    expect(f.ctx.setTrayToolTip).not.toHaveBeenCalled();
    expect(f.ctx.refreshAccountSettingsCache).not.toHaveBeenCalled();

    const signedIn = (await f.shell.controls.invoke(page, 'login:account_login', {
      account: 'lina',
      password: 'Tavro#2026',
    })) as { status: { code: number }; data: { accountId: string } };
    expect(signedIn.status.code).toBe(0);
    expect(f.ctx.setTrayToolTip).toHaveBeenCalledWith(signedIn);
    expect(f.ctx.refreshAccountSettingsCache).toHaveBeenCalledWith(signedIn.data.accountId);
  });
});

describe('relays', () => {
  // Title and content must both be text, or no preview opens. The two ids are optional: one of the
  // wrong type is left out and the preview opens without it.
  it.each([
    [
      'chat:openMessagePreviewWindow',
      { title: 'T', content: '# x', sessionId: 'S', localMsgId: 5 },
      { title: 'T', content: '# x', sessionId: 'S', localMsgId: 5 },
    ],
    [
      'a preview whose ids have the wrong types',
      { title: 'T', content: 'c', sessionId: 5, localMsgId: '5' },
      { title: 'T', content: 'c' },
    ],
    ['a preview without content', { title: 'T' }, undefined],
    ['a preview whose title is not text', { title: 3, content: 'c' }, undefined],
  ])('%s', async (_case, record, opened) => {
    const f = await registered();
    f.shell.controls.send(f.win.main.page, 'chat:openMessagePreviewWindow', record);
    // The list of calls is compared whole, so a second call would fail as well; a row without an
    // expected record allows no call.
    expect(vi.mocked(f.ctx.openMessageMarkdownPreview!).mock.calls).toEqual(opened ? [[opened]] : []);
  });

  // Each row gives the channel, the sending window, the record and all messages expected. An
  // update for an independent window goes to the window showing that session: 'T' reaches popT,
  // while 'U' has no window and is dropped. The messageBox channels reach the main window under a
  // "window:" name.
  it.each<[string, string, unknown, { to: string; channel: string; args: unknown[] }[]]>([
    [
      'mainWindow:updateMessageStatus',
      'popS',
      { localMsgId: 1, status: 0 },
      [{ to: 'main', channel: 'mainWindow:updateMessageStatus', args: [{ localMsgId: 1, status: 0 }] }],
    ],
    [
      'independentWindow:updateMessageStatus',
      'main',
      { sessionId: 'T', status: 1 },
      [{ to: 'popT', channel: 'independentWindow:updateMessageStatus', args: [{ sessionId: 'T', status: 1 }] }],
    ],
    ['independentWindow:updateMessageStatus', 'main', { sessionId: 'U', status: 1 }, []],
    [
      'messageBox:openSession',
      'messageBox',
      { session: { sessionId: 'S' }, scrollToBottom: true },
      [{ to: 'main', channel: 'window:openSession', args: [{ session: { sessionId: 'S' }, scrollToBottom: true }] }],
    ],
    [
      'messageBox:stopTrayBlinkUntilNewMessageArrive',
      'messageBox',
      undefined,
      [{ to: 'main', channel: 'window:stopTrayBlinkUntilNewMessageArrive', args: [] }],
    ],
  ])('%s from %s', async (channel, from, record, sent) => {
    const f = await registered();
    const page = (f.win as Record<string, { page: ShellPage }>)[from].page;
    // Passing undefined would still count as one argument, so a row without a record sends none
    // and expects empty args.
    if (record === undefined) f.shell.controls.send(page, channel);
    else f.shell.controls.send(page, channel, record);
    expect(f.takeSent()).toEqual(sent);
  });

  it('drops a relay to the main window once it is gone', async () => {
    const f = await registered();
    // With the window destroyed, the relay must neither throw nor send its message elsewhere.
    await f.win.main.destroy();
    f.shell.controls.send(f.win.popS.page, 'mainWindow:updateMessageStatus', { localMsgId: 1 });
    expect(f.takeSent()).toEqual([]);
  });

  it('relaunches on login:kitOut, and destroys the settings window first on the language restart', async () => {
    const f = await registered();
    f.shell.controls.send(f.win.main.page, 'login:kitOut');
    expect(f.ctx.relaunchApp).toHaveBeenCalledTimes(1);
    f.shell.controls.send(f.win.settings.page, 'login:destroySettingsWindowAndRelaunch');
    // The settings window is destroyed asynchronously, so both results are read after a flush. The
    // expected total of 2 includes the relaunch from login:kitOut above.
    await flush();
    expect(f.win.settings.isDestroyed()).toBe(true);
    expect(f.ctx.relaunchApp).toHaveBeenCalledTimes(2);
  });

  it('answers get-platform to the asking page only', async () => {
    const f = await registered();
    // The page sends a one-way message and gets its answer as another message. Comparing the full
    // list shows that no other window received it.
    f.shell.controls.send(f.win.popT.page, 'get-platform');
    expect(f.takeSent()).toEqual([{ to: 'popT', channel: 'platform-response', args: ['linux'] }]);
  });
});

describe('store channels', () => {
  it('keeps the privacy agreement as the page gave it, and has none before', async () => {
    const f = await registered();
    const page = f.win.main.page;
    await expect(f.shell.controls.invoke(page, 'store:get_privacy_agreement')).resolves.toBeUndefined();
    f.shell.controls.send(page, 'store:set_privacy_agreement', { agreed: true, version: 3 });
    await expect(f.shell.controls.invoke(page, 'store:get_privacy_agreement')).resolves.toEqual({
      agreed: true,
      version: 3,
    });
    // Sending no value clears the stored agreement, so the next read gives undefined, as before
    // the first set.
    f.shell.controls.send(page, 'store:set_privacy_agreement');
    await expect(f.shell.controls.invoke(page, 'store:get_privacy_agreement')).resolves.toBeUndefined();
  });

  it('stores the language code', async () => {
    const f = await registered();
    f.shell.controls.send(f.win.settings.page, 'store:set_im_locale', 'zh-Hant');
    expect(f.ctx.settingsStore.get('IM_LOCALE')).toBe('zh-Hant');
  });

  // 'system' follows the desktop's setting. The 'dark' and 'light' rows set the desktop to the
  // opposite, so they pass only if the chosen theme wins over it.
  it.each([
    ['system', true, true],
    ['system', false, false],
    ['dark', false, true],
    ['light', true, false],
  ])(
    'store:set_im_theme %s with the system dark: %s tells every window, hidden ones too, isDark %s',
    async (theme, systemDark, isDark) => {
      const f = await registered();
      f.shell.controls.setDarkMode(systemDark);
      // One window is hidden first; the number of messages must still equal the number of all
      // windows.
      await f.win.chatSearch.hide();
      f.shell.controls.send(f.win.settings.page, 'store:set_im_theme', theme);
      expect(f.ctx.settingsStore.get('IM_THEME')).toBe(theme);
      const sent = f.takeSent().filter((s) => s.channel === 'theme-changed-setting');
      expect(sent).toHaveLength(f.shell.windows.all().length);
      expect(sent.map((s) => s.to)).toContain('chatSearch');
      // Equal messages collapse to one entry in the set, so a single entry means that every window
      // was told the same isDark.
      expect(new Set(sent.map((s) => JSON.stringify(s.args)))).toEqual(new Set([JSON.stringify([{ isDark }])]));
    },
  );

  it('keeps an unknown theme out of the store and tells no window', async () => {
    const f = await registered();
    // A known theme is stored first, so the test can tell that 'blue' left the old value in place
    // and did not clear it.
    f.ctx.settingsStore.set('IM_THEME', 'dark');
    f.shell.controls.send(f.win.settings.page, 'store:set_im_theme', 'blue');
    expect(f.ctx.settingsStore.get('IM_THEME')).toBe('dark');
    expect(f.takeSent()).toEqual([]);
  });
});
