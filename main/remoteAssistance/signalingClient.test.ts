import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignalRelay } from '../../platform/truntime/index.js';
import { RemoteSessionStore } from './sessionInfo.js';
import {
  PING_FRAME,
  SignalingClient,
  signalingAddress,
  tlsSocketOpener,
  type SignalSocket,
} from './signalingClient.js';

/** A socket the test speaks for: it records what the client sends and plays the server's frames. */
class FakeSocket extends EventEmitter implements SignalSocket {
  readyState = 1;
  sent: string[] = [];
  closed = false;
  constructor(readonly address: string) {
    super();
  }
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  frame(event: string, data?: unknown): void {
    this.emit('message', Buffer.from(JSON.stringify({ event, data })));
  }
  fail(): void {
    this.readyState = 3;
    this.emit('error', new Error('connection reset'));
    this.emit('close');
  }
}

function rig(info: Record<string, unknown> = { signalingServer: 'sig.example:443', token: 'one-time' }) {
  const store = new RemoteSessionStore();
  store.set(info);
  const sockets: FakeSocket[] = [];
  const client = new SignalingClient(store, (address) => {
    const s = new FakeSocket(address);
    sockets.push(s);
    return s;
  });
  const events: string[] = [];
  for (const name of ['reconnect', 'reconnect-attempt', 'reconnect-failed', 'receive-pong-failed'])
    client.on(name, () => events.push(name));
  const last = () => sockets[sockets.length - 1];
  /** Connects and lets the server accept. */
  const login = async (code = '123456789') => {
    const p = client.connect('device-1');
    last().frame('connected', { identityCode: code, signalToken: `st-${sockets.length}` });
    return p;
  };
  return { store, sockets, client, events, last, login };
}

describe('signalling login', () => {
  it('takes the first frame as the answer to the login', async () => {
    const cases: { first: string | Buffer; outcome: RegExp | { identityCode: string } }[] = [
      {
        first: JSON.stringify({ event: 'connected', data: { identityCode: '987654321', signalToken: 's1' } }),
        outcome: { identityCode: '987654321' },
      },
      { first: JSON.stringify({ event: 'login-failed' }), outcome: /^invalidSignalTokenError$/ },
      { first: 'not json', outcome: /JSON/ },
    ];
    for (const c of cases) {
      const { client, last } = rig();
      const p = client.connect('device-1');
      last().emit('message', Buffer.from(c.first));
      if (c.outcome instanceof RegExp) await expect(p).rejects.toThrow(c.outcome);
      else await expect(p).resolves.toEqual(c.outcome);
      client.destroy();
    }
  });

  it('fails, without throwing, for a server address the socket cannot take', async () => {
    const store = new RemoteSessionStore();
    store.set({ signalingServer: 'not a host', token: 't' });
    const client = new SignalingClient(store, tlsSocketOpener());
    const attempt = client.connect('device-1');
    await expect(attempt).rejects.toThrow();
    expect(client.ws).toBeNull();
  });

  it('fails with the socket error that comes before the first frame', async () => {
    const { client, last } = rig();
    const p = client.connect('device-1');
    last().fail();
    await expect(p).rejects.toThrow('connection reset');
    client.destroy();
  });

  it('logs in once with the one-time token, then with the session token it was given', async () => {
    const { client, store, sockets, login } = rig();
    await login();
    expect(sockets[0].address).toBe(
      'wss://sig.example:443/v3/api/ngrasignal/ws/remote.assistant?token=one-time&deviceId=device-1',
    );
    expect(store.get()).toMatchObject({ signalToken: 'st-1' });
    expect(store.get().token).toBeUndefined();
    await login();
    expect(sockets[1].address).toBe(
      'wss://sig.example:443/v3/api/ngrasignal/ws/remote.assistant?signalToken=st-1&deviceId=device-1',
    );
    expect(sockets[0].closed).toBe(true);
    client.destroy();
  });

  it.each([
    ['a+b&c#d', 'token=a%2Bb%26c%23d'],
    ['plain-Token_1.x~', 'token=plain-Token_1.x~'],
  ])('keeps the token %s whole in the address', (token, query) => {
    expect(signalingAddress({ signalingServer: 'h:1', token }, 'id 1')).toBe(
      `wss://h:1/v3/api/ngrasignal/ws/remote.assistant?${query}&deviceId=id%201`,
    );
  });
});

