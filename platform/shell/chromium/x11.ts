import { execFile } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import x11 from 'x11';
type XClient = Parameters<Parameters<typeof x11.createClient>[1]>[1]['client'];

export interface ToolResult {
  ok: boolean;
  stdout: string;
  stderr: string;
}

/** Runs a desktop tool; never throws (a missing tool is a failed result). */
export function runTool(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; input?: string | Buffer; timeoutMs?: number; binary?: boolean } = {},
): Promise<ToolResult & { bytes: Buffer }> {
  return new Promise((resolve) => {
    const child = execFile(
      command,
      args,
      {
        env: options.env ?? process.env,
        timeout: options.timeoutMs ?? 5000,
        encoding: 'buffer',
        maxBuffer: 64 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        const bytes = Buffer.isBuffer(stdout) ? stdout : Buffer.from(stdout ?? '');
        resolve({ ok: !error, stdout: bytes.toString('utf8'), stderr: String(stderr ?? ''), bytes });
      },
    );
    child.on('error', () => {});
    if (options.input !== undefined) child.stdin?.end(options.input);
    else child.stdin?.end();
  });
}

const known = new Map<string, boolean>();

/** Whether the desktop tool is installed, asked once a run. */
export function hasTool(command: string): boolean {
  let found = known.get(command);
  if (found === undefined) {
    found = isOnPath(command, process.env.PATH ?? '');
    known.set(command, found);
  }
  return found;
}

/**
 * Whether the program would be found on that search path; see `findOnPath`.
 */
export function isOnPath(command: string, searchPath: string): boolean {
  return findOnPath(command, searchPath) !== undefined;
}

/**
 * The file the program would be run from on that search path, as a shell finds it: a name with a
 * slash is the file itself, an empty entry is the working folder. Looked up in the file system,
 * not by starting a shell, which held the host for 3–5 ms a tool at start-up.
 */
export function findOnPath(command: string, searchPath: string): string | undefined {
  if (!command) return undefined;
  const candidates = command.includes('/')
    ? [command]
    : searchPath.split(delimiter).map((dir) => (dir ? join(dir, command) : `./${command}`));
  return candidates.find((file) => {
    try {
      if (!statSync(file).isFile()) return false;
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * X ids of the windows a process made (`viewable`: only those on the screen); null without
 * xdotool or when the display could not be asked. A window that goes while xdotool looks at
 * it fails the whole search, so that is asked again a few times.
 */
export async function xWindowsOf(pid: number, env: NodeJS.ProcessEnv, viewable = false): Promise<string[] | null> {
  if (!hasTool('xdotool')) return null;
  const args = ['search', ...(viewable ? ['--onlyvisible'] : []), '--pid', String(pid)];
  for (let attempt = 0; attempt < 3; attempt++) {
    const r = await runTool('xdotool', args, { env, timeoutMs: 2000 });
    // It answers 1 with no output when nothing matched, which is a list like any other here.
    if (r.ok || r.stderr.trim() === '') return r.stdout.trim().split('\n').filter(Boolean);
  }
  return null;
}

/**
 * Motif hints asking the window manager for no decorations: flags = decorations (2), then
 * functions, decorations (0 = none), input mode and status. Window managers read them only
 * when the property's type is `_MOTIF_WM_HINTS` itself, which xprop cannot write, so the
 * property is set over the X protocol.
 */
export const NO_DECORATION_HINTS = [2, 0, 0, 0, 0] as const;

export function setNoDecorations(xid: string, env: NodeJS.ProcessEnv, timeoutMs = 2000): Promise<boolean> {
  const window = Number(xid);
  if (!env.DISPLAY || !Number.isInteger(window) || window <= 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let done = false;
    let client: XClient | undefined;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        client?.terminate();
      } catch {
        // the connection is already gone
      }
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    const connection = x11.createClient({ display: env.DISPLAY }, (error, display) => {
      if (error) return finish(false);
      client = display.client;
      client.on('error', () => finish(false));
      client.InternAtom(false, '_MOTIF_WM_HINTS', (e, atom) => {
        if (e || !client) return finish(false);
        const data = Buffer.alloc(4 * NO_DECORATION_HINTS.length);
        NO_DECORATION_HINTS.forEach((v, i) => data.writeUInt32LE(v, 4 * i));
        client.ChangeProperty(0, window, atom, atom, 32, data);
        // A round trip after the change: its answer means the server has taken the property.
        client.GetAtomName(atom, (e2) => finish(!e2));
      });
    });
    connection.on('error', () => finish(false));
  });
}
