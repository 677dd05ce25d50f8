/**
 * The host's one connection to the enterprise's signalling server: login
 * with the device id, heartbeat, automatic reconnection and the frames of
 * the assistance protocol. Every frame is the JSON text {event, data}.
 */
import { EventEmitter } from 'node:events';
import { rootCertificates } from 'node:tls';
import WebSocket from 'ws';
import { RemoteAssistanceError, SIGNALING_PATH } from '../../common/remoteAssistance.js';
import type { RemoteSessionStore } from './sessionInfo.js';

export { SIGNALING_PATH };
export const PING_FRAME = JSON.stringify({ event: 'heart-beat-ping' });

/** The socket as the client drives it; `ws`'s WebSocket is one. */
export interface SignalSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  on(event: 'message', listener: (data: unknown) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  removeAllListeners(): unknown;
}

export type OpenSocket = (address: string) => SignalSocket;

/** Opens a TLS socket that trusts the system's authorities and, besides them, only the given certificates. */
export function tlsSocketOpener(extraCertificates: () => readonly string[] = () => []): OpenSocket {
  return (address) => {
    const extra = extraCertificates();
    return new WebSocket(address, {
      ...(extra.length ? { ca: [...rootCertificates, ...extra] } : {}),
      rejectUnauthorized: true,
    }) as unknown as SignalSocket;
  };
}

/** The connection address; the values are percent-encoded so that a "+", "&" or "#" cannot change the query. */
export function signalingAddress(
  info: { signalingServer?: string; token?: string; signalToken?: string },
  deviceId: string,
): string {
  const credential = info.token
    ? `token=${encodeURIComponent(info.token)}`
    : `signalToken=${encodeURIComponent(info.signalToken ?? '')}`;
  return `wss://${info.signalingServer ?? ''}${SIGNALING_PATH}?${credential}&deviceId=${encodeURIComponent(deviceId)}`;
}

const OPEN = 1;
/** Names an emitter gives a meaning of its own: a frame of that name is not passed on. */
const RESERVED_EVENTS = new Set(['error', 'newListener', 'removeListener']);

interface Frame {
  event?: unknown;
  data?: unknown;
}

export class SignalingClient extends EventEmitter {
  ws: SignalSocket | null = null;
  pingTimeout = 30_000;
  pongTimeout = 5_000;
  reconnectTimeout = 2_000;
  invokeTimeout = 3_000;
  repeatLimit = 5;
  repeatCount = 0;
  lockReconnect = false;
  deviceId = '';
  pingTimeoutId: NodeJS.Timeout | undefined;
  pongTimeoutId: NodeJS.Timeout | undefined;
  private reconnectTimeoutId: NodeJS.Timeout | undefined;

  constructor(
    private readonly sessionInfo: RemoteSessionStore,
    private readonly openSocket: OpenSocket = tlsSocketOpener(),
  ) {
    super();
  }

  send(event: string, data?: unknown): void {
    const ws = this.ws;
    if (!ws || ws.readyState !== OPEN) return;
    ws.send(JSON.stringify({ event, data }));
  }

