/**
 * The demo enterprise's signalling server: a WebSocket relay over TLS on
 * the loopback address, with a certificate made for the run. It logs
 * devices in with the one-time tokens of the stand-in (or the session
 * tokens it issued), gives each device a nine-digit identity code, carries
 * control requests and answers between two devices, and relays "forward"
 * frames only between the two devices of one session.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import { WebSocketServer, type WebSocket } from 'ws';
import { listenOnLoopback } from '../loopback.js';
import { SIGNALING_PATH } from '../../../../common/remoteAssistance.js';
import { makeRunCertificate } from './certificate.js';
import { issueToken, tokenNonce } from './tokens.js';

/** What a stand-in needs to hand out logins to a running relay. */
export interface RelayDescriptor {
  /** host:port */
  address: string;
  /** The relay's certificate (PEM): the only one besides the system's authorities a client trusts for it. */
  certificate: string;
  /** Secret of the one-time tokens, base64. */
  tokenSecret: string;
}

interface Device {
  deviceId: string;
  code: string;
  socket: WebSocket | undefined;
}

const RELAYED_EVENTS = new Set(['offer', 'answer', 'control-candidate', 'puppet-candidate']);

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export class SignalRelay {
  private server: Server | undefined;
  private wss: WebSocketServer | undefined;
  private readonly secret = randomBytes(32);
  private certificate = '';
  private port = 0;
  private readonly usedNonces = new Set<string>();
  private readonly devices = new Map<string, Device>();
  private readonly byCode = new Map<string, Device>();
  private readonly signalTokens = new Map<string, string>();
  /** Requests waiting for an answer: requester's code -> asked code. */
  private readonly pending = new Map<string, string>();
  /** Running sessions, both ways: code -> the other code. */
  private readonly sessions = new Map<string, string>();
  private pongs = true;

  async start(): Promise<RelayDescriptor> {
    if (this.server) return this.descriptor();
    const { key, cert } = makeRunCertificate();
    this.certificate = cert;
    const server = createServer({ key, cert });
    const wss = new WebSocketServer({ server, path: SIGNALING_PATH, maxPayload: 1 << 20 });
    wss.on('connection', (socket, request) => this.accept(socket, request.url ?? ''));
    this.port = await listenOnLoopback(server);
    this.server = server;
    this.wss = wss;
    return this.descriptor();
  }

  descriptor(): RelayDescriptor {
    return {
      address: `127.0.0.1:${this.port}`,
      certificate: this.certificate,
      tokenSecret: this.secret.toString('base64'),
    };
  }

  async stop(): Promise<void> {
    for (const client of this.wss?.clients ?? []) client.terminate();
    this.wss?.close();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  // ------------------------------------------------------------ test controls

  /** Ends a device's connection at once, as a network failure would. */
  dropSocket(code: string): boolean {
    const socket = this.byCode.get(code)?.socket;
    if (!socket) return false;
    socket.terminate();
    return true;
  }

  /** A one-time login token, as the stand-in hands them out. */
  issueToken(): string {
    return issueToken(this.secret);
  }

  /** Stops (or resumes) answering heartbeats. */
  stopPongs(stopped = true): void {
    this.pongs = !stopped;
  }

  /** Identity codes of the devices connected now. */
  onlineCodes(): string[] {
    return [...this.byCode.values()].filter((d) => d.socket).map((d) => d.code);
  }

  // ------------------------------------------------------------ logins

  private login(query: URLSearchParams): Device | undefined {
    const deviceId = query.get('deviceId') ?? '';
    if (!deviceId || deviceId.length > 200) return undefined;
    const token = query.get('token');
    if (token !== null) {
      const nonce = tokenNonce(this.secret, token);
      if (!nonce || this.usedNonces.has(nonce)) return undefined;
      this.usedNonces.add(nonce);
    } else {
      const signalToken = query.get('signalToken') ?? '';
      if (this.signalTokens.get(signalToken) !== deviceId) return undefined;
      this.signalTokens.delete(signalToken);
    }
    let device = this.devices.get(deviceId);
    if (!device) {
      let code: string;
      do code = String(randomInt(100_000_000, 1_000_000_000));
      while (this.byCode.has(code));
      device = { deviceId, code, socket: undefined };
      this.devices.set(deviceId, device);
      this.byCode.set(code, device);
    }
    return device;
  }

  private accept(socket: WebSocket, url: string): void {
    const query = new URL(url, 'https://relay.invalid').searchParams;
    const device = this.login(query);
    if (!device) {
      socket.send(JSON.stringify({ event: 'login-failed' }));
      socket.close();
      return;
    }
    // A device has one connection: a new login replaces the old one.
    const previous = device.socket;
    device.socket = socket;
    if (previous) previous.terminate();
    const signalToken = randomBytes(24).toString('base64url');
    this.signalTokens.set(signalToken, device.deviceId);
    socket.send(JSON.stringify({ event: 'connected', data: { identityCode: device.code, signalToken } }));
    socket.on('message', (raw) => this.onFrame(device, String(raw)));
    socket.on('error', () => {});
    socket.on('close', () => {
      if (device.socket !== socket) return;
      device.socket = undefined;
      this.leave(device.code);
    });
  }

  /** A device gone offline: its request is dropped and its partner told the session failed. */
  private leave(code: string): void {
    this.pending.delete(code);
    const other = this.sessions.get(code);
    if (other === undefined) return;
    this.sessions.delete(code);
    this.sessions.delete(other);
    this.sendTo(other, 'control-failed', { fromUser: code, toUser: other });
  }

  private sendTo(code: string, event: string, data?: unknown): void {
    const socket = this.byCode.get(code)?.socket;
    if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify({ event, data }));
  }

  // ------------------------------------------------------------ frames

  private onFrame(device: Device, raw: string): void {
    let frame: { event?: unknown; data?: unknown };
    try {
      frame = JSON.parse(raw) as { event?: unknown; data?: unknown };
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const data = (typeof frame.data === 'object' && frame.data !== null ? frame.data : {}) as Record<string, unknown>;
    const own = device.code;
    // Every request names its sender: a device speaks only for itself.
    const from = text(data.fromUser);
    const to = text(data.toUser);
    if (frame.event === 'heart-beat-ping') {
      if (this.pongs) this.sendTo(own, 'heart-beat-pong');
      return;
    }
    switch (frame.event) {
      case 'control': {
        if (from !== own || to === undefined) return;
        const target = this.byCode.get(to);
        let state = 2;
        if (!target?.socket || to === own) state = 1;
        else if (this.sessions.has(to) || this.sessions.has(own)) state = 3;
        this.sendTo(own, 'control-state', { state });
        if (state !== 2) return;
        this.pending.set(own, to);
        this.sendTo(to, 'asking-control', {
          fromUser: own,
          toUser: to,
          fromUserName: typeof data.fromUserName === 'string' ? data.fromUserName : '',
        });
        return;
      }
      case 'control-cancel': {
        if (from !== own || to === undefined || this.pending.get(own) !== to) return;
        this.pending.delete(own);
        this.sendTo(own, 'control-cancel-ack', frame.data);
        this.sendTo(to, 'control-cancel-ack', frame.data);
        return;
      }
      case 'control-allow': {
        // From the asked device: its own code, then the requester's.
        if (from !== own || to === undefined || this.pending.get(to) !== own) return;
        if (this.sessions.has(own) || this.sessions.has(to)) return;
        this.pending.delete(to);
        this.sessions.set(to, own);
        this.sessions.set(own, to);
        this.sendTo(to, 'control-ready', frame.data);
        return;
      }
      case 'control-deny': {
        if (from !== own || to === undefined || this.pending.get(to) !== own) return;
        this.pending.delete(to);
        this.sendTo(to, 'control-deny', frame.data);
        return;
      }
      case 'control-end': {
        if (from !== own || to === undefined || this.sessions.get(own) !== to) return;
        this.sessions.delete(own);
        this.sessions.delete(to);
        this.sendTo(to, 'control-end', frame.data);
        return;
      }
      case 'forward': {
        const event = data.event;
        if (from !== own || to === undefined || this.sessions.get(own) !== to) return;
        if (typeof event !== 'string' || !RELAYED_EVENTS.has(event)) return;
        this.sendTo(to, event, data.data);
        return;
      }
      default:
        return;
    }
  }
}
