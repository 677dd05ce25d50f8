import { describe, expect, it, vi } from 'vitest';
import { NativeMethod } from '../../common/nativeMethod.js';
import { ChannelAlreadyHandledError } from '../../platform/shell/index.js';
import { ChannelBook, ChannelRegisteredTwiceError } from './channelBook.js';
import type { FamilyRegistrars } from './context.js';
import { ipcFixture } from './ipcFixture.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

const METHODS = new Set<string>(Object.values(NativeMethod));

const FAMILY_NAMES: (keyof FamilyRegistrars)[] = [
  'registerFileIpc',
  'registerTrayMessageIpc',
  'registerSettingsIpc',
  'registerRemoteAssistanceIpc',
  'registerScreenshotIpc',
  'registerUpdateIpc',
  'registerWindowIpc',
];

/** Every registration in order: request channels by name, one-way ones with "~", family functions in brackets. */
async function traceRegistration(overrides: Parameters<typeof ipcFixture>[0] = {}, only?: (keyof FamilyRegistrars)[]) {
  const trace: string[] = [];
  const familyArgs: unknown[][] = [];
  const families = Object.fromEntries(
    (only ?? FAMILY_NAMES).map((name) => [
      name,
      (...args: unknown[]) => {
        trace.push(`[${name}]`);
        familyArgs.push(args);
      },
    ]),
  ) as unknown as FamilyRegistrars;
  const f = await ipcFixture(overrides, families);
  const channels = f.shell.channels;
  const handle = channels.handle.bind(channels);
  const on = channels.on.bind(channels);
  vi.spyOn(channels, 'handle').mockImplementation((channel, handler) => {
    trace.push(channel);
    handle(channel, handler);
  });
  vi.spyOn(channels, 'on').mockImplementation((channel, listener) => {
    trace.push(`~${channel}`);
    return on(channel, listener);
  });
  registerIpcHandlers(f.ctx);
  return { f, trace, familyArgs };
}

function isForward(entry: string): boolean {
  const [family, method] = entry.split(':');
  return method !== undefined && !family.startsWith('~') && METHODS.has(method);
}

/** Runs of forwards of one family become "<family> ×<count>". */
function compress(trace: string[]): string[] {
  const out: string[] = [];
  let run: { family: string; count: number } | undefined;
  for (const entry of trace) {
    const family = entry.split(':')[0];
    if (isForward(entry) && run?.family === family) {
      run.count++;
      continue;
    }
    if (run) out.push(`${run.family} ×${run.count}`);
    run = isForward(entry) ? { family, count: 1 } : undefined;
    if (!run) out.push(entry);
  }
  if (run) out.push(`${run.family} ×${run.count}`);
  return out;
}

