/**
 * Installs, in one ordered pass at the end of start-up, the forwarding
 * channels of every page family and the host's own handlers beside them, and
 * calls the registration functions of the families kept elsewhere at their
 * place. It runs once per process: a second run fails at the first channel
 * that is registered already.
 */
import {
  BOT_FORWARDS,
  CHAT_FORWARDS,
  COLLECT_FORWARDS,
  CONFIG_FORWARDS,
  DIRECTORY_FORWARDS,
  GROUP_FILE_FORWARDS,
  LOGIN_HOOKED_FORWARDS,
  LOGIN_PLAIN_FORWARDS,
  LoginChannel,
  NETWORK_FORWARDS,
  REPORT_FORWARDS,
  SEARCH_FORWARDS,
  TODO_FORWARDS,
  USER_FORWARDS,
  WORKBENCH_FORWARDS,
} from '../../common/channels.js';
import { LanguageChannel, createLanguageRelayHandlers } from '../i18n/languageRelay.js';
import { isOpen } from '../pushRouter/hostWindows.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { ChannelBook } from './channelBook.js';
import { registerConfigHandlers } from './configHandlers.js';
import type { IpcContext } from './context.js';
import { registerGroupFileDialog } from './groupFileDialog.js';
import { registerImageViewerChannels } from './imageViewerHandlers.js';
import { LOGIN_HOOKS, createLoginHook } from './loginHooks.js';
import { pendingFamilies } from './pendingFamilies.js';
import { registerChatRelays, registerMessageBoxRelays } from './relays.js';
import { registerPlatformQuestion, registerStoreHandlers } from './storeHandlers.js';

export type { IpcContext } from './context.js';

/** The page's message window: what the language relay sends through. */
function messageWindow(win: ShellWindow | undefined) {
  if (!isOpen(win)) return undefined;
  return {
    isDestroyed: () => win.isDestroyed(),
    send: (channel: string, ...args: unknown[]) => win.page.send(channel, ...args),
  };
}

export function registerIpcHandlers(ctx: IpcContext): void {
  const mainWindow = ctx.windows.getMainWindow();
  if (!isOpen(mainWindow)) {
    ctx.logger.warn('no main window: request channels not registered');
    return;
  }
  const book = new ChannelBook(ctx.shell.channels, ctx.logger);
  const { forwarders } = ctx;
  const families = ctx.families ?? {};
  const language = createLanguageRelayHandlers({
    settingsStore: ctx.settingsStore,
    getMainWindow: () => messageWindow(ctx.windows.getMainWindow()),
    getSettingsWindow: () => {
      const win = ctx.windows.getWindow('settings');
      if (!isOpen(win)) return undefined;
      return {
        isDestroyed: () => win.isDestroyed(),
        destroy: () => {
          win.destroy().catch((error: unknown) => ctx.logger.warn('settings window not destroyed', { error }));
        },
      };
    },
    relaunchApp: () => ctx.relaunchApp(),
  });

  forwarders.forwardCoreMethods('collect', COLLECT_FORWARDS);

  forwarders.forwardCoreMethods('config', CONFIG_FORWARDS);
  registerConfigHandlers(ctx, book);
  book.message(LanguageChannel.ChangeMainWindowLanguage, (_sender, code) =>
    language[LanguageChannel.ChangeMainWindowLanguage](code),
  );

  forwarders.forwardCoreMethods('report', REPORT_FORWARDS);
  forwarders.forwardCoreMethods('directory', DIRECTORY_FORWARDS);
  families.registerFileIpc?.();
  forwarders.forwardCoreMethods('search', SEARCH_FORWARDS);

  registerGroupFileDialog(ctx, book);
  forwarders.forwardCoreMethods('groupFile', GROUP_FILE_FORWARDS);

  registerImageViewerChannels(ctx, book);

  forwarders.forwardCoreMethods('login', LOGIN_PLAIN_FORWARDS);
  for (const method of LOGIN_HOOKED_FORWARDS) {
    const options = LOGIN_HOOKS[method];
    if (!options) throw new Error(`sign-in method ${method} has no post-login hook`);
    forwarders.forwardCoreMethodWithHook('login', method, createLoginHook(options, ctx));
  }
  book.message(LoginChannel.KitOut, () => ctx.relaunchApp());
  book.message(LanguageChannel.DestroySettingsWindowAndRelaunch, () =>
    language[LanguageChannel.DestroySettingsWindowAndRelaunch](),
  );

  forwarders.forwardCoreMethods('chat', CHAT_FORWARDS);
  registerChatRelays(ctx, book);

  families.registerTrayMessageIpc?.();
  registerMessageBoxRelays(ctx, book);

  forwarders.forwardCoreMethods('network', NETWORK_FORWARDS);
  registerPlatformQuestion(ctx, book);
  families.registerSettingsIpc?.(mainWindow);
  families.registerRemoteAssistanceIpc?.();
  families.registerScreenshotIpc?.();
  registerStoreHandlers(ctx, book, (code) => language[LanguageChannel.SetImLocale](code));
  forwarders.forwardCoreMethods('todo', TODO_FORWARDS);
  families.registerUpdateIpc?.();
  forwarders.forwardCoreMethods('user', USER_FORWARDS);
  families.registerWindowIpc?.();
  forwarders.forwardCoreMethods('workbench', WORKBENCH_FORWARDS);
  forwarders.forwardCoreMethods('bot', BOT_FORWARDS);

  const pending = pendingFamilies(ctx);
  if (pending.length) ctx.logger.warn('channel families not registered yet', { pending });
}
