/**
 * The remote-assistance members of the page bridge and the three channels
 * the bridge listens to on every page ("offer", "candidate", "control-end").
 *
 * Everything here runs inside the page, from the text of these functions:
 * they may use only their arguments and the page's own globals, never an
 * import. The peer connections, the capture and the display facts come in
 * through `RemoteEnv`, so the steps can be driven with fakes.
 */

export interface BridgeIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): void;
}

type Listener = (...args: unknown[]) => void;

/** A peer connection as the bridge drives it; the two kinds differ in what they offer. */
export interface RemotePeer {
  on(event: string, listener: Listener): void;
  addIceCandidates(list: unknown): void;
  close(): void;
  /** Controlled side: answers the offer with the captured stream. */
  reply?(offer: unknown, stream: unknown): Promise<void> | void;
  /** Controlling side. */
  initiate?(): Promise<void> | void;
  setRemoteDescription?(answer: unknown): Promise<void> | void;
  sendData?(text: string): void;
}

export interface CaptureStream {
  getTracks(): { stop(): void }[];
}

export interface RemoteEnv {
  createControlledPeer(sessionInfo: unknown): RemotePeer;
  createControllerPeer(sessionInfo: unknown): RemotePeer;
  /** A desktop capture of the source, video only, at exactly this size. */
  captureDesktop(sourceId: string, width: number, height: number): Promise<CaptureStream>;
  isHighDpi(): boolean;
  devicePixelRatio(): number;
  /** Shows the remote stream in the page element "video"; calls back once its metadata has loaded. */
  showRemoteTrack(stream: unknown, onReady: () => void): void;
  /** Where a failure of a step without a caller goes. */
  reportFailure(error: unknown): void;
}

export interface RemoteMembers {
  closeConnection(): void;
  startControlling(): Promise<void>;
  emitterOn(event: string, listener: Listener): void;
  emitterOff(event: string, listener: Listener): void;
  mouseEvent(record: Record<string, unknown>): void;
  keyEvent(record: Record<string, unknown>): void;
}

