import type { Protocol } from 'devtools-protocol';
import {
  fileReply,
  isFileSpan,
  mergeServedHeaders,
  servedCorsDefaults,
  readFileSpan,
  resolveBelow,
  spanLength,
} from '../fileServing.js';
import type { ShellLogger, StreamHandler, StreamRequest, StreamResponse } from '../index.js';
import type { CdpPipe } from './cdpPipe.js';
import type { StreamServer, Ticket } from './streamServer.js';

/**
 * Bodies above this go through the loopback stream server instead of one base64 message.
 * A base64 answer costs the page about 3.5 ms plus 40 ms a megabyte (the host encodes it,
 * the browser parses and decodes one message); the loopback costs 4–5 ms plus about 4 ms
 * a megabyte. The two meet between 32 and 64 KB: the start-up bundle (900 KB) came in
 * 36–40 ms inline against 7–9 ms streamed.
 */
export const INLINE_LIMIT = 64 * 1024;

export const SYNC_PATH = '/__tavro/sync';
/** Where a page fetches a delivery too large for an evaluation, by the id the host gave it. */
export const DELIVERY_PATH = '/__tavro/delivery/';
/** An empty document of the app origin, for warming up a window's renderer. */
export const BLANK_PATH = '/__tavro/blank';
/** Framing rule of every answer of the app origin. */
const APP_FRAMING = 'SAMEORIGIN';

export type SyncAnswer = (request: {
  token: string;
  origin: string;
  body: string;
}) => Promise<{ status: number; body: string; allowOrigin?: string }>;

interface InterceptorOptions {
  cdp: CdpPipe;
  appDomain: string;
  webRoot: string;
  resourcesRoot: string;
  streams: StreamServer;
  sync: SyncAnswer;
  /** The text of the delivery with this id for the page with this token, once; undefined if none. */
  delivery?: (token: string, id: string) => string | undefined;
  /** Frames whose requests are refused outright (windows the host denied). */
  refusedFrame?: (frameId: string) => boolean;
  log: ShellLogger;
  /** The handlers of the app's other origins, when another interceptor's are shared. */
  origins?: Map<string, StreamHandler>;
}

function headerMap(headers: Protocol.Network.Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = String(v);
  return out;
}

/**
 * Answers every request of every window: the app origin from the page bundle
 * and the resources folder, the app's other made-up origins from their
 * handlers, and nothing else of the app's domain. Addresses outside the
 * domain (hosted web apps) go to the network as they are.
 */
export class Interceptor {
  readonly origins: Map<string, StreamHandler>;
  readonly appOrigin: string;

  constructor(private readonly o: InterceptorOptions) {
    this.appOrigin = `https://app.${o.appDomain}`;
    this.origins = o.origins ?? new Map();
  }

  async enable(): Promise<void> {
    this.o.cdp.on('Fetch.requestPaused', (event, sessionId) => {
      if (sessionId) return;
      this.answer(event).catch((error: unknown) => {
        // A request the page dropped meanwhile (it closed or moved on) is no fault.
        const gone = String(error).includes('Invalid InterceptionId');
        this.o.log[gone ? 'debug' : 'warn']('a request could not be answered', {
          url: event.request.url,
          error: String(error),
        });
        this.o.cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Failed' }).catch(() => {});
      });
    });
    await this.o.cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
  }

  originOf(name: string): string {
    return `https://${name}.${this.o.appDomain}`;
  }

  handleOrigin(name: string, handler: StreamHandler): string {
    if (!/^[a-z][a-z0-9-]*$/.test(name) || name === 'app')
      throw new Error(`"${name}" cannot name an origin of the app`);
    if (this.origins.has(name)) throw new Error(`the origin "${name}" is already handled`);
    this.origins.set(name, handler);
    return this.originOf(name);
  }

  unhandle(name: string): void {
    this.origins.delete(name);
  }

