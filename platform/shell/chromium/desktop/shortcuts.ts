/*
 * Binds accelerator texts to callbacks through one X connection that is opened at the first
 * registration. A text is parsed into a chord and also reduced to an id; the grabber holds the
 * chord under that id, and a key press is matched back to the id and so to its callback. After
 * stop() the next registration opens a new connection.
 */
import type { GlobalShortcuts } from '../../index.js';
import { parseAccelerator, X11KeyGrabber } from './x11Keys.js';

/**
 * Makes spellings of one chord share an id: "CmdOrCtrl + K" and "Control+K" both give "ctrl+k".
 */
function normal(accelerator: string): string {
  return accelerator
    .split('+')
    .map((p) => p.trim().toLowerCase())
    .map((p) => (p === 'cmdorctrl' || p === 'commandorcontrol' || p === 'control' ? 'ctrl' : p))
    .join('+');
}

export class X11Shortcuts implements GlobalShortcuts {
  private grabber: X11KeyGrabber | null = null;
  private opening: Promise<boolean> | null = null;
  private readonly callbacks = new Map<string, () => void>();

  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly x11: boolean,
    private readonly debugOnce: (key: string, message: string) => void,
  ) {}

  private connect(): Promise<boolean> {
    // The promise is kept, not just its result, so registrations made at the same time wait for
    // one connection.
    if (!this.opening) {
      const grabber = new X11KeyGrabber(this.env, (keycode, state) => {
        const id = grabber.match(keycode, state);
        const callback = id ? this.callbacks.get(id) : undefined;
        // Run after the socket's data handler has returned, so a callback that throws does not
        // break off the reading of further messages.
        if (callback) setImmediate(callback);
      });
      this.grabber = grabber;
      this.opening = grabber.open();
    }
    return this.opening;
  }

  async register(accelerator: string, callback: () => void): Promise<boolean> {
    const chord = parseAccelerator(accelerator);
    if (!chord) return false;
    const id = normal(accelerator);
    if (this.callbacks.has(id)) return false;
    if (!this.x11 || !(await this.connect())) {
      this.debugOnce('shortcuts', 'without an X display global shortcuts cannot be bound; registering them fails');
      return false;
    }
    if (!(await this.grabber!.grab(id, chord))) return false;
    // Stored only once the server has granted the grab, so isRegistered() does not report a
    // refused chord.
    this.callbacks.set(id, callback);
    return true;
  }

  async unregister(accelerator: string): Promise<void> {
    const id = normal(accelerator);
    if (!this.callbacks.delete(id)) return;
    await this.grabber?.ungrab(id);
  }

  async unregisterAll(): Promise<void> {
    for (const id of [...this.callbacks.keys()]) {
      this.callbacks.delete(id);
      await this.grabber?.ungrab(id);
    }
  }

  isRegistered(accelerator: string): boolean {
    return this.callbacks.has(normal(accelerator));
  }

  stop(): void {
    // Closing the connection is enough, since the X server drops a client's grabs when it
    // disconnects.
    this.grabber?.close();
    this.grabber = null;
    this.opening = null;
    this.callbacks.clear();
  }
}
