/*
 * Hands paths, addresses, sounds, notifications and theme queries to the desktop's command-line
 * tools, and keeps the state for things this desktop cannot show. Before starting a tool the code
 * looks for it with hasTool, and where it is missing it returns an error text, throws, or notes it
 * through debugOnce, depending on the caller. Short questions go through runTool and are awaited;
 * programs that outlive the call are spawned directly. The notification and the theme hold on to
 * their child process, and close() or stop() ends it. The crash-dump folder needs no tool and
 * works through Node's own report settings.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TypedEmitter } from '../../events.js';
import type {
  AppMenu,
  CrashDumps,
  MenuItem,
  NativeTheme,
  NotificationOptions,
  Notifications,
  ShellNotification,
  SystemOpener,
  ThemeEvents,
  Unsubscribe,
} from '../../index.js';
import { hasTool, runTool } from '../x11.js';

type DebugOnce = (key: string, message: string) => void;

/**
 * The URL constructor throws on text it cannot parse; turning that into undefined lets the callers
 * test the address in one expression.
 */
function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Only addresses a browser or mail program should get; anything else could run a local program. */
export function isExternalAddress(url: string): boolean {
  const u = parsed(url);
  return u !== undefined && ['http:', 'https:', 'mailto:'].includes(u.protocol);
}

/** A network share's address ("smb://host/share/..."), normalised; undefined for anything else. */
export function networkShareAddress(path: string): string | undefined {
  if (!/^smb:\/\//i.test(path)) return undefined;
  const u = parsed(path);
  return u && u.protocol === 'smb:' && u.hostname !== '' ? u.href : undefined;
}

/**
 * Starts a program that may outlive the shell and resolves as soon as it is known whether it
 * started: '' for yes, the error's message for no. Its exit code is not looked at, so '' does not
 * mean that the program managed to open anything.
 */
function detached(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: 'ignore', detached: true });
    child.on('error', (error) => resolve(error.message));
    child.on('spawn', () => {
      // Without unref the running child would keep the host's event loop alive.
      child.unref();
      resolve('');
    });
  });
}

export class XdgOpener implements SystemOpener {
  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly debugOnce: DebugOnce,
  ) {}

  /**
   * Follows the opener's convention of answering '' on success and a message otherwise, so a
   * failure here is a return value, unlike in openExternal, which throws.
   */
  async openPath(path: string): Promise<string> {
    // A network share goes as its own address (the desktop's file manager mounts it); a relative
    // "smb:" would otherwise become a file below the working folder.
    const share = /^smb:/i.test(path) ? networkShareAddress(path) : undefined;
    if (/^smb:/i.test(path) && share === undefined) return 'not a network share address';
    if (!hasTool('xdg-open')) return 'xdg-open is not installed';
    // Anything else as a file address, so that a name starting with "-" or holding a scheme is only ever a file.
    return detached('xdg-open', [share ?? pathToFileURL(path).href], this.env);
  }

  async showItemInFolder(path: string): Promise<void> {
    if (hasTool('gdbus') && this.env.DBUS_SESSION_BUS_ADDRESS) {
      const r = await runTool(
        'gdbus',
        [
          'call',
          '--session',
          '--dest',
          'org.freedesktop.FileManager1',
          '--object-path',
          '/org/freedesktop/FileManager1',
          '--method',
          'org.freedesktop.FileManager1.ShowItems',
          `['${pathToFileURL(path).href.replace(/'/g, '%27')}']`,
          '',
        ],
        { env: this.env, timeoutMs: 3000 },
      );
      if (r.ok) return;
    }
    // No file manager answers on the bus: open the folder itself.
    await this.openPath(dirname(path));
  }

  async openExternal(url: string): Promise<void> {
    const u = parsed(url);
    if (!u || !isExternalAddress(url))
      throw new Error(`only http, https and mailto addresses are opened outside (${url.slice(0, 60)})`);
    // Checked after the address, so a refused address gives the same error whether or not the tool
    // is installed.
    if (!hasTool('xdg-open')) throw new Error('xdg-open is not installed');
    // The parsed form: what was checked is what goes out, without stray control characters.
    const error = await detached('xdg-open', [u.href], this.env);
    if (error) throw new Error(error);
  }

  beep(): void {
    if (this.env.DISPLAY && hasTool('xkbbell')) {
      // Not awaited: the caller goes on while the bell rings.
      void runTool('xkbbell', [], { env: this.env });
      return;
    }
    this.debugOnce('beep', 'without an X display there is no bell to ring');
  }
}

/**
 * One notification is one notify-send process. With --wait it runs until the notification is gone
 * and prints the name of the chosen action, so a click becomes known when the process closes.
 */
class NotifySendNotification implements ShellNotification {
  readonly id = randomBytes(8).toString('hex');
  private readonly clickListeners = new Set<() => void>();
  private child: ReturnType<typeof spawn> | null = null;

