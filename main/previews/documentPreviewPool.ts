/**
 * The pool of document preview windows: at most five, found again by the
 * file they show, hidden when closed and destroyed after 300 s hidden; a
 * sixth file takes over the windows in turn. Each window's file is served
 * through a `tv-doc` token, and its built-in PDF viewer is bridged for zoom.
 */
import { basename, resolve } from 'node:path';
import type { ChannelSender, ShellPage, ShellWindow } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';
import { bringWindowToFront, makePageWindow, quietly, type KitDeps } from '../windowManage/windowKit.js';
import { DOCUMENT_URL_BASE, type DocumentPreviewKind, type DocumentTokenRegistry } from './documentTokens.js';
import { PDF_VIEWER_ORIGIN, pdfBridgeFields, type PdfBridgeEntry, type PdfZoomBridge } from './pdfZoomBridge.js';
import {
  DOC_PREVIEW_POOL_MAX,
  DocumentPreviewChannel,
  choosePooled,
  deliverWhenLoaded,
  documentPreviewWindowSpec,
  hideOnClose,
  leavePool,
  PREVIEW_ZOOM_KEYS,
  previewZoomShortcut,
  stopIdleTimer,
  type PooledWindowEntry,
} from './previewWindows.js';

/** The record a document preview page receives. */
export interface DocumentPreviewInit {
  title: string;
  /** The served address of the file's token; empty in an error record. */
  url: string;
  length: number;
  mimeType: string;
  kind: DocumentPreviewKind;
  error?: true;
}

export interface DocumentPreviewWindowEntry extends PooledWindowEntry, PdfBridgeEntry {
  previewKey: string | null;
  token: string | null;
  filePath: string | null;
  latestPreviewData: DocumentPreviewInit | null;
}

export interface DocumentPoolDeps extends KitDeps {
  registry: DocumentTokenRegistry;
  bridge: PdfZoomBridge;
  /** The address pages fetch for a scheme address ("tv-doc://doc/<t>" -> https://tv-doc.<domain>/doc/<t>). */
  toServedUrl(schemeUrl: string): string;
  log: Logger;
}

export class DocumentPreviewPool {
  readonly entries: DocumentPreviewWindowEntry[] = [];
  roundRobin = 0;
  /** While set, closing a window really closes it. */
  documentPreviewQuitting = false;
  private readonly servedOrigin: string;

  constructor(private readonly deps: DocumentPoolDeps) {
    this.servedOrigin = new URL(deps.toServedUrl(`${DOCUMENT_URL_BASE}/`)).origin;
  }

  findPreviewEntryBySender(sender: ChannelSender): DocumentPreviewWindowEntry | null {
    return this.entries.find((e) => e.window === sender.window && !e.window.isDestroyed()) ?? null;
  }

  /** The entry of a sending page that shows a PDF to the user, for the viewer's requests. */
  getPdfPreviewEntry(sender: ChannelSender): DocumentPreviewWindowEntry | null {
    const entry = this.findPreviewEntryBySender(sender);
    if (!entry || sender.page !== entry.window.page) return null;
    return entry.inUse && entry.latestPreviewData?.kind === 'pdf' ? entry : null;
  }

  openDocumentPreview(path: string, kind: DocumentPreviewKind): void {
    const key = resolve(path);
    const open = this.entries.find((e) => e.previewKey === key && !e.window.isDestroyed());
    if (open) {
      stopIdleTimer(open);
      open.inUse = true;
      // A token that ran out while the window lived would fail every read: the file is given anew.
      if (open.token !== null && this.deps.registry.lookup(open.token) === null) {
        this.fill(open, path, key, kind);
        return;
      }
      if (open.guestWebContents)
        this.deps.bridge.schedulePdfZoomObserverInstall(open, open.guestWebContents, open.guestGeneration);
      quietly(this.deps.log, 'showing a preview window', bringWindowToFront(open.window));
      return;
    }
    const entry = choosePooled(this, DOC_PREVIEW_POOL_MAX, () => this.createDocumentPreviewWindow());
    this.fill(entry, path, key, kind);
  }

  private fill(entry: DocumentPreviewWindowEntry, path: string, key: string, kind: DocumentPreviewKind): void {
    stopIdleTimer(entry);
    if (entry.token !== null) this.deps.registry.release(entry.token);
    entry.token = null;
    entry.inUse = true;
    entry.previewKey = key;
    entry.filePath = path;
    entry.requestId += 1;
    const title = basename(path);
    let record: DocumentPreviewInit;
    try {
      const registered = this.deps.registry.register(path);
      entry.token = registered.token;
      record = {
        title,
        url: this.deps.toServedUrl(registered.url),
        length: registered.length,
        mimeType: registered.mimeType,
        kind,
      };
    } catch (error) {
      this.deps.log.warn('a document could not be registered for preview', { error: String(error) });
      record = { title, url: '', length: 0, mimeType: '', kind, error: true };
    }
    entry.latestPreviewData = record;
    quietly(this.deps.log, 'titling a preview window', entry.window.setTitle(title));
    deliverWhenLoaded(this.deps.log, entry, entry.requestId, DocumentPreviewChannel.SendInitValue, record);
  }

