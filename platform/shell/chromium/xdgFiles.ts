/*
 * Writes and removes the desktop entries that start the app at login or make it the handler of a
 * URL scheme, and looks up two user folders. Both writers build the Exec value with execLine and
 * the file text with desktopEntry, then store it below a folder that xdgPlaces derives from the
 * given env. No state is kept in memory: whether login start is on is read from disk each time.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { runTool, hasTool } from './x11.js';

/** Quotes one argument of a desktop file's Exec line (the rules of the desktop entry format). */
export function quoteExecArg(arg: string): string {
  // A percent sign starts a field code in Exec, so a literal one is doubled: 50%off becomes
  // 50%%off.
  if (/^[A-Za-z0-9_@%+=:,./-]+$/.test(arg)) return arg.replace(/%/g, '%%');
  // An empty argument fails the pattern above and comes out as a pair of quotes, so it keeps its
  // place in the command.
  return `"${arg.replace(/[\\"`$]/g, (c) => `\\${c}`).replace(/%/g, '%%')}"`;
}

/**
 * Items in extra are joined on unquoted, because a field code such as %u must keep its single
 * percent sign; literal arguments belong in command.
 */
export function execLine(command: string[], extra: string[] = []): string {
  return [...command.map(quoteExecArg), ...extra].join(' ');
}

export interface XdgPlaces {
  configHome: string;
  dataHome: string;
}

/**
 * A variable set to the empty string counts as unset, since || falls through on it too.
 */
export function xdgPlaces(env: NodeJS.ProcessEnv): XdgPlaces {
  const home = env.HOME || homedir();
  return {
    configHome: env.XDG_CONFIG_HOME || join(home, '.config'),
    dataHome: env.XDG_DATA_HOME || join(home, '.local', 'share'),
  };
}

/** The folder xdg-user-dirs names for DESKTOP or DOWNLOAD, else the usual English one. */
export function userDir(env: NodeJS.ProcessEnv, key: 'DESKTOP' | 'DOWNLOAD'): string {
  const home = env.HOME || homedir();
  const { configHome } = xdgPlaces(env);
  const file = join(configHome, 'user-dirs.dirs');
  if (existsSync(file)) {
    // With the m flag the anchor matches at each line start, so a line commented out with # is
    // passed over.
    const m = new RegExp(`^XDG_${key}_DIR="([^"]*)"`, 'm').exec(readFileSync(file, 'utf8'));
    // The file may write paths relative to the home: $HOME/Bureau becomes /home/u/Bureau when home
    // is /home/u.
    if (m) return m[1].replace(/^\$HOME/, home);
  }
  return join(home, key === 'DESKTOP' ? 'Desktop' : 'Downloads');
}

/**
 * A line break in a value would end it and let the rest be read as another key, so breaks become
 * spaces.
 */
function desktopEntry(fields: Record<string, string>): string {
  return `[Desktop Entry]\n${Object.entries(fields)
    .map(([k, v]) => `${k}=${v.replace(/\n/g, ' ')}`)
    .join('\n')}\n`;
}

export class LoginItemFile {
  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly appName: string,
    private readonly command: string[],
  ) {}

  private path(): string {
    return join(xdgPlaces(this.env).configHome, 'autostart', `${this.appName.toLowerCase()}.desktop`);
  }

  isEnabled(): boolean {
    const path = this.path();
    // An autostart entry marked Hidden=true is to be treated as if it were deleted, so the file's
    // presence alone is not enough.
    return existsSync(path) && !/^Hidden=true$/m.test(readFileSync(path, 'utf8'));
  }

  set(on: boolean): void {
    const path = this.path();
    if (!on) {
      // With force, switching off succeeds even when the file is already gone.
      rmSync(path, { force: true });
      return;
    }
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(
      path,
      desktopEntry({
        Type: 'Application',
        Name: this.appName,
        Exec: execLine(this.command),
        Terminal: 'false',
        'X-GNOME-Autostart-enabled': 'true',
      }),
    );
  }
}

/** Registers the app as the handler of a URL scheme: a desktop file, and xdg-mime where it exists. */
export async function registerSchemeHandler(
  env: NodeJS.ProcessEnv,
  appName: string,
  command: string[],
  scheme: string,
): Promise<boolean> {
  // The scheme goes into a file name and into the MimeType list, where a semicolon separates
  // entries, so it is checked before anything is written.
  if (!/^[a-z][a-z0-9+.-]*$/i.test(scheme)) return false;
  const fileName = `${appName.toLowerCase()}-${scheme.toLowerCase()}.desktop`;
  const dir = join(xdgPlaces(env).dataHome, 'applications');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, fileName),
    desktopEntry({
      Type: 'Application',
      Name: appName,
      Exec: execLine(command, ['%u']),
      Terminal: 'false',
      NoDisplay: 'true',
      MimeType: `x-scheme-handler/${scheme.toLowerCase()};`,
    }),
  );
  // Without xdg-mime the written entry alone counts as success; with it, the tool's own result
  // decides.
  if (!hasTool('xdg-mime')) return true;
  const r = await runTool('xdg-mime', ['default', fileName, `x-scheme-handler/${scheme.toLowerCase()}`], { env });
  return r.ok;
}
