import x11, { type RandR, type XClient } from 'x11';

/** Map states of GetWindowAttributes. */
const IS_UNMAPPED = 0;
const IS_VIEWABLE = 2;
/** Events the window manager takes requests by (SubstructureNotify | SubstructureRedirect). */
const TO_WINDOW_MANAGER = 0x00080000 | 0x00100000;
const CLIENT_MESSAGE = 33;
const PROPERTY_CHANGE_MASK = 0x00400000;
/** ConfigureWindow's stack mode Below. */
const BELOW = 1;
/** How long a window may take to reach the map state it was asked for. */
const MAP_WAIT_MS = 2000;
const MAP_POLL_MS = 5;

/**
 * Motif hints for no decorations: flags = decorations (2), then functions, decorations (0 = none),
 * input mode and status.
 */
export const NO_DECORATION_HINTS = [2, 0, 0, 0, 0] as const;

/** A window state the window manager keeps (`_NET_WM_STATE_<NAME>`). */
export type WmStateName = 'above' | 'skip_taskbar' | 'demands_attention' | 'fullscreen';

interface Connection {
  client: XClient;
  root: number;
  /** Called when this connection ends: what was watched on it is no longer. */
  lost: (() => void)[];
}

class XRequestError extends Error {}

/**
 * The shell's own connection to the X display, for what it asks of the desktop about its windows:
 * finding a window the browser made, taking it off the screen and back, its states with the window
 * manager, activation and stacking. One connection for the whole run, opened when first needed;
 * each call is a few requests on it instead of a desktop tool started for it.
 *
 * Windows are named by their X id in decimal, as the desktop tools print them. Every call answers
 * null or false instead of throwing when the display cannot be reached or the window is gone.
 */
export class XWindows {
  private connection: Promise<Connection | null> | null = null;
  private current: Connection | null = null;
  private closed = false;

  constructor(
    private readonly display: string,
    private readonly timeoutMs = 2000,
  ) {}

  /** Ends the connection; later calls answer as without a display. */
  close(): void {
    this.closed = true;
    this.drop();
  }

  /**
   * The windows whose `_NET_WM_PID` is that process (`viewable`: only those on the screen), in the
   * order of the window tree: the matching children of a window, then each child's own, in turn.
   */
  async windowsOf(pid: number, viewable = false): Promise<string[] | null> {
    return this.search(async (client, window) => {
      if (viewable && (await this.mapState(client, window)) !== IS_VIEWABLE) return false;
      const value = await this.property(client, window, '_NET_WM_PID');
      return value !== null && value.length >= 4 && value.readUInt32LE(0) === pid;
    });
  }

  /** The windows whose name (`_NET_WM_NAME`, else `WM_NAME`) matches. */
  async windowsNamed(pattern: RegExp): Promise<string[] | null> {
    return this.search(async (client, window) => {
      const name =
        (await this.property(client, window, '_NET_WM_NAME')) ?? (await this.property(client, window, 'WM_NAME'));
      return name !== null && pattern.test(name.toString('utf8'));
    });
  }

  /** Takes the window off the screen and waits until it is. */
  unmap(xid: string): Promise<boolean> {
    return this.toMapState(xid, IS_UNMAPPED, (client, window) => client.UnmapWindow(window));
  }

  /** Puts the window on the screen and waits until it can be seen. */
  map(xid: string): Promise<boolean> {
    return this.toMapState(xid, IS_VIEWABLE, (client, window) => client.MapWindow(window));
  }

  /** Asks the window manager to add or remove one of the window's states. */
  async setState(xid: string, action: 'add' | 'remove', state: WmStateName): Promise<boolean> {
    return this.withWindow(xid, async ({ client, root }, window) => {
      const [type, property] = await Promise.all([
        this.atom(client, '_NET_WM_STATE'),
        this.atom(client, `_NET_WM_STATE_${state.toUpperCase()}`),
      ]);
      this.tellWindowManager(client, root, window, type, [action === 'add' ? 1 : 0, property, 0, 0, 0]);
      await this.sync(client);
      return true;
    });
  }

