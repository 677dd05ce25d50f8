/*
 * Checks the input helper at three depths. The helper script's translate function is called
 * directly, to compare command lines with the argument lists they become. The InputHelper class is
 * then run against a small echoing child process, which shows what it writes and how it follows
 * the child's life. Last, the class drives the real script on a virtual X display and the
 * pointer's position is read back; that group is skipped where the X tools are not installed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InputHelper, inputHelperPath } from './inputHelper.js';

/**
 * The first '..' removes the file name and the next two climb out of remoteAssistance and main, so
 * resources is looked for beside main.
 */
const resources = join(fileURLToPath(import.meta.url), '..', '..', '..', 'resources');
/**
 * Platform and processor are fixed, so the same script is loaded whatever machine runs the tests.
 */
const helperPath = inputHelperPath(resources, 'linux', 'x64');
const { translate } = createRequire(import.meta.url)(helperPath) as {
  translate(line: string, carry: { x: number; y: number }): { calls?: string[][]; error?: string };
};

describe('the input helper reads its lines', () => {
  // Wheel cases count 120 as one notch: 360 gives three clicks of button 4 and 240 gives two of
  // button 7, vertical first. The huge value shows the cap of 50 clicks, and -5 shows that a
  // negative coordinate becomes 0.
  it.each([
    ['keyTap c control', [['key', '--', 'ctrl+c']]],
    ['keyTap a shift alt control command', [['key', '--', 'shift+alt+ctrl+super+a']]],
    ['keyTap shift', [['key', '--', 'Shift_L']]],
    ['keyTap pagedown', [['key', '--', 'Next']]],
    ['keyTap ; control', [['key', '--', 'ctrl+semicolon']]],
    ['mouseClick right', [['click', '3']]],
    ['mouseToggle down', [['mousedown', '1']]],
    ['dragMouse 1279.3333333333333 719.3333333333334', [['mousemove', '--', '1279', '719']]],
    ['moveMouse -5 10', [['mousemove', '--', '0', '10']]],
    ['scrollMouse 0 -120', [['click', '--repeat', '1', '--delay', '10', '5']]],
    [
      'scrollMouse 240 360',
      [
        ['click', '--repeat', '3', '--delay', '10', '4'],
        ['click', '--repeat', '2', '--delay', '10', '7'],
      ],
    ],
    ['scrollMouse 0 -1e9', [['click', '--repeat', '50', '--delay', '10', '5']]],
  ])('%s', (line, calls) => {
    // A new carry for each case keeps wheel remainders from leaking into the next one.
    expect(translate(line, { x: 0, y: 0 })).toEqual({ calls });
  });

  it('adds up wheel steps below one notch', () => {
    // Both calls must share this object: the first -60 is kept in it and yields no click, the
    // second brings the sum to -120, one notch.
    const carry = { x: 0, y: 0 };
    expect(translate('scrollMouse 0 -60', carry)).toEqual({ calls: [] });
    expect(translate('scrollMouse 0 -60', carry)).toEqual({
      calls: [['click', '--repeat', '1', '--delay', '10', '5']],
    });
  });

  // Refused are shell text, repeated or unknown modifiers, a wrong count of words, an overlong key
  // and numbers that are not finite decimals: 1e999 overflows to Infinity, though 1e9 is accepted
  // above. The double space leaves an empty word.
  it.each([
    'keyTap a;touch /tmp/x',
    'keyTap $(id)',
    'keyTap a shift shift',
    'keyTap a hyper',
    'keyTap',
    'mouseClick middle',
    'moveMouse 1',
    'moveMouse NaN 1',
    'moveMouse 1e999 1',
    'moveMouse 0x10 1',
    'dragMouse 1 2 3',
    'scrollMouse Infinity 0',
    'exec xterm',
    'keyTap  a',
    '',
    `keyTap ${'a'.repeat(300)}`,
  ])('refuses %j', (line) => {
    expect(translate(line, { x: 0, y: 0 }).error).toBeTruthy();
  });
});

