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
  reply?(offer: unknown, stream: unknown): void;
  /** Controlling side. */
  initiate?(): void;
  setRemoteDescription?(answer: unknown): void;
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
  /** Shows the remote track in the page element "video"; calls back once its metadata has loaded. */
  showRemoteTrack(track: unknown, onReady: () => void): void;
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

  const answerOffer = async (offer: unknown) => {
    const sourceId = String((await ipc.invoke('remoteAssistance:source')) ?? '');
    const display = firstDisplay(await ipc.invoke('remoteAssistance:getAllDisplays'));
    const highDpi = env.isHighDpi();
    const width = highDpi ? Math.round(display.width * display.scaleFactor) : display.width;
    const height = highDpi ? Math.round(display.height * display.scaleFactor) : display.height;
    const stream = await env.captureDesktop(sourceId, width, height);
    let peer: RemotePeer;
    try {
      const info = await ipc.invoke('remoteAssistance:getUserInfo');
      peer = env.createControlledPeer(info);
    } catch (error) {
      // Without a peer nobody will ever read the capture: let the screen go.
      stream.getTracks().forEach((track) => track.stop());
      throw error;
    }
    currentPeer = peer;
    const ratio = highDpi ? env.devicePixelRatio() : 1;
    peer.on('datachannelMessage', (text) => {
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
    peer.on('createAnswer', (description) => ipc.send('remoteAssistance:forward', 'answer', description));
    peer.on('icecandidates', (list) => ipc.send('remoteAssistance:forward', 'puppet-candidate', list));
    if (typeof peer.reply === 'function') peer.reply(offer, stream);
  };

  ipc.on('offer', (_event, offer) => {
    answerOffer(offer).catch((error: unknown) => env.reportFailure(error));
  });
  ipc.on('candidate', (_event, list) => {
    if (currentPeer) currentPeer.addIceCandidates(list);
  });
  ipc.on('control-end', () => {
    if (currentPeer) currentPeer.close();
  });

  return {
    closeConnection() {
      if (currentPeer) currentPeer.close();
    },
    async startControlling() {
      emitter = new Map();
      if (!answerWired) {
        answerWired = true;
        ipc.on('answer', (_event, answer) => {
          const peer = currentPeer;
          if (peer && typeof peer.setRemoteDescription === 'function') peer.setRemoteDescription(answer);
        });
      }
      const info = await ipc.invoke('remoteAssistance:getUserInfo');
      const peer = env.createControllerPeer(info);
      currentPeer = peer;
      peer.on('createOffer', (description) => ipc.send('remoteAssistance:forward', 'offer', description));
      peer.on('icecandidates', (list) => ipc.send('remoteAssistance:forward', 'control-candidate', list));
      peer.on('onTrack', (track) => env.showRemoteTrack(track, () => emit('control-ready')));
      if (typeof peer.initiate === 'function') peer.initiate();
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

/** Matches a display of at least 1.5 device pixels per CSS pixel, in every spelling browsers have used. */
export const HIGH_DPI_QUERY =
  '(-webkit-min-device-pixel-ratio: 1.5), (min--moz-device-pixel-ratio: 1.5), (-o-min-device-pixel-ratio: 3/2), (min-resolution: 1.5dppx)';

/** The page's own environment: the real capture and display facts, and peers that say assistance is not here yet. */
export function pageRemoteEnv(ipc: BridgeIpc, highDpiQuery: string): RemoteEnv {
  const g = globalThis as unknown as {
    matchMedia?: (q: string) => { matches: boolean };
    devicePixelRatio?: number;
    navigator?: { mediaDevices?: { getDisplayMedia?(c: unknown): Promise<CaptureStream> } };
    document?: { getElementById(id: string): unknown };
  };
  const unavailable = (): RemotePeer => {
    throw new Error('remote assistance is not available yet in this version');
  };
  return {
    createControlledPeer: unavailable,
    createControllerPeer: unavailable,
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
    showRemoteTrack(track, onReady) {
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
      video.srcObject = track;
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
  return buildRemoteMembers(ipc, platform, pageRemoteEnv(ipc, ${JSON.stringify(HIGH_DPI_QUERY)}));
}`;
}
