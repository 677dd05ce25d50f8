/**
 * The host's windows as the push router and the request handlers look them
 * up: afresh for every message, never cached. The window factories own the
 * windows; this is the view they give of them.
 */
import type { Shell, ShellWindow } from '../../platform/shell/index.js';

/** One window of the image-viewer pool; its position in the pool is its `viewerIndex`. */
export interface ImageViewerEntry {
  readonly win: ShellWindow;
  inUse: boolean;
}

/** Windows of which at most one exists at a time. */
export type SingleWindowKind =
  | 'messageBox'
  | 'mergedRecords'
  | 'globalSearch'
  | 'chatSearch'
  | 'todoPopup'
  | 'botEditor'
  | 'groupFile'
  | 'netdisk'
  | 'report'
  | 'settings';

export interface HostWindows {
  getMainWindow(): ShellWindow | undefined;
  getWindow(kind: SingleWindowKind): ShellWindow | undefined;
  /** Open pop-out chats keyed by session id. */
  getIndependentWindows(): ReadonlyMap<string, ShellWindow>;
  /** Every temporary-file window. */
  getTmpFileWindows(): readonly ShellWindow[];
  /** The pool itself: the viewer channels mark entries in use and free. At most 4 entries. */
  getImageViewerPool(): ImageViewerEntry[];
  /** Makes a viewer and appends it to the pool; undefined when none can be made. */
  createImageViewerWindow(): ImageViewerEntry | undefined;
  /** Every window of the process, hidden ones included. */
  allWindows(): readonly ShellWindow[];
}

/** The most viewers the pool holds. */
export const IMAGE_VIEWER_POOL_LIMIT = 4;

export function isOpen(win: ShellWindow | undefined): win is ShellWindow {
  return win !== undefined && !win.isDestroyed();
}

/**
 * A window table filled by whoever makes the windows: start-up sets the
 * main window, factories (and tests) put the others in. It stands in for
 * the window factories' own registries until they provide `HostWindows`.
 */
export class WindowTable implements HostWindows {
  mainWindow: ShellWindow | undefined;
  readonly single = new Map<SingleWindowKind, ShellWindow>();
  readonly independent = new Map<string, ShellWindow>();
  readonly tmpFiles: ShellWindow[] = [];
  readonly imageViewerPool: ImageViewerEntry[] = [];

  constructor(
    private readonly shell: Pick<Shell, 'windows'>,
    private readonly makeImageViewer?: () => ShellWindow,
  ) {}

  getMainWindow(): ShellWindow | undefined {
    return isOpen(this.mainWindow) ? this.mainWindow : undefined;
  }

  getWindow(kind: SingleWindowKind): ShellWindow | undefined {
    const win = this.single.get(kind);
    return isOpen(win) ? win : undefined;
  }

  getIndependentWindows(): ReadonlyMap<string, ShellWindow> {
    return new Map([...this.independent].filter(([, win]) => isOpen(win)));
  }

  getTmpFileWindows(): readonly ShellWindow[] {
    return this.tmpFiles.filter(isOpen);
  }

  getImageViewerPool(): ImageViewerEntry[] {
    return this.imageViewerPool;
  }

  createImageViewerWindow(): ImageViewerEntry | undefined {
    if (!this.makeImageViewer || this.imageViewerPool.length >= IMAGE_VIEWER_POOL_LIMIT) return undefined;
    const entry: ImageViewerEntry = { win: this.makeImageViewer(), inUse: false };
    this.imageViewerPool.push(entry);
    return entry;
  }

  allWindows(): readonly ShellWindow[] {
    return this.shell.windows.all().filter(isOpen);
  }
}
