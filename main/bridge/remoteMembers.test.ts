import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import {
  HIGH_DPI_QUERY,
  buildRemoteMembers,
  pageBridgeExtensionSource,
  pageRemoteEnv,
  type BridgeIpc,
  type RemoteEnv,
  type RemotePeer,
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

describe('answering an offer on the controlled side', () => {
  it.each([
    ['a 1.5x display on a high-density page', 1.5, true, 1.5, [1200, 900], 1.5],
    ['a 1x display on a normal page', 1, false, 1, [800, 600], 1],
    ['a 2x display on a page that is not high-density', 2, false, 1, [800, 600], 1],
  ])('%s', async (_name, scaleFactor, highDpi, ratio, size, expectedRatio) => {
    const { ipc, sent, invoked, deliver } = fakeIpc({
      'remoteAssistance:source': 'screen:0',
      'remoteAssistance:getAllDisplays': [
        { scaleFactor, size: { width: 800, height: 600 } },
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

  it('releases the capture and reports the failure when no peer can be made', async () => {
    const { ipc, deliver } = fakeIpc({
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

  it('says plainly that assistance is not available yet, and tells the host when an offer cannot be answered', async () => {
    const { members, sent, deliver } = runInPage({});
    await expect((members.startControlling as () => Promise<void>)()).rejects.toThrow(/not available yet/);
    deliver('offer', {});
    await settle();
    expect(sent).toEqual([['log:rendererError', expect.stringMatching(/^\[remote-assistance\] /)]]);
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
      expect(pageRemoteEnv(fakeIpc().ipc, HIGH_DPI_QUERY).isHighDpi()).toBe(expected);
    } finally {
      Object.assign(g, saved);
    }
  });
});
