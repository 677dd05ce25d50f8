import { execFile, spawnSync } from 'node:child_process';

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

export function hasTool(command: string): boolean {
  let found = known.get(command);
  if (found === undefined) {
    found = spawnSync('sh', ['-c', 'command -v "$0" >/dev/null', command]).status === 0;
    known.set(command, found);
  }
  return found;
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
