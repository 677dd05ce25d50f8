/**
 * The host half of document preview: the `tv-doc` stream, the document
 * router, the two preview window pools and the PDF zoom bridge, made once
 * per host context and plugged into start-up, the file services and the
 * window teardowns.
 */
import { z } from 'zod';
import type { ChannelSender, Shell, StreamRequest, StreamResponse } from '../../platform/shell/index.js';
import type { MessagePreviewRequest } from '../ipc/context.js';
import type { Logger } from '../logging/logger.js';
import { openWithSystemSafely } from '../services/openSafety.js';
import type { SettingsStore } from '../settingsStore.js';
import type { HostContext } from '../startup/hostContext.js';
import type { HostServices } from '../startup/hostServices.js';
import { DocumentPreviewPool, type DocumentPreviewWindowEntry } from './documentPreviewPool.js';
import {
  DocumentTokenRegistry,
  createDocumentStreamHandler,
  getPreviewKind,
  previewExtension,
} from './documentTokens.js';
import { MarkdownPreviewPool, loadMarkdownFile } from './markdownPreviewPool.js';
import { PdfZoomBridge, normalizePdfZoomRequest } from './pdfZoomBridge.js';
import { DocumentPreviewChannel } from './previewWindows.js';

export { DocumentPreviewChannel, MarkdownPreviewChannel } from './previewWindows.js';

/**
 * The clock in now goes to the token registry and the zoom bridge but not to the window pools.
 * Without it the registry reads Date.now, and that is how previewServices makes its instances.
 */
export interface PreviewDeps {
  shell: Shell;
  settingsStore: SettingsStore;
  /** The icon of the preview windows. */
  appIcon: string;
  log: Logger;
  now?: () => number;
}

/**
 * Fixes no types: the values are judged by normalizePdfZoomRequest, and the rest part lets the
 * optional minimum through.
 */
const zoomArgs = z.tuple([z.unknown()]).rest(z.unknown());

/**
 * The stream handler and the document pool hold the same registry. That sharing is what lets a
 * token registered for a window be found when its page fetches the bytes; a second registry would
 * answer 403 to each of the first one's tokens.
 */
export class Previews {
  readonly registry: DocumentTokenRegistry;
  readonly bridge: PdfZoomBridge;
  readonly documents: DocumentPreviewPool;
  readonly markdown: MarkdownPreviewPool;
  readonly handleDocumentStreamRequest: (request: StreamRequest) => StreamResponse;
  private channelsRegistered = false;

  /**
   * The registry and the bridge come first because the document pool takes both, and the handler
   * at the end closes over the same registry.
   */
  constructor(private readonly deps: PreviewDeps) {
    this.registry = new DocumentTokenRegistry(deps.now);
    this.bridge = new PdfZoomBridge({ log: deps.log, now: deps.now });
    const kit = { shell: deps.shell, settingsStore: deps.settingsStore, appIcon: deps.appIcon, log: deps.log };
    this.documents = new DocumentPreviewPool({
      ...kit,
      registry: this.registry,
      bridge: this.bridge,
      toServedUrl: (url) => deps.shell.schemes.toServedUrl(url),
    });
    this.markdown = new MarkdownPreviewPool(kit);
    this.handleDocumentStreamRequest = createDocumentStreamHandler(this.registry);
  }

  /**
   * Where a local file opens: Markdown in its preview whatever the switch, the
   * previewed document kinds in the document preview while the switch is on,
   * everything else with the system's program. Nothing is reported back.
   */
  async routeOpenLocalFile(path: string, previewOn: boolean): Promise<void> {
    // Tested before the switch is looked at. The kind table has no ".md" row, so without this
    // branch Markdown would go to the system's program. The extension is lower-cased: "README.MD"
    // matches, while "notes.markdown" does not.
    if (previewExtension(path) === '.md') {
      // The key holds the path exactly as given, so two spellings of one path count as two
      // previews.
      await this.markdown.openMarkdownPreview(`file:${path}`, () => loadMarkdownFile(path));
      return;
    }
    // With the switch off the row stays null and the file falls through to the system's program.
    // With it on, "Plan.XLSX" gives ".xlsx" and so the excel row.
    const row = previewOn ? getPreviewKind(path) : null;
    if (row) {
      this.documents.openDocumentPreview(path, row.kind);
      return;
    }
    // A rejection is turned into a string, so both ways of failing end in the one check below and
    // give a single warning.
    const error = await openWithSystemSafely(this.deps.shell.opener, path).catch((e: unknown) => String(e));
    if (error) this.deps.log.warn('a file could not be opened', { error });
  }

  /**
   * The caller gets no promise to wait on, so a rejection has to be caught here; otherwise it
   * would surface as an unhandled one.
   */
  openMessageMarkdownPreview(request: MessagePreviewRequest): void {
    void this.markdown
      .openMessageMarkdownPreview(request)
      .catch((error: unknown) => this.deps.log.warn('a message preview could not be opened', { error }));
  }

