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
import { z } from 'zod';

const handover = z.object({ argv: z.array(z.string().max(8192)).max(64) });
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

function handOver(path: string, argv: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(path);
    let settled = false;
    const done = (value: boolean) => {
      if (settled) return;
      settled = true;
      socket.destroy();
      resolve(value);
    };
    socket.setTimeout(3000, () => done(false));
    socket.on('connect', () => socket.end(JSON.stringify({ argv })));
    socket.on('data', () => done(true));
    socket.on('end', () => done(true));
    socket.on('error', () => done(false));
  });
}

function listen(server: Server, path: string): Promise<boolean> {
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(path, () => resolve(true));
  });
}

export async function openInstanceGate(path: string, argv: string[]): Promise<InstanceGate> {
  if (!path.startsWith('\\\\')) mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const waiting: string[][] = [];
  let listener: ((argv: string[]) => void) | undefined;
  const deliver = (args: string[]) => (listener ? listener(args) : waiting.push(args));

  for (let attempt = 0; attempt < 2; attempt++) {
    if (await handOver(path, argv)) {
      return { first: false, onSecondInstance: () => {}, release: () => {} };
    }
    // Nobody answered: whatever is left at the path belongs to a process that ended.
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
          const parsed = handover.safeParse(JSON.parse(text));
          if (parsed.success) deliver(parsed.data.argv);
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
