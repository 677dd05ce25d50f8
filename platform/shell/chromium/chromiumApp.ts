import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { homedir, hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { TypedEmitter, preventable } from '../events.js';
import type { AppEvents, AppPathName, LoginItemSettings, ShellApp, ShellLogger } from '../index.js';
import { InstanceLock } from './instanceLock.js';
import { LoginItemFile, registerSchemeHandler, userDir } from './xdgFiles.js';

export interface ChromiumAppOptions {
  name: string;
  version: string;
  userDataDir: string;
  resourcesRoot: string;
  env: NodeJS.ProcessEnv;
  log: ShellLogger;
  onListenerError(event: string, error: unknown): void;
  /** Asks every window to close; false when one refused. */
  closeAll(): Promise<boolean>;
  shutdown(): Promise<void>;
  loginItems?: LoginItemFile;
}

/** The command that starts this program again: Node, its flags and the host script. */
export function launchCommand(): string[] {
  return [process.execPath, ...process.execArgv, ...(process.argv[1] ? [process.argv[1]] : [])];
}

export class ChromiumApp extends TypedEmitter<AppEvents> implements ShellApp {
  readonly platform = process.platform;
  isReady = false;
  private readyWaiters: (() => void)[] = [];
  private relaunchArgs: string[] | null = null;
  private ending = false;
  private readonly lock: InstanceLock;
  private readonly loginItems: LoginItemFile;

  constructor(private readonly o: ChromiumAppOptions) {
    super(o.onListenerError);
    this.lock = new InstanceLock(join(o.userDataDir, 'instance.sock'), (argv, cwd) =>
      this.emit('second-instance', argv, cwd),
    );
    this.loginItems = o.loginItems ?? new LoginItemFile(o.env, o.name, launchCommand());
  }

  get name(): string {
    return this.o.name;
  }
  get version(): string {
    return this.o.version;
  }
  get resourcesPath(): string {
    return this.o.resourcesRoot;
  }

  markReady(): void {
    this.isReady = true;
    for (const waiter of this.readyWaiters.splice(0)) waiter();
    this.emit('ready');
  }

  whenReady(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  getPath(name: AppPathName): string {
    const env = this.o.env;
    switch (name) {
      case 'home':
        return env.HOME || homedir();
      case 'userData':
        return this.o.userDataDir;
      case 'desktop':
        return userDir(env, 'DESKTOP');
      case 'downloads':
        return userDir(env, 'DOWNLOAD');
      case 'temp':
        return tmpdir();
      case 'logs': {
        const dir = join(this.o.userDataDir, 'logs');
        mkdirSync(dir, { recursive: true });
        return dir;
      }
      case 'crashDumps':
        return join(this.o.userDataDir, 'crashDumps');
      default:
        return assertNever(name);
    }
  }

  hostName(): string {
    return hostname();
  }

  requestSingleInstanceLock(argv: string[] = process.argv): Promise<boolean> {
    return this.lock.acquire(argv);
  }

  async quit(): Promise<void> {
    if (this.ending) return;
    const event = preventable();
    this.emit('before-quit', event);
    if (event.defaultPrevented) return;
    if (!(await this.o.closeAll())) return;
    await this.exit(0);
  }

  async exit(exitCode = 0): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    this.emit('quit', exitCode);
    this.lock.release();
    await this.o.shutdown();
    if (this.relaunchArgs) {
      const [command, ...args] = launchCommand();
      const child = spawn(command, [...args.slice(0, process.execArgv.length + 1), ...this.relaunchArgs], {
        detached: true,
        stdio: 'ignore',
        env: this.o.env,
      });
      child.unref();
    }
    process.exit(exitCode);
  }

  relaunch(options: { args?: string[] } = {}): void {
    this.relaunchArgs = options.args ?? process.argv.slice(2);
  }

  setAsDefaultProtocolClient(scheme: string): Promise<boolean> {
    return registerSchemeHandler(this.o.env, this.o.name, launchCommand(), scheme).catch((error: unknown) => {
      this.o.log.warn('the URL scheme could not be registered', { scheme, error: String(error) });
      return false;
    });
  }

  getLoginItemSettings(): LoginItemSettings {
    return { openAtLogin: this.loginItems.isEnabled() };
  }

  async setLoginItemSettings(settings: LoginItemSettings): Promise<void> {
    this.loginItems.set(settings.openAtLogin);
  }
}

function assertNever(value: never): never {
  throw new Error(`unknown path name ${String(value)}`);
}
