/*
 * Speaks just enough of the X11 wire protocol over the local Unix socket to grab keys. open()
 * sends the setup message and loads the keyboard map, after which grab() turns a chord's keysym
 * into a keycode and asks the server for it. Incoming bytes pass through receive(), which sorts
 * them into errors, replies and key presses. Errors and replies are tied to their requests by a
 * sequence number that both sides count for themselves, so the order and number of requests
 * matter.
 */
import { existsSync, readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';

/**
 * Global shortcuts on X11: a small client of the X protocol that grabs key
 * chords on the root window (the way desktop hot-key programs do) and tells
 * when one is pressed. A chord another program holds is refused by the
 * server with BadAccess, which is the "taken" answer the host gets.
 */

const SHIFT = 1;
/**
 * CapsLock. This bit and MOD2 are never part of a parsed chord; they serve to grab the chord in
 * each lock state.
 */
const LOCK = 2;
const CONTROL = 4;
const MOD1 = 8; // Alt
const MOD2 = 16; // NumLock on nearly every layout
const MOD4 = 64; // Super

/**
 * The keys are lower case because the lookup uses the lower-cased key name.
 */
const NAMED_KEYSYMS: Record<string, number> = {
  space: 0x20,
  enter: 0xff0d,
  return: 0xff0d,
  escape: 0xff1b,
  esc: 0xff1b,
  tab: 0xff09,
  backspace: 0xff08,
  delete: 0xffff,
  insert: 0xff63,
  home: 0xff50,
  end: 0xff57,
  pageup: 0xff55,
  pagedown: 0xff56,
  up: 0xff52,
  down: 0xff54,
  left: 0xff51,
  right: 0xff53,
  plus: 0x2b,
  printscreen: 0xff61,
};

/**
 * A modifier mask and an X keysym: "Ctrl+Shift+A" is modifiers 5 (4 | 1) and keysym 0x61.
 */
export interface Chord {
  modifiers: number;
  keysym: number;
}

/** "CommandOrControl+Shift+A" -> modifiers and key; null for a text that is not a chord. */
export function parseAccelerator(accelerator: string): Chord | null {
  const parts = accelerator.split('+').map((p) => p.trim());
  if (parts.some((p) => p === '')) {
    // "Ctrl++" names the plus key.
    if (!accelerator.endsWith('++')) return null;
  }
  const keyName = accelerator.endsWith('++') ? '+' : parts[parts.length - 1];
  // "Ctrl++" splits into "Ctrl", "" and "", so two parts are dropped to leave the modifiers.
  const mods = accelerator.endsWith('++') ? parts.slice(0, -2) : parts.slice(0, -1);
  let modifiers = 0;
  for (const m of mods) {
    switch (m.toLowerCase()) {
      case 'commandorcontrol':
      case 'cmdorctrl':
      case 'control':
      case 'ctrl':
        modifiers |= CONTROL;
        break;
      case 'shift':
        modifiers |= SHIFT;
        break;
      case 'alt':
      case 'option':
      case 'altgr':
        modifiers |= MOD1;
        break;
      case 'super':
      case 'meta':
      case 'command':
      case 'cmd':
        modifiers |= MOD4;
        break;
      default:
        // An unknown modifier fails the whole text, so a typing error does not bind a shorter
        // chord.
        return null;
    }
  }
  const k = keyName.toLowerCase();
  let keysym: number | undefined;
  // Letters keep their lower-case keysym even with Shift, which is carried by the mask. The
  // function keys follow each other: F5 is 0xffbe + 5 - 1 = 0xffc2. Other printable ASCII
  // characters have their character code as keysym.
  if (/^[a-z0-9]$/.test(k)) keysym = k.charCodeAt(0);
  else if (/^f([1-9]|1[0-9]|2[0-4])$/.test(k)) keysym = 0xffbe + Number(k.slice(1)) - 1;
  else if (k in NAMED_KEYSYMS) keysym = NAMED_KEYSYMS[k];
  else if (keyName.length === 1 && keyName.charCodeAt(0) >= 0x21 && keyName.charCodeAt(0) <= 0x7e)
    keysym = keyName.charCodeAt(0);
  if (keysym === undefined) return null;
  return { modifiers, keysym };
}

/**
 * Bytes needed to fill up to a multiple of four, as X messages require: 18 gives 2, and 16 gives 0
 * thanks to the outer remainder.
 */
function pad4(n: number): number {
  return (4 - (n % 4)) % 4;
}

/** The MIT-MAGIC-COOKIE-1 for the display from the X authority file, when there is one. */
function readCookie(env: NodeJS.ProcessEnv, displayNumber: string): Buffer | null {
  const file = env.XAUTHORITY || join(env.HOME || homedir(), '.Xauthority');
  if (!existsSync(file)) return null;
  const data = readFileSync(file);
  let o = 0;
  // A big-endian 16-bit length followed by that many bytes; each call moves on to the next field,
  // so the fields below must be read in file order, even the unused ones.
  const field = () => {
    const len = data.readUInt16BE(o);
    const value = data.subarray(o + 2, o + 2 + len);
    o += 2 + len;
    return value;
  };
  try {
    while (o < data.length) {
      o += 2; // family
      field(); // address
      const number = field().toString('latin1');
      const name = field().toString('latin1');
      const cookie = field();
      // An entry with an empty display number fits any display. The address is not compared.
      if (name === 'MIT-MAGIC-COOKIE-1' && (number === displayNumber || number === '')) return cookie;
    }
  } catch {
    // Reading a length past the end of a cut-off file throws; the connection is then tried without
    // a cookie.
    return null;
  }
  return null;
}

/**
 * Resolved with null when the connection ends before the reply comes.
 */
type ReplyWaiter = { resolve: (reply: Buffer | null) => void; error?: number };

export class X11KeyGrabber {
  private socket: Socket | null = null;
  private buffer = Buffer.alloc(0);
  private seq = 0;
  private root = 0;
  private minKeycode = 8;
  private maxKeycode = 255;
  /**
   * The keysyms of each key, with index 0 standing for minKeycode.
   */
  private keymap: number[][] = [];
  private setupDone: ((ok: boolean) => void) | null = null;
  private readonly waiters = new Map<number, ReplyWaiter>();
  /**
   * Error codes by sequence number. GrabKey has no reply, so grab() looks here to learn whether it
   * was refused.
   */
  private readonly errors = new Map<number, number>();
  private readonly grabs = new Map<string, { keycode: number; modifiers: number }>();

  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly onPress: (keycode: number, modifiers: number) => void,
  ) {}

  async open(): Promise<boolean> {
    // Only local displays such as ":0", ":0.1" or "unix:0" are accepted; one with a host name
    // gives false.
    const m = /^(?:unix)?:(\d+)(?:\.\d+)?$/.exec(this.env.DISPLAY ?? '');
    if (!m) return false;
    const path = `/tmp/.X11-unix/X${m[1]}`;
    if (!existsSync(path)) return false;
    const socket = connect(path);
    this.socket = socket;
    socket.on('data', (chunk) => this.receive(chunk));
    socket.on('error', () => this.fail());
    socket.on('close', () => this.fail());
    const cookie = readCookie(this.env, m[1]);
    const name = cookie ? Buffer.from('MIT-MAGIC-COOKIE-1') : Buffer.alloc(0);
    const auth = cookie ?? Buffer.alloc(0);
    const head = Buffer.alloc(12);
    // 'l' asks for little-endian numbers, which is why the reads and writes on this connection use
    // the LE methods. Next come protocol version 11.0 and the lengths of the cookie's name and
    // value.
    head.write('l', 0, 'latin1');
    head.writeUInt16LE(11, 2);
    head.writeUInt16LE(0, 4);
    head.writeUInt16LE(name.length, 6);
    head.writeUInt16LE(auth.length, 8);
    // While setupDone is set, receive() takes the incoming bytes for the setup answer, which has a
    // layout of its own.
    const ok = new Promise<boolean>((resolve) => (this.setupDone = resolve));
    socket.write(Buffer.concat([head, name, Buffer.alloc(pad4(name.length)), auth, Buffer.alloc(pad4(auth.length))]));
    if (!(await ok)) return false;
    await this.loadKeymap();
    return true;
  }

  /**
   * Releases everyone who waits, so no caller hangs on a lost connection. An error is followed by
   * a close, and the second run finds nothing left to do.
   */
  private fail(): void {
    this.setupDone?.(false);
    this.setupDone = null;
    for (const w of this.waiters.values()) w.resolve(null);
    this.waiters.clear();
    this.socket = null;
  }

  close(): void {
    // Destroying the socket leads to its 'close' event, which runs fail() and answers open
    // requests with null.
    this.socket?.destroy();
    this.socket = null;
  }

  private receive(chunk: Buffer): void {
    // A chunk may end in the middle of a message or hold several, so bytes are collected and only
    // whole messages are taken off the front.
    this.buffer = Buffer.concat([this.buffer, chunk]);
    if (this.setupDone) {
      if (this.buffer.length < 8) return;
      // The length at byte 6 counts four-byte units beyond the first 8 bytes.
      const total = 8 + this.buffer.readUInt16LE(6) * 4;
      if (this.buffer.length < total) return;
      const reply = this.buffer.subarray(0, total);
      this.buffer = this.buffer.subarray(total);
      const done = this.setupDone;
      this.setupDone = null;
      // 1 means accepted; other values mean refused or that more authentication is wanted.
      if (reply[0] !== 1) {
        done(false);
        return;
      }
      const s = reply.subarray(8);
      const vendorLength = s.readUInt16LE(16);
      const formats = s[21];
      this.minKeycode = s[26];
      this.maxKeycode = s[27];
      // The first screen follows the fixed part, the padded vendor name and 8 bytes per pixmap
      // format: a 20-byte vendor and 7 formats give 32 + 20 + 0 + 56 = 108. The root window's id
      // comes first there.
      const screenAt = 32 + vendorLength + pad4(vendorLength) + formats * 8;
      this.root = s.readUInt32LE(screenAt);
      done(true);
    }
    while (this.buffer.length >= 32) {
      // The top bit only marks events sent by another client. Errors (0) and events are 32 bytes
      // long, while a reply (1) can carry more.
      const kind = this.buffer[0] & 0x7f;
      let size = 32;
      if (kind === 1) size = 32 + this.buffer.readUInt32LE(4) * 4;
      if (this.buffer.length < size) return;
      const message = this.buffer.subarray(0, size);
      this.buffer = this.buffer.subarray(size);
      const seq = message.readUInt16LE(2);
      if (kind === 0) {
        this.errors.set(seq, message[1]);
      } else if (kind === 1) {
        const waiter = this.waiters.get(seq);
        this.waiters.delete(seq);
        // A copy, so the reply does not share memory with the receive buffer.
        waiter?.resolve(Buffer.from(message));
      } else if (kind === 2) {
        // Byte 1 of a key press is the keycode, and byte 28 starts the modifier state.
        this.onPress(message[1], message.readUInt16LE(28));
      }
    }
  }

  private request(bytes: Buffer): number {
    // The number is not sent; the server counts along and returns the low 16 bits. Each request
    // after the setup must go through here, or later replies and errors would be matched to the
    // wrong request.
    this.seq = (this.seq + 1) & 0xffff;
    this.socket?.write(bytes);
    return this.seq;
  }

  /** A request with a reply, sent after others so that their errors have arrived when it answers. */
  private roundTrip(bytes: Buffer): Promise<Buffer | null> {
    const seq = this.request(bytes);
    return new Promise((resolve) => this.waiters.set(seq, { resolve }));
  }

  private async loadKeymap(): Promise<void> {
    const count = this.maxKeycode - this.minKeycode + 1;
    const req = Buffer.alloc(8);
    // GetKeyboardMapping, two four-byte units long. The reply lists a fixed number of keysyms per
    // keycode, key after key: with 7 per key, entry 1 of key 2 lies at 32 + (2 * 7 + 1) * 4 = 92.
    req[0] = 101;
    req.writeUInt16LE(2, 2);
    req[4] = this.minKeycode;
    req[5] = count;
    const reply = await this.roundTrip(req);
    // The map then stays empty, and grab() refuses chords because it finds no keycode.
    if (!reply) return;
    const perKeycode = reply[1];
    this.keymap = [];
    for (let i = 0; i < count; i++) {
      const syms: number[] = [];
      for (let j = 0; j < perKeycode; j++) syms.push(reply.readUInt32LE(32 + (i * perKeycode + j) * 4));
      this.keymap.push(syms);
    }
  }

  keycodeOf(keysym: number): number | null {
    // Looks at all of a key's keysyms, shifted ones included, and takes the lowest keycode that
    // has it.
    for (let i = 0; i < this.keymap.length; i++) if (this.keymap[i].includes(keysym)) return this.minKeycode + i;
    return null;
  }

  /**
   * A grab matches its modifiers exactly, so CapsLock or NumLock would hide the chord. Ctrl+Alt
   * (12) is therefore grabbed as 12, 14, 28 and 30.
   */
  private static variants(modifiers: number): number[] {
    return [modifiers, modifiers | LOCK, modifiers | MOD2, modifiers | LOCK | MOD2];
  }

  /** Grabs the chord; false when it cannot be bound or another program holds it. */
  async grab(id: string, chord: Chord): Promise<boolean> {
    if (!this.socket) return false;
    const keycode = this.keycodeOf(chord.keysym);
    if (keycode === null) return false;
    const seqs: number[] = [];
    for (const modifiers of X11KeyGrabber.variants(chord.modifiers)) {
      const req = Buffer.alloc(16);
      // GrabKey, four units long. The two mode bytes of 1 mean asynchronous, so keyboard and
      // pointer go on working while the grab is active.
      req[0] = 33;
      req[1] = 0;
      req.writeUInt16LE(4, 2);
      req.writeUInt32LE(this.root, 4);
      req.writeUInt16LE(modifiers, 8);
      req[10] = keycode;
      req[11] = 1;
      req[12] = 1;
      seqs.push(this.request(req));
    }
    const sync = Buffer.alloc(4);
    sync[0] = 43; // GetInputFocus: its reply comes after any error of the grabs
    sync.writeUInt16LE(1, 2);
    await this.roundTrip(sync);
    const refused = seqs.some((s) => this.errors.has(s));
    // Sequence numbers wrap around after 65535, so an old error left here could be blamed on a
    // later request.
    for (const s of seqs) this.errors.delete(s);
    if (refused) {
      // Some variants may have been granted although another was refused; all are given back so no
      // part of the chord stays held. Ungrabbing does not touch other programs' grabs.
      this.ungrabCode(keycode, chord.modifiers);
      return false;
    }
    this.grabs.set(id, { keycode, modifiers: chord.modifiers });
    return true;
  }

  private ungrabCode(keycode: number, modifiers: number): void {
    for (const m of X11KeyGrabber.variants(modifiers)) {
      const req = Buffer.alloc(12);
      req[0] = 34;
      req[1] = keycode;
      req.writeUInt16LE(3, 2);
      req.writeUInt32LE(this.root, 4);
      req.writeUInt16LE(m, 8);
      this.request(req);
    }
  }

  async ungrab(id: string): Promise<void> {
    const g = this.grabs.get(id);
    if (!g) return;
    // Forgotten first, so a press still on its way no longer matches.
    this.grabs.delete(id);
    this.ungrabCode(g.keycode, g.modifiers);
    const sync = Buffer.alloc(4);
    sync[0] = 43;
    sync.writeUInt16LE(1, 2);
    // Once this answers, the server has handled the releases and another program can take the
    // chord.
    await this.roundTrip(sync);
  }

  /** The grab a key press belongs to (NumLock and CapsLock ignored). */
  match(keycode: number, state: number): string | undefined {
    // Drops the lock and mouse-button bits: Ctrl+Alt with NumLock on arrives as 28 and becomes 12,
    // the value stored by grab().
    const mods = state & (SHIFT | CONTROL | MOD1 | MOD4);
    for (const [id, g] of this.grabs) if (g.keycode === keycode && g.modifiers === mods) return id;
    return undefined;
  }
}