export function buildRemoteMembers(ipc: BridgeIpc, platform: string, env: RemoteEnv): RemoteMembers {
  let currentPeer: RemotePeer | undefined;
  let emitter: Map<string, Set<Listener>> | undefined;
  let answerWired = false;
  // Each peer being made has its number; a later one makes an earlier one stale.
  let generation = 0;
  let makingPeer = false;
  // Candidates of the other side that arrive while the next peer is being made wait for it.
  let heldCandidates: unknown[] = [];

  const report = (error: unknown) => env.reportFailure(error);
  const run = (step: Promise<void> | void) => {
    Promise.resolve(step).catch(report);
  };

  /** The window holds one peer: ending it (or starting the next) closes the current one. */
  const endPeer = () => {
    generation += 1;
    makingPeer = false;
    heldCandidates = [];
    const previous = currentPeer;
    currentPeer = undefined;
    if (previous) previous.close();
  };
  const beginPeer = (): number => {
    endPeer();
    makingPeer = true;
    return generation;
  };
  /** Makes the peer the window's current one, unless a later start or an end came first. */
  const adoptPeer = (peer: RemotePeer, made: number): boolean => {
    if (made !== generation) {
      peer.close();
      return false;
    }
    currentPeer = peer;
    makingPeer = false;
    const held = heldCandidates;
    heldCandidates = [];
    if (held.length > 0) run(peer.addIceCandidates(held));
    return true;
  };
  const failPeer = (made: number, error: unknown) => {
    if (made === generation) {
      makingPeer = false;
      heldCandidates = [];
    }
    report(error);
  };

  const emit = (event: string, ...args: unknown[]) => {
    const set = emitter ? emitter.get(event) : undefined;
    if (!set) return;
    Array.from(set).forEach((listener) => listener(...args));
  };

  const sendInput = (type: 'mouse' | 'keyboard', data: unknown) => {
    const peer = currentPeer;
    if (!peer || typeof peer.sendData !== 'function') return;
    peer.sendData(JSON.stringify({ type, data }));
  };

  const firstDisplay = (displays: unknown): { width: number; height: number; scaleFactor: number } => {
    const list = Array.isArray(displays) ? displays : [];
    const first = (list[0] ?? {}) as { size?: { width?: unknown; height?: unknown }; scaleFactor?: unknown };
    const width = Number(first.size && first.size.width);
    const height = Number(first.size && first.size.height);
    const scale = Number(first.scaleFactor);
    if (!(width > 0) || !(height > 0)) throw new Error('no display to share');
    return { width, height, scaleFactor: scale > 0 ? scale : 1 };
  };

  const answerOffer = async (offer: unknown, made: number) => {
    const sourceId = String((await ipc.invoke('remoteAssistance:source')) ?? '');
    if (!sourceId) throw new Error('no screen to share');
    const display = firstDisplay(await ipc.invoke('remoteAssistance:getAllDisplays'));
    const highDpi = env.isHighDpi();
    const width = highDpi ? Math.round(display.width * display.scaleFactor) : display.width;
    const height = highDpi ? Math.round(display.height * display.scaleFactor) : display.height;
    const stream = await env.captureDesktop(sourceId, width, height);
    const release = () => stream.getTracks().forEach((track) => track.stop());
    let peer: RemotePeer;
    try {
      if (made !== generation) throw new Error('the offer was replaced');
      const info = await ipc.invoke('remoteAssistance:getUserInfo');
      peer = env.createControlledPeer(info);
    } catch (error) {
      // Without a peer nobody will ever read the capture: let the screen go.
      release();
      throw error;
    }
    if (!adoptPeer(peer, made)) {
      release();
      return;
    }
    const ratio = highDpi ? env.devicePixelRatio() : 1;
    // A replaced peer says nothing more to the host.
    const current = () => currentPeer === peer;
    peer.on('datachannelMessage', (text) => {
      if (!current()) return;
      let message: { type?: unknown; data?: unknown };
      try {
        message = JSON.parse(String(text)) as { type?: unknown; data?: unknown };
      } catch {
        return;
      }
      if (message.type !== 'mouse' && message.type !== 'keyboard') return;
      const data = typeof message.data === 'object' && message.data !== null ? message.data : {};
      ipc.send('remoteAssistance:robot', message.type, Object.assign({}, data, { devicePixelRatio: ratio }));
    });
    peer.on('createAnswer', (description) => {
      if (current()) ipc.send('remoteAssistance:forward', 'answer', description);
    });
    peer.on('icecandidates', (list) => {
      if (current()) ipc.send('remoteAssistance:forward', 'puppet-candidate', list);
    });
    if (typeof peer.reply === 'function') await peer.reply(offer, stream);
  };

  ipc.on('offer', (_event, offer) => {
    const made = beginPeer();
    answerOffer(offer, made).catch((error: unknown) => failPeer(made, error));
  });
  ipc.on('candidate', (_event, list) => {
    if (!Array.isArray(list)) return;
    if (makingPeer) heldCandidates = heldCandidates.concat(list);
    else if (currentPeer) run(currentPeer.addIceCandidates(list));
  });
  ipc.on('control-end', () => endPeer());

  return {
    closeConnection() {
      endPeer();
    },
    async startControlling() {
      emitter = new Map();
      if (!answerWired) {
        answerWired = true;
        ipc.on('answer', (_event, answer) => {
          const peer = currentPeer;
          if (peer && typeof peer.setRemoteDescription === 'function') run(peer.setRemoteDescription(answer));
        });
      }
      const made = beginPeer();
      try {
        const info = await ipc.invoke('remoteAssistance:getUserInfo');
        const peer = env.createControllerPeer(info);
        if (!adoptPeer(peer, made)) return;
        const current = () => currentPeer === peer;
        peer.on('createOffer', (description) => {
          if (current()) ipc.send('remoteAssistance:forward', 'offer', description);
        });
        peer.on('icecandidates', (list) => {
          if (current()) ipc.send('remoteAssistance:forward', 'control-candidate', list);
        });
        peer.on('onTrack', (stream) => {
          if (current()) env.showRemoteTrack(stream, () => emit('control-ready'));
        });
        peer.on('connectionstatechange', (state) => {
          if (current()) emit('connectionstatechange', state);
        });
        if (typeof peer.initiate === 'function') await peer.initiate();
      } catch (error) {
        if (made === generation) {
          makingPeer = false;
          heldCandidates = [];
        }
        throw error;
      }
    },
    emitterOn(event, listener) {
      if (!emitter || typeof listener !== 'function') return;
      let set = emitter.get(event);
      if (!set) emitter.set(event, (set = new Set()));
      set.add(listener);
    },
    emitterOff(event, listener) {
      if (emitter) emitter.get(event)?.delete(listener);
    },
    mouseEvent(record) {
      sendInput('mouse', record);
    },
    keyEvent(record) {
      sendInput('keyboard', Object.assign({}, record, { masterPlatform: platform }));
    },
  };
}

