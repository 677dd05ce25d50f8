import { execFile } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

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