  constructor(options: NotificationOptions, env: NodeJS.ProcessEnv, appName: string) {
    const args = ['--app-name', appName, '--action=default=Open', '--wait'];
    if (options.icon) args.push('--icon', options.icon);
    if (options.silent) args.push('--hint=boolean:suppress-sound:true');
    // The "--" ends the options, so a title such as "-5 degrees" is taken as text.
    args.push('--', options.title, options.body ?? '');
    const child = spawn('notify-send', args, { env, stdio: ['ignore', 'pipe', 'ignore'] });
    this.child = child;
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => (out += chunk));
    // An 'error' event without a listener would be thrown and could end the host; a notification
    // that cannot start is dropped quietly.
    child.on('error', () => {});
    child.on('close', () => {
      this.child = null;
      // "default" is the action name given in --action above; a notification that was dismissed or
      // timed out leaves other output or none. The listeners are copied first, so one that
      // unsubscribes itself does not disturb the loop.
      if (out.trim() === 'default') for (const listener of [...this.clickListeners]) listener();
    });
  }

  onClick(listener: () => void): Unsubscribe {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  /**
   * Ends the waiting process. A second call, or one after the process has closed, finds no child
   * and does nothing.
   */
  async close(): Promise<void> {
    this.child?.kill('SIGTERM');
    this.child = null;
  }
}

export class DesktopNotifications implements Notifications {
  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly appName: string,
    private readonly debugOnce: DebugOnce,
  ) {}

  isSupported(): boolean {
    return Boolean(this.env.DBUS_SESSION_BUS_ADDRESS) && hasTool('notify-send');
  }

  async show(options: NotificationOptions): Promise<ShellNotification> {
    if (!this.isSupported()) {
      this.debugOnce('notify', 'no session bus with a notification daemon: notifications are not shown');
      // The caller still gets an object with an id of its own; its listeners are never called and
      // closing it does nothing.
      return { id: randomBytes(8).toString('hex'), onClick: () => () => {}, close: async () => {} };
    }
    return new NotifySendNotification(options, this.env, this.appName);
  }
}

/** The desktop's light or dark preference (GNOME's colour-scheme key, else the GTK theme name). */
export class DesktopTheme extends TypedEmitter<ThemeEvents> implements NativeTheme {
  private dark = false;
  private monitor: ReturnType<typeof spawn> | null = null;

  constructor(private readonly env: NodeJS.ProcessEnv) {
    super();
    // A first answer before start() has run: "Adwaita:dark" and "Yaru-dark" count as dark, an
    // unset variable as light.
    this.dark = /:dark$|-dark$/i.test(env.GTK_THEME ?? '');
  }

  async start(): Promise<void> {
    if (!hasTool('gsettings') || !this.env.DBUS_SESSION_BUS_ADDRESS) return;
    const r = await runTool('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], {
      env: this.env,
      timeoutMs: 2000,
    });
    // A successful read replaces the guess from GTK_THEME, even a dark one by a light one. No
    // event is sent for it, so read shouldUseDarkColors() after start() has resolved.
    if (r.ok) this.dark = r.stdout.includes('prefer-dark');
    const monitor = spawn('gsettings', ['monitor', 'org.gnome.desktop.interface', 'color-scheme'], {
      env: this.env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    monitor.on('error', () => {});
    monitor.stdout?.setEncoding('utf8');
    monitor.stdout?.on('data', (line: string) => {
      const dark = line.includes('prefer-dark');
      // The monitor may report a change that leaves the answer the same, such as from 'default' to
      // 'prefer-light'; listeners hear only of a real switch.
      if (dark === this.dark) return;
      this.dark = dark;
      this.emit('updated', dark);
    });
    this.monitor = monitor;
  }

  stop(): void {
    this.monitor?.kill('SIGTERM');
    this.monitor = null;
  }

  shouldUseDarkColors(): boolean {
    return this.dark;
  }
}

/** macOS-only things on a desktop that has none: kept so the host reads back what it set. */
export class KeptMenu implements AppMenu {
  private items: MenuItem[] | null = null;
  private badge = '';

  constructor(private readonly debugOnce: DebugOnce) {}

  setApplicationMenu(items: MenuItem[] | null): void {
    this.items = items;
    this.debugOnce('app-menu', 'this desktop has no application menu bar; the menu is kept but not shown');
  }
  getApplicationMenu(): MenuItem[] | null {
    return this.items;
  }
  setBadge(text: string): void {
    this.badge = text;
    this.debugOnce('badge', 'this desktop has no dock badge; the badge is kept but not shown');
  }
  getBadge(): string {
    return this.badge;
  }
}

/** The browser's minidumps and the host's own fatal-error reports, in one local folder; nothing uploads them. */
export class LocalCrashDumps implements CrashDumps {
  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true });
    // These settings belong to the whole Node process, so a later instance with another folder
    // redirects the reports. The folder is created first so that it is there when a report is
    // written.
    process.report.directory = folder;
    process.report.reportOnFatalError = true;
  }

  async list(): Promise<string[]> {
    const out: string[] = [];
    // Goes down into subfolders, since dumps may lie below the top folder. It reads synchronously,
    // so the list is complete when the walk returns.
    const walk = (dir: string) => {
      let entries;
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        // A folder that is gone or cannot be read counts as empty; the rest of the list is still
        // given.
        return;
      }
      for (const e of entries) {
        if (e.isDirectory()) walk(join(dir, e.name));
        else if (e.name.endsWith('.dmp') || /^report\..*\.json$/.test(e.name)) out.push(join(dir, e.name));
      }
    };
    walk(this.folder);
    return out.sort();
  }
}
