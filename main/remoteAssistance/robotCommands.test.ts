import { describe, expect, it } from 'vitest';
import { RemoteMouseEventType as M } from '../../common/remoteAssistance.js';
import { toRobotKeyLine, toRobotMouseLine } from './robotCommands.js';

const key = (keyCode: number, flags: Partial<Record<'shift' | 'alt' | 'ctrl' | 'meta', boolean>> = {}) => ({
  keyCode,
  isCompoundShift: flags.shift ?? false,
  isCompoundAlt: flags.alt ?? false,
  isCompoundCtrl: flags.ctrl ?? false,
  isCompoundMeta: flags.meta ?? false,
  masterPlatform: 'win32',
  devicePixelRatio: 1,
});

describe('key input to helper lines', () => {
  it.each([
    ['Ctrl+C on macOS', key(67, { ctrl: true }), true, 'keyTap c command'],
    ['Ctrl+Space on macOS', key(32, { ctrl: true }), true, 'keyTap space control'],
    ['Ctrl+C elsewhere', key(67, { ctrl: true }), false, 'keyTap c control'],
    [
      'Shift+Alt+Ctrl+Meta+A',
      key(65, { shift: true, alt: true, ctrl: true, meta: true }),
      false,
      'keyTap a shift alt control command',
    ],
    ['Shift alone', key(16), false, 'keyTap shift'],
    ['Enter', key(13), false, 'keyTap enter'],
    ['Page Down', key(34), false, 'keyTap pagedown'],
    ['F12', key(123), false, 'keyTap f12'],
    ['keypad 7', key(103), false, 'keyTap 7'],
    ['keypad minus', key(109), false, 'keyTap -'],
    ['digit 5', key(53), false, 'keyTap 5'],
    ['semicolon', key(186), false, 'keyTap ;'],
  ])('%s', (_name, input, mac, line) => {
    expect(toRobotKeyLine(input, mac)).toBe(line);
  });

  it.each([
    ['a long name without a helper key (caps lock)', key(20)],
    ['a code the table does not name', key(250 + 5)],
    ['F13, beyond the helper keys', key(124)],
    ['a code that is not a whole number', { ...key(65), keyCode: 65.5 }],
    ['a code given as text', { ...key(65), keyCode: '65\nkeyTap a' }],
    ['no record at all', 'keyTap a'],
  ])('writes nothing for %s', (_name, input) => {
    expect(toRobotKeyLine(input, false)).toBeUndefined();
  });

  it('takes only true flags as modifiers', () => {
    expect(toRobotKeyLine({ ...key(65), isCompoundShift: 'yes', isCompoundAlt: 1 }, false)).toBe('keyTap a');
  });
});

describe('mouse input to helper lines', () => {
  it.each([
    [
      'a drag move at (1919, 1079), ratio 1.5',
      { type: M.DRAGMOVE, x: 1919, y: 1079, devicePixelRatio: 1.5 },
      'dragMouse 1279.3333333333333 719.3333333333334',
    ],
    ['a move at ratio 1', { type: M.MOUSEMOVE, x: 720, y: 0, devicePixelRatio: 1 }, 'moveMouse 720 0'],
    [
      'a wheel turn down, whatever the ratio',
      { type: M.WHEEL, x: 0, y: -120, devicePixelRatio: 2 },
      'scrollMouse 0 -120',
    ],
    ['a double click', { type: M.DBLCLICK, x: 5, y: 5, devicePixelRatio: 1 }, 'mouseClick left'],
    ['a context menu', { type: M.CONTEXTMENU, x: 5, y: 5, devicePixelRatio: 1 }, 'mouseClick right'],
    ['a drag start', { type: M.DRAGBEGIN, x: 5, y: 5, devicePixelRatio: 1 }, 'mouseToggle down'],
    ['a drag end', { type: M.DRAGEND, x: 5, y: 5, devicePixelRatio: 1 }, 'mouseToggle up'],
  ])('%s', (_name, input, line) => {
    expect(toRobotMouseLine(input)).toBe(line);
  });

  it.each([
    ['a click (no command)', { type: M.CLICK, x: 1, y: 1, devicePixelRatio: 1 }],
    ['mouse down, up and leave', { type: M.MOUSELEAVE, x: 1, y: 1, devicePixelRatio: 1 }],
    ['an unknown type', { type: 99, x: 1, y: 1, devicePixelRatio: 1 }],
    ['a type given as text', { type: '8', x: 1, y: 1, devicePixelRatio: 1 }],
    ['a position with a line in it', { type: M.DRAGMOVE, x: '1\nkeyTap a', y: 1, devicePixelRatio: 1 }],
    ['a position that is not a number', { type: M.DRAGMOVE, x: Number.NaN, y: 1, devicePixelRatio: 1 }],
    ['an endless position', { type: M.MOUSEMOVE, x: Infinity, y: 1, devicePixelRatio: 1 }],
    ['ratio 0', { type: M.DRAGMOVE, x: 1, y: 1, devicePixelRatio: 0 }],
    ['a negative ratio', { type: M.DRAGMOVE, x: 1, y: 1, devicePixelRatio: -1 }],
    ['a tiny ratio that overflows', { type: M.DRAGMOVE, x: 1e308, y: 1, devicePixelRatio: 1e-10 }],
    ['a wheel amount that is not finite', { type: M.WHEEL, x: 0, y: Number.NaN, devicePixelRatio: 1 }],
  ])('writes nothing for %s', (_name, input) => {
    expect(toRobotMouseLine(input)).toBeUndefined();
  });
});