/** The parts of the page engine the peers use; tests give fakes. */
export interface RtcGlobals {
  RTCPeerConnection?: new (config: unknown) => RtcConnection;
  MediaStream?: new (tracks: unknown[]) => unknown;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RtcChannel {
  readyState: string;
  send(text: string): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface RtcConnection {
  connectionState?: string;
  localDescription: { type: string; sdp: string } | null;
  onicecandidate: ((event: { candidate: { toJSON(): unknown } | null }) => void) | null;
  ontrack: ((event: { track: unknown; streams: unknown[] }) => void) | null;
  onconnectionstatechange: (() => void) | null;
  ondatachannel: ((event: { channel: RtcChannel }) => void) | null;
  createDataChannel(label: string, options: unknown): RtcChannel;
  addTransceiver(kind: string, options: unknown): unknown;
  addTrack(track: unknown, stream: unknown): unknown;
  createOffer(): Promise<unknown>;
  createAnswer(): Promise<unknown>;
  setLocalDescription(description: unknown): Promise<void>;
  setRemoteDescription(description: unknown): Promise<void>;
  addIceCandidate(candidate: unknown): Promise<void>;
  close(): void;
}

export interface RtcPeers {
  createControlledPeer(sessionInfo: unknown): RemotePeer;
  createControllerPeer(sessionInfo: unknown): RemotePeer;
}

/**
 * The two peers over the page engine's own peer connection: the controlled
 * one answers with the capture and reads the input channel the other side
 * opens; the controller opens the unordered channel "robotchannel" and offers.
 * Local candidates leave in batches (500 ms after the last one found on the
 * controlled side, 2000 ms on the controller); candidates of the other side
 * wait until the remote description is set, which the engine requires.
 */
export function buildRtcPeers(g: RtcGlobals): RtcPeers {
  type PeerListener = (...args: unknown[]) => void;

  const iceServers = (info: unknown) => {
    const record = (typeof info === 'object' && info !== null ? info : {}) as Record<string, unknown>;
    const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string).trim() : '');
    const servers: { urls: string; username?: string; credential?: string }[] = [];
    // The engine refuses "stun:" addresses with a transport; a STUN server is asked over UDP anyway.
    if (text('stunServer')) servers.push({ urls: 'stun:' + text('stunServer') });
    if (text('turnServer'))
      servers.push({
        urls: 'turn:' + text('turnServer') + '?transport=udp',
        username: text('turnAccount'),
        credential: text('turnPassword'),
      });
    return servers;
  };

  const describe = (description: { type: string; sdp: string } | null) =>
    description ? { type: description.type, sdp: description.sdp } : null;