describe('registerIpcHandlers', () => {
  it('registers every family and host handler in one ordered pass, each with its kind', async () => {
    const { trace } = await traceRegistration();
    expect(compress(trace)).toEqual([
      'collect ×5',
      'config ×4',
      'config:version',
      'config:getEditionEnv',
      'config:getSystemInfo',
      'config:getBotCommand',
      '~config:changeMainWindowLanguage',
      'report ×3',
      'directory ×19',
      '[registerFileIpc]',
      'search ×1',
      'groupFile:dialogChooseFile',
      'groupFile ×3',
      '~window:open-img-viewer-new',
      '~window:open-img-viewer',
      '~window:show-img-viewer',
      '~window:close-img-viewer',
      'login ×24',
      '~login:kitOut',
      '~login:destroySettingsWindowAndRelaunch',
      'chat ×66',
      '~chat:openMessagePreviewWindow',
      '~mainWindow:updateMessageStatus',
      '~independentWindow:updateMessageStatus',
      '[registerTrayMessageIpc]',
      '~messageBox:stopTrayBlinkUntilNewMessageArrive',
      '~messageBox:openSession',
      'network ×1',
      '~get-platform',
      '[registerSettingsIpc]',
      '[registerRemoteAssistanceIpc]',
      '[registerScreenshotIpc]',
      '~store:set_privacy_agreement',
      'store:get_privacy_agreement',
      '~store:set_im_locale',
      '~store:set_im_theme',
      'todo ×10',
      '[registerUpdateIpc]',
      'user ×14',
      '[registerWindowIpc]',
      'workbench ×4',
      'bot ×8',
    ]);
  });

  it('registers 162 distinct forwards, the five hooked sign-in methods last among the login ones', async () => {
    const { trace } = await traceRegistration();
    const forwards = trace.filter(isForward);
    expect(forwards).toHaveLength(162);
    expect(new Set(forwards).size).toBe(162);
    const login = forwards.filter((c) => c.startsWith('login:'));
    expect(login.slice(-5)).toEqual([
      'login:account_login',
      'login:relogin',
      'login:login_with_mobile',
      'login:reverse_login',
      'login:auto_login',
    ]);
    expect(forwards).toEqual(
      expect.arrayContaining(['directory:create_bot', 'bot:create_bot', 'groupFile:get_file_status']),
    );
  });

  it('hands the settings family the main window', async () => {
    const { f, trace, familyArgs } = await traceRegistration();
    const index = trace.filter((t) => t.startsWith('[')).indexOf('[registerSettingsIpc]');
    expect(familyArgs[index]).toEqual([f.win.main]);
  });

  it('forwards a page request to the core and hands back its reply', async () => {
    const f = await ipcFixture();
    registerIpcHandlers(f.ctx);
    const reply = await f.shell.controls.invoke(f.win.main.page, 'config:get_runtime_version', {});
    expect(reply).toMatchObject({ status: { code: 0 }, data: { commitHash: expect.stringMatching(/^[0-9a-f]{40}$/) } });
  });

  it('fails loudly at the first repeated channel when run a second time, adding nothing', async () => {
    const f = await ipcFixture();
    registerIpcHandlers(f.ctx);
    const before = f.shell.channels.registered();
    expect(() => registerIpcHandlers(f.ctx)).toThrow(ChannelAlreadyHandledError);
    expect(() => registerIpcHandlers(f.ctx)).toThrow(/collect:get_collect_list/);
    expect(f.shell.channels.registered()).toEqual(before);
  });

  it('refuses a one-way channel registered twice, which the shell alone would stack', async () => {
    const f = await ipcFixture();
    new ChannelBook(f.shell.channels, f.ctx.logger).message('store:set_im_theme', () => {});
    const again = new ChannelBook(f.shell.channels, f.ctx.logger);
    expect(() => again.message('store:set_im_theme', () => {})).toThrow(ChannelRegisteredTwiceError);
    expect(() => again.request('store:set_im_theme', () => 1)).toThrow(ChannelRegisteredTwiceError);
  });

  it('registers nothing when there is no main window', async () => {
    const register = vi.fn();
    const f = await ipcFixture({}, { registerWindowIpc: register });
    await f.win.main.destroy();
    const on = vi.spyOn(f.shell.channels, 'on');
    registerIpcHandlers(f.ctx);
    expect(f.shell.channels.registered()).toEqual({ requests: [], sync: [] });
    expect(on).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('names the families and services that are still missing, and registers no stand-in for them', async () => {
    const { f, trace } = await traceRegistration({ openMessageMarkdownPreview: undefined }, ['registerWindowIpc']);
    const [message, fields] = f.logger.warn.mock.calls.at(-1) as [string, { pending: string[] }];
    expect(message).toMatch(/not registered/);
    expect(fields.pending.map((p) => p.split(' ')[0])).toEqual([
      'registerFileIpc',
      'registerTrayMessageIpc',
      'registerSettingsIpc',
      'registerRemoteAssistanceIpc',
      'registerScreenshotIpc',
      'registerUpdateIpc',
      'openMessageMarkdownPreview',
    ]);
    expect(trace).not.toContain('~chat:openMessagePreviewWindow');
    expect(trace.filter((t) => t.startsWith('['))).toEqual(['[registerWindowIpc]']);
  });

  it('logs nothing as pending when every family and service is there', async () => {
    const { f } = await traceRegistration();
    expect(f.logger.warn).not.toHaveBeenCalled();
  });
});
