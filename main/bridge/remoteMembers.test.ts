import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HIGH_DPI_QUERY,
  buildRemoteMembers,
  buildRtcPeers,
  pageBridgeExtensionSource,
  pageRemoteEnv,
  type BridgeIpc,
  type RemoteEnv,
  type RemotePeer,
  type RtcGlobals,
} from './remoteMembers.js';

type Listener = (...args: unknown[]) => void;

function fakeIpc(answers: Record<string, unknown> = {}) {
  const listeners = new Map<string, ((event: unknown, ...args: unknown[]) => void)[]>();
  const sent: unknown[][] = [];
  const invoked: string[] = [];
  const ipc: BridgeIpc = {
    invoke: async (channel) => {
      invoked.push(channel);
      return answers[channel];
    },
    send: (channel, ...args) => sent.push([channel, ...args]),
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
  };
  const deliver = (channel: string, ...args: unknown[]) => {
    for (const l of listeners.get(channel) ?? []) l({ channel }, ...args);
  };
  return { ipc, sent, invoked, deliver };
}

function fakePeer(kind: 'controlled' | 'controller', channelOpen = true) {
  const handlers = new Map<string, Listener>();
  const peer = {
    kind,
    handlers,
    sentData: [] as string[],
    on: (event: string, l: Listener) => void handlers.set(event, l),
    addIceCandidates: vi.fn(),
    close: vi.fn(),
    reply: vi.fn(),
    initiate: vi.fn(),
    setRemoteDescription: vi.fn(),
    sendData(text: string) {
      if (channelOpen) peer.sentData.push(text);
    },
    fire: (event: string, ...args: unknown[]) => handlers.get(event)?.(...args),
  };
  return peer;
}