  const makePeer = (direction: 'inbound' | 'outbound', info: unknown) => {
    const Connection = g.RTCPeerConnection;
    if (typeof Connection !== 'function') throw new Error('peer connections are not available in this page');
    const listeners = new Map<string, Set<PeerListener>>();
    const emit = (event: string, ...args: unknown[]) => {
      const set = listeners.get(event);
      if (set) Array.from(set).forEach((listener) => listener(...args));
    };
    const connection = new Connection({ iceServers: iceServers(info) });
    const peer = {
      config: info,
      direction,
      connection,
      dataChannel: undefined as RtcChannel | undefined,
      candidateSendQueue: [] as unknown[],
      candidateEnded: false,
      closed: false,
      remoteDescriptionSet: false,
      heldRemoteCandidates: [] as unknown[],
      stream: undefined as { getTracks(): { stop(): void }[] } | undefined,
      flushTimer: undefined as unknown,
      on(event: string, listener: PeerListener) {
        let set = listeners.get(event);
        if (!set) listeners.set(event, (set = new Set()));
        set.add(listener);
      },
      addEventListener(event: string, listener: PeerListener) {
        peer.on(event, listener);
      },
      emit,
      queueCandidate(candidate: { toJSON(): unknown } | null) {
        if (candidate) peer.candidateSendQueue.push(candidate.toJSON());
        else peer.candidateEnded = true;
        if (peer.flushTimer !== undefined) g.clearTimeout(peer.flushTimer);
        peer.flushTimer = g.setTimeout(
          () => {
            peer.flushTimer = undefined;
            peer.sendCandidateQueue();
          },
          direction === 'inbound' ? 500 : 2000,
        );
      },
      sendCandidateQueue() {
        if (peer.closed || peer.candidateSendQueue.length === 0) return;
        const list = peer.candidateSendQueue;
        peer.candidateSendQueue = [];
        emit('icecandidates', list);
      },
      async addIceCandidates(list: unknown) {
        const candidates = Array.isArray(list) ? list : [];
        if (peer.closed) return;
        if (!peer.remoteDescriptionSet) {
          peer.heldRemoteCandidates = peer.heldRemoteCandidates.concat(candidates);
          return;
        }
        await Promise.all(candidates.map((candidate) => connection.addIceCandidate(candidate)));
      },
      async takeRemoteDescription(description: unknown) {
        await connection.setRemoteDescription(description);
        peer.remoteDescriptionSet = true;
        const held = peer.heldRemoteCandidates;
        peer.heldRemoteCandidates = [];
        await peer.addIceCandidates(held);
      },
      close() {
        if (peer.closed) return;
        peer.closed = true;
        if (peer.flushTimer !== undefined) g.clearTimeout(peer.flushTimer);
        peer.flushTimer = undefined;
        if (peer.dataChannel) peer.dataChannel.close();
        connection.close();
        // The capture ends with the peer that sent it.
        if (peer.stream) peer.stream.getTracks().forEach((track) => track.stop());
      },
    };
    connection.onicecandidate = (event) => {
      if (!peer.closed) peer.queueCandidate(event.candidate);
    };
    connection.ontrack = (event) => {
      const stream =
        event.streams && event.streams[0]
          ? event.streams[0]
          : typeof g.MediaStream === 'function'
            ? new g.MediaStream([event.track])
            : undefined;
      if (stream) emit('onTrack', stream);
    };
    connection.onconnectionstatechange = () => emit('connectionstatechange', connection.connectionState);
    return peer;
  };

  return {
    createControlledPeer(info) {
      const peer = makePeer('inbound', info);
      peer.connection.ondatachannel = (event) => {
        event.channel.onmessage = (message) => peer.emit('datachannelMessage', message.data);
      };
      return Object.assign(peer, {
        async reply(offer: unknown, stream: unknown) {
          const media = stream as { getTracks(): { stop(): void }[] };
          peer.stream = media;
          if (peer.closed) {
            media.getTracks().forEach((track) => track.stop());
            return;
          }
          media.getTracks().forEach((track) => peer.connection.addTrack(track, media));
          await peer.takeRemoteDescription(offer);
          await peer.connection.setLocalDescription(await peer.connection.createAnswer());
          if (!peer.closed) peer.emit('createAnswer', describe(peer.connection.localDescription));
        },
      });
    },
    createControllerPeer(info) {
      const peer = makePeer('outbound', info);
      peer.dataChannel = peer.connection.createDataChannel('robotchannel', { ordered: false });
      return Object.assign(peer, {
        async initiate() {
          // The controller only watches: video comes in, nothing goes out.
          peer.connection.addTransceiver('video', { direction: 'recvonly' });
          await peer.connection.setLocalDescription(await peer.connection.createOffer());
          if (!peer.closed) peer.emit('createOffer', describe(peer.connection.localDescription));
        },
        async setRemoteDescription(answer: unknown) {
          if (peer.closed) return;
          await peer.takeRemoteDescription(answer);
        },
        sendData(text: string) {
          const channel = peer.dataChannel;
          if (!peer.closed && channel && channel.readyState === 'open') channel.send(text);
        },
      });
    },
  };
}

