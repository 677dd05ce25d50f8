import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const STREAM_SECRET_HEADER = 'x-tavro-stream';

interface FileTicket {
  path: string;
  start: number;
  end: number;
  status: number;
  headers: Record<string, string>;
}

/** A body the host holds in memory. */
interface BodyTicket {
  body: Buffer;
  status: number;
  headers: Record<string, string>;
}

/** What the server answers one request with: a span of a file, or a body held in memory. */
export type Ticket = FileTicket | BodyTicket;

/**
 * Streams big files to the browser. The browser's request for an app address
 * is redirected here by the interception layer (invisibly to the page) with
 * a per-run secret added; any other local program that finds the port gets
 * 403. Each ticket is good for one request.
 */
export class StreamServer {
  private server: Server | null = null;
  private port = 0;
  private readonly secret = randomBytes(24).toString('hex');
  private readonly tickets = new Map<string, Ticket>();
  private listening: Promise<void> | null = null;

  /** Listens once; callers that come while it is starting wait for the same start. */
  start(): Promise<void> {
    this.listening ??= this.listen().catch((error: unknown) => {
      this.listening = null;
      throw error;
    });
    return this.listening;
  }

  private async listen(): Promise<void> {
    const server = createServer((req, res) => {
      const given = Buffer.from(String(req.headers[STREAM_SECRET_HEADER] ?? ''));
      const expected = Buffer.from(this.secret);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        res.writeHead(403).end();
        return;
      }
      const id = (req.url ?? '').replace(/^\/t\//, '');
      const ticket = this.tickets.get(id);
      this.tickets.delete(id);
      if (!ticket) {
        res.writeHead(404).end();
        return;
      }
      // The ticket carries the answer's own headers, its CORS grant (for the app's pages only) among them.
      res.writeHead(ticket.status, ticket.headers);
      if ('body' in ticket) {
        res.end(ticket.body);
        return;
      }
      const wanted = ticket.end - ticket.start + 1;
      let sent = 0;
      const stream = createReadStream(ticket.path, { start: ticket.start, end: ticket.end });
      stream.on('data', (chunk) => (sent += chunk.length));
      stream.on('error', () => res.destroy());
      // A file that shrank since the headers were made ends early: the reply must fail, not end short.
      stream.on('end', () => {
        if (sent < wanted) res.destroy();
      });
      res.on('close', () => stream.destroy());
      stream.pipe(res, { end: false });
      stream.on('end', () => {
        if (sent >= wanted) res.end();
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Address and headers to which the browser's request is redirected. */
  issue(ticket: Ticket): { url: string; secretHeader: { name: string; value: string } } {
    const id = randomBytes(16).toString('hex');
    this.tickets.set(id, ticket);
    // A ticket the browser never fetched (request cancelled) must not pile up.
    setTimeout(() => this.tickets.delete(id), 60_000).unref();
    return {
      url: `http://127.0.0.1:${this.port}/t/${id}`,
      secretHeader: { name: STREAM_SECRET_HEADER, value: this.secret },
    };
  }

  get address(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    await this.listening?.catch(() => {});
    this.listening = null;
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