function fakeEnv(options: { highDpi: boolean; ratio: number; peerOpen?: boolean }) {
  const peers: ReturnType<typeof fakePeer>[] = [];
  const captures: [string, number, number][] = [];
  const failures: unknown[] = [];
  const env: RemoteEnv = {
    createControlledPeer: () => {
      const p = fakePeer('controlled', options.peerOpen);
      peers.push(p);
      return p as RemotePeer;
    },
    createControllerPeer: () => {
      const p = fakePeer('controller', options.peerOpen);
      peers.push(p);
      return p as RemotePeer;
    },
    captureDesktop: async (id, w, h) => {
      captures.push([id, w, h]);
      return { getTracks: () => [] };
    },
    isHighDpi: () => options.highDpi,
    devicePixelRatio: () => options.ratio,
    showRemoteTrack: (_track, onReady) => onReady(),
    reportFailure: (e) => failures.push(e),
  };
  return { env, peers, captures, failures };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A stand-in for the engine's RTCPeerConnection that records what the peers ask of it. */
function fakeRtc() {
  const made: FakeConnection[] = [];
  class FakeConnection {
    config: unknown;
    channels: [string, unknown][] = [];
    transceivers: [string, unknown][] = [];
    tracks: unknown[] = [];
    added: unknown[] = [];
    remote: unknown = null;
    localDescription: { type: string; sdp: string } | null = null;
    connectionState = 'new';
    closed = false;
    channel = {
      readyState: 'connecting',
      sent: [] as string[],
      send(t: string) {
        this.sent.push(t);
      },
      close: vi.fn(),
      onmessage: null,
    };
    onicecandidate: ((e: { candidate: { toJSON(): unknown } | null }) => void) | null = null;
    ontrack: ((e: { track: unknown; streams: unknown[] }) => void) | null = null;
    onconnectionstatechange: (() => void) | null = null;
    ondatachannel: ((e: { channel: unknown }) => void) | null = null;
    constructor(config: unknown) {
      this.config = config;
      made.push(this);
    }
    createDataChannel(label: string, options: unknown) {
      this.channels.push([label, options]);
      return this.channel;
    }
    addTransceiver(kind: string, options: unknown) {
      this.transceivers.push([kind, options]);
    }
    addTrack(track: unknown) {
      this.tracks.push(track);
    }
    async createOffer() {
      return { type: 'offer', sdp: 'sdp-offer' };
    }
    async createAnswer() {
      return { type: 'answer', sdp: 'sdp-answer' };
    }
    async setLocalDescription(d: { type: string; sdp: string }) {
      this.localDescription = d;
    }
    async setRemoteDescription(d: unknown) {
      this.remote = d;
    }
    async addIceCandidate(c: unknown) {
      // The engine refuses candidates before the remote description.
      if (!this.remote) throw new Error('no remote description');
      this.added.push(c);
    }
    close() {
      this.closed = true;
    }
    found(n: number | null) {
      this.onicecandidate?.({ candidate: n === null ? null : { toJSON: () => ({ candidate: `c${n}` }) } });
    }
  }
  return { Connection: FakeConnection, made };
}

describe('answering an offer on the controlled side', () => {
  it.each([
    ['a 1.5x display on a page at ratio 1.5', 1.5, true, 1.5, [2880, 1620], 1.5],
    ['the same display on a page at ratio 1', 1.5, false, 1, [1920, 1080], 1],
    ['a 1x display on a normal page', 1, false, 1, [1920, 1080], 1],
  ])('%s', async (_name, scaleFactor, highDpi, ratio, size, expectedRatio) => {
    const { ipc, sent, invoked, deliver } = fakeIpc({
      'remoteAssistance:source': 'screen:0',
      'remoteAssistance:getAllDisplays': [
        { scaleFactor, size: { width: 1920, height: 1080 } },
        { scaleFactor: 1, size: { width: 1, height: 1 } },
      ],
      'remoteAssistance:getUserInfo': { userId: 'u' },
    });
    const { env, peers, captures } = fakeEnv({ highDpi, ratio });
    buildRemoteMembers(ipc, 'linux', env);
    deliver('offer', { type: 'offer', sdp: 'x' });
    await settle();

    expect(invoked).toEqual([
      'remoteAssistance:source',
      'remoteAssistance:getAllDisplays',
      'remoteAssistance:getUserInfo',
    ]);
    expect(captures).toEqual([['screen:0', ...size]]);
    const [peer] = peers;
    expect(peer.reply).toHaveBeenCalledWith({ type: 'offer', sdp: 'x' }, expect.anything());

    peer.fire('datachannelMessage', JSON.stringify({ type: 'mouse', data: { x: 3, y: 4 } }));
    peer.fire('datachannelMessage', 'not json');
    peer.fire('datachannelMessage', JSON.stringify({ type: 'other', data: {} }));
    peer.fire('createAnswer', { type: 'answer' });
    peer.fire('icecandidates', [{ c: 1 }]);
    expect(sent).toEqual([
      ['remoteAssistance:robot', 'mouse', { x: 3, y: 4, devicePixelRatio: expectedRatio }],
      ['remoteAssistance:forward', 'answer', { type: 'answer' }],
      ['remoteAssistance:forward', 'puppet-candidate', [{ c: 1 }]],
    ]);

    deliver('candidate', [{ c: 2 }]);
    expect(peer.addIceCandidates).toHaveBeenCalledWith([{ c: 2 }]);
    deliver('control-end');
    expect(peer.close).toHaveBeenCalledTimes(1);
  });

  it('drops candidates and an end of control that arrive before any peer exists', () => {
    const { ipc, deliver } = fakeIpc();
    const { env, peers } = fakeEnv({ highDpi: false, ratio: 1 });
    const members = buildRemoteMembers(ipc, 'linux', env);
    expect(() => deliver('candidate', [{ c: 1 }])).not.toThrow();
    expect(() => deliver('control-end')).not.toThrow();
    expect(() => members.closeConnection()).not.toThrow();
    expect(peers).toEqual([]);
  });

  it('holds the candidates that arrive while the capture runs for the new peer, and closes the peer it replaces', async () => {
    const { ipc, deliver, sent } = fakeIpc({
      'remoteAssistance:source': 'screen:0',
      'remoteAssistance:getAllDisplays': [{ scaleFactor: 1, size: { width: 800, height: 600 } }],
      'remoteAssistance:getUserInfo': {},
    });
    const { env, peers } = fakeEnv({ highDpi: false, ratio: 1 });
    const captureDone: (() => void)[] = [];
    env.captureDesktop = () => new Promise((resolve) => captureDone.push(() => resolve({ getTracks: () => [] })));
    buildRemoteMembers(ipc, 'linux', env);

    deliver('offer', { n: 1 });
    await settle();
    captureDone.shift()!();
    await settle();
    const [first] = peers;
    deliver('candidate', [{ c: 0 }]);
    expect(first.addIceCandidates).toHaveBeenCalledWith([{ c: 0 }]);

    // A second offer: the first peer goes at once, and what comes during the capture waits for the next.
    deliver('offer', { n: 2 });
    expect(first.close).toHaveBeenCalledTimes(1);
    await settle();
    deliver('candidate', [{ c: 1 }, { c: 2 }]);
    deliver('candidate', [{ c: 3 }]);
    expect(first.addIceCandidates).toHaveBeenCalledTimes(1);
    captureDone.shift()!();
    await settle();
    const second = peers[1];
    expect(second.addIceCandidates).toHaveBeenCalledWith([{ c: 1 }, { c: 2 }, { c: 3 }]);
    expect(second.reply).toHaveBeenCalledWith({ n: 2 }, expect.anything());
    // Only the current peer's answers leave.
    first.fire('createAnswer', { stale: true });
    expect(sent.filter((m) => m[1] === 'answer')).toEqual([]);
  });

  it('lets the capture go when the offer was replaced before the peer was made', async () => {
    const { ipc, deliver } = fakeIpc({
      'remoteAssistance:source': 'screen:0',
      'remoteAssistance:getAllDisplays': [{ scaleFactor: 1, size: { width: 800, height: 600 } }],
    });
    const stop = vi.fn();
    const { env, peers, failures } = fakeEnv({ highDpi: false, ratio: 1 });
    let finish: (() => void) | undefined;
    env.captureDesktop = () => new Promise((resolve) => (finish = () => resolve({ getTracks: () => [{ stop }] })));
    const members = buildRemoteMembers(ipc, 'linux', env);
    deliver('offer', {});
    await settle();
    members.closeConnection();
    finish!();
    await settle();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(peers).toEqual([]);
    expect(failures).toHaveLength(1);
  });

  it('answers nothing when the host has no screen to share', async () => {
    const { ipc, deliver, sent } = fakeIpc({ 'remoteAssistance:source': '' });
    const { env, captures, failures } = fakeEnv({ highDpi: false, ratio: 1 });
    buildRemoteMembers(ipc, 'linux', env);
    deliver('offer', {});
    await settle();
    expect(captures).toEqual([]);
    expect(sent).toEqual([]);
    expect(failures).toEqual([new Error('no screen to share')]);
  });

  it('releases the capture and reports the failure when no peer can be made', async () => {
    const { ipc, deliver } = fakeIpc({
      'remoteAssistance:source': 'screen:0',
      'remoteAssistance:getAllDisplays': [{ scaleFactor: 1, size: { width: 800, height: 600 } }],
    });
    const stop = vi.fn();
    const { env, failures } = fakeEnv({ highDpi: false, ratio: 1 });
    env.captureDesktop = async () => ({ getTracks: () => [{ stop }] });
    env.createControlledPeer = () => {
      throw new Error('not here');
    };
    buildRemoteMembers(ipc, 'linux', env);
    deliver('offer', {});
    await settle();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(failures).toEqual([new Error('not here')]);
  });
});

describe('the controlling side', () => {
  it('offers, forwards its candidates, takes the answer and announces control-ready once the remote video plays', async () => {
    const { ipc, sent, deliver } = fakeIpc({ 'remoteAssistance:getUserInfo': { userId: 'u' } });
    const { env, peers } = fakeEnv({ highDpi: false, ratio: 1 });
    const members = buildRemoteMembers(ipc, 'darwin', env);
    const ready = vi.fn();
    members.emitterOn('control-ready', ready);
    await members.startControlling();
    // Subscribing before the emitter exists does nothing.
    expect(ready).not.toHaveBeenCalled();
    members.emitterOn('control-ready', ready);
    const [peer] = peers;
    expect(peer.initiate).toHaveBeenCalled();
    peer.fire('createOffer', { type: 'offer' });
    peer.fire('icecandidates', [1]);
    deliver('answer', { type: 'answer' });
    peer.fire('onTrack', {});
    expect(sent).toEqual([
      ['remoteAssistance:forward', 'offer', { type: 'offer' }],
      ['remoteAssistance:forward', 'control-candidate', [1]],
    ]);
    expect(peer.setRemoteDescription).toHaveBeenCalledWith({ type: 'answer' });
    expect(ready).toHaveBeenCalledTimes(1);
    members.emitterOff('control-ready', ready);
    peer.fire('onTrack', {});
    expect(ready).toHaveBeenCalledTimes(1);

    members.mouseEvent({ x: 1 });
    members.keyEvent({ key: 'a' });
    expect(peer.sentData.map((t) => JSON.parse(t))).toEqual([
      { type: 'mouse', data: { x: 1 } },
      { type: 'keyboard', data: { key: 'a', masterPlatform: 'darwin' } },
    ]);
  });

  it('closes the previous controller peer when controlling starts again', async () => {
    const { ipc } = fakeIpc({ 'remoteAssistance:getUserInfo': {} });
    const { env, peers } = fakeEnv({ highDpi: false, ratio: 1 });
    const members = buildRemoteMembers(ipc, 'linux', env);
    await members.startControlling();
    await members.startControlling();
    expect(peers[0].close).toHaveBeenCalledTimes(1);
    expect(peers[1].close).not.toHaveBeenCalled();
    members.mouseEvent({ x: 2 });
    expect(peers[0].sentData).toEqual([]);
    expect(peers[1].sentData).toHaveLength(1);
  });

  it('passes the connection state on to the page', async () => {
    const { ipc } = fakeIpc({ 'remoteAssistance:getUserInfo': {} });
    const { env, peers } = fakeEnv({ highDpi: false, ratio: 1 });
    const members = buildRemoteMembers(ipc, 'linux', env);
    await members.startControlling();
    const states = vi.fn();
    members.emitterOn('connectionstatechange', states);
    peers[0].fire('connectionstatechange', 'failed');
    expect(states).toHaveBeenCalledWith('failed');
  });

  it('sends no input without a peer or before the data channel opens', async () => {
    const { ipc } = fakeIpc();
    const { env, peers } = fakeEnv({ highDpi: false, ratio: 1, peerOpen: false });
    const members = buildRemoteMembers(ipc, 'linux', env);
    expect(() => members.mouseEvent({ x: 1 })).not.toThrow();
    await members.startControlling();
    members.mouseEvent({ x: 1 });
    members.keyEvent({ key: 'a' });
    expect(peers[0].sentData).toEqual([]);
  });
});

describe('the text the shell runs in each page', () => {
  function runInPage(globals: Record<string, unknown>) {
    const { ipc, sent, deliver } = fakeIpc({ 'remoteAssistance:getUserInfo': {} });
    const extend = runInNewContext(`(${pageBridgeExtensionSource()})`, { ...globals }) as (
      ipc: BridgeIpc,
      p: string,
    ) => Record<string, unknown>;
    return { members: extend(ipc, 'linux'), sent, deliver };
  }

  it('adds exactly the remote-assistance members', () => {
    const { members } = runInPage({});
    expect(Object.keys(members).sort()).toEqual([
      'closeConnection',
      'emitterOff',
      'emitterOn',
      'keyEvent',
      'mouseEvent',
      'startControlling',
    ]);
  });

  it('says plainly when the page has no peer connections, and tells the host when an offer cannot be answered', async () => {
    const { members, sent, deliver } = runInPage({});
    await expect((members.startControlling as () => Promise<void>)()).rejects.toThrow(/not available in this page/);
    deliver('offer', {});
    await settle();
    expect(sent).toEqual([['log:rendererError', expect.stringMatching(/^\[remote-assistance\] /)]]);
  });

  it("offers over the page's own peer connection", async () => {
    const rtc = fakeRtc();
    const { members, sent } = runInPage({ RTCPeerConnection: rtc.Connection, setTimeout, clearTimeout });
    await (members.startControlling as () => Promise<void>)();
    expect(rtc.made[0].channels).toEqual([['robotchannel', { ordered: false }]]);
    expect(sent).toEqual([['remoteAssistance:forward', 'offer', { type: 'offer', sdp: 'sdp-offer' }]]);
  });
});

describe('isHighDpi in the page', () => {
  it.each([
    ['no media queries', undefined, 2, false],
    ['a query that matches 1.5 dppx', (q: string) => ({ matches: q === HIGH_DPI_QUERY }), 1, true],
    ['no match but a device pixel ratio above 1', () => ({ matches: false }), 1.25, true],
    ['no match at ratio 1', () => ({ matches: false }), 1, false],
    [
      'a query that throws',
      () => {
        throw new Error('bad');
      },
      2,
      false,
    ],
  ])('%s', (_name, matchMedia, devicePixelRatio, expected) => {
    const g = globalThis as Record<string, unknown>;
    const saved = { matchMedia: g.matchMedia, devicePixelRatio: g.devicePixelRatio };
    Object.assign(g, { matchMedia, devicePixelRatio });
    try {
      expect(
        pageRemoteEnv(fakeIpc().ipc, HIGH_DPI_QUERY, buildRtcPeers({ setTimeout, clearTimeout })).isHighDpi(),
      ).toBe(expected);
    } finally {
      Object.assign(g, saved);
    }
  });
});

describe('the peers over the engine', () => {
  const info = {
    stunServer: 'stun.example:3478',
    turnServer: 'turn.example:3478',
    turnAccount: 'ta',
    turnPassword: 'tp',
  };
  function setUp() {
    vi.useFakeTimers();
    const rtc = fakeRtc();
    const peers = buildRtcPeers({
      RTCPeerConnection: rtc.Connection as unknown as RtcGlobals['RTCPeerConnection'],
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    return { rtc, peers };
  }
  const collect = (peer: RemotePeer, event: string) => {
    const seen: unknown[] = [];
    peer.on(event, (value) => seen.push(value));
    return seen;
  };
  afterEach(() => vi.useRealTimers());

  it("uses the session's STUN and TURN servers, the STUN address without a transport", () => {
    const { rtc, peers } = setUp();
    peers.createControllerPeer(info);
    peers.createControlledPeer({ stunServer: '', turnServer: '' });
    expect(rtc.made[0].config).toEqual({
      iceServers: [
        { urls: 'stun:stun.example:3478' },
        { urls: 'turn:turn.example:3478?transport=udp', username: 'ta', credential: 'tp' },
      ],
    });
    expect(rtc.made[1].config).toEqual({ iceServers: [] });
  });

  it.each([
    ['controller', 'createControllerPeer', 2000],
    ['controlled side', 'createControlledPeer', 500],
  ] as const)('on the %s, candidates found close together leave as one list after the last', (_n, make, wait) => {
    const { rtc, peers } = setUp();
    const peer = peers[make](info);
    const lists = collect(peer, 'icecandidates');
    const connection = rtc.made[0];
    connection.found(1);
    vi.advanceTimersByTime(50);
    connection.found(2);
    vi.advanceTimersByTime(50);
    connection.found(3);
    vi.advanceTimersByTime(wait - 1);
    expect(lists).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lists).toEqual([[{ candidate: 'c1' }, { candidate: 'c2' }, { candidate: 'c3' }]]);
    // The end of the candidates alone sends nothing.
    connection.found(null);
    vi.advanceTimersByTime(wait * 2);
    expect(lists).toHaveLength(1);
  });

  it("holds the other side's candidates until the remote description is set", async () => {
    const { rtc, peers } = setUp();
    const peer = peers.createControllerPeer(info);
    await peer.initiate!();
    expect(rtc.made[0].transceivers).toEqual([['video', { direction: 'recvonly' }]]);
    await peer.addIceCandidates([{ a: 1 }, { a: 2 }]);
    expect(rtc.made[0].added).toEqual([]);
    await peer.setRemoteDescription!({ type: 'answer', sdp: 'x' });
    await peer.addIceCandidates([{ a: 3 }]);
    expect(rtc.made[0].added).toEqual([{ a: 1 }, { a: 2 }, { a: 3 }]);
  });

  it('answers an offer with the captured tracks and stops the capture when closed', async () => {
    const { rtc, peers } = setUp();
    const peer = peers.createControlledPeer(info);
    const answers = collect(peer, 'createAnswer');
    const messages = collect(peer, 'datachannelMessage');
    const stop = vi.fn();
    const track = { stop };
    await peer.addIceCandidates([{ early: true }]);
    await peer.reply!({ type: 'offer', sdp: 'o' }, { getTracks: () => [track] });
    const connection = rtc.made[0];
    expect(connection.tracks).toEqual([track]);
    expect(connection.remote).toEqual({ type: 'offer', sdp: 'o' });
    expect(connection.added).toEqual([{ early: true }]);
    expect(answers).toEqual([{ type: 'answer', sdp: 'sdp-answer' }]);
    const channel = { onmessage: null as null | ((e: { data: unknown }) => void) };
    connection.ondatachannel!({ channel });
    channel.onmessage!({ data: '{"type":"mouse"}' });
    expect(messages).toEqual(['{"type":"mouse"}']);

    connection.found(1);
    peer.close();
    vi.advanceTimersByTime(1000);
    expect(connection.closed).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(collect(peer, 'icecandidates')).toEqual([]);
  });

  it('sends input only while the channel is open, and hands over the remote stream', () => {
    const { rtc, peers } = setUp();
    const peer = peers.createControllerPeer(info);
    const streams = collect(peer, 'onTrack');
    const connection = rtc.made[0];
    peer.sendData!('early');
    connection.channel.readyState = 'open';
    peer.sendData!('on time');
    connection.ontrack!({ track: {}, streams: ['stream-1'] });
    peer.close();
    peer.sendData!('late');
    expect(connection.channel.sent).toEqual(['on time']);
    expect(connection.channel.close).toHaveBeenCalled();
    expect(streams).toEqual(['stream-1']);
  });
});