  /**
   * Asks the window manager to activate the window, as a pager does, going first to its desktop
   * when the window manager says it is on another.
   */
  async activate(xid: string): Promise<boolean> {
    return this.withWindow(xid, async ({ client, root }, window) => {
      const [active, current, desktopOf, shown] = await Promise.all([
        this.atom(client, '_NET_ACTIVE_WINDOW'),
        this.atom(client, '_NET_CURRENT_DESKTOP'),
        this.property(client, window, '_NET_WM_DESKTOP'),
        this.property(client, root, '_NET_CURRENT_DESKTOP'),
      ]);
      if (desktopOf && desktopOf.length >= 4 && shown && shown.length >= 4) {
        const desktop = desktopOf.readUInt32LE(0);
        // 0xFFFFFFFF: on every desktop.
        if (desktop !== 0xffffffff && desktop !== shown.readUInt32LE(0)) {
          this.tellWindowManager(client, root, root, current, [desktop, 0, 0, 0, 0]);
        }
      }
      // Source 2 (a pager), time 0 (now).
      this.tellWindowManager(client, root, window, active, [2, 0, 0, 0, 0]);
      await this.sync(client);
      return true;
    });
  }

  /** Puts the window below its siblings. */
  async lower(xid: string): Promise<boolean> {
    return this.withWindow(xid, async ({ client }, window) => {
      client.ConfigureWindow(window, { stackMode: BELOW });
      await this.sync(client);
      return true;
    });
  }

  /**
   * Asks the window manager for no decorations, by Motif hints. Window managers read them only
   * when the property's type is `_MOTIF_WM_HINTS` itself, so the property is written with that type.
   */
  async setNoDecorations(xid: string): Promise<boolean> {
    return this.withWindow(xid, async ({ client }, window) => {
      const atom = await this.atom(client, '_MOTIF_WM_HINTS');
      const data = Buffer.alloc(4 * NO_DECORATION_HINTS.length);
      NO_DECORATION_HINTS.forEach((v, i) => data.writeUInt32LE(v, 4 * i));
      client.ChangeProperty(0, window, atom, atom, 32, data);
      await this.sync(client);
      return true;
    });
  }

  /**
   * Calls `changed` whenever the displays or the desktop's work area may have changed: RandR's
   * notices of the screen, its CRTCs and outputs, and changes of the root's `_NET_WORKAREA`; `lost`
   * once the connection has ended and nothing is watched any more. False when the display cannot
   * tell (no connection, no RandR): the caller then has to ask by itself.
   */
  async watchScreen(changed: () => void, lost: () => void): Promise<boolean> {
    const connection = await this.connect();
    if (!connection) return false;
    const { client, root } = connection;
    try {
      const randr = await this.ask<RandR>(client, (done) => client.require('randr', done));
      const workArea = await this.atom(client, '_NET_WORKAREA');
      client.on('event', (event) => {
        const type = event.type & 0x7f;
        const fromRandr = type === randr.firstEvent || type === randr.firstEvent + 1;
        if (fromRandr || (event.name === 'PropertyNotify' && event.wid === root && event.atom === workArea)) changed();
      });
      const { ScreenChange, CrtcChange, OutputChange } = randr.NotifyMask;
      randr.SelectInput(root, ScreenChange | CrtcChange | OutputChange);
      client.ChangeWindowAttributes(root, { eventMask: PROPERTY_CHANGE_MASK });
      await this.sync(client);
      connection.lost.push(lost);
      return true;
    } catch {
      return false;
    }
  }

  // ------------------------------------------------------------ requests

  private connect(): Promise<Connection | null> {
    if (this.closed) return Promise.resolve(null);
    this.connection ??= new Promise<Connection | null>((resolve) => {
      let settled = false;
      const settle = (value: Connection | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (!value) this.connection = null;
        resolve(value);
      };
      const timer = setTimeout(() => settle(null), this.timeoutMs);
      const started = x11.createClient({ display: this.display }, (error, display) => {
        if (error || !display) return settle(null);
        const connection: Connection = { client: display.client, root: display.screen[0].root, lost: [] };
        display.client.on('error', (e: Error & { seq?: number }) => {
          // Errors of single requests are answered where they were asked; the rest end the connection.
          if (e.seq === undefined) this.drop(connection);
        });
        display.client.on('end', () => this.drop(connection));
        // Closed meanwhile, or given up on after the wait: this connection is not used.
        if (this.closed || settled) {
          display.client.terminate();
          return settle(null);
        }
        this.current = connection;
        settle(connection);
      });
      started.on('error', () => settle(null));
    });
    return this.connection;
  }