  private async answer(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { request, requestId } = event;
    if (event.frameId && this.o.refusedFrame?.(event.frameId)) {
      await this.o.cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
      return;
    }
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      await this.o.cdp.send('Fetch.failRequest', { requestId, errorReason: 'AddressUnreachable' });
      return;
    }
    const domain = this.o.appDomain;
    if (url.hostname !== domain && !url.hostname.endsWith('.' + domain)) {
      await this.o.cdp.send('Fetch.continueRequest', { requestId });
      return;
    }
    if (url.protocol !== 'https:' || url.port !== '') {
      await this.o.cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
      return;
    }
    const headers = headerMap(request.headers);
    if (url.hostname === `app.${domain}`) {
      if (url.pathname === SYNC_PATH) {
        await this.answerSync(requestId, request, headers);
        return;
      }
      if (url.pathname.startsWith(DELIVERY_PATH)) {
        await this.answerDelivery(requestId, request.method, headers, url.pathname.slice(DELIVERY_PATH.length));
        return;
      }
      if (url.pathname === BLANK_PATH) {
        const blank = {
          status: 200,
          headers: { 'content-type': 'text/html' },
          body: { data: '<!doctype html><title>Tavro</title>' },
        };
        await this.fulfill(requestId, blank, request.method, headers, true);
        return;
      }
      const [root, rest] = url.pathname.startsWith('/resources/')
        ? [this.o.resourcesRoot, url.pathname.slice('/resources'.length)]
        : [this.o.webRoot, url.pathname === '/' ? '/index.html' : url.pathname];
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        await this.fulfill(requestId, { status: 405, headers: { allow: 'GET, HEAD' } }, request.method, headers, true);
        return;
      }
      const path = resolveBelow(root, rest);
      if (!path) {
        await this.fulfill(requestId, { status: 403 }, request.method, headers, true);
        return;
      }
      await this.fulfill(requestId, { status: 200, body: { path } }, request.method, headers, true);
      return;
    }
    const name = url.hostname.slice(0, -(domain.length + 1));
    const handler = this.origins.get(name);
    if (!handler) {
      await this.o.cdp.send('Fetch.failRequest', { requestId, errorReason: 'NameNotResolved' });
      return;
    }
    const streamRequest: StreamRequest = { method: request.method, url: request.url, headers };
    const response = await handler(streamRequest);
    // The answer's own headers replace the defaults, matched in any letter case.
    const merged = mergeServedHeaders(this.corsFor(headers.origin), response.headers);
    await this.fulfill(requestId, { ...response, headers: merged }, request.method, headers);
  }

  /** CORS headers for a made-up origin's answer: a grant for the app's own pages only. */
  corsFor(origin: string | undefined): Record<string, string> {
    return servedCorsDefaults(origin, this.appOrigin);
  }

  private async answerSync(
    requestId: string,
    request: Protocol.Network.Request,
    headers: Record<string, string>,
  ): Promise<void> {
    if (request.method !== 'POST') {
      await this.fulfill(requestId, { status: 405 }, request.method, headers, true);
      return;
    }
    const body =
      request.postData ??
      request.postDataEntries?.map((e) => Buffer.from(e.bytes ?? '', 'base64').toString('utf8')).join('') ??
      '';
    const answer = await this.o.sync({ token: headers['x-tavro-page'] ?? '', origin: headers.origin ?? '', body });
    await this.o.cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: answer.status,
      responseHeaders: [
        { name: 'content-type', value: 'application/json' },
        { name: 'cache-control', value: 'no-store' },
        { name: 'x-frame-options', value: APP_FRAMING },
        ...(answer.allowOrigin ? [{ name: 'access-control-allow-origin', value: answer.allowOrigin }] : []),
      ],
      body: Buffer.from(answer.body).toString('base64'),
    });
  }

  /**
   * A delivery the page fetches: only by the page it was made for (its token comes in a header,
   * which another origin could send only after a preflight this path refuses), and only once.
   */
  private async answerDelivery(
    requestId: string,
    method: string,
    headers: Record<string, string>,
    id: string,
  ): Promise<void> {
    if (method !== 'GET') {
      await this.fulfill(requestId, { status: 405, headers: { allow: 'GET' } }, method, headers, true);
      return;
    }
    const text = /^[0-9a-f]{32}$/.test(id) ? this.o.delivery?.(headers['x-tavro-page'] ?? '', id) : undefined;
    if (text === undefined) {
      await this.fulfill(requestId, { status: 404 }, method, headers, true);
      return;
    }
    const body = Buffer.from(text);
    const out = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(body.length),
      'cache-control': 'no-store',
      'x-frame-options': APP_FRAMING,
    };
    if (body.length <= INLINE_LIMIT) {
      await this.fulfill(requestId, { status: 200, headers: out, body: { data: body } }, method, headers, true);
      return;
    }
    await this.streamThroughLoopback(requestId, headers, { body, status: 200, headers: out });
  }

  private async fulfill(
    requestId: string,
    response: StreamResponse,
    method: string,
    headers: Record<string, string>,
    isApp = false,
  ): Promise<void> {
    const out: Record<string, string> = { ...(response.headers ?? {}) };
    // Nothing of the app origin may be framed by another origin: a framed app document would run
    // with the bridge under a foreign page, whatever its type says.
    if (isApp) out['x-frame-options'] = APP_FRAMING;
    let status = response.status;
    let body: Buffer = Buffer.alloc(0);
    const given = response.body;
    if (isFileSpan(given)) {
      // The handler has decided the span, the status and the headers: they go out as given.
      if (method !== 'HEAD' && spanLength(given) > INLINE_LIMIT) {
        await this.streamThroughLoopback(requestId, headers, { ...given, status, headers: out });
        return;
      }
      if (method !== 'HEAD') body = await readFileSpan(given);
    } else if (given && 'path' in given) {
      const reply = await fileReply(given.path, method, headers.range, INLINE_LIMIT);
      Object.assign(out, reply.headers);
      status = reply.status === 200 ? status : reply.status;
      if (reply.stream) {
        await this.streamThroughLoopback(requestId, headers, { ...reply.stream, status, headers: out });
        return;
      }
      body = reply.body ?? body;
    } else if (given && 'data' in given) {
      body = Buffer.isBuffer(given.data) ? given.data : Buffer.from(given.data);
      out['content-length'] ??= String(body.length);
    }
    await this.o.cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: status,
      responseHeaders: Object.entries(out).map(([name, value]) => ({ name, value })),
      body: method === 'HEAD' ? '' : body.toString('base64'),
    });
  }

  /** Big bodies (a file span or a body in memory): the browser's request goes on, invisibly to the page, to the loopback stream server. */
  private async streamThroughLoopback(
    requestId: string,
    headers: Record<string, string>,
    ticket: Ticket,
  ): Promise<void> {
    await this.o.streams.start();
    const issued = this.o.streams.issue(ticket);
    await this.o.cdp.send('Fetch.continueRequest', {
      requestId,
      url: issued.url,
      headers: [...Object.entries(headers).map(([name, value]) => ({ name, value })), issued.secretHeader],
    });
  }
}

export { resolveBelow };
