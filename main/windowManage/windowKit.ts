/**
 * What every window factory shares: making a page window from its kind's
 * setup, the theme, the maximise pushes, Escape, the init record that a page
 * gets at once and again on each load, and bringing a window to the front.
 */
import type { KeyRule, Shell, ShellPage, ShellWindow, WindowOptions } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';
import { HostSettingKey, isDarkTheme, type SettingsStore } from '../settingsStore.js';
import { WindowPush } from './windowChannelNames.js';
import type { PageWindowKindSetup } from './windowKinds.js';

export const DARK_BACKGROUND = '#222';
export const LIGHT_BACKGROUND = '#fff';

export interface KitDeps {
  shell: Shell;
  settingsStore: SettingsStore;
  /** The 512 x 512 application icon. */
  appIcon: string;
  log: Logger;
}

export function alive(win: ShellWindow | undefined): win is ShellWindow {
  return win !== undefined && !win.isDestroyed();
}

/** Logs a failed window operation instead of letting it reject unseen. */
export function quietly(log: Logger, what: string, work: Promise<unknown> | undefined): void {
  work?.catch((error: unknown) => log.warn(`${what} failed`, { error }));
}

/** Runs once the window's page exists; nothing when the window is gone by then. */
export function withPage(win: ShellWindow, run: (page: ShellPage) => void): Promise<void> {
  return win.opened.then(
    () => {
      if (!win.isDestroyed()) run(win.page);
    },
    // A window that never opened (the browser went away first) has no page to wire.
    () => {},
  );
}

/** Sends to the window's page when the window is open and its page exists. */
export function sendTo(win: ShellWindow | undefined, channel: string, ...args: unknown[]): void {
  if (!alive(win)) return;
  // The chromium shell gives the page only once the window has opened.
  const page = win.page as ShellPage | undefined;
  page?.send(channel, ...args);
}

/** Restores a minimised window, shows a hidden one and gives it focus; nothing for a gone window. */
export async function bringWindowToFront(win: ShellWindow | undefined): Promise<void> {
  if (!alive(win)) return;
  if (win.isMinimized()) await win.restore();
  if (!win.isVisible()) await win.show();
  await win.focus();
}

/** Tracks whether a window's page has finished loading at least once. */
const loadedPages = new WeakSet<ShellWindow>();

export function hasLoaded(win: ShellWindow): boolean {
  return loadedPages.has(win);
}

/** Runs now when the page has loaded, else once on its first load. */
export function whenLoaded(win: ShellWindow, run: () => void): void {
  if (hasLoaded(win)) {
    run();
    return;
  }
  void withPage(win, (page) => page.once('did-finish-load', () => run()));
}

const initRecords = new WeakMap<ShellWindow, { channel: string; record: unknown }>();

/**
 * The record goes out now (an open page takes it) and again on every load,
 * so a page still loading or reloaded later gets it; the last one pushed holds.
 */
export function pushInitAtOnceAndOnLoad(win: ShellWindow, channel: string, record: unknown): void {
  const first = !initRecords.has(win);
  initRecords.set(win, { channel, record });
  void withPage(win, (page) => {
    if (first) {
      page.on('did-finish-load', () => {
        const latest = initRecords.get(win);
        if (latest) page.send(latest.channel, latest.record);
      });
    }
    page.send(channel, record);
  });
}

export function themeIsDark(deps: Pick<KitDeps, 'shell' | 'settingsStore'>): boolean {
  return isDarkTheme(deps.settingsStore, () => deps.shell.theme.shouldUseDarkColors());
}

export interface MakeOptions {
  /** Route with its query, when it differs from the window kind's own route. */
  route?: string;
  title?: string;
  parent?: ShellWindow;
  modal?: boolean;
  /** Escape closes the window only while this holds (flags of open dialogs). */
  escapeAllowed?: () => boolean;
}

/**
 * Makes a page window of a kind, hidden, with its common behaviour attached:
 * theme-init on every load of themed kinds, maximise pushes, Escape.
 */