  /** Ends the current connection; a connection already replaced is left as it is. */
  private drop(connection: Connection | null = this.current): void {
    if (!connection || connection !== this.current) return;
    this.current = null;
    this.connection = null;
    try {
      connection.client.terminate();
    } catch {
      // the connection is already gone
    }
    for (const lost of connection.lost) lost();
  }

  /** One request with an answer; a request that gets no answer in time ends the connection. */
  private ask<T>(client: XClient, send: (done: (error: Error | null, value: T) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.current?.client === client) this.drop();
        reject(new XRequestError('the X server did not answer'));
      }, this.timeoutMs);
      send((error, value) => {
        clearTimeout(timer);
        if (error) reject(new XRequestError(error.message));
        else resolve(value);
      });
    });
  }

  private sync(client: XClient): Promise<void> {
    return this.ask(client, (done) => client.GetInputFocus((error) => done(error, undefined)));
  }

  private atom(client: XClient, name: string): Promise<number> {
    return this.ask(client, (done) => client.InternAtom(false, name, done));
  }

  private mapState(client: XClient, window: number): Promise<number> {
    return this.ask(client, (done) =>
      client.GetWindowAttributes(window, (error, attributes) => done(error, attributes?.mapState)),
    );
  }

  /** A property's bytes, of any type; null when the window has none of that name. */
  private async property(client: XClient, window: number, name: string): Promise<Buffer | null> {
    const atom = await this.atom(client, name);
    const value = await this.ask<{ type: number; data: Buffer }>(client, (done) =>
      client.GetProperty(0, window, atom, 0, 0, 4096, done),
    );
    return value.type === 0 ? null : value.data;
  }

  private children(client: XClient, window: number): Promise<number[]> {
    return this.ask(client, (done) => client.QueryTree(window, (error, tree) => done(error, tree?.children ?? [])));
  }

  /** A 32-bit client message for the window manager, sent to the root window. */
  private tellWindowManager(client: XClient, root: number, window: number, type: number, data: number[]): void {
    const event = Buffer.alloc(32);
    event[0] = CLIENT_MESSAGE;
    event[1] = 32;
    event.writeUInt32LE(window >>> 0, 4);
    event.writeUInt32LE(type >>> 0, 8);
    data.forEach((v, i) => event.writeUInt32LE(v >>> 0, 12 + 4 * i));
    client.SendEvent(root, false, TO_WINDOW_MANAGER, event);
  }

  /**
   * Every window under the root that matches. A window that goes while the tree is read is left
   * out; nothing is answered (null) only when the display cannot be asked.
   */
  private async search(matches: (client: XClient, window: number) => Promise<boolean>): Promise<string[] | null> {
    const connection = await this.connect();
    if (!connection) return null;
    const { client, root } = connection;
    // A request that failed while the connection stands was about a window that went meanwhile.
    const gone = (error: unknown): false => {
      if (error instanceof XRequestError && this.current?.client === client) return false;
      throw error;
    };
    const under = async (window: number): Promise<number[]> => {
      const children = await this.children(client, window).catch((error: unknown) => {
        gone(error);
        return [];
      });
      const [matched, below] = await Promise.all([
        Promise.all(children.map((child) => matches(client, child).catch(gone))),
        Promise.all(children.map(under)),
      ]);
      return [...children.filter((_, i) => matched[i]), ...below.flat()];
    };
    try {
      return (await under(root)).map(String);
    } catch {
      return null;
    }
  }

  private async withWindow(
    xid: string,
    act: (connection: Connection, window: number) => Promise<boolean>,
  ): Promise<boolean> {
    const window = Number(xid);
    if (!Number.isInteger(window) || window <= 0) return false;
    const connection = await this.connect();
    if (!connection) return false;
    try {
      // A window that is gone answers here, before anything is asked for it.
      await this.mapState(connection.client, window);
      return await act(connection, window);
    } catch {
      return false;
    }
  }

  private toMapState(xid: string, wanted: number, change: (client: XClient, window: number) => void): Promise<boolean> {
    return this.withWindow(xid, async ({ client }, window) => {
      change(client, window);
      const until = Date.now() + MAP_WAIT_MS;
      for (;;) {
        if ((await this.mapState(client, window)) === wanted) return true;
        if (Date.now() >= until) return false;
        await new Promise((resolve) => setTimeout(resolve, MAP_POLL_MS));
      }
    });
  }
}