/** Matches a display of at least 1.5 device pixels per CSS pixel, in every spelling browsers have used. */
export const HIGH_DPI_QUERY =
  '(-webkit-min-device-pixel-ratio: 1.5), (min--moz-device-pixel-ratio: 1.5), (-o-min-device-pixel-ratio: 3/2), (min-resolution: 1.5dppx)';

/** The page's own environment: its peers, the real capture and the display facts. */
export function pageRemoteEnv(ipc: BridgeIpc, highDpiQuery: string, peers: RtcPeers): RemoteEnv {
  const g = globalThis as unknown as {
    matchMedia?: (q: string) => { matches: boolean };
    devicePixelRatio?: number;
    navigator?: { mediaDevices?: { getDisplayMedia?(c: unknown): Promise<CaptureStream> } };
    document?: { getElementById(id: string): unknown };
  };
  return {
    createControlledPeer: (info) => peers.createControlledPeer(info),
    createControllerPeer: (info) => peers.createControllerPeer(info),
    async captureDesktop(_sourceId, width, height) {
      // The host picks the shared screen itself when the page asks for one.
      const media = g.navigator && g.navigator.mediaDevices;
      if (!media || typeof media.getDisplayMedia !== 'function') throw new Error('screen capture is not available');
      return media.getDisplayMedia({
        audio: false,
        video: { width: { ideal: width, max: width }, height: { ideal: height, max: height } },
      });
    },
    isHighDpi() {
      if (typeof g.matchMedia !== 'function') return false;
      try {
        return g.matchMedia(highDpiQuery).matches || (g.devicePixelRatio ?? 1) > 1;
      } catch {
        return false;
      }
    },
    devicePixelRatio: () => g.devicePixelRatio ?? 1,
    showRemoteTrack(stream, onReady) {
      const video = g.document
        ? (g.document.getElementById('video') as {
            srcObject?: unknown;
            onloadedmetadata?: unknown;
            play?: () => unknown;
          } | null)
        : null;
      if (!video) return;
      video.onloadedmetadata = () => {
        if (typeof video.play === 'function') video.play();
        onReady();
      };
      video.srcObject = stream;
    },
    reportFailure(error) {
      ipc.send('log:rendererError', '[remote-assistance] ' + (error instanceof Error ? error.message : String(error)));
    },
  };
}

/**
 * The text the shell runs in every app page, as a function (ipc, platform)
 * giving the members it adds to `pageBridge`.
 */
export function pageBridgeExtensionSource(): string {
  return `function (ipc, platform) {
  var buildRemoteMembers = ${buildRemoteMembers.toString()};
  var pageRemoteEnv = ${pageRemoteEnv.toString()};
  var buildRtcPeers = ${buildRtcPeers.toString()};
  var peers = buildRtcPeers({
    RTCPeerConnection: globalThis.RTCPeerConnection,
    MediaStream: globalThis.MediaStream,
    setTimeout: function (fn, ms) { return globalThis.setTimeout(fn, ms); },
    clearTimeout: function (handle) { globalThis.clearTimeout(handle); },
  });
  return buildRemoteMembers(ipc, platform, pageRemoteEnv(ipc, ${JSON.stringify(HIGH_DPI_QUERY)}, peers));
}`;
}
