import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SIGNALING_PATH } from '../../../../common/remoteAssistance.js';
import { openTestCore } from '../testKit.js';
import { ownRelayAccess, runningRelayAccess } from './access.js';
import { SignalRelay, type RelayDescriptor } from './relay.js';
import { issueToken } from './tokens.js';

/**
 * `frames` holds just the frames no `next` call has taken, so an empty array means nothing
 * unexpected has arrived so far.
 */
interface Peer {
  ws: WebSocket;
  frames: { event: string; data?: unknown }[];
  send(event: string, data?: unknown): void;
  next(event: string): Promise<unknown>;
  closed: Promise<void>;
}

/**
 * Resolves once the socket opens, which also happens for a refused login: the relay accepts the
 * connection first, then sends `login-failed` and closes it. Listeners are attached before that,
 * so an early frame or close is not missed.
 */
function connect(d: RelayDescriptor, query: string): Promise<Peer> {
  // `ca` replaces the default authorities, so the connection succeeds just with the certificate
  // made for this relay run.
  const ws = new WebSocket(`wss://${d.address}${SIGNALING_PATH}?${query}`, { ca: [d.certificate] });
  const frames: Peer['frames'] = [];
  const waiters: { event: string; resolve(data: unknown): void }[] = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as { event: string; data?: unknown };
    const i = waiters.findIndex((w) => w.event === frame.event);
    if (i !== -1) waiters.splice(i, 1)[0].resolve(frame.data);
    else frames.push(frame);
  });
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  const peer: Peer = {
    ws,
    frames,
    closed,
    send: (event, data) => ws.send(JSON.stringify({ event, data })),
    // Takes the oldest kept frame of that name, or waits for the next one. There is no timeout
    // here, so a frame that never comes shows up as a test timeout.
    next: (event) => {
      const seen = frames.find((f) => f.event === event);
      if (seen) {
        frames.splice(frames.indexOf(seen), 1);
        return Promise.resolve(seen.data);
      }
      return new Promise((resolve) => waiters.push({ event, resolve }));
    },
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(peer));
    ws.once('error', reject);
  });
}

