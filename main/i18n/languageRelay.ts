import { z } from 'zod';

/** One-way page messages of a language change that the host handles. */
export const LanguageChannel = {
  SetImLocale: 'store:set_im_locale',
  ChangeMainWindowLanguage: 'config:changeMainWindowLanguage',
  DestroySettingsWindowAndRelaunch: 'login:destroySettingsWindowAndRelaunch',
} as const;

export type LanguageChannelName = (typeof LanguageChannel)[keyof typeof LanguageChannel];

/** The part of the host's settings store that a language change writes. */
export interface LocaleStore {
  set(key: 'IM_LOCALE', value: string): void;
}

/** A window as far as these handlers use it. */
export interface RelayWindow {
  isDestroyed?(): boolean;
}

export interface MessageWindow extends RelayWindow {
  send(channel: string, ...args: unknown[]): void;
}

export interface DestroyableWindow extends RelayWindow {
  destroy(): void;
}

export interface LanguageRelayDeps {
  settingsStore: LocaleStore;
  /** Looked up afresh for every message: the main window, when one exists. */
  getMainWindow(): MessageWindow | null | undefined;
  /** The settings window, when one is open. */
  getSettingsWindow(): DestroyableWindow | null | undefined;
  /** Starts a new instance and ends this one with exit code 0. */
  relaunchApp(): void;
}

/** Any text is kept: a code that names no table still becomes the language, and lookups fall back to zh-Hans. */
const languageCode = z.string();

function isOpen(window: RelayWindow | null | undefined): boolean {
  return window != null && !(window.isDestroyed?.() ?? false);
}

/**
 * Handlers of the three language-change messages, keyed by channel, for the
 * host's channel registry to wire as one-way listeners. A payload that is not
 * a text is dropped.
 */
export function createLanguageRelayHandlers(
  deps: LanguageRelayDeps,
): Record<LanguageChannelName, (payload?: unknown) => void> {
  return {
    [LanguageChannel.SetImLocale]: (payload) => {
      const code = languageCode.safeParse(payload);
      if (code.success) deps.settingsStore.set('IM_LOCALE', code.data);
    },
    [LanguageChannel.ChangeMainWindowLanguage]: (payload) => {
      const code = languageCode.safeParse(payload);
      if (!code.success) return;
      const mainWindow = deps.getMainWindow();
      if (mainWindow && isOpen(mainWindow)) mainWindow.send(LanguageChannel.ChangeMainWindowLanguage, code.data);
    },
    [LanguageChannel.DestroySettingsWindowAndRelaunch]: () => {
      const settingsWindow = deps.getSettingsWindow();
      try {
        if (settingsWindow && isOpen(settingsWindow)) settingsWindow.destroy();
      } catch {
        // The user asked for a restart; a window that fails to close must not prevent it.
      }
      deps.relaunchApp();
    },
  };
}
