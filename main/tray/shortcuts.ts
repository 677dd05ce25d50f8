/**
 * The two system-wide shortcuts (screen capture, show or hide the main
 * window) and the composer's send key that travels with them. The host has
 * no accelerator of its own: the account's settings bring them.
 */
import { z } from 'zod';
import { SettingKey } from '../../common/settingKey.js';
import type { Channels, GlobalShortcuts, ShellWindow } from '../../platform/shell/index.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';

/**
 * The values are also the argument of the status pushes, so the pages depend on these exact
 * strings.
 */
export const ShortcutId = { ScreenShot: 'screen_shot', ShowOrHideWindow: 'show_or_hide_window' } as const;
export type ShortcutId = (typeof ShortcutId)[keyof typeof ShortcutId];

export const ShortcutChannel = {
  ScreenShotHotkey: 'screen_shot_hotkey',
  ShowOrHideWindowHotkey: 'show_or_hide_window_hotkey',
  UnregisterScreenShotHotkey: 'unregister_screen_shot_hotkey',
  UnregisterShowOrHideWindowHotkey: 'unregister_show_or_hide_window_hotkey',
  StartHotkeyCapture: 'setting:start_hotkey_capture',
  EndHotkeyCapture: 'setting:end_hotkey_capture',
  ResetRegisterKeys: 'reset_register_keys',
  SettingsDataServer: 'settings_data_server',
  SendMsgHotkey: 'setting:send_msg_hotkey',
} as const;

export const ShortcutPush = {
  InitFail: 'init_short_cut_fail',
  ResetStatus: 'reset_short_cut_status',
  SendMsgHotkey: 'send_msg_hotkey',
} as const;

/** The send key until the account's settings say otherwise: Enter. */
export const DEFAULT_SEND_MSG_HOTKEY = '0';

/**
 * A wanted binding. During capture it can stand in the registry while the system does not hold the
 * key.
 */
interface Entry {
  accelerator: string;
  callback: () => void;
}

export interface ShortcutDeps {
  shortcuts: GlobalShortcuts;
  channels: Channels;
  log: Logger;
  /** Every app window: the status pushes go to all of them. */
  allWindows(): ShellWindow[];
  getMainWindow(): ShellWindow | undefined;
  popOutWindows(): ShellWindow[];
  /** Capture without hiding any window. */
  takeScreenshot(): void;
  toggleMainWindow(): Promise<void>;
}

/**
 * Levels letter case and outer blanks only: ' alt+1' equals 'Alt+1'.
 */
const sameAccelerator = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Other fields of the request, such as curKey, pass the check and are not read.
 */
const keyChange = z.looseObject({ newKey: z.string().optional().nullable() });
/**
 * A settingData that is missing, is not an array or has an entry that is not an object becomes an
 * empty list instead of failing the parse.
 */
const settingsData = z.looseObject({
  settingData: z.array(z.looseObject({ field: z.unknown(), value: z.unknown() })).catch([]),
});

export class ShortcutService {
  /**
   * What each shortcut is meant to be bound to. No two ids share an accelerator, because
   * registerNow, the one place that adds entries, refuses a key the other id has.
   */
  private readonly registry = new Map<ShortcutId, Entry>();
  /**
   * While true, registerNow records keys without giving them to the system.
   */
  private capture = false;
  private sendKey = DEFAULT_SEND_MSG_HOTKEY;
  /** Registrations wait for the system one after another, so two never interleave. */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * One fixed callback for each id, so registerNow can recognise an unchanged request by comparing
   * callbacks.
   */
  readonly actions: Readonly<Record<ShortcutId, () => void>>;

  constructor(private readonly deps: ShortcutDeps) {
    this.actions = {
      [ShortcutId.ScreenShot]: () => deps.takeScreenshot(),
      [ShortcutId.ShowOrHideWindow]: () => {
        deps.toggleMainWindow().catch((error: unknown) => deps.log.warn('show or hide failed', { error }));
      },
    };
  }

  get sendMsgHotkey(): string {
    return this.sendKey;
  }

  get inCapture(): boolean {
    return this.capture;
  }

  acceleratorOf(id: ShortcutId): string | undefined {
    return this.registry.get(id)?.accelerator;
  }

  /**
   * Starts work once everything queued before it has settled. The caller gets the real promise,
   * rejection included, while the stored tail swallows errors so that one failure cannot spoil
   * later work. Work must not await another serial call, since that would wait for its own end;
   * the methods ending in Now exist to be called from inside a queued task.
   */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  private async release(accelerator: string): Promise<void> {
    await this.deps.shortcuts.unregister(accelerator);
  }

