/** Key names that count as modifiers in an accelerator text. */
export const hotkeyModifierKeys: readonly string[] = [
  'Command',
  'Cmd',
  'Control',
  'Ctrl',
  'CommandOrControl',
  'CmdOrCtrl',
  'Alt',
  'Option',
  'AltGr',
  'Shift',
  'Super',
  'Meta',
];

/** Screen capture, stored in `kSettingHotKeyScreenShotLinux` on every platform. */
export const defaultScreenshotHotkey = 'Alt+2';
/** Show or hide the main window, stored in `kSettingHotKeyActiveWnd`. */
export const defaultToggleWindowHotkey = 'Alt+1';

const MAC_SIGNS: Readonly<Record<string, string>> = { Control: '⌃', Alt: '⌥', Shift: '⇧', Meta: '⌘' };
const OTHER_NAMES: Readonly<Record<string, string>> = { Control: 'Ctrl', Alt: 'Alt', Shift: 'Shift', Meta: 'Win' };

/** One key name as the field shows it. */
export function formatHotkeyKey(name: string, mac: boolean): string {
  return (mac ? MAC_SIGNS[name] : OTHER_NAMES[name]) ?? name;
}

/** An accelerator text as the field shows it; empty parts are dropped. */
export function formatHotkey(accelerator: string, mac: boolean): string {
  return accelerator
    .split('+')
    .filter((part) => part !== '')
    .map((part) => formatHotkeyKey(part, mac))
    .join('+');
}

export function isModifierKey(name: string): boolean {
  return hotkeyModifierKeys.includes(name);
}

/**
 * The name a key press adds to a recording, or undefined for none. A digit
 * key counts by its position, so Shift+2 records "2" rather than the shifted
 * sign; Escape never records, Meta only on macOS (elsewhere it is the system's key).
 */
export function recordedKeyName(event: Pick<KeyboardEvent, 'key' | 'code'>, mac: boolean): string | undefined {
  const digit = /^Digit([0-9])$/.exec(event.code);
  if (digit) return digit[1];
  const { key } = event;
  if (key === 'Escape' || key === '') return undefined;
  if (key === 'Meta' && !mac) return undefined;
  return /^[a-z]$/.test(key) ? key.toUpperCase() : key;
}
