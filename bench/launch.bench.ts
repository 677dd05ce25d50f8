// Launch of the built host as a user starts it. First in a process of its
// own, signed out: from the spawn of the process to the sign-in page's
// DOMContentLoaded, beside the floor measured the same way in the same run
// (a process that starts only the shell, on a blank page of the app's origin).
// Then in this process: from calling startHost to the main window on the
// screen ('show'), with the demo account remembered. Each on a profile kept
// from run to run (the first run makes it and is not counted). Prints
// figures; asserts nothing.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as HostModule from '../main/index.js';
import type * as CoreModule from '../platform/truntime/index.js';
import { figures, headless, load, ratio } from './signedInHost.js';

const RUNS = 6;
const child = join(dirname(fileURLToPath(import.meta.url)), 'launchChild.js');

/** Milliseconds from the spawn of a launch process to its window's DOMContentLoaded. */
function launchOnce(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const spawnedAt = performance.timeOrigin + performance.now();
    const proc = spawn(process.execPath, [child, ...args], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    proc.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    proc.on('error', reject);
    proc.on('exit', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (code !== 0 || !line) reject(new Error(`launch ${args.join(' ')} ended with ${code}`));
      else resolve((JSON.parse(line) as { at: number }).at - spawnedAt);
    });
  });
}

async function separateProcesses(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-spawn-'));
  const env = (name: string) => ({
    ...process.env,
    TAVRO_USER_DATA: join(dir, name),
    XDG_DATA_HOME: join(dir, name, 'xdg-data'),
    XDG_CONFIG_HOME: join(dir, name, 'xdg-config'),
  });
  const blank = join(dir, 'blank-web');
  mkdirSync(blank);
  writeFileSync(join(blank, 'index.html'), '<!doctype html><title>blank</title>');
  const host: number[] = [];
  const floor: number[] = [];
  // Turn about, so that both see the same load of the machine.
  for (let run = 0; run < RUNS; run++) {
    const f = await launchOnce(['floor', blank], env('floor'));
    const h = await launchOnce(['host'], env('host'));
    if (run > 0) {
      floor.push(f);
      host.push(h);
    }
  }
  figures('floor: spawn to blank page DOMContentLoaded', floor);
  figures('spawn to /login DOMContentLoaded', host);
  ratio('launch / floor', host, floor);
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

async function main(): Promise<void> {
  process.stdout.write(`built host, ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`);
  await separateProcesses();
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-launch-'));
  const env = {
    ...process.env,
    TAVRO_USER_DATA: dir,
    XDG_DATA_HOME: join(dir, 'xdg-data'),
    XDG_CONFIG_HOME: join(dir, 'xdg-config'),
  };
  const { loadCore } = await load<typeof CoreModule>('platform', 'truntime', 'index.js');
  const seeded = await loadCore({ userDataDir: dir, env });
  await seeded.core.invoke(
    'account_login',
    JSON.stringify({ account: 'lina', password: 'Tavro#2026', keepPwd: true, autoLogin: true }),
  );
  seeded.close();
  const { startHost } = await load<typeof HostModule>('main', 'tavro.js');

  const shown: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    const running = await startHost({ headless, env });
    const window = running.window;
    if (!window.isVisible()) await new Promise<void>((resolve) => window.once('show', () => resolve()));
    if (run > 0) shown.push(performance.now() - t0);
    await running.close();
  }
  figures('start to main window shown (signed in)', shown);
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  process.stdout.write('targets: /login DOMContentLoaded at most 1.3× the floor, main window shown < 600 ms\n');
}

await main();
