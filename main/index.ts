/**
 * The host's entry point: reads the command line, opens the settings store,
 * the log, the shell and the core, and runs the start-up sequence. Only what
 * the browser's start needs is loaded before it: the rest of the host loads
 * while the browser starts.
 */
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  createShell,
  isSameOrigin,
  preloadShellBackend,
  type Shell,
  type ShellLogger,
  type ShellWindow,
} from '../platform/shell/index.js';
import type { LoadedCore } from '../platform/truntime/index.js';
import { pageBridgeExtensionSource } from './bridge/remoteMembers.js';
import { gatePath, openInstanceGate } from './instanceGate.js';
import type { HostLog } from './logging/logger.js';
import type { Host } from './startup/host.js';

export const NO_DISPLAY_MESSAGE = 'Tavro needs a graphical display (set DISPLAY, or run with --headless)';

export interface HostArgs {
  headless: boolean;
  /** Arguments the host does not know (a scheme address of a launch, for example). */
  rest: string[];
}

export function parseHostArgs(argv: string[]): HostArgs {
  return { headless: argv.includes('--headless'), rest: argv.filter((a) => a !== '--headless') };
}

/** $TAVRO_USER_DATA, else $XDG_CONFIG_HOME/Tavro, else ~/.config/Tavro. */
export function userDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.TAVRO_USER_DATA) return resolve(env.TAVRO_USER_DATA);
  const config = env.XDG_CONFIG_HOME || join(env.HOME || homedir(), '.config');
  return join(config, 'Tavro');
}

const hostScriptDir = dirname(fileURLToPath(import.meta.url));
/** build/host/main/index.js -> the repository root, where build/web and resources/ lie. */
const root = resolve(hostScriptDir, '..', '..', '..');

