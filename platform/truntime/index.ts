/**
 * The messaging-core layer as the host sees it. The host asks `loadCore` for
 * a core and talks to it only through `TRuntime`; by default that is the
 * stand-in serving the demo enterprise, and TAVRO_CORE_MODULE names a real
 * core module with the same contract instead.
 */
import { isAbsolute, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createCoreStandIn, type TRuntime } from './standIn/core.js';
import { STAND_IN_FILE_FOLDERS } from './standIn/rules/fileFolders.js';
import {
  DEMO_SIGNALLING_ENV,
  ownRelayAccess,
  runningRelayAccess,
  type SignallingAccess,
} from './standIn/signalRelay/access.js';
import type { SignalRelay } from './standIn/signalRelay/relay.js';
import { startDemoWebServer } from './standIn/demoWeb/demoWebServer.js';

export type {
  TRuntime,
  CorePushCallback,
  CoreStandIn,
  StandInControl,
  StandInOptions,
  IncomingMessage,
} from './standIn/core.js';
export { createCoreStandIn } from './standIn/core.js';
export { ManualScheduler, createTimerScheduler, type Scheduler } from './standIn/scheduler.js';
export { KickOutReason, type Unreachable } from './standIn/control.js';
export type { PasswordPolicy } from './standIn/rules/passwordPolicy.js';
export type { SignInPolicy } from './standIn/rules/signIn.js';
export { SignalRelay, type RelayDescriptor } from './standIn/signalRelay/relay.js';
export { DEMO_SIGNALLING_ENV, type SignallingAccess } from './standIn/signalRelay/access.js';

/** The environment variable naming a real core module. */
export const CORE_MODULE_ENV = 'TAVRO_CORE_MODULE';

export interface CoreSettings {
  /** The user-data folder; the stand-in keeps its database and files in "demo-core" below it. */
  userDataDir: string;
  /** Defaults to the process environment. */
  env?: Readonly<Record<string, string | undefined>>;
}

export interface LoadedCore {
  core: TRuntime;
  /** "stand-in", or the module specifier of the real core. */
  source: string;
  /**
   * The folders the core keeps the files it names for display in (avatars, logos, pictures);
   * only files below them are served to pages. A real core module names its own as
   * `filesDirs`, a list of absolute paths; without one it has none.
   */
  filesDirs: readonly string[];
  /**
   * Certificates the host trusts for the signalling server besides the system's authorities:
   * the stand-in's relay makes its own per run; a real core names none.
   */
  signallingCertificates(): readonly string[];
  /** The stand-in's own signalling relay (test controls), when it runs one. */
  signalRelay?: SignalRelayHandle;
  /** Releases what the core holds; a real core module may have nothing to release. */
  close(): void;
}

export type SignalRelayHandle = Pick<
  SignalRelay,
  'dropSocket' | 'stopPongs' | 'onlineCodes' | 'descriptor' | 'issueToken'
>;

function isRuntime(value: unknown): value is TRuntime {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.invoke === 'function' && typeof v.initCallback === 'function' && typeof v.uninitCallback === 'function'
  );
}

/**
 * A real core module exports the three functions itself, or a `default`
 * object that has them, or a `createCore(settings)` factory giving one.
 */
async function loadModule(specifier: string, settings: CoreSettings): Promise<TRuntime> {
  const target =
    specifier.startsWith('.') || isAbsolute(specifier) ? pathToFileURL(resolve(specifier)).href : specifier;
  const mod = (await import(target)) as Record<string, unknown>;
  if (typeof mod.createCore === 'function') {
    const made = await (mod.createCore as (s: CoreSettings) => unknown)(settings);
    if (isRuntime(made)) return made;
  }
  if (isRuntime(mod)) return mod;
  if (isRuntime(mod.default)) return mod.default;
  throw new Error(`${CORE_MODULE_ENV}=${specifier} does not provide invoke, initCallback and uninitCallback`);
}

function moduleFilesDirs(core: TRuntime): string[] {
  const named = (core as unknown as { filesDirs?: unknown }).filesDirs;
  if (!Array.isArray(named)) return [];
  return named.filter((dir): dir is string => typeof dir === 'string' && isAbsolute(dir));
}

export async function loadCore(settings: CoreSettings): Promise<LoadedCore> {
  const env = settings.env ?? process.env;
  const specifier = env[CORE_MODULE_ENV]?.trim();
  if (specifier) {
    const core = await loadModule(specifier, settings);
    return {
      core,
      source: specifier,
      filesDirs: moduleFilesDirs(core),
      signallingCertificates: () => [],
      close: () => core.uninitCallback(),
    };
  }
  const dir = join(settings.userDataDir, 'demo-core');
  // A second client on this machine meets the first on its relay; otherwise the stand-in runs its own.
  const running = env[DEMO_SIGNALLING_ENV]?.trim();
  const own = running ? undefined : ownRelayAccess(join(dir, 'signalling.json'));
  const signalling: SignallingAccess = running ? runningRelayAccess(running) : own!;
  const web = await startDemoWebServer();
  const standIn = createCoreStandIn({
    dbPath: join(dir, 'core.sqlite'),
    filesDir: dir,
    signalling,
    webBase: web.base,
  });
  return {
    core: standIn,
    source: 'stand-in',
    // Only the file folders are served to pages, never the database or the relay's files beside them.
    filesDirs: STAND_IN_FILE_FOLDERS.map((name) => join(dir, name)),
    signallingCertificates: () => signalling.certificates(),
    signalRelay: own?.relay,
    close: () => {
      standIn.close();
      void signalling.close();
      void web.close();
    },
  };
}