  findPreviewEntryBySender(sender: ChannelSender): DocumentPreviewWindowEntry | null {
    return this.documents.findPreviewEntryBySender(sender);
  }

  /** The page channels of the document preview window; once, before any window exists. */
  registerDocumentPreviewChannels(): void {
    // A second call would add another ready listener and register the two answering channels
    // again.
    if (this.channelsRegistered) return;
    this.channelsRegistered = true;
    const channels = this.deps.shell.channels;
    channels.on(DocumentPreviewChannel.RendererReady, (sender) => this.documents.rendererReady(sender));
    channels.handle(DocumentPreviewChannel.SetPdfZoom, async (sender, ...args) => {
      const entry = this.documents.getPdfPreviewEntry(sender);
      const parsed = zoomArgs.safeParse(args);
      // Being invoked from a page is not enough: the sender must belong to a PDF preview entry.
      // Each refusal on the way answers false instead of throwing.
      if (!entry || !parsed.success) return false;
      const [zoom, minimum] = parsed.data;
      // The result may differ from what was asked: 4 becomes 3, while a zoom of 1 with a minimum
      // of 0.6 gives null and is refused.
      const normalized = normalizePdfZoomRequest(zoom, minimum);
      if (normalized === null) return false;
      return this.bridge.setPdfViewerZoom(entry, normalized);
    });
    channels.handle(DocumentPreviewChannel.FitPdfToWidth, async (sender) => {
      const entry = this.documents.getPdfPreviewEntry(sender);
      // A PDF window whose viewer has not attached yet has nothing to fit, so it answers null at
      // once without entering the retries.
      if (!entry?.guestWebContents) return null;
      return this.bridge.fitPdfToWidthWithRetry(entry);
    });
  }

  /** Before-quit: pooled windows close for real from now on. */
  setPreviewQuittingFlags(): void {
    // The pools' close handling depends on these flags, so they must be set before the windows are
    // asked to close. Nothing here sets them back.
    this.documents.documentPreviewQuitting = true;
    this.markdown.markdownPreviewQuitting = true;
  }

  destroyDocumentPreviewWindows(): void {
    this.documents.destroyDocumentPreviewWindows();
  }

  destroyMarkdownPreviewWindows(): void {
    this.markdown.destroyMarkdownPreviewWindows();
  }
}

/** What the other host modules take of the previews. */
export interface PreviewServices {
  of(context: HostContext): Previews;
  /** Start-up's entries. */
  host: Partial<HostServices>;
  /** For the window factories (made before any host context exists): the host started last. */
  windowServices: {
    destroyDocumentPreviewWindows(): void;
    destroyMarkdownPreviewWindows(): void;
  };
  /** For the file services. */
  routeOpenLocalFile(context: HostContext, path: string, previewOn: boolean): Promise<void>;
  findPreviewEntryBySender(context: HostContext, sender: ChannelSender): { filePath?: string } | null;
}

/**
 * Makes a Previews on the first use of a context and returns the same one afterwards, so channels,
 * tokens and windows of a context stay together.
 */
export function previewServices(): PreviewServices {
  // Weak keys: this map alone does not keep a finished context alive.
  const made = new WeakMap<HostContext, Previews>();
  let latest: Previews | undefined;
  const of = (context: HostContext): Previews => {
    let previews = made.get(context);
    if (!previews) {
      previews = new Previews({
        shell: context.shell,
        settingsStore: context.settingsStore,
        appIcon: context.paths.trayBottomIcon,
        log: context.createLogger('previews'),
      });
      made.set(context, previews);
    }
    // Set on each lookup, also when the instance existed already, so it follows the context used
    // last.
    latest = previews;
    return previews;
  };
  return {
    of,
    host: {
      registerDocumentPreviewChannels: (context) => of(context).registerDocumentPreviewChannels(),
      setPreviewQuittingFlags: (context) => of(context).setPreviewQuittingFlags(),
      handleDocumentStreamRequest: (context, request) => of(context).handleDocumentStreamRequest(request),
      openMessageMarkdownPreview: (context, request) => of(context).openMessageMarkdownPreview(request),
    },
    windowServices: {
      // Goes through latest and not through of, since no context is at hand. Before the first
      // lookup it does nothing and creates nothing.
      destroyDocumentPreviewWindows: () => latest?.destroyDocumentPreviewWindows(),
      destroyMarkdownPreviewWindows: () => latest?.destroyMarkdownPreviewWindows(),
    },
    routeOpenLocalFile: (context, path, previewOn) => of(context).routeOpenLocalFile(path, previewOn),
    findPreviewEntryBySender: (context, sender) => {
      const entry = of(context).findPreviewEntryBySender(sender);
      // A null path becomes undefined to fit the optional field. A preview window without a file
      // thus still gives an object, and null is left for a sender that is no document preview.
      return entry ? { filePath: entry.filePath ?? undefined } : null;
    },
  };
}
