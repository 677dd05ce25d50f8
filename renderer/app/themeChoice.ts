import { ThemeChannel } from './hostChannels';

/** Page local-storage key of the user's theme choice; the settings window writes it. */
export const THEME_STORAGE_KEY = 'IM_THEME';

export type ThemeChoice = 'light' | 'dark' | 'system';

/** `{isDark}`: the body of the three theme messages. */
export interface ThemeMessage {
  isDark: boolean;
}

export type ThemeMessageChannel = (typeof ThemeChannel)[keyof typeof ThemeChannel];

/** The choice kept in this page's storage, read afresh each time; anything but dark or system counts as light. */
export function readThemeChoice(storage: Pick<Storage, 'getItem'> | undefined = safeLocalStorage()): ThemeChoice {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(THEME_STORAGE_KEY) ?? null;
  } catch {
    // Storage can be unavailable; the page then shows the default.
  }
  return stored === 'dark' || stored === 'system' ? stored : 'light';
}

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The theme a message leads to, or undefined when it changes nothing:
 * the window's first message follows the user's choice (the system's state
 * only under "system"), a change of the system's scheme matters only under
 * "system", and a choice just made in the settings always applies.
 * `isDark` is undefined when the body carried none.
 */
export function themeForMessage(
  channel: ThemeMessageChannel,
  choice: ThemeChoice,
  isDark: boolean | undefined,
): boolean | undefined {
  switch (channel) {
    case ThemeChannel.Init:
      return choice === 'system' ? isDark : choice === 'dark';
    case ThemeChannel.Changed:
      return choice === 'system' ? isDark : undefined;
    case ThemeChannel.ChangedSetting:
      return isDark;
    default:
      return assertNever(channel);
  }
}

function assertNever(value: never): never {
  throw new Error(`unknown theme message ${String(value)}`);
}

/** The `isDark` of a message body; a body without a boolean one is not a theme message. */
export function isDarkOf(payload: unknown): boolean | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { isDark } = payload as { isDark?: unknown };
  return typeof isDark === 'boolean' ? isDark : undefined;
}
