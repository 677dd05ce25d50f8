// Browser tests run after `npm run build` and drive what was built: the host
// as users launch it, bundled in build/host/main/tavro.js (imported, or run as
// a process), and the shell module build/host/platform/shell/index.js, on the
// system Chromium.
// Headless when DISPLAY is unset; under Xvfb with openbox (npm test) the
// windows are real X windows.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type * as HostModule from '../../main/index.js';
import type * as ShellModule from '../../platform/shell/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const builtHost = join(root, 'build', 'host', 'main', 'tavro.js');
export const headless = !process.env.DISPLAY;

export async function loadHost(): Promise<typeof HostModule> {
  return (await import(pathToFileURL(builtHost).href)) as typeof HostModule;
}

export async function loadShell(): Promise<typeof ShellModule> {
  return (await import(
    pathToFileURL(join(root, 'build', 'host', 'platform', 'shell', 'index.js')).href
  )) as typeof ShellModule;
}

/** The built chromium shell on the built pages and the resources, with a user-data folder and any further options. */
export async function startShell(
  userDataDir: string,
  options: Partial<ShellModule.ChromiumBackendOptions> = {},
): Promise<ShellModule.Shell> {
  const { createShell } = await loadShell();
  return createShell({
    backend: 'chromium',
    headless,
    webRoot: `${root}/build/web`,
    resourcesRoot: `${root}/resources`,
    userDataDir,
    ...options,
  });
}

