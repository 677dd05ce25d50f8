// What the benchmarks on the built host share: loading the built modules, a
// host started with the stand-in's demo account remembered, polling the page,
// and printing a figure. Not a benchmark itself (the runner takes *.bench.js).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type * as HostModule from '../main/index.js';
import type * as CoreModule from '../platform/truntime/index.js';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const headless = !process.env.DISPLAY;

export const load = async <T>(...path: string[]) =>
  (await import(pathToFileURL(join(root, 'build', 'host', ...path)).href)) as T;

/** Polls every `intervalMs` until the check gives a value that is not null. */
export function pollEvery(intervalMs: number) {
  return async <T>(check: () => Promise<T | null>, what: string, timeoutMs = 30_000): Promise<T> => {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      const value = await check();
      if (value !== null) return value;
      await new Promise((r) => setTimeout(r, intervalMs));
    }
    throw new Error(`timed out waiting for ${what}`);
  };
}

/**
 * Page expression: the session's row in the main window's virtual session list, or null after the
 * list was scrolled a screen further (from its end back to the top), so that a later try finds it.
 * Old sessions sort low and are drawn only once the list is scrolled to them.
 */
export function sessionRowOrScroll(sessionId: string): string {
  return `(() => {
    const row = document.querySelector('.tv-session-list [data-session-id="${sessionId}"]');
    if (row) return row;
    const list = [...document.querySelectorAll('.tv-session-list, .tv-session-list *')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    if (list) list.scrollTop = list.scrollTop + list.clientHeight >= list.scrollHeight - 1 ? 0 : list.scrollTop + list.clientHeight;
    return null;
  })()`;
}

/**
 * Clicks the session's row of the main window until its chat is open and `ready` (a selector of
 * the chat's content) is drawn.
 */
export async function openChat(
  js: <T>(source: string) => Promise<T>,
  session: string,
  ready: string,
  poll = pollEvery(20),
): Promise<void> {
  await poll(
    () =>
      js<true | null>(`(() => {
        if (document.querySelector('[data-open-session]')?.getAttribute('data-open-session') === '${session}' &&
            document.querySelector(${JSON.stringify(ready)})) return true;
        document.querySelector('.tv-session-list [data-session-id="${session}"]')?.click();
        return null;
      })()`),
    'the chat opened',
  );
}

export function figures(name: string, samples: number[]): void {
  if (samples.length === 0) {
    process.stdout.write(`${name.padEnd(48)} no samples\n`);
    return;
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  process.stdout.write(
    `${name.padEnd(48)} median ${median.toFixed(1)} ms   max ${sorted.at(-1)!.toFixed(1)} ms   (n=${samples.length})\n`,
  );
}

const medianOf = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/** The figure's median beside its floor's median measured in the same run, and the goal when it is an absolute one. */
export function ratio(name: string, samples: number[], floor: number[], goalMs?: number): void {
  if (samples.length === 0 || floor.length === 0) {
    process.stdout.write(`${name.padEnd(48)} no samples\n`);
    return;
  }
  const figure = medianOf(samples);
  const base = medianOf(floor);
  const goal = goalMs === undefined ? '' : `   goal ≤ ${goalMs} ms: ${figure <= goalMs ? 'met' : 'not met'}`;
  process.stdout.write(
    `${name.padEnd(48)} ${figure.toFixed(1)} ms / ${base.toFixed(1)} ms = ${(figure / base).toFixed(2)}×${goal}\n`,
  );
}

/** A host on a fresh profile whose demo account signs in by itself; `close` also removes the profile. */
export async function startSignedInHost(prefix: string) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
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
  const running = await startHost({ headless, env });
  const page = running.window.page;
  return {
    running,
    js: <T>(source: string) => page.executeJavaScript(source) as Promise<T>,
    close: async () => {
      await running.close();
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