  unregisterShortcut(id: ShortcutId): Promise<void> {
    return this.serial(() => this.unregisterNow(id));
  }

  /**
   * Expects to run inside a queued task, because registerNow calls it too. An id without an entry
   * is left alone.
   */
  private async unregisterNow(id: ShortcutId): Promise<void> {
    const entry = this.registry.get(id);
    if (!entry) return;
    this.registry.delete(id);
    await this.release(entry.accelerator);
  }

  registerGlobalShortcut(id: ShortcutId, accelerator: string, callback: () => void): Promise<boolean> {
    return this.serial(() => this.registerNow(id, accelerator, callback));
  }

  /**
   * Answers whether the request was accepted. A clash with the other id is refused before the old
   * key is given up. Example: with 'Alt+2' held and 'Ctrl+Shift+A' taken by another program,
   * 'Alt+2' is released, the new key is refused, 'Alt+2' is registered again, and the answer is
   * false with the entry unchanged.
   */
  private async registerNow(id: ShortcutId, accelerator: string, callback: () => void): Promise<boolean> {
    if (accelerator.trim() === '') {
      await this.unregisterNow(id);
      return true;
    }
    const old = this.registry.get(id);
    // Without this, asking for the key already held would release and register it again. The
    // comparison is exact, so 'alt+2' in place of 'Alt+2' takes the full path.
    if (old && old.accelerator === accelerator && old.callback === callback) return true;
    for (const [other, entry] of this.registry) {
      if (other !== id && sameAccelerator(entry.accelerator, accelerator)) return false;
    }
    // The system's keys are off during capture, so true here means accepted; endShortcutCapture
    // hands the key over.
    if (this.capture) {
      this.registry.set(id, { accelerator, callback });
      return true;
    }
    // The old key goes first, because a change of letter case alone would otherwise ask for a key
    // that is still held.
    if (old) await this.release(old.accelerator);
    if (await this.deps.shortcuts.register(accelerator, callback)) {
      this.registry.set(id, { accelerator, callback });
      return true;
    }
    if (old && !(await this.deps.shortcuts.register(old.accelerator, old.callback))) {
      this.deps.log.warn('the previous shortcut could not be registered again', { id });
    }
    return false;
  }

  private broadcast(channel: string, ...args: unknown[]): void {
    for (const window of this.deps.allWindows()) if (!window.isDestroyed()) window.page.send(channel, ...args);
  }

  /** "init_short_cut_fail" when the id was left without an accelerator by a failure, else "reset_short_cut_status". */
  private pushStatus(id: ShortcutId, ok: boolean, accelerator: string): void {
    // With no earlier key, a refused 'Ctrl+Shift+A' leaves the id empty and counts as failed. With
    // 'Alt+2' still in the registry the same refusal is a reset, and so is an empty key.
    const failed = !ok && accelerator.trim() !== '' && this.acceleratorOf(id) === undefined;
    this.broadcast(failed ? ShortcutPush.InitFail : ShortcutPush.ResetStatus, id);
  }

  /** The settings page's choice of a new key; false when anything throws (no push then). */
  async changeHotkey(id: ShortcutId, request: unknown): Promise<boolean> {
    try {
      // A request that does not parse, or whose newKey is null or missing, counts as an empty key
      // and releases the shortcut.
      const parsed = keyChange.safeParse(request);
      const accelerator = parsed.success ? (parsed.data.newKey ?? '') : '';
      const ok = await this.registerGlobalShortcut(id, accelerator, this.actions[id]);
      this.pushStatus(id, ok, accelerator);
      return ok;
    } catch (error) {
      this.deps.log.warn('a shortcut could not be registered', { id, error });
      return false;
    }
  }

  /**
   * Gives the keys back to the system but keeps the entries, so that endShortcutCapture can
   * register them again together with changes made meanwhile. A second start does nothing.
   */
  startCapture(): Promise<void> {
    return this.serial(async () => {
      if (this.capture) return;
      this.capture = true;
      for (const entry of this.registry.values()) await this.release(entry.accelerator);
    });
  }

