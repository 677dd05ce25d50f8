// The few calls of the pure-JavaScript X11 client that the shell uses.
declare module 'x11' {
  type Reply<T> = (error: Error | null, value: T) => unknown;
  export interface RandR {
    /**
     * RandR's event numbers are assigned by the server, so events are recognised relative to this
     * base: watchScreen accepts firstEvent and firstEvent + 1.
     */
    firstEvent: number;
    NotifyMask: { ScreenChange: number; CrtcChange: number; OutputChange: number };
    SelectInput(window: number, mask: number): void;
  }
  export interface XEvent {
    /**
     * The top bit marks an event made by SendEvent; watchScreen masks it off with 0x7f before
     * comparing.
     */
    type: number;
    name?: string;
    wid?: number;
    atom?: number;
  }
  export interface XClient {
    require(extension: 'randr', cb: Reply<RandR>): void;
    ChangeWindowAttributes(window: number, values: { eventMask?: number }): void;
    /**
     * With onlyIfExists false the server creates a missing atom, so the reply is a usable number
     * either way.
     */
    InternAtom(onlyIfExists: boolean, name: string, cb: Reply<number>): void;
    ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer): void;
    GetAtomName(atom: number, cb: Reply<string>): void;
    /**
     * Offset and length count 32-bit units, so a longLength of 4096 reads at most 16,384 bytes. A
     * requested type of 0 accepts any type, and a replied type of 0 means the window has no such
     * property.
     */
    GetProperty(
      del: number,
      window: number,
      property: number,
      type: number,
      longOffset: number,
      longLength: number,
      cb: Reply<{ type: number; format: number; bytesAfter: number; data: Buffer }>,
    ): void;
    GetWindowAttributes(window: number, cb: Reply<{ mapState: number }>): void;
    QueryTree(window: number, cb: Reply<{ root: number; parent: number; children: number[] }>): void;
    /**
     * XWindows ignores the value and uses the reply as a barrier: the server handles a client's
     * requests in order, so earlier ones have been processed once it arrives.
     */
    GetInputFocus(cb: Reply<unknown>): void;
    MapWindow(window: number): void;
    UnmapWindow(window: number): void;
    ConfigureWindow(window: number, values: { stackMode?: number }): void;
    /**
     * The event is the raw 32-byte wire form, which the caller fills in itself.
     */
    SendEvent(destination: number, propagate: boolean, eventMask: number, event: Buffer): void;
    AllocID(): number;
    CreateWindow(
      id: number,
      parent: number,
      x: number,
      y: number,
      width: number,
      height: number,
      borderWidth: number,
      depth: number,
      windowClass: number,
      visual: number,
      values: Record<string, number>,
    ): void;
    DestroyWindow(window: number): void;
    terminate(): void;
    on(event: 'error', listener: (error: Error) => void): void;
    on(event: 'end', listener: () => void): void;
    on(event: 'event', listener: (event: XEvent) => void): void;
  }
  interface XDisplay {
    client: XClient;
    screen: { root: number }[];
  }
  export function createClient(
    options: { display?: string },
    cb: (error: Error | null, display: XDisplay) => void,
  ): { on(event: 'error', listener: (error: Error) => void): void };
  const x11: { createClient: typeof createClient };
  export default x11;
}
