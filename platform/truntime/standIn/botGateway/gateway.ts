/**
 * The demo enterprise's agent-gateway endpoint: a WebSocket server on the
 * loopback address where a bot's gateway signs in with the bot's id and
 * secret. A bot counts as connected while one of its gateways signed in
 * with its current secret is up; a secret reset or a deletion drops them.
 * Nothing listens beyond 127.0.0.1.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { listenOnLoopback } from '../loopback.js';

export const BOT_GATEWAY_PATH = '/v1/agent-gateway';

/** Close codes the endpoint ends a gateway's connection with. */
export const GatewayClose = {
  /** No sign-in frame in time, or one that is not a sign-in. */
  BadHello: 4400,
  /** Unknown bot or wrong secret. */
  Refused: 4401,
  /** The bot's secret was reset or the bot deleted. */
  Revoked: 4403,
} as const;

/** How long a new connection may take to sign in. */
export const HELLO_TIMEOUT_MS = 5000;

/** Frames of the sign-in: the gateway sends `hello`, the endpoint answers `welcome` or `refused`. */
export interface GatewayHello {
  type: 'hello';
  botId: string;
  secret: string;
}

/** The bot's current secret, or undefined when no such bot exists. */
export type SecretLookup = (botId: string) => string | undefined;

interface SignedIn {
  socket: WebSocket;
  secret: string;
}

function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function helloOf(raw: string): GatewayHello | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!frame || typeof frame !== 'object') return undefined;
  const { type, botId, secret } = frame as Record<string, unknown>;
  if (type !== 'hello' || typeof botId !== 'string' || typeof secret !== 'string') return undefined;
  if (botId === '' || secret === '' || botId.length > 200 || secret.length > 500) return undefined;
  return { type, botId, secret };
}

export class BotGateway {
  private server: Server | undefined;
  private wss: WebSocketServer | undefined;
  private starting: Promise<string> | undefined;
  private port = 0;
  private readonly signedIn = new Map<string, Set<SignedIn>>();

  constructor(private readonly secretOf: SecretLookup) {}

  /** Starts the endpoint on first use; gives its address. */
  start(): Promise<string> {
    this.starting ??= this.listen().catch((error: unknown) => {
      this.starting = undefined;
      throw error;
    });
    return this.starting;
  }

  url(): string {
    return `ws://127.0.0.1:${this.port}${BOT_GATEWAY_PATH}`;
  }

  /** Whether a gateway signed in with this (the bot's current) secret is up. */
  isConnected(botId: string, secret: string): boolean {
    for (const entry of this.signedIn.get(botId) ?? []) {
      if (entry.socket.readyState === entry.socket.OPEN && sameSecret(entry.secret, secret)) return true;
    }
    return false;
  }

  /** Ends every gateway of the bot: its secret no longer holds. */
  revoke(botId: string): void {
    const entries = this.signedIn.get(botId);
    if (!entries) return;
    this.signedIn.delete(botId);
    for (const entry of entries) entry.socket.close(GatewayClose.Revoked, 'secret revoked');
  }

  async stop(): Promise<void> {
    for (const client of this.wss?.clients ?? []) client.terminate();
    this.signedIn.clear();
    this.wss?.close();
    const server = this.server;
    this.server = undefined;
    this.starting = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async listen(): Promise<string> {
    const server = createServer((_request, response) => {
      response.writeHead(426).end();
    });
    const wss = new WebSocketServer({ server, path: BOT_GATEWAY_PATH, maxPayload: 64 * 1024 });
    wss.on('connection', (socket) => this.accept(socket));
    this.port = await listenOnLoopback(server);
    this.server = server;
    this.wss = wss;
    return this.url();
  }

  private accept(socket: WebSocket): void {
    socket.on('error', () => {});
    const timer = setTimeout(() => socket.close(GatewayClose.BadHello, 'no sign-in'), HELLO_TIMEOUT_MS);
    socket.once('message', (raw) => {
      clearTimeout(timer);
      const hello = helloOf(String(raw));
      if (!hello) {
        socket.close(GatewayClose.BadHello, 'expected a sign-in');
        return;
      }
      const current = this.secretOf(hello.botId);
      if (current === undefined || !sameSecret(current, hello.secret)) {
        socket.send(JSON.stringify({ type: 'refused', botId: hello.botId }));
        socket.close(GatewayClose.Refused, 'unknown bot or wrong secret');
        return;
      }
      const entry: SignedIn = { socket, secret: hello.secret };
      const entries = this.signedIn.get(hello.botId) ?? new Set<SignedIn>();
      entries.add(entry);
      this.signedIn.set(hello.botId, entries);
      socket.on('close', () => entries.delete(entry));
      socket.send(JSON.stringify({ type: 'welcome', botId: hello.botId }));
    });
    socket.on('close', () => clearTimeout(timer));
  }
}