  /** Sends the frame; with a reply event, resolves with the data of the next frame of that name. */
  invoke(event: string, data?: unknown, replyEvent?: string): Promise<unknown> {
    this.send(event, data);
    if (!replyEvent) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      const onReply = (reply: unknown) => {
        clearTimeout(timer);
        resolve(reply);
      };
      const timer = setTimeout(() => {
        this.off(replyEvent, onReply);
        reject(new Error('timeout error'));
      }, this.invokeTimeout);
      this.once(replyEvent, onReply);
    });
  }

  connect(deviceId: string, isReconnect = false): Promise<{ identityCode: string }> {
    if (this.ws) this.destroy();
    this.deviceId = deviceId;
    let ws: SignalSocket;
    try {
      ws = this.openSocket(signalingAddress(this.sessionInfo.get(), deviceId));
    } catch (error) {
      // An address the socket cannot even take (no server given): a failed login, not a throw.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.ws = ws;
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (run: () => void) => {
        if (settled) return;
        settled = true;
        run();
      };
      this.addListeners(ws, {
        first: (text) =>
          settle(() => {
            let frame: Frame;
            try {
              frame = JSON.parse(text) as Frame;
            } catch (error) {
              reject(error as Error);
              return;
            }
            const data = (frame.data ?? {}) as { identityCode?: unknown; signalToken?: unknown };
            if (frame.event === 'connected') {
              if (isReconnect) this.emit('reconnect');
              this.sessionInfo.set({ signalToken: data.signalToken, token: undefined });
              this.heartCheck();
              resolve({ identityCode: String(data.identityCode ?? '') });
            } else if (frame.event === 'login-failed') {
              reject(new Error(RemoteAssistanceError.INVALID_SIGNALTOKEN_ERROR));
            } else {
              reject(new Error('the signalling server did not answer the login'));
            }
          }),
        failed: (error) => settle(() => reject(error)),
      });
    });
  }

  /** Schedules one automatic reconnection attempt, within the attempts of this process run. */
  reconnect(): void {
    if (this.repeatCount > this.repeatLimit) {
      this.emit('reconnect-failed');
      return;
    }
    if (this.lockReconnect) return;
    this.lockReconnect = true;
    this.repeatCount += 1;
    this.emit('reconnect-attempt');
    this.reconnectTimeoutId = setTimeout(() => {
      this.reconnectTimeoutId = undefined;
      // The attempt's own failure reaches `reconnect` again through its socket's error or close.
      this.connect(this.deviceId, true).catch(() => {});
      this.lockReconnect = false;
    }, this.reconnectTimeout);
  }

  heartCheck(): void {
    this.heartReset();
    this.heartStart();
  }

  heartStart(): void {
    this.pingTimeoutId = setTimeout(() => {
      this.pingTimeoutId = undefined;
      if (this.ws && this.ws.readyState === OPEN) this.ws.send(PING_FRAME);
      this.pongTimeoutId = setTimeout(() => {
        this.pongTimeoutId = undefined;
        this.emit('receive-pong-failed');
        this.reconnect();
      }, this.pongTimeout);
    }, this.pingTimeout);
  }

  heartReset(): void {
    clearTimeout(this.pingTimeoutId);
    clearTimeout(this.pongTimeoutId);
    this.pingTimeoutId = undefined;
    this.pongTimeoutId = undefined;
  }

  /**
   * The socket's frames, close and error. The first frame and a failure
   * before it go to `connect`; after that, a close or an error reconnects.
   */
  addListeners(
    ws: SignalSocket,
    login: { first(text: string): void; failed(error: Error): void } = { first() {}, failed() {} },
  ): void {
    let answered = false;
    ws.on('message', (raw) => {
      const text = frameText(raw);
      if (!answered) {
        answered = true;
        login.first(text);
        return;
      }
      let frame: Frame;
      try {
        frame = JSON.parse(text) as Frame;
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null || typeof frame.event !== 'string') return;
      const event = frame.event;
      if (event === 'connected' || event === 'login-failed') return;
      if (event === 'heart-beat-pong') {
        this.heartCheck();
        return;
      }
      if (RESERVED_EVENTS.has(event)) return;
      this.emit(event, frame.data);
    });
    ws.on('error', (error) => {
      if (!answered) login.failed(error);
      this.reconnect();
    });
    ws.on('close', () => {
      if (!answered) login.failed(new Error('the signalling connection closed'));
      this.reconnect();
    });
  }

  /** Ends the connection for good until the next `connect`. */
  destroy(): void {
    const ws = this.ws;
    this.ws = null;
    if (ws) {
      ws.removeAllListeners();
      // A late error of the closing socket has no listener left to reach.
      ws.on('error', () => {});
      try {
        ws.close();
      } catch {
        // A socket still opening may refuse to close; it has no listeners left.
      }
    }
    this.heartReset();
    clearTimeout(this.reconnectTimeoutId);
    this.reconnectTimeoutId = undefined;
    this.lockReconnect = false;
  }
}

function frameText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (Buffer.isBuffer(raw)) return raw.toString('utf8');
  if (Array.isArray(raw)) return Buffer.concat(raw as Buffer[]).toString('utf8');
  if (raw instanceof ArrayBuffer) return Buffer.from(raw).toString('utf8');
  return String(raw);
}
