import { rmSync, mkdirSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { dirname } from 'node:path';
import { z } from 'zod';

const handover = z.object({ argv: z.array(z.string()), cwd: z.string() });

/**
 * One process per user: the first listens on a socket in the user-data
 * folder (only this user can reach it); a later one sends its command line
 * there and is told to end.
 */
export class InstanceLock {
  private server: Server | null = null;

  constructor(
    private readonly socketPath: string,
    private readonly onSecondInstance: (argv: string[], cwd: string) => void,
  ) {}

  async acquire(argv: string[]): Promise<boolean> {
    if (this.server) return true;
    mkdirSync(dirname(this.socketPath), { recursive: true, mode: 0o700 });
    if (await this.handOver(argv)) return false;
    // Nobody answered: a socket left by a process that died is stale.
    rmSync(this.socketPath, { force: true });
    const server = createServer((socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > 1024 * 1024) socket.destroy();
      });
      socket.on('end', () => {
        socket.end('ok');
        try {
          const parsed = handover.safeParse(JSON.parse(text));
          if (parsed.success) this.onSecondInstance(parsed.data.argv, parsed.data.cwd);
        } catch {
          // Not ours: ignore.
        }
      });
      socket.on('error', () => {});
    });
    const ok = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(this.socketPath, () => resolve(true));
    });
    if (!ok) return false;
    this.server = server;
    return true;
  }

  private handOver(argv: string[]): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = connect(this.socketPath);
      let answered = false;
      socket.setEncoding('utf8');
      socket.on('connect', () => socket.end(JSON.stringify({ argv, cwd: process.cwd() })));
      socket.on('data', () => {
        answered = true;
      });
      socket.on('close', () => resolve(answered));
      socket.on('error', () => resolve(false));
      socket.setTimeout(2000, () => socket.destroy());
    });
  }

  release(): void {
    if (!this.server) return;
    this.server.close();
    this.server = null;
    rmSync(this.socketPath, { force: true });
  }
}
