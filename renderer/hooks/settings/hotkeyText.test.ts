import { describe, expect, it } from 'vitest';
import { formatHotkey, formatHotkeyKey, recordedKeyName } from './hotkeyText';

describe('formatHotkey', () => {
  it.each([
    { accelerator: 'Alt+3', mac: false, shown: 'Alt+3' },
    { accelerator: 'Alt+3', mac: true, shown: '⌥+3' },
    { accelerator: 'Control+Shift+A', mac: false, shown: 'Ctrl+Shift+A' },
    { accelerator: 'Control+Shift+A', mac: true, shown: '⌃+⇧+A' },
    { accelerator: 'Meta+Q', mac: false, shown: 'Win+Q' },
    { accelerator: 'Meta+Q', mac: true, shown: '⌘+Q' },
    { accelerator: 'CommandOrControl+F1', mac: true, shown: 'CommandOrControl+F1' },
    { accelerator: '', mac: false, shown: '' },
    { accelerator: 'Alt++2', mac: false, shown: 'Alt+2' },
  ])('$accelerator on mac=$mac shows "$shown"', ({ accelerator, mac, shown }) => {
    expect(formatHotkey(accelerator, mac)).toBe(shown);
  });

  it('leaves names it has no sign for as they are', () => {
    expect(formatHotkeyKey('PageUp', true)).toBe('PageUp');
  });
});

describe('recordedKeyName', () => {
  it.each([
    { key: '@', code: 'Digit2', mac: false, name: '2' },
    { key: '£', code: 'Digit3', mac: true, name: '3' },
    { key: 'a', code: 'KeyA', mac: false, name: 'A' },
    { key: 'A', code: 'KeyA', mac: false, name: 'A' },
    { key: 'Alt', code: 'AltLeft', mac: false, name: 'Alt' },
    { key: 'F5', code: 'F5', mac: false, name: 'F5' },
    { key: 'Escape', code: 'Escape', mac: true, name: undefined },
    { key: 'Meta', code: 'MetaLeft', mac: false, name: undefined },
    { key: 'Meta', code: 'MetaLeft', mac: true, name: 'Meta' },
  ])('$key ($code) on mac=$mac records $name', ({ key, code, mac, name }) => {
    expect(recordedKeyName({ key, code }, mac)).toBe(name);
  });
});
