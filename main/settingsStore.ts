/**
 * The host's one persistent key-value store. Every caller shares the same
 * instance; tests get a memory store with the same interface.
 */
import Conf from 'conf';

/** Every key the host keeps. */
export const HostSettingKey = {
  Locale: 'IM_LOCALE',
  Theme: 'IM_THEME',
  PrivacyAgreement: 'PRIVACY_AGREEMENT',
  LastOpenWidth: 'LAST_OPEN_WIDTH',
  LastOpenHeight: 'LAST_OPEN_HEIGHT',
  RemoteAssistanceDeviceId: 'uuid',
} as const;

export type HostSettingKeyName = (typeof HostSettingKey)[keyof typeof HostSettingKey];

export interface SettingsStore {
  get(key: HostSettingKeyName): unknown;
  set(key: HostSettingKeyName, value: unknown): void;
  has(key: HostSettingKeyName): boolean;
  delete(key: HostSettingKeyName): void;
}

/** The JSON settings file "settings.json" in the user-data folder. */
export function openSettingsStore(userDataDir: string): SettingsStore {
  const conf = new Conf<Record<string, unknown>>({ cwd: userDataDir, configName: 'settings', projectName: 'tavro' });
  return {
    get: (key) => conf.get(key),
    set: (key, value) => conf.set(key, value),
    has: (key) => conf.has(key),
    delete: (key) => conf.delete(key),
  };
}

export function createMemorySettingsStore(initial: Partial<Record<HostSettingKeyName, unknown>> = {}): SettingsStore {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    get: (key) => values.get(key),
    set: (key, value) => {
      // The file store keeps JSON, so a memory store must not hand back the caller's own object.
      values.set(key, value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
    },
    has: (key) => values.has(key),
    delete: (key) => {
      values.delete(key);
    },
  };
}

export type ThemeChoice = 'light' | 'dark' | 'system';

/** "IM_THEME", with anything unknown read as the default light theme. */
export function themeChoice(store: SettingsStore): ThemeChoice {
  const value = store.get(HostSettingKey.Theme);
  return value === 'dark' || value === 'system' ? value : 'light';
}

/** The first theme of a window made now. */
export function isDarkTheme(store: SettingsStore, systemIsDark: () => boolean): boolean {
  const choice = themeChoice(store);
  return choice === 'dark' || (choice === 'system' && systemIsDark());
}
