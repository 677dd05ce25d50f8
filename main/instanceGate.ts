/**
 * One host process per user data folder, decided before the shell starts
 * its browser: a browser started on a profile that another instance holds
 * hands itself to that browser and ends, so the shell could not even come up
 * to ask its own lock. The first process listens on a socket in the user
 * data folder; a later one sends its command line there and ends.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { dirname, join } from 'node:path';

/** The command line a later launch hands over: at most 64 arguments of at most 8,192 characters. */
function handedOverArgv(value: unknown): string[] | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const argv = (value as { argv?: unknown }).argv;
  if (!Array.isArray(argv) || argv.length > 64) return undefined;
  if (!argv.every((a) => typeof a === 'string' && a.length <= 8192)) return undefined;
  return [...(argv as string[])];
}

const MAX_MESSAGE = 64 * 1024;

export interface InstanceGate {
  /** True in the first process; false when another holds the gate (it has the command line now). */
  readonly first: boolean;
  /** Where later launches' command lines go; those that arrive before it is set wait for it. */
  onSecondInstance(listener: (argv: string[]) => void): void;
  release(): void;
}

export function gatePath(userDataDir: string, platform: string = process.platform): string {
  if (platform === 'win32')
    return `\\\\.\\pipe\\tavro-${createHash('sha256').update(userDataDir).digest('hex').slice(0, 16)}`;
  return join(userDataDir, 'host-instance.sock');
}

/** Connection errors that mean nobody listens at the path: the socket, if any, is left from a process that ended. */
const NOBODY_LISTENS = new Set(['ECONNREFUSED', 'ENOENT']);

type HandOver = 'handed' | 'stale' | 'unreachable';

/**
 * Hands the command line to the instance at the path. "handed" once it is
 * written to a listening instance, even one too busy to answer in time (it
 * reads it when it can); "stale" only when nobody listens there.
 */
function handOver(path: string, argv: string[], answerMs: number): Promise<HandOver> {
  return new Promise((resolve) => {
    const socket = connect(path);
    let settled = false;
    let connected = false;
    const done = (value: HandOver) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(value);
    };
    // No answer in time from a connected instance: it is busy, and what was written waits in its
    // socket until it reads it.
    const timer = setTimeout(() => done(connected ? 'handed' : 'unreachable'), answerMs);
    socket.on('connect', () => {
      connected = true;
      socket.end(JSON.stringify({ argv }));
    });
    socket.on('data', () => done('handed'));
    socket.on('end', () => done('handed'));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (connected) done('handed');
      else done(NOBODY_LISTENS.has(error.code ?? '') ? 'stale' : 'unreachable');
    });
  });
}

function listen(server: Server, path: string): Promise<boolean> {
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(path, () => resolve(true));
  });
}

export async function openInstanceGate(
  path: string,
  argv: string[],
  options: { answerMs?: number } = {},
): Promise<InstanceGate> {
  if (!path.startsWith('\\\\')) mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const waiting: string[][] = [];
  let listener: ((argv: string[]) => void) | undefined;
  const deliver = (args: string[]) => (listener ? listener(args) : waiting.push(args));

  for (let attempt = 0; attempt < 2; attempt++) {
    const handed = await handOver(path, argv, options.answerMs ?? 3000);
    if (handed === 'handed') return { first: false, onSecondInstance: () => {}, release: () => {} };
    // Someone holds the path but cannot be reached (a full queue, no right to it): never taken over.
    if (handed === 'unreachable') throw new Error('another instance holds the profile and cannot be reached');
    // Nobody listens: whatever is left at the path belongs to a process that ended.
    if (!path.startsWith('\\\\')) rmSync(path, { force: true });
    const server = createServer((socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > MAX_MESSAGE) socket.destroy();
      });
      socket.on('end', () => {
        socket.end('ok');
        try {
          const argv = handedOverArgv(JSON.parse(text));
          if (argv) deliver(argv);
        } catch {
          // Not a launch of ours.
        }
      });
      socket.on('error', () => {});
    });
    if (await listen(server, path)) {
      // The gate alone never keeps the process running.
      server.unref();
      return {
        first: true,
        onSecondInstance(next) {
          listener = next;
          for (const args of waiting.splice(0)) next(args);
        },
        release() {
          server.close();
          if (!path.startsWith('\\\\')) rmSync(path, { force: true });
        },
      };
    }
    // Another launch took the path between our two steps: hand over to it on the next round.
  }
  throw new Error('the single-instance gate could not be opened');
}