function appVersion(): string {
  try {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as unknown;
    const version =
      typeof manifest === 'object' && manifest !== null && !Array.isArray(manifest)
        ? (manifest as { version?: unknown }).version
        : undefined;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/**
 * The shell's logger while the host's log is still opening: what the shell logs meanwhile is
 * kept, in order, and written once the log is open.
 */
function pendingShellLogger(): { logger: ShellLogger; open(log: HostLog): void } {
  let target: ShellLogger | undefined;
  const kept: [keyof ShellLogger, string, Record<string, unknown> | undefined][] = [];
  const level =
    (name: keyof ShellLogger) =>
    (message: string, fields?: Record<string, unknown>): void => {
      if (target) target[name](message, fields);
      else kept.push([name, message, fields]);
    };
  return {
    logger: { debug: level('debug'), info: level('info'), warn: level('warn'), error: level('error') },
    open(log) {
      target = log.createLogger('shell');
      for (const [name, message, fields] of kept.splice(0)) target[name](message, fields);
    },
  };
}

/** The rest of the host, loaded while the browser starts. */
const hostModules = () =>
  Promise.all([
    import('../platform/truntime/index.js'),
    import('./logging/logger.js'),
    import('./settingsStore.js'),
    import('./startup/host.js'),
    import('./services/desktopServices.js'),
    import('./capture/index.js'),
    import('./previews/index.js'),
    import('./remoteAssistance/index.js'),
    import('./windowManage/index.js'),
  ]).then(
    ([truntime, logger, settingsStore, host, desktopServices, capture, previews, remoteAssistance, windowManage]) => ({
      truntime,
      logger,
      settingsStore,
      host,
      desktopServices,
      capture,
      previews,
      remoteAssistance,
      windowManage,
    }),
  );
type HostModules = Awaited<ReturnType<typeof hostModules>>;

export interface RunningHost {
  shell: Shell;
  /** The main window. */
  window: ShellWindow;
  host: Host;
  core: LoadedCore;
  /** Closes the windows, the browser and the core, and lets a later launch in; the process stays. */
  close(): Promise<void>;
}

/** Another instance runs: this process handed its command line over and ends. */
export class SecondInstanceError extends Error {
  constructor() {
    super('Tavro is already running; the running instance takes over');
  }
}

/** The window has left the browser's blank first page for its route (or the wait is over). */
async function pageAtAppOrigin(shell: Shell, window: ShellWindow, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end && !window.isDestroyed() && !isSameOrigin(window.page.url(), shell.appOrigin)) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The start-up services of the window factories and of the desktop services, each handed what it needs of the other. */
function hostServices(modules: HostModules, core: LoadedCore, env: NodeJS.ProcessEnv) {
  const { createDesktopServices, joinHostServices } = modules.desktopServices;
  const { windowManageServices } = modules.windowManage;
  const { remoteAssistanceServices } = modules.remoteAssistance;
  const previews = modules.previews.previewServices();
  // The capture programs run on the host's own desktop. TAVRO_CAPTURE_PER_DISPLAY=1, a development
  // switch of our own, takes the per-display path of other platforms.
  const capture = modules.capture.captureServices({ env, perDisplay: env.TAVRO_CAPTURE_PER_DISPLAY === '1' });
  const desktop = createDesktopServices({
    takeScreenshot: capture.takeScreenshot,
    destroyWindowsBeforeUpdate: (context) => windows.windowManageOf(context).manager.destroyWindowsBeforeUpdate(),
    routeOpenLocalFile: previews.routeOpenLocalFile,
    findPreviewEntryBySender: previews.findPreviewEntryBySender,
  });
  const remote = remoteAssistanceServices({ signallingCertificates: () => core.signallingCertificates() });
  const windows = windowManageServices({
    ...desktop.windowServices,
    ...remote.windowServices,
    ...previews.windowServices,
    ...capture.windowServices,
  });
  return joinHostServices(windows, desktop, remote, previews.host, capture);
}

export async function startHost(options: {
  headless: boolean;
  env?: NodeJS.ProcessEnv;
  log?: ShellLogger;
  launchArgs?: string[];
}): Promise<RunningHost> {
  const env = options.env ?? process.env;
  const dataDir = userDataDir(env);
  const launchArgs = options.launchArgs ?? [];
  const gate = await openInstanceGate(gatePath(dataDir), launchArgs);
  if (!gate.first) throw new SecondInstanceError();
  const shellLog = options.log ? undefined : pendingShellLogger();
  await preloadShellBackend('chromium');
  // The browser starts first; the rest of the host, its settings, its log and the core need nothing
  // of it, so they load while it starts (only the first instance gets here: a refused launch never
  // opens the core).
  const shellStarting = createShell({
    backend: 'chromium',
    headless: options.headless,
    webRoot: join(root, 'build', 'web'),
    resourcesRoot: join(root, 'resources'),
    userDataDir: dataDir,
    appName: 'Tavro',
    appVersion: appVersion(),
    env,
    log: options.log ?? shellLog?.logger,
    pageBridgeExtension: pageBridgeExtensionSource(),
    // A development switch of our own; users never get the browser's developer tools.
    devTools: env.TAVRO_DEVTOOLS === '1',
  });
  // Module loading and the stand-in core's database run synchronously: started a turn later, that
  // work runs once the shell has spawned the browser, not before.
  const hostLoading = new Promise<void>((next) => setImmediate(next)).then(async () => {
    const modules = await hostModules();
    const settings = modules.settingsStore.openSettingsStore(dataDir);
    const log = await modules.logger.openHostLog(join(dataDir, 'logs'));
    shellLog?.open(log);
    try {
      return { modules, settings, log, core: await modules.truntime.loadCore({ userDataDir: dataDir, env }) };
    } catch (error) {
      log.flush();
      throw error;
    }
  });
  const [shellStarted, hostLoaded] = await Promise.allSettled([shellStarting, hostLoading]);
  if (shellStarted.status === 'rejected' || hostLoaded.status === 'rejected') {
    // Whichever did start is ended, so that a failed launch leaves no browser or open core behind.
    if (hostLoaded.status === 'fulfilled') hostLoaded.value.core.close();
    if (shellStarted.status === 'fulfilled') await shellStarted.value.shutdown();
    gate.release();
    throw shellStarted.status === 'rejected' ? shellStarted.reason : (hostLoaded as PromiseRejectedResult).reason;
  }
  const shell = shellStarted.value;
  const { modules, settings, log, core } = hostLoaded.value;
  const host = await modules.host.loadHost({
    shell,
    core: core.core,
    settings,
    log,
    hostScriptDir,
    launchArgs,
    coreFilesDirs: core.filesDirs,
    // The gate above is the lock: it was taken before the browser started.
    singleInstanceLock: async () => true,
    services: hostServices(modules, core, env),
  });
  if (!host) {
    gate.release();
    core.close();
    throw new SecondInstanceError();
  }
  gate.onSecondInstance((argv) => host.handleSecondInstance(argv));
  shell.app.on('quit', () => {
    gate.release();
    log.flush();
    core.close();
  });
  await host.started;
  const window = host.context.mainWindow.getMainWindow();
  if (!window) throw new Error('the main window was not made');
  await window.opened;
  await pageAtAppOrigin(shell, window);
  return {
    shell,
    window,
    host,
    core,
    async close() {
      host.dispose();
      await shell.shutdown();
      gate.release();
      log.flush();
      core.close();
    },
  };
}

async function main(): Promise<void> {
  const args = parseHostArgs(process.argv.slice(2));
  if (!args.headless && !process.env.DISPLAY) {
    process.stderr.write(`${NO_DISPLAY_MESSAGE}\n`);
    process.exit(1);
  }
  // Listened to from the first moment: the browser starts before the rest of the host, so a stop
  // can come while the host is still loading. It is then carried out once the host is up, through
  // the same clean quit.
  const state: { running?: RunningHost; stopAsked: boolean } = { stopAsked: false };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (state.running) void state.running.shell.app.exit(0);
      else state.stopAsked = true;
    });
  }
  state.running = await startHost({ headless: args.headless, launchArgs: args.rest });
  if (state.stopAsked) void state.running.shell.app.exit(0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    if (error instanceof SecondInstanceError) process.exit(0);
    process.stderr.write(`Tavro could not start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