export function tempDir(prefix: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/**
 * A user-data folder of its own for one host, with the desktop's XDG folders
 * inside it, and the environment that points the host there. `remove` retries
 * while the browser lets go of the folder, and throws if it cannot, unless a
 * leftover folder is declared harmless.
 */
export function tempProfile(
  prefix: string,
  o: { leftoverHarmless?: boolean } = {},
): { path: string; env: NodeJS.ProcessEnv; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  const env = {
    ...process.env,
    TAVRO_USER_DATA: path,
    XDG_DATA_HOME: join(path, 'xdg-data'),
    XDG_CONFIG_HOME: join(path, 'xdg-config'),
  };
  const remove = () => {
    try {
      rmSync(path, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch (error) {
      // A leftover temporary folder is left to the system's cleaning where that is harmless.
      if (!o.leftoverHarmless) throw error;
    }
  };
  return { path, env, remove };
}

/**
 * How long a browser test waits for a state before it fails. Starting a host, its browser and a
 * page takes seconds on a busy machine; the bound sits well above that and below the test's own
 * timeout (vitest.e2e.config.ts), so that a real fault is reported as the state that never came.
 */
export const WAIT_BOUND_MS = 45_000;

/** Polls until the check gives a value that is not null or undefined. */
export async function waitFor<T>(
  check: () => Promise<T | null | undefined> | T | null | undefined,
  what: string,
  timeoutMs = WAIT_BOUND_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < end) {
    try {
      const value = await check();
      if (value !== null && value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
}

/**
 * Scripts run in a page: `js` gives a script's value; `until` runs one again until its value is
 * truthy and gives that value.
 */
export function pageScripts(page: { executeJavaScript(source: string): Promise<unknown> }, timeoutMs = WAIT_BOUND_MS) {
  const js = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;
  const until = <T>(source: string, what: string, waitMs = timeoutMs) =>
    waitFor(async () => ((await js<T | null>(source)) ?? null) || null, what, waitMs);
  return { js, until };
}

/**
 * Answers a GTK file dialog with a path the way a user types one: the location field, the path,
 * Return. Keys go to the focused dialog (GTK ignores keys sent to a window directly), and keys
 * sent before it takes them are lost on a busy machine, so the path is typed again while the
 * dialog is still there. Resolves once `closed` says the dialog is gone.
 */
export async function typeIntoFileDialog(
  dialog: string,
  path: string,
  closed: () => boolean | Promise<boolean>,
): Promise<void> {
  const pause = () => new Promise((resolve) => setTimeout(resolve, 400));
  const tries = 3;
  for (let attempt = 1; ; attempt++) {
    if (await closed()) return;
    // A dialog that cannot be activated any more is on its way out: nothing is typed elsewhere.
    const active = spawnSync('xdotool', ['windowactivate', '--sync', dialog]).status === 0;
    if (active) {
      await pause();
      spawnSync('xdotool', ['key', 'ctrl+l']);
      await pause();
      spawnSync('xdotool', ['key', 'ctrl+a']);
      spawnSync('xdotool', ['type', '--delay', '10', path]);
      await pause();
      spawnSync('xdotool', ['key', 'Return']);
    }
    const last = attempt >= tries || !active;
    try {
      await waitFor(
        async () => ((await closed()) ? true : null),
        'the file dialog closed',
        last ? WAIT_BOUND_MS : 10_000,
      );
      return;
    } catch (error) {
      if (last) throw error;
    }
  }
}

/**
 * Page script that brings the row of a session in the main window's session list into view and
 * gives true once it is on screen, null until then. The list is virtual: it draws only the rows
 * near what is shown, so a row further down is not in the document until the list is scrolled
 * there. The script scrolls a screen further on each call, from the top again after the end.
 */
export function sessionRowInView(sessionId: string): string {
  return `(() => {
    const list = document.querySelector('.tv-session-list');
    const scroller = list?.querySelector('[data-virtuoso-scroller]');
    if (!scroller) return null;
    const row = list.querySelector('[data-session-id="' + CSS.escape(${JSON.stringify(sessionId)}) + '"]');
    if (row) {
      row.scrollIntoView({ block: 'nearest' });
      const box = scroller.getBoundingClientRect();
      const at = row.getBoundingClientRect();
      return at.top >= box.top - 1 && at.bottom <= box.bottom + 1 ? true : null;
    }
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    scroller.scrollTop = atEnd ? 0 : scroller.scrollTop + Math.max(1, scroller.clientHeight - 10);
    return null;
  })()`;
}

/** Waits until the session's row is drawn and on screen in the session list (see `sessionRowInView`). */
export async function showSessionRow(page: ShellModule.ShellPage, sessionId: string): Promise<void> {
  const script = sessionRowInView(sessionId);
  await waitFor(
    async () => ((await page.executeJavaScript(script)) as boolean | null) || null,
    `the row of ${sessionId}`,
  );
}

/**
 * Opens a session's chat from the session list as a user does: brings its row into view and
 * clicks it, and waits until the chat panel shows that session. The list may redraw while it
 * settles, so a click that fell on a row being replaced is given again.
 */
export async function openSessionFromList(page: ShellModule.ShellPage, sessionId: string): Promise<void> {
  const id = JSON.stringify(sessionId);
  const script = `(() => {
    if (document.querySelector('[data-open-session]')?.getAttribute('data-open-session') === ${id}) return true;
    if (${sessionRowInView(sessionId)} !== true) return null;
    document.querySelector('.tv-session-list [data-session-id="' + CSS.escape(${id}) + '"]').click();
    return null;
  })()`;
  await waitFor(async () => ((await page.executeJavaScript(script)) as boolean | null) || null, `${sessionId} opened`);
}

export function text(page: ShellModule.ShellPage, selector: string): Promise<string | null> {
  return page.executeJavaScript(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`) as Promise<
    string | null
  >;
}

/** The demo enterprise's account the signed-in tests use (data of the stand-in's demo enterprise). */
export const DEMO_ACCOUNT = { account: 'lina', password: 'Tavro#2026' } as const;

export async function loadCoreModule(): Promise<typeof CoreModule> {
  return (await import(
    pathToFileURL(join(root, 'build', 'host', 'platform', 'truntime', 'index.js')).href
  )) as typeof CoreModule;
}

/**
 * Signs the demo account in once on the stand-in core kept in `dir`, with its
 * password kept and automatic sign-in on, so that a host started on that
 * folder opens the main window already signed in. `settings` are stored for
 * the account on the way.
 */
export async function rememberDemoAccount(
  dir: string,
  env: NodeJS.ProcessEnv,
  settings: { key: string; value: string }[] = [],
): Promise<void> {
  const { loadCore } = await loadCoreModule();
  const seeded = await loadCore({ userDataDir: dir, env });
  const call = async (method: string, request: object) =>
    JSON.parse((await seeded.core.invoke(method, JSON.stringify(request))) as string) as { status: { code: number } };
  try {
    const codes = [
      (await call('account_login', { ...DEMO_ACCOUNT, keepPwd: true, autoLogin: true })).status.code,
      ...(settings.length ? [(await call('set_settings', { settings })).status.code] : []),
    ];
    if (codes.some((code) => code !== 0))
      throw new Error(`the demo account could not be prepared: ${codes.join(', ')}`);
  } finally {
    seeded.close();
  }
}

/**
 * The built host started in this process, signed in with the demo account on a profile of its own;
 * the profile's removal goes onto `cleanups`, to run after the host has closed.
 */
export async function startSignedInHost(prefix: string, cleanups: (() => void)[]): Promise<HostModule.RunningHost> {
  const dir = tempProfile(prefix);
  cleanups.push(dir.remove);
  await rememberDemoAccount(dir.path, dir.env);
  const { startHost } = await loadHost();
  return startHost({ headless, env: dir.env });
}

/** The X id of the window whose title is exactly this, once the window manager has it. */
export function xWindowTitled(title: string, timeoutMs?: number): Promise<string> {
  return waitFor(
    () => spawnSync('xdotool', ['search', '--name', `^${title}$`], { encoding: 'utf8' }).stdout.trim() || null,
    `the X window titled ${title}`,
    timeoutMs,
  );
}

/** The X window of a shell window, found by a title of its own for a moment. */
export async function windowXid(window: ShellModule.ShellWindow): Promise<string> {
  const title = await window.page.executeJavaScript('document.title');
  const marker = `tavro-window-${process.pid}-${window.id}`;
  await window.setTitle(marker);
  try {
    return await xWindowTitled(marker);
  } finally {
    await window.setTitle(String(title));
  }
}

/**
 * The built host in a process of its own (test/e2e/fixtures/hostProcess.mjs),
 * answering one request per line: page code in its main window or in the
 * window of a route, host messages, core calls and the stand-in's controls.
 */
export function startHostProcess(env: NodeJS.ProcessEnv, command: string[] = []) {
  const fixture = join(root, 'test', 'e2e', 'fixtures', 'hostProcess.mjs');
  const [program, ...prefix] = command.length ? command : [process.execPath];
  const args = command.length ? [...prefix, process.execPath, fixture, builtHost] : [fixture, builtHost];
  const child = spawn(program, args, { env, stdio: ['pipe', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
  const answers = new Map<number, (record: { value?: unknown; error?: string }) => void>();
  let readyNow: () => void = () => {};
  const ready = new Promise<void>((resolve) => (readyNow = resolve));
  createInterface({ input: child.stdout! }).on('line', (line) => {
    let record: { id?: number; ready?: boolean; value?: unknown; error?: string };
    try {
      record = JSON.parse(line) as typeof record;
    } catch {
      return;
    }
    if (record.ready) readyNow();
    else if (record.id !== undefined) answers.get(record.id)?.(record);
  });
  let next = 0;
  const ask = (request: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++;
      answers.set(id, (record) => (record.error ? reject(new Error(record.error)) : resolve(record.value)));
      child.stdin!.write(`${JSON.stringify({ id, ...request })}\n`);
    });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    child,
    ready: Promise.race([ready, exited.then(() => Promise.reject(new Error(`the host ended: ${stderr}`)))]),
    js: <T = unknown>(source: string, route?: string) => ask({ js: source, route }) as Promise<T>,
    send: (route: string | undefined, ...message: unknown[]) => ask({ send: message, route }),
    control: (name: string, ...args: unknown[]) => ask({ control: [name, ...args] }),
    /** Closes the host and waits for the process; one that does not end in time is killed. */
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.stdin!.write(`${JSON.stringify({ quit: true })}\n`);
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