describe('the demo signalling relay', () => {
  let relay: SignalRelay;
  let d: RelayDescriptor;
  const token = () => issueToken(Buffer.from(d.tokenSecret, 'base64'));
  const login = async (deviceId: string) => {
    const peer = await connect(d, `token=${encodeURIComponent(token())}&deviceId=${deviceId}`);
    const data = (await peer.next('connected')) as { identityCode: string; signalToken: string };
    return { peer, ...data };
  };

  afterEach(async () => {
    // Stopping also terminates clients still connected, so a test may leave sockets open.
    await relay?.stop();
  });

  it('logs devices in with one-time tokens or the session token it gave, and refuses the rest', async () => {
    relay = new SignalRelay();
    d = await relay.start();
    const first = await login('dev-a');
    expect(first.identityCode).toMatch(/^\d{9}$/);
    const used = token();
    const once = await connect(d, `token=${used}&deviceId=dev-b`);
    expect(await once.next('connected')).toBeTruthy();
    // In order: a spent token, one with its ending altered, one signed with another secret, a
    // session token given to a different device, and an unknown session token. The fourth refusal
    // does not use up the session token, which dev-a still needs below.
    const refusals = [
      `token=${used}&deviceId=dev-b`,
      `token=${used.slice(0, -2)}xx&deviceId=dev-b`,
      `token=${issueToken(Buffer.alloc(32, 1))}&deviceId=dev-b`,
      `signalToken=${first.signalToken}&deviceId=dev-b`,
      `signalToken=made-up&deviceId=dev-a`,
    ];
    for (const query of refusals) {
      const peer = await connect(d, query);
      // Waiting for the close first ensures the frame list is final when compared.
      await peer.closed;
      expect(peer.frames).toEqual([{ event: 'login-failed' }]);
    }
    first.peer.ws.close();
    const again = await connect(d, `signalToken=${first.signalToken}&deviceId=dev-a`);
    expect(await again.next('connected')).toMatchObject({ identityCode: first.identityCode });
    // A session token serves once.
    const twice = await connect(d, `signalToken=${first.signalToken}&deviceId=dev-a`);
    await twice.closed;
    expect(twice.frames).toEqual([{ event: 'login-failed' }]);
  });

  it('carries a request, its answer and the peer frames between the two devices of a session only', async () => {
    relay = new SignalRelay();
    d = await relay.start();
    const a = await login('dev-a');
    const b = await login('dev-b');
    const c = await login('dev-c');

    // Codes are drawn from 100000000 upwards, so this one belongs to no device and the answer is
    // state 1.
    a.peer.send('control', { fromUser: a.identityCode, toUser: '000000001', fromUserName: 'A' });
    expect(await a.peer.next('control-state')).toEqual({ state: 1 });
    // Speaking for another device is ignored.
    c.peer.send('control', { fromUser: a.identityCode, toUser: b.identityCode, fromUserName: 'C' });

    a.peer.send('control', { fromUser: a.identityCode, toUser: b.identityCode, fromUserName: '李娜' });
    expect(await a.peer.next('control-state')).toEqual({ state: 2 });
    expect(await b.peer.next('asking-control')).toEqual({
      fromUser: a.identityCode,
      toUser: b.identityCode,
      fromUserName: '李娜',
    });
    const allow = { fromUser: b.identityCode, toUser: a.identityCode, fromUserName: '李娜' };
    b.peer.send('control-allow', allow);
    expect(await a.peer.next('control-ready')).toEqual(allow);

    // b is in a session since its `control-allow`, so a third device gets state 3 and b is not
    // asked.
    c.peer.send('control', { fromUser: c.identityCode, toUser: b.identityCode, fromUserName: 'C' });
    expect(await c.peer.next('control-state')).toEqual({ state: 3 });

    // The relay unwraps a forward: b receives the inner event name and data as an ordinary frame.
    a.peer.send('forward', { event: 'offer', data: { sdp: 'v=0' }, fromUser: a.identityCode, toUser: b.identityCode });
    expect(await b.peer.next('offer')).toEqual({ sdp: 'v=0' });
    // Neither of these may arrive: c has no session with b, and `control` is not among the events
    // that can be forwarded.
    c.peer.send('forward', { event: 'offer', data: { sdp: 'x' }, fromUser: c.identityCode, toUser: b.identityCode });
    a.peer.send('forward', { event: 'control', data: {}, fromUser: a.identityCode, toUser: b.identityCode });

    b.peer.send('heart-beat-ping');
    await b.peer.next('heart-beat-pong');
    relay.stopPongs();
    b.peer.send('heart-beat-ping');
    // Frames of one socket are handled in order, so once a hears of the end, the unanswered ping
    // before it has been processed too.
    b.peer.send('control-end', { fromUser: b.identityCode, toUser: a.identityCode });
    expect(await a.peer.next('control-end')).toEqual({ fromUser: b.identityCode, toUser: a.identityCode });
    expect(b.peer.frames).toEqual([]);
    expect(c.peer.frames).toEqual([]);
    expect(a.peer.frames).toEqual([]);

    expect(relay.dropSocket(c.identityCode)).toBe(true);
    await c.peer.closed;
    for (const p of [a, b]) p.peer.ws.close();
  });

  it('tells the other device when one side of a session goes offline', async () => {
    relay = new SignalRelay();
    d = await relay.start();
    const a = await login('dev-a');
    const b = await login('dev-b');
    a.peer.send('control', { fromUser: a.identityCode, toUser: b.identityCode, fromUserName: 'A' });
    await b.peer.next('asking-control');
    b.peer.send('control-allow', { fromUser: b.identityCode, toUser: a.identityCode, fromUserName: 'A' });
    await a.peer.next('control-ready');
    // The relay learns of the loss from the socket's close event, then ends the session and names
    // the lost device as `fromUser`.
    relay.dropSocket(b.identityCode);
    expect(await a.peer.next('control-failed')).toEqual({ fromUser: b.identityCode, toUser: a.identityCode });
    a.peer.ws.close();
  });
});

describe('the stand-in hands out relay logins', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('gives host:port of its relay with a token it accepts; a second client finds the relay by its file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-relay-test-'));
    dirs.push(dir);
    const file = join(dir, 'signalling.json');
    const own = ownRelayAccess(file);
    const kit = openTestCore({ signalling: own });
    try {
      const { accountId } = await kit.signIn();
      const reply = await kit.call<{ serverAddress: string; token: string }>('get_remote_assistance_server_info', {
        accountId,
      });
      expect(reply.status.code).toBe(0);
      // Valid here because the call above made the core ask for a login, which started the relay.
      const d = own.relay.descriptor();
      expect(reply.data!.serverAddress).toBe(d.address);
      expect(reply.data!.serverAddress).toMatch(/^127\.0\.0\.1:\d+$/);
      expect(own.certificates()).toEqual([d.certificate]);
      // The mask drops the file type bits and leaves the permissions: the descriptor holds the
      // token secret, so just its owner may read it.
      expect(statSync(file).mode & 0o777).toBe(0o600);

      const first = await connect(d, `token=${encodeURIComponent(reply.data!.token)}&deviceId=x`);
      expect(await first.next('connected')).toBeTruthy();
      const second = runningRelayAccess(file);
      // Reads the descriptor file and signs a token with the secret found there. It must come
      // before `certificates()`, which is empty until a login has read the file.
      const login = await second.login();
      expect(login.address).toBe(d.address);
      expect(second.certificates()).toEqual([d.certificate]);
      const other = await connect(d, `token=${encodeURIComponent(login.token)}&deviceId=y`);
      expect(await other.next('connected')).toBeTruthy();
      first.ws.close();
      other.ws.close();
    } finally {
      kit.core.close();
      // Stops the relay and deletes the descriptor file, even when an expectation above failed.
      await own.close();
    }
  });
});
