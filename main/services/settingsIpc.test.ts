/*
 * Drives the settings channels through an in-memory shell: `rig` registers the handlers, a test
 * puts core answers into `core` by method name, calls a channel as the settings page, then reads
 * the reply, the cache or what the main window received. The cache's refresh and the receive
 * folder function are also called directly with their own invoke stubs, the latter on real
 * directories behind a symlink. No rig or cache is shared between tests, so the last account and
 * the stored switches start empty.
 */
import { mkdirSync, mkdtempSync, realpathSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { createCoreForwarders } from '../coreBridge/forwarders.js';
import { SettingsChannel } from './fileChannels.js';
import { BuiltInPreviewSwitchCache } from './previewSwitchCache.js';
import { applyMacAppStoreRecvFileDir } from './receiveFolder.js';
import { registerSettingsIpc } from './settingsIpc.js';

type LogFn = (message: string, fields?: Record<string, unknown>) => void;
const mockLog = () => ({ debug: vi.fn<LogFn>(), info: vi.fn<LogFn>(), warn: vi.fn<LogFn>(), error: vi.fn<LogFn>() });

/**
 * The core answers in JSON text, so `ok` and `fail` build the whole reply with its status; code 0
 * is the only one the cache accepts.
 */
const ok = (data: unknown) => JSON.stringify({ status: { code: 0, message: '' }, data });
const fail = (code: number) => JSON.stringify({ status: { code, message: 'no' }, data: null });
/**
 * Spelled out instead of taken from SettingKey, so a changed constant value would make the cache
 * tests fail.
 */
const PREVIEW = 'kSettingUseBuiltInDocumentPreview';

interface Rig {
  shell: MemoryShell;
  main: ShellWindow;
  page: ShellWindow;
  cache: BuiltInPreviewSwitchCache;
  core: Record<string, (request: Record<string, unknown>) => string>;
  log: ReturnType<typeof mockLog>;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
}

async function rig(isMasBuild = false): Promise<Rig> {
  const shell = await createShell({ backend: 'memory' });
  const main = shell.windows.create({ route: '/mainWindow' });
  const page = shell.windows.create({ route: '/settingsWindow' });
  const core: Rig['core'] = {};
  // The answer is looked up when the call comes, so a test may fill or replace entries of `core`
  // after registration. A method without an entry throws, which exposes a core call the test did
  // not plan.
  const invoke = async (method: string, text?: string) => {
    const answer = core[method];
    if (!answer) throw new Error(`unexpected core call ${method}`);
    return answer(text ? (JSON.parse(text) as Record<string, unknown>) : {});
  };
  const log = mockLog();
  const cache = new BuiltInPreviewSwitchCache();
  registerSettingsIpc(
    {
      shell,
      invoke,
      forwarders: createCoreForwarders({ channels: shell.channels, invoke }),
      log,
      isMasBuild,
      previewCache: cache,
    },
    main,
  );
  return {
    shell,
    main,
    page,
    cache,
    core,
    log,
    // Requests come from the settings page, while relays are expected at the main window, so the
    // two ends cannot be mixed up.
    invoke: (channel, ...args) => shell.controls.invoke(page.page, channel, ...args),
  };
}

describe('settings relays', () => {
  it.each([
    [SettingsChannel.NotificationSilent, 'notification_slient'],
    [SettingsChannel.NotificationPopup, 'notification_popup'],
    [SettingsChannel.NotificationShake, 'notification_shake'],
  ])('%s reaches the main window as %s', async (channel, relayed) => {
    const r = await rig();
    r.shell.controls.send(r.page.page, channel, '1');
    // Read straight after the send with no await, so the relay has to happen within the same turn.
    expect(r.shell.controls.sentTo(r.main.page)).toEqual([{ channel: relayed, args: ['1'] }]);
  });
});

describe('the built-in preview switch cache', () => {
  // An unrelated entry comes first, so the search must go past it. Without an argument the list
  // has no preview entry at all.
  const list = (entry?: Record<string, string>) => [
    { field: 'kSettingFontSize', value: '14' },
    ...(entry ? [entry] : []),
  ];

  it.each([
    ['an account never seen counts as on', [], 'b', true],
    ['"0" from get_settings turns it off', [[{ field: PREVIEW, value: '0' }]], 'a', false],
    ['a later "1" turns it on again', [[{ field: PREVIEW, value: '0' }], [{ field: PREVIEW, value: '1' }]], 'a', true],
    [
      '"2" leaves the value as it was',
      [[{ field: PREVIEW, value: '0' }], [{ field: PREVIEW, value: '2' }]],
      'a',
      false,
    ],
    ['a list without the entry leaves it unchanged', [[{ field: PREVIEW, value: '0' }], []], 'a', false],
    ['`key` is read before `field`', [[{ key: PREVIEW, field: 'other', value: '0' }]], 'a', false],
  ])('%s', async (_name, replies, asked, on) => {
    const r = await rig();
    // Replies are applied in order to the same account, so a row can build on the state before it:
    // "0" then "2" must still be off.
    for (const reply of replies) {
      r.core.get_settings = () => ok(list(reply[0]));
      await r.invoke('settings:get_settings', { accountId: 'a' });
    }
    expect(r.cache.isOn(asked)).toBe(on);
  });

  it('a failing get_settings records the account as the last one but stores nothing', async () => {
    const r = await rig();
    r.core.get_settings = () => fail(1001);
    expect(await r.invoke('settings:get_settings', { accountId: 'z' })).toEqual({
      status: { code: 1001, message: 'no' },
      data: null,
    });
    // isOn() falls back to the last account, here "z", which was noted before the status was
    // checked. It has no stored entry and so counts as on.
    expect([r.cache.lastAccountId, r.cache.isOn()]).toEqual(['z', true]);
  });

  it.each([
    [
      'status 0 stores the sent value',
      ok(null),
      { accountId: 'a', settings: [{ key: PREVIEW, value: '0' }] },
      false,
      'a',
    ],
    [
      'a refused change stores nothing',
      fail(1002),
      { accountId: 'a', settings: [{ key: PREVIEW, value: '0' }] },
      true,
      undefined,
    ],
    ['"2" leaves it as it was', ok(null), { accountId: 'a', settings: [{ field: PREVIEW, value: '2' }] }, true, 'a'],
    ['the account id alone as text records the account', ok(null), 'a', true, 'a'],
  ])('set_settings: %s', async (_name, reply, request, on, last) => {
    const r = await rig();
    r.core.set_settings = () => reply;
    await r.invoke('settings:set_settings', request);
    // A refused change leaves the last account undefined, because for set_settings the status is
    // checked before the account is noted; get_settings does it the other way round. A request
    // that is only text names the account but carries no settings to store.
    expect([r.cache.isOn('a'), r.cache.lastAccountId]).toEqual([on, last]);
  });

  it('refresh asks the core for a named account only, and swallows failures', async () => {
    const cache = new BuiltInPreviewSwitchCache();
    const invoke = vi.fn(async () => ok([{ field: PREVIEW, value: '0' }]));
    await cache.refresh(invoke, undefined);
    expect(invoke).not.toHaveBeenCalled();
    await cache.refresh(invoke, 'a');
    expect([cache.isOn(), cache.lastAccountId]).toEqual([false, 'a']);
    await expect(cache.refresh(async () => Promise.reject(new Error('gone')), 'b')).resolves.toBeUndefined();
    // "b" became the last account before the call failed and has no entry, so isOn() is back to
    // true although "a" is still stored as off.
    expect([cache.isOn(), cache.lastAccountId]).toEqual([true, 'b']);
  });
});

describe('the Mac App Store receive folder', () => {
  it('outside the app store answers with no value at all', async () => {
    const r = await rig(false);
    const answer = await r.invoke(SettingsChannel.ApplyMacAppStoreRecvFileDir, { accountId: 'a', buin: 1, gid: 2 });
    // undefined and null differ for the caller: null reports a failure in an app store build,
    // while undefined means there was nothing to apply.
    expect(answer).toBeUndefined();
  });

  // Each row breaks one rule: a zero id, a blank account, a fraction, a number past the exact
  // integer range, and no object at all.
  it.each([
    [{ accountId: 'a', buin: 7, gid: 0 }],
    [{ accountId: '  ', buin: 7, gid: 9 }],
    [{ accountId: 'a', buin: 1.5, gid: 9 }],
    [{ accountId: 'a', buin: 7, gid: Number.MAX_SAFE_INTEGER + 1 }],
    [null],
  ])('an invalid identity %o answers null', async (identity) => {
    const log = mockLog();
    const invoke = vi.fn();
    // tmpdir() is a real directory, so null can only come from the identity check, which must stop
    // before the core is asked.
    expect(await applyMacAppStoreRecvFileDir({ invoke, log }, identity, tmpdir())).toBeNull();
    expect(invoke).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalledWith('MAS 接收目录的账号身份无效', { identity });
  });

  // Downloads is a symlink to `real`, and the expected folder is built from the resolved path.
  // realpathSync is needed as well because the temporary directory may itself lie behind a link.
  const downloads = () => {
    const root = mkdtempSync(join(tmpdir(), 'tavro-dl-'));
    mkdirSync(join(root, 'real'));
    symlinkSync(join(root, 'real'), join(root, 'Downloads'));
    return { link: join(root, 'Downloads'), folder: join(realpathSync(join(root, 'real')), 'tavro', '7-9') };
  };

  // The first row returns the folder with a trailing slash, which must count as the same path and
  // cause no set call. The last two differ only in the core's answer to that call.
  it.each([
    ['keeps a folder that is already set', (folder: string) => ok(`${folder}/`), ok(null), 'kept', false],
    ['sets the folder when another is set', () => ok('/elsewhere'), ok(null), 'set', true],
    ['gives null when setting is refused', () => ok('/elsewhere'), fail(1002), null, true],
  ])('%s', async (_name, current, setReply, outcome, setAsked) => {
    const { link, folder } = downloads();
    const asked: Record<string, unknown>[] = [];
    const invoke = async (method: string, text?: string) => {
      const req = JSON.parse(text ?? '{}') as Record<string, unknown>;
      asked.push({ method, ...req });
      return method === 'get_recv_file_dir' ? current(folder) : setReply;
    };
    const log = mockLog();
    const answer = await applyMacAppStoreRecvFileDir({ invoke, log }, { accountId: 'a', buin: 7, gid: 9 }, link);
    expect(answer).toBe(outcome === null ? null : folder);
    // The path is compared too, so a set call that used the unresolved Downloads link would not
    // count.
    expect(asked.some((a) => a.method === 'set_recv_file_dir' && a.path === folder)).toBe(setAsked);
  });
});
