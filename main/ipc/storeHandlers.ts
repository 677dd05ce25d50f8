/** The host's settings-store channels that pages use, and the platform question. */
import { z } from 'zod';
import { StoreChannel, ThemeChannel } from '../../common/channels.js';
import { PLATFORM_REQUEST, PLATFORM_RESPONSE } from '../../common/pageBridge.js';
import { HostSettingKey } from '../settingsStore.js';
import type { ChannelBook } from './channelBook.js';
import type { IpcContext } from './context.js';

const themeChoice = z.enum(['light', 'dark', 'system']);

export function setImTheme(ctx: IpcContext, value: unknown): void {
  const choice = themeChoice.safeParse(value);
  // Windows read the stored theme when they are made: an unknown value must not reach the store.
  if (!choice.success) return;
  ctx.settingsStore.set(HostSettingKey.Theme, choice.data);
  const isDark = choice.data === 'system' ? ctx.shell.theme.shouldUseDarkColors() : choice.data === 'dark';
  for (const win of ctx.shell.windows.all()) {
    if (!win.isDestroyed()) win.page.send(ThemeChannel.ChangedSetting, { isDark });
  }
}

/** The "store:*" handlers; the language one comes from the language relay. */
export function registerStoreHandlers(ctx: IpcContext, book: ChannelBook, setImLocale: (value: unknown) => void): void {
  book.message(StoreChannel.SetPrivacyAgreement, (_sender, value) => {
    // The file store cannot hold "nothing"; a page that sends nothing takes its agreement back.
    if (value === undefined) ctx.settingsStore.delete(HostSettingKey.PrivacyAgreement);
    else ctx.settingsStore.set(HostSettingKey.PrivacyAgreement, value);
  });
  book.request(StoreChannel.GetPrivacyAgreement, () => ctx.settingsStore.get(HostSettingKey.PrivacyAgreement));
  book.message(StoreChannel.SetImLocale, (_sender, value) => setImLocale(value));
  book.message(StoreChannel.SetImTheme, (_sender, value) => setImTheme(ctx, value));
}

/** "get-platform": answered to the asking page alone, under its reply channel. */
export function registerPlatformQuestion(ctx: IpcContext, book: ChannelBook): void {
  book.message(PLATFORM_REQUEST, (sender) => sender.page.send(PLATFORM_RESPONSE, ctx.shell.app.platform));
}
