/**
 * Remote key and mouse input, as the controlled page bridge passes it on,
 * turned into the input helper's command lines. Only known types and
 * finite numbers make a line: the input comes from the other device.
 */
import { createRequire } from 'node:module';
import { RemoteMouseEventType, RobotKeyCode } from '../../common/remoteAssistance.js';

const require = createRequire(import.meta.url);
/** Browser key codes to key names: one character for printing keys, "<name>" for the others. */
const keyNames = require('vkey') as Record<number, string | undefined>;

/** Key names of more than one character to the helper's key names. */
export const robotKeyNameMap: Readonly<Record<string, string>> = {
  '<delete>': 'delete',
  '<backspace>': 'backspace',
  '<enter>': 'enter',
  '<tab>': 'tab',
  '<escape>': 'escape',
  '<up>': 'up',
  '<down>': 'down',
  '<left>': 'left',
  '<right>': 'right',
  '<page-up>': 'pageup',
  '<page-down>': 'pagedown',
  '<home>': 'home',
  '<end>': 'end',
  '<insert>': 'insert',
  '<space>': 'space',
  '<shift>': 'shift',
  '<num-*>': '*',
  '<num-+>': '+',
  '<num-->': '-',
  '<num-.>': '.',
  '<num-/>': '/',
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`<num-${i}>`, String(i)])),
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i + 1}`, `f${i + 1}`])),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shortest decimal that reads back as the same number. */
function num(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** One printable, non-blank character: what a key name of one character may be. */
const PRINTABLE = /^[\x21-\x7e]$/;

/** The "keyTap" line of a key input, or undefined when the key has no usable name. */
export function toRobotKeyLine(input: unknown, hostIsMac: boolean): string | undefined {
  if (!isRecord(input)) return undefined;
  const { keyCode } = input;
  if (typeof keyCode !== 'number' || !Number.isInteger(keyCode)) return undefined;
  const modifiers: string[] = [];
  if (input.isCompoundShift === true) modifiers.push('shift');
  if (input.isCompoundAlt === true) modifiers.push('alt');
  if (input.isCompoundCtrl === true)
    modifiers.push(hostIsMac && keyCode !== RobotKeyCode.SPACE ? 'command' : 'control');
  if (input.isCompoundMeta === true) modifiers.push('command');
  const name = Object.prototype.hasOwnProperty.call(keyNames, keyCode) ? keyNames[keyCode]?.toLowerCase() : undefined;
  if (!name) return undefined;
  let key: string | undefined;
  if (name.length === 1) key = PRINTABLE.test(name) ? name : undefined;
  else key = Object.prototype.hasOwnProperty.call(robotKeyNameMap, name) ? robotKeyNameMap[name] : undefined;
  if (!key) return undefined;
  return ['keyTap', key, ...modifiers].join(' ');
}

/** The line of a mouse input, or undefined for a type without a command or numbers that are not finite. */
export function toRobotMouseLine(input: unknown): string | undefined {
  if (!isRecord(input)) return undefined;
  const { type, x, y, devicePixelRatio: ratio } = input;
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const scaled = (command: string) => {
    if (!finite(x) || !finite(y) || !finite(ratio) || !(ratio > 0)) return undefined;
    const sx = x / ratio;
    const sy = y / ratio;
    if (!Number.isFinite(sx) || !Number.isFinite(sy)) return undefined;
    return `${command} ${num(sx)} ${num(sy)}`;
  };
  switch (type) {
    case RemoteMouseEventType.DBLCLICK:
      return 'mouseClick left';
    case RemoteMouseEventType.CONTEXTMENU:
      return 'mouseClick right';
    case RemoteMouseEventType.MOUSEMOVE:
      return scaled('moveMouse');
    case RemoteMouseEventType.DRAGBEGIN:
      return 'mouseToggle down';
    case RemoteMouseEventType.DRAGMOVE:
      return scaled('dragMouse');
    case RemoteMouseEventType.DRAGEND:
      return 'mouseToggle up';
    case RemoteMouseEventType.WHEEL:
      // Scroll amounts, not positions: they are passed on undivided.
      return finite(x) && finite(y) ? `scrollMouse ${num(x)} ${num(y)}` : undefined;
    default:
      return undefined;
  }
}
