/**
 * A loopback update service for tests: serves feed files and installers
 * under any base path, records every request with its headers, and stops
 * when the test closes it.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  path: string;
  headers: IncomingHttpHeaders;
}

export interface TestFeedServer {
  readonly origin: string;
  readonly seen: SeenRequest[];
  /** Serves a feed folder's "latest.json" with this offer; undefined removes it. */
  feed(feedPath: string, offer: unknown): void;
  file(path: string, body: Buffer | string, status?: number): void;
  close(): Promise<void>;
}

export function sha512Base64(bytes: Buffer | string): string {
  return createHash('sha512').update(bytes).digest('base64');
}

export async function startTestFeedServer(): Promise<TestFeedServer> {
  const files = new Map<string, { body: Buffer; status: number }>();
  const seen: SeenRequest[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    seen.push({ path, headers: request.headers });
    const file = files.get(path);
    if (!file) {
      response.writeHead(404).end('not found');
      return;
    }
    response.writeHead(file.status, { 'content-length': file.body.length }).end(file.body);
  });
  // Connections of a finished test must not keep the server (or the test run) alive.
  server.keepAliveTimeout = 100;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    feed(feedPath, offer) {
      const path = `${feedPath.replace(/\/+$/, '')}/latest.json`;
      if (offer === undefined) files.delete(path);
      else
        files.set(path, { body: Buffer.from(typeof offer === 'string' ? offer : JSON.stringify(offer)), status: 200 });
    },
    file(path, body, status = 200) {
      files.set(path, { body: Buffer.from(body), status });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