describe('signalling frames, heartbeat and reconnection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes frames on by name, keeps its own and drops what is not JSON', async () => {
    const { client, last, login } = rig();
    await login();
    const seen: unknown[] = [];
    client.on('asking-control', (data) => seen.push(data));
    last().emit('message', Buffer.from('{oops'));
    last().frame('error', { boom: true });
    last().frame('connected', { identityCode: 'x' });
    last().frame('asking-control', { fromUser: '1', toUser: '2', fromUserName: 'Li' });
    expect(seen).toEqual([{ fromUser: '1', toUser: '2', fromUserName: 'Li' }]);
    client.destroy();
  });

  it('pings 30 s after the login; a pong at 4.9 s keeps the connection, none by 5 s reconnects once', async () => {
    const { client, sockets, events, last, login } = rig();
    await login();
    vi.advanceTimersByTime(29_999);
    expect(last().sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(last().sent).toEqual([PING_FRAME]);
    vi.advanceTimersByTime(4_900);
    last().frame('heart-beat-pong');
    vi.advanceTimersByTime(29_999);
    expect(events).toEqual([]);
    expect(last().sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last().sent).toHaveLength(2);
    vi.advanceTimersByTime(5_000);
    expect(events).toEqual(['receive-pong-failed', 'reconnect-attempt']);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(2_000);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].address).toContain('signalToken=st-1');
    last().frame('connected', { identityCode: '123456789', signalToken: 'st-2' });
    await Promise.resolve();
    expect(events).toContain('reconnect');
    client.destroy();
  });

  it('makes one attempt, 2 s later, for the error and the close of one socket', async () => {
    const { client, sockets, events, last, login } = rig();
    await login();
    last().fail();
    expect(events).toEqual(['reconnect-attempt']);
    vi.advanceTimersByTime(1_999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
    client.destroy();
  });

  it('makes six automatic attempts in a run, successful or not; the seventh loss reports failure', async () => {
    const { client, sockets, events, last, login } = rig();
    await login();
    for (let attempt = 1; attempt <= 6; attempt++) {
      last().fail();
      vi.advanceTimersByTime(2_000);
      expect(sockets).toHaveLength(attempt + 1);
      // Every other attempt succeeds: the count is never reset.
      if (attempt % 2) last().frame('connected', { identityCode: '1', signalToken: `r${attempt}` });
    }
    events.length = 0;
    last().fail();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(7);
    expect(events).toEqual(['reconnect-failed', 'reconnect-failed']);
    // A new login from the page still connects.
    await login();
    expect(sockets).toHaveLength(8);
    client.destroy();
  });

  it('answers an invoke by the next frame of the reply name, or fails after 3 s', async () => {
    const { client, last, login } = rig();
    // Without a reply event: null at once, and nothing is sent without a socket.
    await expect(client.invoke('control-cancel', { fromUser: '1' })).resolves.toBeNull();
    await login();
    const answered = client.invoke('control', { toUser: '2' }, 'control-state');
    last().frame('control-state', { state: 2 });
    await expect(answered).resolves.toEqual({ state: 2 });
    const late = client.invoke('control', { toUser: '3' }, 'control-state');
    const outcome = late.catch((error: Error) => error.message);
    vi.advanceTimersByTime(3_000);
    expect(await outcome).toBe('timeout error');
    vi.advanceTimersByTime(500);
    const later: unknown[] = [];
    client.on('control-state', (d) => later.push(d));
    last().frame('control-state', { state: 3 });
    expect(later).toEqual([{ state: 3 }]);
    expect(last().sent.map((t) => JSON.parse(t).event)).toEqual(['control', 'control']);
    client.destroy();
  });

  it('runs nothing after destroy: no ping, and a waiting attempt is dropped', async () => {
    const { client, sockets, events, last, login } = rig();
    await login();
    last().fail();
    expect(client.lockReconnect).toBe(true);
    client.destroy();
    expect(client.lockReconnect).toBe(false);
    vi.advanceTimersByTime(10 * 60_000);
    expect(sockets).toHaveLength(1);
    await login();
    const socket = last();
    client.destroy();
    socket.fail();
    vi.advanceTimersByTime(10 * 60_000);
    expect(socket.sent).toEqual([]);
    expect(sockets).toHaveLength(2);
    expect(events).toEqual(['reconnect-attempt']);
  });
});

describe('signalling over TLS with the demo relay', () => {
  let relay: SignalRelay;
  afterEach(async () => {
    await relay?.stop();
  });

  it('logs in with a token, again with the session token, and trusts only the handed certificate', async () => {
    relay = new SignalRelay();
    const d = await relay.start();
    const store = new RemoteSessionStore();
    store.set({ signalingServer: d.address, token: relay.issueToken() });
    const client = new SignalingClient(
      store,
      tlsSocketOpener(() => [d.certificate]),
    );
    const first = await client.connect('device-a');
    expect(first.identityCode).toMatch(/^\d{9}$/);
    const again = await client.connect('device-a');
    expect(again.identityCode).toBe(first.identityCode);
    client.destroy();

    const untrusting = new SignalingClient(store, tlsSocketOpener());
    store.set({ token: relay.issueToken() });
    await expect(untrusting.connect('device-b')).rejects.toThrow(/certificate/i);
    untrusting.destroy();
  });
});
