import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './cdpPipe.js';
import { findOnPath } from './x11.js';

const CANDIDATES = [
  '/usr/lib/chromium/chromium',
  'chromium',
  'chromium-browser',
  'google-chrome-stable',
  'google-chrome',
];

/**
 * The browser to drive: an explicit path, TAVRO_CHROMIUM, the Debian binary
 * itself (its /usr/bin wrapper adds flags of its own), or one on PATH.
 */
export function findBrowser(explicit?: string): string {
  const named = explicit ?? process.env.TAVRO_CHROMIUM;
  if (named) {
    if (!existsSync(named)) throw new Error(`the browser ${named} does not exist`);
    return named;
  }
  for (const name of CANDIDATES) {
    if (name.startsWith('/')) {
      if (existsSync(name)) return name;
      continue;
    }
    const found = findOnPath(name, process.env.PATH ?? '');
    if (found) return found;
  }
  throw new Error('Chromium or Chrome was not found: install chromium, or set TAVRO_CHROMIUM to its executable');
}

export interface LaunchOptions {
  executable?: string;
  profileDir: string;
  headless: boolean;
  firstUrl: string;
  extraArgs?: string[];
  env?: NodeJS.ProcessEnv;
}

export function browserArgs(o: LaunchOptions): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${o.profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-popup-blocking',
    // Covered or minimised windows would run their timers about sixty times slower.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--class=Tavro',
    // The browser stays up while the host has no window open.
    '--keep-alive-for-test',
    '--password-store=basic',
    // The app's windows all show pages of one origin: one renderer process serves them all, as
    // windows a page opens itself share its renderer. Each window in a renderer of its own cost
    // about 20 MB more, and the bundle was compiled again in each. Other sites keep their own.
    '--process-per-site',
    // Never --window-size or --window-position: they override every later window.
  ];
  if (process.getuid?.() === 0) {
    // The sandbox cannot run as root; --test-type keeps the warning bar from taking 56 px of every page.
    args.push('--no-sandbox', '--test-type');
  }
  if (o.headless) args.push('--headless', '--hide-scrollbars', '--mute-audio');
  args.push(...(o.extraArgs ?? []));
  args.push(`--app=${o.firstUrl}`);
  return args;
}

export interface LaunchedBrowser {
  child: ChildProcess;
  cdp: CdpPipe;
  stderrTail(): string;
}

/**
 * The profile's preferences with the browser's own password saving turned
 * off. The sign-in page is ours: left on, the browser offers to keep the
 * enterprise password itself, in a store that --password-store=basic leaves
 * unencrypted. Preferences that cannot be read are started afresh; the
 * browser would discard them anyway.
 */
export function preferencesWithoutPasswordSaving(text: string | undefined): string {
  let prefs: Record<string, unknown> = {};
  if (text !== undefined) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        prefs = parsed as Record<string, unknown>;
    } catch {
      // Unreadable: start afresh.
    }
  }
  const profile =
    typeof prefs.profile === 'object' && prefs.profile !== null && !Array.isArray(prefs.profile)
      ? (prefs.profile as Record<string, unknown>)
      : {};
  return JSON.stringify({
    ...prefs,
    credentials_enable_service: false,
    profile: { ...profile, password_manager_enabled: false },
  });
}

function turnOffPasswordSaving(profileDir: string): void {
  const folder = join(profileDir, 'Default');
  const file = join(folder, 'Preferences');
  mkdirSync(folder, { recursive: true });
  const text = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  writeFileSync(file, preferencesWithoutPasswordSaving(text));
}

export function launchBrowser(o: LaunchOptions): LaunchedBrowser {
  mkdirSync(o.profileDir, { recursive: true });
  turnOffPasswordSaving(o.profileDir);
  // Its own process group, so that shutting down can wait for every helper
  // process the browser started (they go on writing to the profile for a
  // moment after the browser process itself has ended).
  const child = spawn(findBrowser(o.executable), browserArgs(o), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env: o.env ?? process.env,
    detached: process.platform !== 'win32',
  });
  let tail = '';
  (child.stdio[2] as Readable).on('data', (chunk: Buffer) => {
    tail = (tail + chunk.toString('utf8')).slice(-4000);
  });
  const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return { child, cdp, stderrTail: () => tail };
}

/**
 * A second browser process with the same profile hands its app window to the
 * running one and ends. The caller keeps the process: one still starting when
 * the running browser goes away would become a browser of its own on the
 * profile, so shutting down must end it.
 */
export function openAppWindowThroughProfile(o: LaunchOptions): ChildProcess {
  const args = browserArgs({ ...o, headless: o.headless }).filter((a) => a !== '--remote-debugging-pipe');
  const child = spawn(findBrowser(o.executable), args, {
    stdio: 'ignore',
    env: o.env ?? process.env,
    detached: process.platform !== 'win32',
  });
  child.on('error', () => {});
  return child;
}

/** Whether the process has ended (by itself or by a signal). */
export function processEnded(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Ends a handing-over launch and whatever it started, at once. */
export async function killBrowserGroup(child: ChildProcess): Promise<void> {
  if (process.platform !== 'win32') {
    // The launch leads its own group: killing the group ends it with its helpers.
    await endBrowserGroup(child, 0);
    return;
  }
  if (processEnded(child)) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGKILL');
  await Promise.race([ended, new Promise((r) => setTimeout(r, 2000))]);
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * After the browser process has ended: waits until no process of its group is
 * left, and kills what is still there after `graceMs`.
 */
export async function endBrowserGroup(child: ChildProcess, graceMs: number): Promise<void> {
  const pid = child.pid;
  if (process.platform === 'win32' || pid === undefined) return;
  const until = Date.now() + graceMs;
  while (groupAlive(pid) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  if (!groupAlive(pid)) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    return;
  }
  const killedBy = Date.now() + 2000;
  while (groupAlive(pid) && Date.now() < killedBy) await new Promise((r) => setTimeout(r, 20));
}
