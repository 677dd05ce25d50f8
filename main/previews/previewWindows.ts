/**
 * What both preview pools share: the window kinds, the zoom keys, the
 * close-to-hide rule with its idle timer, and the delivery of a record once
 * the window's page has loaded.
 */
import type { KeyInput, KeyRule, PreventableEvent, ShellWindow } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';
import { bringWindowToFront, quietly, whenLoaded } from '../windowManage/windowKit.js';
import type { PageWindowKindSetup } from '../windowManage/windowKinds.js';

export const DOC_PREVIEW_POOL_MAX = 5;
export const MARKDOWN_PREVIEW_POOL_MAX = 5;
export const PREVIEW_IDLE_DESTROY_MS = 300_000;

export const DocumentPreviewChannel = {
  SendInitValue: 'documentPreviewWindow:sendInitValue',
  RendererReady: 'documentPreviewWindow:rendererReady',
  ZoomShortcut: 'documentPreviewWindow:zoomShortcut',
  ViewerZoomChanged: 'documentPreviewWindow:viewerZoomChanged',
  SetPdfZoom: 'documentPreview:setPdfZoom',
  FitPdfToWidth: 'documentPreview:fitPdfToWidth',
} as const;

export const MarkdownPreviewChannel = {
  SendInitValue: 'markdownPreviewWindow:sendInitValue',
} as const;

export const documentPreviewWindowSpec: PageWindowKindSetup = {
  route: '/documentPreviewWindow',
  width: 1100,
  height: 820,
  minWidth: 820,
  minHeight: 600,
  resizable: true,
  frame: false,
  appIcon: true,
  themed: true,
  pushesMaximized: true,
  escapeCloses: false,
};

export const markdownPreviewWindowSpec: PageWindowKindSetup = {
  route: '/markdownPreviewWindow',
  width: 900,
  height: 700,
  minWidth: 900,
  minHeight: 700,
  resizable: true,
  frame: false,
  appIcon: true,
  themed: true,
  pushesMaximized: true,
  escapeCloses: false,
};

export type ZoomDirection = 'in' | 'out';

/** Ctrl or Command with plus or minus (Alt not held) on key down; null for anything else. */
/** The keys `previewZoomShortcut` can name a direction for. */
export const PREVIEW_ZOOM_KEYS: readonly KeyRule[] = [
  {
    type: 'keyDown',
    controlOrMeta: true,
    keys: ['+', '=', 'Add', '-', '_', 'Subtract'],
    codes: ['Equal', 'NumpadAdd', 'Minus', 'NumpadSubtract'],
  },
];

export function previewZoomShortcut(input: KeyInput): ZoomDirection | null {
  if (input.type !== 'keyDown' || !(input.control || input.meta) || input.alt) return null;
  if (['+', '=', 'Add'].includes(input.key) || ['Equal', 'NumpadAdd'].includes(input.code)) return 'in';
  if (['-', '_', 'Subtract'].includes(input.key) || ['Minus', 'NumpadSubtract'].includes(input.code)) return 'out';
  return null;
}

/** The state every pooled window has. */
export interface PooledWindowEntry {
  window: ShellWindow;
  inUse: boolean;
  requestId: number;
  idleDestroyTimer: ReturnType<typeof setTimeout> | null;
}

export function stopIdleTimer(entry: PooledWindowEntry): void {
  if (entry.idleDestroyTimer !== null) clearTimeout(entry.idleDestroyTimer);
  entry.idleDestroyTimer = null;
}

/**
 * A close while the pool is not quitting only hides the window; it is
 * destroyed when it stays hidden for 300 s.
 */
export function hideOnClose(
  log: Logger,
  entry: PooledWindowEntry,
  quitting: () => boolean,
  onHidden?: () => void,
): (event: PreventableEvent) => void {
  return (event) => {
    if (quitting()) return;
    event.preventDefault();
    entry.inUse = false;
    quietly(log, 'hiding a preview window', entry.window.hide());
    onHidden?.();
    stopIdleTimer(entry);
    entry.idleDestroyTimer = setTimeout(() => {
      entry.idleDestroyTimer = null;
      if (!entry.inUse && !entry.window.isDestroyed())
        quietly(log, 'destroying an idle preview window', entry.window.destroy());
    }, PREVIEW_IDLE_DESTROY_MS);
  };
}

/**
 * Sends the record once the window's page has loaded, unless the window was
 * given another one meanwhile or is gone; a window in use comes to the front.
 */
export function deliverWhenLoaded(
  log: Logger,
  entry: PooledWindowEntry,
  requestId: number,
  channel: string,
  record: unknown,
): void {
  whenLoaded(entry.window, () => {
    if (entry.requestId !== requestId || entry.window.isDestroyed()) return;
    entry.window.page.send(channel, record);
    if (entry.inUse) quietly(log, 'showing a preview window', bringWindowToFront(entry.window));
  });
}

/** The next window of a pool: a free one, else a new one while there is room, else the next in turn. */
export function choosePooled<E extends PooledWindowEntry>(
  pool: { entries: E[]; roundRobin: number },
  max: number,
  create: () => E,
): E {
  const free = pool.entries.find((e) => !e.inUse && !e.window.isDestroyed());
  if (free) return free;
  if (pool.entries.length < max) return create();
  const index = pool.roundRobin < pool.entries.length ? pool.roundRobin : 0;
  const taken = pool.entries[index];
  pool.roundRobin = (index + 1) % pool.entries.length;
  return taken;
}

/** An entry leaves its pool; the turn goes back to the first window when it points past the end. */
export function leavePool<E>(pool: { entries: E[]; roundRobin: number }, entry: E): void {
  const index = pool.entries.indexOf(entry);
  if (index !== -1) pool.entries.splice(index, 1);
  if (pool.roundRobin >= pool.entries.length) pool.roundRobin = 0;
}