  /** "documentPreviewWindow:rendererReady": the page gets the current record again. */
  rendererReady(sender: ChannelSender): void {
    const entry = this.findPreviewEntryBySender(sender);
    if (!entry?.latestPreviewData || entry.window.isDestroyed()) return;
    entry.window.page.send(DocumentPreviewChannel.SendInitValue, entry.latestPreviewData);
    if (entry.inUse) quietly(this.deps.log, 'showing a preview window', bringWindowToFront(entry.window));
  }

  createDocumentPreviewWindow(): DocumentPreviewWindowEntry {
    const window = makePageWindow(this.deps, documentPreviewWindowSpec);
    const entry: DocumentPreviewWindowEntry = {
      window,
      inUse: false,
      requestId: 0,
      idleDestroyTimer: null,
      previewKey: null,
      token: null,
      filePath: null,
      latestPreviewData: null,
      ...pdfBridgeFields(),
    };
    this.entries.push(entry);
    window.on(
      'close',
      hideOnClose(this.deps.log, entry, () => this.documentPreviewQuitting),
    );
    window.once('closed', () => this.forget(entry));
    void window.opened.then(
      () => {
        if (window.isDestroyed()) return;
        this.watchKeys(entry, window.page);
        window.page.onView((view) => this.onView(entry, view));
      },
      () => {},
    );
    return entry;
  }

  /** Frames of other origins: only the engine's PDF viewer stays; it becomes the window's guest. */
  private onView(entry: DocumentPreviewWindowEntry, view: ShellPage): void {
    const allowed = (url: string) =>
      url === '' ||
      url === 'about:blank' ||
      url.startsWith(PDF_VIEWER_ORIGIN) ||
      url.startsWith(`${this.servedOrigin}/`);
    const blankUnlessAllowed = (url: string) => {
      if (!allowed(url)) {
        this.deps.log.warn('a preview window refused a frame of another origin');
        quietly(this.deps.log, 'blanking a frame', view.loadURL('about:blank'));
      }
    };
    blankUnlessAllowed(view.url());
    // A frame's address may be known only once it has navigated: it is looked at again then.
    let generation: number | null = null;
    const adoptIfViewer = () => {
      if (generation !== null || !view.url().startsWith(PDF_VIEWER_ORIGIN)) return;
      generation = this.deps.bridge.attachGuest(entry, view);
      this.watchKeys(entry, view);
      // The shell may hand the view over after its first load: the attempts start now as well,
      // and wait for the viewer while it is not ready.
      this.deps.bridge.schedulePdfZoomObserverInstall(entry, view, generation);
    };
    view.on('did-navigate', (url) => {
      blankUnlessAllowed(url);
      adoptIfViewer();
    });
    view.on('did-finish-load', () => {
      if (generation === null) adoptIfViewer();
      else this.deps.bridge.schedulePdfZoomObserverInstall(entry, view, generation);
    });
    view.once('destroyed', () => {
      if (generation !== null && entry.guestWebContents === view && entry.guestGeneration === generation)
        this.deps.bridge.resetPreviewGuest(entry);
    });
    adoptIfViewer();
  }

  private watchKeys(entry: DocumentPreviewWindowEntry, page: ShellPage): void {
    page.watchKeys([...PREVIEW_ZOOM_KEYS, { type: 'keyDown', keys: ['Escape'] }], (event, input) => {
      const direction = previewZoomShortcut(input);
      if (direction) {
        event.preventDefault();
        if (!entry.window.isDestroyed()) entry.window.page.send(DocumentPreviewChannel.ZoomShortcut, direction);
        return;
      }
      if (input.type === 'keyDown' && input.key === 'Escape') {
        event.preventDefault();
        quietly(this.deps.log, 'closing by Escape', entry.window.close());
      }
    });
  }

  private forget(entry: DocumentPreviewWindowEntry): void {
    stopIdleTimer(entry);
    this.deps.bridge.resetPreviewGuest(entry);
    if (entry.token !== null) this.deps.registry.release(entry.token);
    entry.token = null;
    leavePool(this, entry);
  }

  destroyDocumentPreviewWindows(): void {
    for (const entry of [...this.entries]) {
      const window: ShellWindow = entry.window;
      this.forget(entry);
      quietly(this.deps.log, 'destroying a preview window', window.destroy());
    }
  }
}
