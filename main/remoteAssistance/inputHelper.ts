/**
 * The input helper: a child process that performs one command line of its
 * standard input on the desktop. It runs while the main assistance window
 * exists; input that comes while none runs is dropped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Logger } from '../logging/logger.js';
import { toRobotKeyLine, toRobotMouseLine } from './robotCommands.js';

export const INPUT_HELPER_NAME = 'tvinput';

/** <resources>/external/<helper>/<platform>/<processor>/<helper>. */
export function inputHelperPath(
  resourcesRoot: string,
  platform: string = process.platform,
  arch: string = process.arch,
) {
  return join(resourcesRoot, 'external', INPUT_HELPER_NAME, platform, arch, INPUT_HELPER_NAME);
}

export type SpawnHelper = (path: string) => ChildProcess;

export interface InputHelperOptions {
  path: string;
  hostIsMac: boolean;
  log: Pick<Logger, 'warn' | 'info'>;
  spawnHelper?: SpawnHelper;
}

const defaultSpawn: SpawnHelper = (path) => spawn(path, [], { stdio: ['pipe', 'ignore', 'pipe'] });

export class InputHelper {
  private inputHelper: ChildProcess | undefined;
  private readonly stopped = new WeakSet<ChildProcess>();

  constructor(private readonly o: InputHelperOptions) {}

  get running(): boolean {
    return this.inputHelper !== undefined;
  }

  /** The running helper's process id (for diagnostics and tests). */
  get pid(): number | undefined {
    return this.inputHelper?.pid;
  }

  startInputHelper(): void {
    if (this.inputHelper) return;
    let child: ChildProcess;
    try {
      child = (this.o.spawnHelper ?? defaultSpawn)(this.o.path);
    } catch (error) {
      this.o.log.warn('the input helper could not be started', { error });
      return;
    }
    this.inputHelper = child;
    const forget = () => {
      if (this.inputHelper === child) this.inputHelper = undefined;
    };
    child.once('error', (error) => {
      this.o.log.warn('the input helper failed', { error });
      forget();
    });
    child.once('exit', (code, signal) => {
      // A helper told to stop ends with 0 or by the signal; anything else ended it on its own.
      if (!this.stopped.has(child)) this.o.log.info('the input helper ended', { code, signal });
      forget();
    });
    // A helper that has gone takes no more lines; a write that fails then is not an error of ours.
    child.stdin?.on('error', () => {});
    child.stderr?.on('data', (chunk: Buffer) =>
      this.o.log.warn('the input helper refused a line', { reason: chunk.toString('utf8').slice(0, 200) }),
    );
  }

  stopInputHelper(): void {
    const child = this.inputHelper;
    if (!child) return;
    this.inputHelper = undefined;
    this.stopped.add(child);
    child.kill('SIGTERM');
  }

  writeRobotCommand(line: string): void {
    const stdin = this.inputHelper?.stdin;
    if (!stdin || stdin.destroyed || !stdin.writable) return;
    stdin.write(`${line}\n`);
  }

  toRobotKeyCommand(input: unknown): void {
    const line = toRobotKeyLine(input, this.o.hostIsMac);
    if (line) this.writeRobotCommand(line);
  }

  toRobotMouseCommand(input: unknown): void {
    const line = toRobotMouseLine(input);
    if (line) this.writeRobotCommand(line);
  }
}