export function makePageWindow(deps: KitDeps, kind: PageWindowKindSetup, options: MakeOptions = {}): ShellWindow {
  // The theme is read when the window is made; "system" follows the desktop at each push.
  const choiceIsDark = themeIsDark(deps);
  const windowOptions: WindowOptions = {
    route: options.route ?? kind.route,
    width: kind.width,
    height: kind.height,
    minWidth: kind.minWidth,
    minHeight: kind.minHeight,
    resizable: kind.resizable,
    frame: kind.frame,
    transparent: kind.transparent,
    skipTaskbar: kind.skipTaskbar,
    show: false,
    title: options.title ?? kind.title,
    parent: options.parent,
    modal: options.modal,
  };
  if (kind.appIcon) windowOptions.icon = deps.appIcon;
  if (kind.desktopCapture) windowOptions.desktopCapture = true;
  if (kind.guardedClose) windowOptions.guardedClose = true;
  if (kind.backgroundColor) windowOptions.backgroundColor = kind.backgroundColor;
  else if (kind.themed && !kind.themedWithoutBackground)
    windowOptions.backgroundColor = choiceIsDark ? DARK_BACKGROUND : LIGHT_BACKGROUND;
  const win = deps.shell.windows.create(windowOptions);
  const stored = deps.settingsStore.get(HostSettingKey.Theme);

  if (kind.pushesMaximized) {
    win.on('maximize', () => sendTo(win, WindowPush.IsMaximized, true));
    win.on('unmaximize', () => sendTo(win, WindowPush.IsMaximized, false));
  }
  void withPage(win, (page) => {
    page.on('did-finish-load', () => loadedPages.add(win));
    if (kind.themed) {
      page.on('did-finish-load', () => {
        const isDark = stored === 'system' ? deps.shell.theme.shouldUseDarkColors() : choiceIsDark;
        page.send(WindowPush.ThemeInit, { isDark });
      });
    }
    if (kind.escapeCloses) attachEscape(deps.log, win, page, options.escapeAllowed);
    if (kind.escapeCloses && kind.escapeInFrames) {
      const seen = new WeakSet<ShellPage>();
      const watch = (view: ShellPage) => {
        if (seen.has(view)) return;
        seen.add(view);
        attachEscape(deps.log, win, view, options.escapeAllowed);
        for (const below of view.views()) watch(below);
        view.onView(watch);
      };
      for (const view of page.views()) watch(view);
      page.onView(watch);
    }
  });
  return win;
}

/** The key rule of a listener that acts on Escape alone. */
export const ESCAPE_KEY: KeyRule = { type: 'keyDown', keys: ['Escape'] };

export function attachEscape(log: Logger, win: ShellWindow, page: ShellPage, allowed?: () => boolean): void {
  page.watchKeys([ESCAPE_KEY], (_event, input) => {
    if (input.type !== 'keyDown' || input.key !== 'Escape') return;
    if (allowed && !allowed()) return;
    quietly(log, 'closing by Escape', win.close());
  });
}

/** Shows the window once its page is ready to be seen, then runs `after`. */
export function showWhenReady(log: Logger, win: ShellWindow, before?: () => void): void {
  win.once('ready-to-show', () => {
    before?.();
    quietly(log, 'showing a window', win.show());
  });
}

/** A single-instance kind's window: its reference and the steps run when it closes. */
export class SingleRef {
  private win: ShellWindow | undefined;
  constructor(private readonly onChange?: (win: ShellWindow | undefined) => void) {}

  get(): ShellWindow | undefined {
    return alive(this.win) ? this.win : undefined;
  }

  set(win: ShellWindow, onClosed?: () => void): void {
    this.win = win;
    this.onChange?.(win);
    win.once('closed', () => {
      if (this.win !== win) return;
      this.win = undefined;
      this.onChange?.(undefined);
      onClosed?.();
    });
  }

  async destroy(): Promise<void> {
    await this.get()?.destroy();
  }

  async hide(): Promise<void> {
    await this.get()?.hide();
  }
}
