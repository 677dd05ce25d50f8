/**
 * What every app page gets from the host as the global `pageBridge`, and
 * nothing else. Host handlers and page requests are both typed against it.
 */

/** Subscribers receive a message-event record first (pages do not read it), then the arguments. */
export type BridgeListener = (event: BridgeMessageEvent, ...args: unknown[]) => void;

/** The record a subscriber receives before the message's arguments. */
export interface BridgeMessageEvent {
  channel: string;
}

export interface PageIpc {
  /** Request channel: the host's handler replies once. */
  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
  /** One-way message to the host. */
  send(channel: string, ...args: unknown[]): void;
  /** Synchronous message; only "file:hasClipboardImage" uses it. */
  sendSync<T = unknown>(channel: string, ...args: unknown[]): T;
  on(channel: string, listener: BridgeListener): void;
  removeAllListeners(channel: string): void;
}

export interface PageBridge {
  ipc: PageIpc;
  setZoomFactor(factor: number): void;
  getZoomFactor(): number;
  /**
   * The local path of a file the user dropped or pasted (a `File` of the
   * page); "" for one that lies on no disk, such as a pasted screenshot.
   */
  getPathForFile(file: object): Promise<string>;
  closeConnection(): void;
  startControlling(): void;
  emitterOn(event: string, listener: (...args: unknown[]) => void): void;
  emitterOff(event: string, listener: (...args: unknown[]) => void): void;
  mouseEvent(record: Record<string, unknown>): void;
  keyEvent(record: Record<string, unknown>): void;
}

/** Reply channel of the one request that is answered by a message instead of a reply. */
export const PLATFORM_REQUEST = 'get-platform';
export const PLATFORM_RESPONSE = 'platform-response';