describe('the host runs the helper', () => {
  it('starts it once, writes lines to it, and forgets it when it ends', async () => {
    const made: ChildProcess[] = [];
    const helper = new InputHelper({
      path: helperPath,
      hostIsMac: false,
      log: { warn() {}, info() {} },
      // A stand-in helper that echoes its lines back, to see what was written.
      spawnHelper: () => {
        const child = spawn(process.execPath, ['-e', 'process.stdin.pipe(process.stdout)'], {
          stdio: ['pipe', 'pipe', 'pipe'],
        });
        made.push(child);
        return child;
      },
    });
    // Written before any start, so it must be dropped and not queued; the exact output expected
    // below would otherwise begin with it.
    helper.writeRobotCommand('mouseClick left');
    helper.startInputHelper();
    helper.startInputHelper();
    expect(made).toHaveLength(1);
    let out = '';
    made[0].stdout!.on('data', (c: Buffer) => (out += c.toString()));
    // Coordinates are divided by the pixel ratio: 3 / 2 gives 1.5 and 4 / 2 gives 2.
    helper.toRobotMouseCommand({ type: 8, x: 3, y: 4, devicePixelRatio: 2 });
    // This key code yields no line, so only the next one appears in the output.
    helper.toRobotKeyCommand({ keyCode: 20 });
    helper.toRobotKeyCommand({ keyCode: 13 });
    await expect.poll(() => out).toBe('dragMouse 1.5 2\nkeyTap enter\n');
    // The listener is attached before the stop, so the exit cannot be missed.
    const exited = new Promise((resolve) => made[0].once('exit', (_c, signal) => resolve(signal)));
    helper.stopInputHelper();
    expect(await exited).toBe('SIGTERM');
    // stopInputHelper clears the field itself, whereas after the outside kill below only the exit
    // event does, which is why that check polls.
    expect(helper.running).toBe(false);
    helper.startInputHelper();
    expect(made).toHaveLength(2);
    made[1].kill('SIGKILL');
    await expect.poll(() => helper.running).toBe(false);
  });
});

/**
 * The tool's name is passed as $0 and not pasted into the script text.
 */
const has = (tool: string) => spawnSync('sh', ['-c', 'command -v "$0"', tool]).status === 0;
const canRunX = existsSync('/usr/bin/Xvfb') && has('xdotool') && has('openbox');

describe.runIf(canRunX)('the helper on a real X display', () => {
  let xvfb: ChildProcess;
  let openbox: ChildProcess | undefined;
  let display: string;

  beforeAll(async () => {
    // Xvfb picks a free display itself and names it, so two test runs on one machine never share one.
    xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    const named = xvfb.stdio[3] as NodeJS.ReadableStream;
    // The number can arrive in pieces, so the newline marks it complete; 7 becomes ":7". An early
    // exit rejects at once instead of leaving the hook to time out.
    display = await new Promise<string>((resolve, reject) => {
      let text = '';
      named.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        if (text.includes('\n')) resolve(`:${text.trim()}`);
      });
      xvfb.once('exit', () => reject(new Error('Xvfb ended before naming its display')));
    });
    // Bounds that a busy machine cannot reach: the display and its window manager start in seconds.
    const until = Date.now() + 60_000;
    const up = () =>
      spawnSync('xdotool', ['getdisplaygeometry'], { env: { ...process.env, DISPLAY: display } }).status === 0;
    while (!up()) {
      // Both waiting loops share one deadline of 60 seconds, below the hook's 90, so their own
      // messages are reported first.
      if (Date.now() > until) throw new Error(`Xvfb ${display} did not answer`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Xvfb alone does not move its pointer for xdotool; under a window manager it does, as on a desktop.
    const env = { ...process.env, DISPLAY: display };
    openbox = spawn('openbox', [], { stdio: 'ignore', env });
    const moves = () => {
      spawnSync('xdotool', ['mousemove', '1', '1'], { env });
      // The trailing space keeps a position such as y:10 from passing as y:1.
      return spawnSync('xdotool', ['getmouselocation'], { env, encoding: 'utf8' }).stdout.startsWith('x:1 y:1 ');
    };
    while (!moves()) {
      if (Date.now() > until) throw new Error('the pointer of the test display does not move');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, 90_000);
  afterAll(() => {
    // Either process may be undefined here if the set-up failed early.
    openbox?.kill();
    xvfb?.kill();
  });

  it('moves the pointer', async () => {
    const env = { ...process.env, DISPLAY: display };
    const helper = new InputHelper({
      path: helperPath,
      hostIsMac: false,
      log: { warn() {}, info() {} },
      // Differs from the default spawn by its env, which points the helper at the test display.
      spawnHelper: (path) => spawn(path, [], { stdio: ['pipe', 'ignore', 'pipe'], env }),
    });
    helper.startInputHelper();
    // 600 / 1.5 gives 400 and 300 / 1.5 gives 200, the position polled for below.
    helper.toRobotMouseCommand({ type: 5, x: 600, y: 300, devicePixelRatio: 1.5 });
    const where = () => spawnSync('xdotool', ['getmouselocation'], { env, encoding: 'utf8' }).stdout;
    await expect.poll(where).toMatch(/^x:400 y:200 /);
    helper.toRobotMouseCommand({ type: 8, x: 100, y: 50, devicePixelRatio: 1 });
    await expect.poll(where).toMatch(/^x:100 y:50 /);
    helper.stopInputHelper();
  });
});