  /**
   * The guard keeps a stray end message from registering held keys a second time, and after a
   * reset it has nothing to bring back.
   */
  endShortcutCapture(): Promise<void> {
    return this.serial(async () => {
      if (!this.capture) return;
      this.capture = false;
      for (const entry of this.registry.values()) await this.deps.shortcuts.register(entry.accelerator, entry.callback);
    });
  }

  /**
   * Queued behind pending registrations, so none of them can put an entry back after the clearing.
   * The windows are not told of the send key's return to its default.
   */
  resetRegisterKeys(): Promise<void> {
    return this.serial(async () => {
      this.capture = false;
      this.registry.clear();
      this.sendKey = DEFAULT_SEND_MSG_HOTKEY;
      await this.deps.shortcuts.unregisterAll();
    });
  }

  /** The account's settings: both shortcuts, then the send key to every window. */
  async applySettings(record: unknown): Promise<void> {
    const parsed = settingsData.safeParse(record);
    const list = parsed.success ? parsed.data.settingData : [];
    // A missing entry and a value that is not a string both give undefined; of duplicate entries
    // the first counts.
    const valueOf = (key: SettingKey) => {
      const value = list.find((e) => e.field === key)?.value;
      return typeof value === 'string' ? value : undefined;
    };
    // A setting without a value becomes an empty key and releases its shortcut. Order matters on a
    // clash: from an empty registry, with 'Alt+1' for both, the capture shortcut gets the key and
    // show-or-hide is refused.
    const pairs: [ShortcutId, string][] = [
      [ShortcutId.ScreenShot, valueOf(SettingKey.kSettingHotKeyScreenShotLinux) ?? ''],
      [ShortcutId.ShowOrHideWindow, valueOf(SettingKey.kSettingHotKeyActiveWnd) ?? ''],
    ];
    for (const [id, accelerator] of pairs) {
      let ok = false;
      // Caught for each shortcut separately, so a failure of the first stops neither the second
      // nor the send key.
      try {
        ok = await this.registerGlobalShortcut(id, accelerator, this.actions[id]);
      } catch (error) {
        this.deps.log.warn('a shortcut of the settings could not be registered', { id, error });
      }
      this.pushStatus(id, ok, accelerator);
    }
    this.sendKey = valueOf(SettingKey.kSettingHotKeySendMsg) ?? DEFAULT_SEND_MSG_HOTKEY;
    this.broadcast(ShortcutPush.SendMsgHotkey, this.sendKey);
  }

  /**
   * Anything but a string is ignored. Unlike applySettings, this leaves the settings window out
   * and tells only the main window, if there is one, and the pop-outs.
   */
  setSendMsgHotkey(value: unknown): void {
    if (typeof value !== 'string') return;
    this.sendKey = value;
    const targets = [this.deps.getMainWindow(), ...this.deps.popOutWindows()];
    for (const window of targets)
      if (window && !window.isDestroyed()) window.page.send(ShortcutPush.SendMsgHotkey, value);
  }

  /** "reset_register_keys" and "settings_data_server", then the settings page's channels. */
  registerHotkeyIpc(): void {
    const book = new ChannelBook(this.deps.channels, this.deps.log);
    book.message(ShortcutChannel.ResetRegisterKeys, () => this.resetRegisterKeys());
    book.message(ShortcutChannel.SettingsDataServer, (_sender, record) => this.applySettings(record));
    this.registerHotkeyEditIpc(book);
  }

  private registerHotkeyEditIpc(book: ChannelBook): void {
    // The two request channels give the page the boolean from changeHotkey; the message channels
    // below send no answer.
    book.request(ShortcutChannel.ScreenShotHotkey, (_sender, request) =>
      this.changeHotkey(ShortcutId.ScreenShot, request),
    );
    book.request(ShortcutChannel.ShowOrHideWindowHotkey, (_sender, request) =>
      this.changeHotkey(ShortcutId.ShowOrHideWindow, request),
    );
    book.message(ShortcutChannel.UnregisterScreenShotHotkey, () => this.unregisterShortcut(ShortcutId.ScreenShot));
    book.message(ShortcutChannel.UnregisterShowOrHideWindowHotkey, () =>
      this.unregisterShortcut(ShortcutId.ShowOrHideWindow),
    );
    book.message(ShortcutChannel.StartHotkeyCapture, () => this.startCapture());
    book.message(ShortcutChannel.EndHotkeyCapture, () => this.endShortcutCapture());
    book.message(ShortcutChannel.SendMsgHotkey, (_sender, value) => this.setSendMsgHotkey(value));
  }
}
