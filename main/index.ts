/**
 * The host's entry point for now: starts the shell, opens the sign-in
 * window and answers the page's platform question. The full start-up
 * sequence replaces the body of startHost; the command-line rules stay.
 */
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PLATFORM_REQUEST, PLATFORM_RESPONSE } from '../common/pageBridge.js';
import { createShell, type Shell, type ShellLogger, type ShellWindow } from '../platform/shell/index.js';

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

/** build/host/main/index.js -> the repository root, where build/web and resources/ lie. */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

const stderrLog: ShellLogger = {
  debug: (message, fields) => {
    if (process.env.TAVRO_DEBUG)
      process.stderr.write(`[debug] ${message}${fields ? ' ' + JSON.stringify(fields) : ''}\n`);
  },
  info: (message, fields) => process.stderr.write(`[info] ${message}${fields ? ' ' + JSON.stringify(fields) : ''}\n`),
  warn: (message, fields) => process.stderr.write(`[warn] ${message}${fields ? ' ' + JSON.stringify(fields) : ''}\n`),
  error: (message, fields) => process.stderr.write(`[error] ${message}${fields ? ' ' + JSON.stringify(fields) : ''}\n`),
};

export interface RunningHost {
  shell: Shell;
  window: ShellWindow;
}

export async function startHost(options: {
  headless: boolean;
  env?: NodeJS.ProcessEnv;
  log?: ShellLogger;
}): Promise<RunningHost> {
  const env = options.env ?? process.env;
  const shell = await createShell({
    backend: 'chromium',
    headless: options.headless,
    webRoot: join(root, 'build', 'web'),
    resourcesRoot: join(root, 'resources'),
    userDataDir: userDataDir(env),
    env,
    log: options.log ?? stderrLog,
  });
  // The answer goes to the asking page alone, as a message rather than a reply.
  shell.channels.on(PLATFORM_REQUEST, (sender) => sender.page.send(PLATFORM_RESPONSE, shell.app.platform));
  const window = shell.windows.create({
    route: '/login',
    width: 1024,
    height: 640,
    minWidth: 960,
    minHeight: 600,
    title: 'Tavro',
  });
  await window.opened;
  return { shell, window };
}

async function main(): Promise<void> {
  const args = parseHostArgs(process.argv.slice(2));
  if (!args.headless && !process.env.DISPLAY) {
    process.stderr.write(`${NO_DISPLAY_MESSAGE}\n`);
    process.exit(1);
  }
  const { shell } = await startHost({ headless: args.headless });
  shell.app.on('window-all-closed', () => void shell.app.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void shell.app.exit(0));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    process.stderr.write(`Tavro could not start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
