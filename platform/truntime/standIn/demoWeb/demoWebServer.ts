/**
 * The demo enterprise's web apps, served on the loopback address: the daily
 * report, the netdisk, the group space, the knowledge base and the
 * announcement assistant speak the client's web-app bridge; the vote,
 * article, help and other app addresses get a plain page. Nothing here
 * reaches past this machine, and the pages hold only demo content.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { listenOnLoopback } from '../loopback.js';
import { DEMO_WEB_PAGES, demoAttachment, plainDemoPage } from './demoWebPages.js';

export interface DemoWebServer {
  /** "http://127.0.0.1:<port>", the address that stands for the demo's web base. */
  readonly base: string;
  close(): Promise<void>;
}

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
};

function answer(res: ServerResponse, status: number, type: string, body: string | Buffer, extra = {}): void {
  res.writeHead(status, { 'content-type': type, ...SECURITY_HEADERS, ...extra });
  res.end(body);
}

export function handleDemoWebRequest(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    answer(res, 405, 'text/plain; charset=utf-8', 'method not allowed', { allow: 'GET, HEAD' });
    return;
  }
  let path: string;
  try {
    path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  } catch {
    answer(res, 400, 'text/plain; charset=utf-8', 'bad address');
    return;
  }
  const attachment = path.startsWith('/files/') ? demoAttachment(decodeURIComponent(path.slice(7))) : undefined;
  if (attachment) {
    answer(res, 200, attachment.type, attachment.body, {
      'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(attachment.name)}`,
    });
    return;
  }
  const first = path.split('/')[1] ?? '';
  const page = DEMO_WEB_PAGES[first];
  answer(res, 200, 'text/html; charset=utf-8', page ? page() : plainDemoPage(path));
}

/** Starts the server on a free loopback port. */
export async function startDemoWebServer(): Promise<DemoWebServer> {
  const server: Server = createServer(handleDemoWebRequest);
  const port = await listenOnLoopback(server);
  // Loopback only: nothing else should keep the process alive for it.
  server.unref();
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
