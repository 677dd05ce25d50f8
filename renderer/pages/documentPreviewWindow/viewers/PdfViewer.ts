/**
 * The PDF viewer: the file is read range by range from its served address,
 * one placeholder per page is laid out at once, and only the pages near the
 * viewport are drawn (canvas and selectable text), two at a time. A document
 * of one very large page goes to the page engine's own viewer in a frame.
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask, TextLayer } from 'pdfjs-dist';
import { loadPdfLibrary, pdfResourceUrl, type PdfLibrary } from './pdfLibrary';
import {
  CSS_PX_PER_PDF_POINT,
  MAX_ACTIVE_RENDERS,
  RENDER_BAND_PX,
  RangeFetcher,
  backingRatio,
  buildPdfViewerUrl,
  choosesWebview,
  clampPreviewZoom,
  normalizeMinZoom,
  pageAtLine,
} from './pdfRules';
import {
  MAX_PREVIEW_ZOOM,
  MIN_PREVIEW_ZOOM,
  PREVIEW_ZOOM_STEP,
  roundZoom,
  stateReporter,
  toError,
  type PreviewSource,
  type PreviewViewer,
  type ViewerState,
} from './viewerContract';

export interface PdfViewerClassNames {
  page: string;
  canvas: string;
  textLayer: string;
  webview: string;
  webviewHost: string;
  webviewViewport: string;
}

export interface PdfViewerOptions {
  container: HTMLElement;
  scrollRoot: HTMLElement;
  onStateChange(state: ViewerState): void;
  classNames: PdfViewerClassNames;
  /**
   * Asks for a zoom of the document in the frame. False or a rejection makes the viewer reload the
   * frame with the zoom in its address instead.
   */
  requestWebviewZoom?(zoom: number, minimum?: number): Promise<boolean>;
  /**
   * Answers with the zoom at which the page fits the width. Null, zero, a negative number or a
   * rejection all count as no answer.
   */
  requestWebviewFitToWidth?(): Promise<number | null>;
  /**
   * Told of zooms that did not come through `setZoom`: the return to 1 on a new document, the
   * initial fit, and a change made inside the frame.
   */
  handleWebviewZoomChange?(zoom: number): void;
  /** The renderer; loaded on first use unless given. */
  loadLibrary?(): Promise<PdfLibrary>;
}

/**
 * One page of the document. It starts as a sized placeholder, is queued, then rendering, then
 * rendered, and falls back to a placeholder on release or on a change of zoom.
 */
interface PdfPageSlot {
  pageNumber: number;
  element: HTMLDivElement;
  canvas: HTMLCanvasElement;
  textLayer: HTMLDivElement;
  /**
   * Kept after drawing so that a redraw at another zoom need not fetch the page again; dropped on
   * release.
   */
  page: PDFPageProxy | null;
  renderTask: RenderTask | null;
  textTask: TextLayer | null;
  rendered: boolean;
  /**
   * Stays true while the page is being drawn and is cleared when that drawing ends or is
   * cancelled.
   */
  queued: boolean;
  rendering: boolean;
  /**
   * Raised when a drawing starts and when one is cancelled. A drawing whose number no longer
   * matches must not touch the slot's flags.
   */
  taskGeneration: number;
  /**
   * Size in PDF points, free of zoom. It is taken from page 1 for every slot, and the drawing
   * corrects the element where a page differs.
   */
  baseWidth: number;
  baseHeight: number;
}

/**
 * Thrown to leave a drawing that has been overtaken; `renderSlot` catches it and reports nothing.
 */
class StaleWork extends Error {}

/**
 * The names the PDF library gives the errors of a cancelled drawing and a cancelled text layer.
 */
function isCancellation(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'RenderingCancelledException' || name === 'AbortException';
}

export class PdfViewer implements PreviewViewer {
  /**
   * In page order without gaps: page n is at index n - 1.
   */
  private slots: PdfPageSlot[] = [];
  private readonly slotOfElement = new Map<Element, PdfPageSlot>();
  private renderQueue: PdfPageSlot[] = [];
  private documentProxy: PDFDocumentProxy | null = null;
  private loadingTask: PDFDocumentLoadingTask | null = null;
  private transport: RangeFetcher | null = null;
  private readonly state: ReturnType<typeof stateReporter>;
  private zoom = 1;
  /**
   * Drawings under way in the current generation. It is zeroed whenever the generation is raised
   * with pages present, and older drawings no longer count.
   */
  private activeRenders = 0;
  /**
   * Raised by a reset, by `open` and by a zoom that redraws pages. Results that belong to an
   * earlier number are dropped.
   */
  private generation = 0;
  private frame: number | null = null;
  private disposed = false;
  private observer: IntersectionObserver | null = null;
  private library: PdfLibrary | null = null;

  private webview: HTMLIFrameElement | null = null;
  private webviewDocumentUrl = '';
  private webviewZoomGeneration = 0;
  private webviewZoomInFlight = false;
  /**
   * The latest zoom that could not be sent yet. A newer one replaces it, so zooms in between are
   * skipped.
   */
  private pendingWebviewZoom: number | null = null;
  /**
   * Can sink below the usual minimum when a wide page fits, or is shown in the frame, at a smaller
   * zoom. `open` sets it back.
   */
  private webviewMinimumZoom = MIN_PREVIEW_ZOOM;
  /**
   * Until this is true, zooms are parked and not sent, so that they are not mixed up with the fit
   * to width.
   */
  private webviewInitialFitApplied = false;
  private webviewInitialFitPending = false;
  private webviewLoadListener: (() => void) | null = null;

  /**
   * A burst of scroll events leads to one update per animation frame, since a pending frame
   * swallows the rest.
   */
  private readonly onScroll = () => {
    if (this.frame !== null || this.disposed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.updateCurrentPage();
    });
  };

  constructor(private readonly o: PdfViewerOptions) {
    this.state = stateReporter((state) => {
      if (!this.disposed) o.onStateChange(state);
    });
    o.scrollRoot.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** The share of the file read so far, for the figures of the bench. */
  get bytesRead(): number {
    // Falls to 0 without a transport, which includes documents handed over to the frame.
    return this.transport?.bytesRead ?? 0;
  }

  private get currentScale(): number {
    return this.zoom * CSS_PX_PER_PDF_POINT;
  }

  getZoom(): number {
    return this.zoom;
  }

  zoomIn(): void {
    this.setZoom(this.zoom + PREVIEW_ZOOM_STEP);
  }

  zoomOut(): void {
    this.setZoom(this.zoom - PREVIEW_ZOOM_STEP);
  }

  private fail(message: string): void {
    this.state.report({ status: 'error', errorMessage: message || 'PDF 预览失败' });
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  async open(source: PreviewSource): Promise<void> {
    if (this.disposed) return;
    const previousZoom = this.zoom;
    // The old document is fully released before the new one starts. `destroy` may be called during
    // the wait, hence the check that follows.
    await this.resetDocument().catch(() => {});
    if (this.disposed) return;
    this.zoom = 1;
    this.webviewMinimumZoom = MIN_PREVIEW_ZOOM;
    if (previousZoom !== 1) this.o.handleWebviewZoomChange?.(1);
    // Taken after the reset, which raises the number itself; one taken earlier would already be
    // outdated.
    const generation = ++this.generation;
    this.state.report({ status: 'loading', pageCount: 0, currentPage: 1, errorMessage: '' });
    try {
      // Kept for the life of the viewer, so later documents skip the load.
      const library = (this.library ??= await (this.o.loadLibrary ?? loadPdfLibrary)());
      if (!this.isCurrent(generation)) return;
      const range = new library.PDFDataRangeTransport(source.length, null);
      const transport = new RangeFetcher({
        url: source.url,
        deliver: (begin, bytes) => range.onDataRange(begin, bytes),
        onFatalError: (error) => {
          if (this.isCurrent(generation)) this.fail(error.message);
        },
      });
      // The library calls this method when it needs bytes. The fetcher hands them back through
      // `onDataRange` with their starting offset.
      range.requestDataRange = (begin: number, end: number) => void transport.requestDataRange(begin, end);
      this.transport = transport;
      // With automatic fetching and streaming both off, only the ranges the library asks for are
      // read, and a large file is not pulled in whole.
      const task = library.getDocument({
        range,
        length: source.length,
        disableAutoFetch: true,
        disableStream: true,
        cMapUrl: pdfResourceUrl('cmaps'),
        cMapPacked: true,
        standardFontDataUrl: pdfResourceUrl('standard_fonts'),
        wasmUrl: pdfResourceUrl('wasm'),
        // Fonts are drawn without compiling code at run time: the page's policy allows no eval.
        isEvalSupported: false,
      });
      // Stored before the wait, so a reset can end a load that has not produced a document yet.
      this.loadingTask = task;
      const documentProxy = await task.promise;
      // The document is not in its field yet, so the reset that overtook this load could not
      // destroy it; it is released here.
      if (!this.isCurrent(generation)) {
        void documentProxy.destroy();
        return;
      }
      const first = await documentProxy.getPage(1);
      // The size of page 1 at zoom 1 serves twice: for the choice between pages and frame, and as
      // the size of every placeholder.
      const viewport = first.getViewport({ scale: CSS_PX_PER_PDF_POINT });
      first.cleanup();
      if (!this.isCurrent(generation)) {
        void documentProxy.destroy();
        return;
      }
      if (choosesWebview(documentProxy.numPages, viewport.width, viewport.height)) {
        // The frame loads the address on its own, so the reading by ranges is ended before it is
        // made.
        this.loadingTask = null;
        transport.abort();
        this.transport = null;
        await documentProxy.destroy();
        if (!this.isCurrent(generation)) return;
        this.createWebview(source.url);
        // Still loading: ready follows once the frame has loaded and the initial fit is settled.
        this.state.report({ status: 'loading', pageCount: 1, currentPage: 1 });
        return;
      }
      // Must be set before any slot is queued, because a drawing without it gives up as stale.
      this.documentProxy = documentProxy;
      this.createSlots(documentProxy.numPages, viewport.width, viewport.height);
      this.state.report({ status: 'ready', pageCount: documentProxy.numPages, currentPage: 1, errorMessage: '' });
      // Starts the first pages without waiting for the observer. Its own call for the same pages
      // is then ignored by `queueSlot`.
      this.enqueueVisibleSlots();
    } catch (error) {
      if (this.isCurrent(generation)) this.fail(toError(error).message);
    }
  }

  // ------------------------------------------------------------ page mode

  private createSlots(count: number, width: number, height: number): void {
    const baseWidth = width / CSS_PX_PER_PDF_POINT;
    const baseHeight = height / CSS_PX_PER_PDF_POINT;
    const { classNames } = this.o;
    // The pages are gathered here and attached in one go, so a long document costs one insertion.
    const fragment = document.createDocumentFragment();
    this.observer = new IntersectionObserver((entries) => this.onIntersect(entries), {
      root: this.o.scrollRoot,
      rootMargin: `${RENDER_BAND_PX}px 0px ${RENDER_BAND_PX}px 0px`,
      threshold: 0.01,
    });
    for (let pageNumber = 1; pageNumber <= count; pageNumber += 1) {
      const element = document.createElement('div');
      element.className = classNames.page;
      element.dataset.pageNumber = String(pageNumber);
      const canvas = document.createElement('canvas');
      canvas.className = classNames.canvas;
      // A placeholder holds no pixels until its page is drawn.
      canvas.width = 0;
      canvas.height = 0;
      const textLayer = document.createElement('div');
      textLayer.className = `textLayer ${classNames.textLayer}`;
      element.append(canvas, textLayer);
      const slot: PdfPageSlot = {
        pageNumber,
        element,
        canvas,
        textLayer,
        page: null,
        renderTask: null,
        textTask: null,
        rendered: false,
        queued: false,
        rendering: false,
        taskGeneration: 0,
        baseWidth,
        baseHeight,
      };
      this.sizeSlot(slot);
      this.slots.push(slot);
      this.slotOfElement.set(element, slot);
      this.observer.observe(element);
      fragment.append(element);
    }
    this.o.container.append(fragment);
  }

  private sizeSlot(slot: PdfPageSlot): void {
    // Rounded down in the same way as in `renderSlot`, so a page as large as page 1 does not
    // change size when it is drawn.
    slot.element.style.width = `${Math.floor(slot.baseWidth * this.currentScale)}px`;
    slot.element.style.height = `${Math.floor(slot.baseHeight * this.currentScale)}px`;
  }

  private onIntersect(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const slot = this.slotOfElement.get(entry.target);
      if (!slot) continue;
      if (entry.isIntersecting) this.queueSlot(slot);
      else if (slot.rendered || slot.rendering) this.releaseSlot(slot);
    }
  }

  /** Queues every page that overlaps the band from 1200 px above the viewport to 1200 px below it. */
  private enqueueVisibleSlots(): void {
    const root = this.o.scrollRoot;
    const top = root.scrollTop - RENDER_BAND_PX;
    const bottom = root.scrollTop + root.clientHeight + RENDER_BAND_PX;
    // Scrolled to 5000 with a viewport 800 high, the band runs from 3800 to 7000; a page from 3700
    // to 4500 overlaps it and is queued.
    for (const slot of this.slots) {
      const start = slot.element.offsetTop;
      const end = start + slot.element.offsetHeight;
      if (end >= top && start <= bottom) this.queueSlot(slot);
    }
  }

  private queueSlot(slot: PdfPageSlot): void {
    // Makes repeated requests harmless: the observer and the explicit pass may both name the same
    // page.
    if (this.disposed || slot.rendered || slot.rendering || slot.queued) return;
    slot.queued = true;
    this.renderQueue.push(slot);
    this.pump();
  }

  private pump(): void {
    while (this.activeRenders < MAX_ACTIVE_RENDERS && this.renderQueue.length > 0) {
      const slot = this.renderQueue.shift()!;
      // A page already drawn or in work is dropped without taking up one of the drawing places.
      if (slot.rendered || slot.rendering) continue;
      const generation = this.generation;
      this.activeRenders += 1;
      void this.renderSlot(slot).finally(() => {
        // A zoom or reset has already zeroed the counter. Counting an old drawing down as well
        // would bring it to -1 and let one drawing too many start.
        if (generation !== this.generation) return;
        this.activeRenders -= 1;
        this.pump();
      });
    }
  }

  private async renderSlot(slot: PdfPageSlot): Promise<void> {
    const generation = this.generation;
    const task = ++slot.taskGeneration;
    slot.rendering = true;
    // Called after each wait, because a zoom, a release or a new document may have come in
    // between.
    const check = () => {
      if (!this.isCurrent(generation) || slot.taskGeneration !== task) throw new StaleWork();
    };
    try {
      const documentProxy = this.documentProxy;
      if (!documentProxy || !this.library) throw new StaleWork();
      const page = slot.page ?? (await documentProxy.getPage(slot.pageNumber));
      check();
      slot.page = page;
      const scale = this.currentScale;
      const viewport = page.getViewport({ scale });
      const width = Math.floor(viewport.width);
      const height = Math.floor(viewport.height);
      slot.element.style.width = `${width}px`;
      slot.element.style.height = `${height}px`;
      // The text layer's styles scale the text by these properties; without them the selectable
      // text would not lie over the drawn text.
      slot.element.style.setProperty('--scale-factor', String(scale));
      slot.element.style.setProperty('--total-scale-factor', String(scale));
      const { canvas } = slot;
      if (!canvas) throw new Error('普通 PDF 页面缺少 canvas');
      // The canvas may hold more pixels than it covers on screen. For a viewport of 800 × 1000 and
      // a ratio of 2, it holds 1600 × 2000 and is still shown at 800 × 1000.
      const ratio = backingRatio(viewport.width, viewport.height, window.devicePixelRatio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('无法创建 canvas 绘图上下文');
      slot.renderTask = page.render({
        canvas,
        canvasContext: context,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await slot.renderTask.promise;
      slot.renderTask = null;
      check();
      // Clears text from an earlier drawing, which would otherwise lie doubled under the new text.
      slot.textLayer.replaceChildren();
      const textLayer = new this.library.TextLayer({
        textContentSource: page.streamTextContent(),
        container: slot.textLayer,
        viewport,
      });
      slot.textTask = textLayer;
      await textLayer.render();
      slot.textTask = null;
      check();
      // Set after the text layer, so a page counts as drawn only once its text can be selected.
      slot.rendered = true;
    } catch (error) {
      // One page that truly fails puts the whole document into the error state; outdated and
      // cancelled work passes in silence.
      if (!(error instanceof StaleWork) && !isCancellation(error) && this.isCurrent(generation))
        this.fail(toError(error).message);
    } finally {
      // After a cancellation the flags may already belong to a newer drawing of the same page, and
      // clearing them would let it be queued twice.
      if (slot.taskGeneration === task) {
        slot.rendering = false;
        slot.queued = false;
      }
    }
  }

  /**
   * The number is raised first, so the running drawing fails its next check even if the library
   * ends it without an error. Canvas, text and page are left to the caller.
   */
  private cancelSlot(slot: PdfPageSlot): void {
    slot.taskGeneration += 1;
    slot.renderTask?.cancel();
    slot.textTask?.cancel();
    slot.renderTask = null;
    slot.textTask = null;
    slot.rendered = false;
    slot.rendering = false;
    slot.queued = false;
  }

  /** A page that left the band goes back to its placeholder. */
  private releaseSlot(slot: PdfPageSlot): void {
    this.cancelSlot(slot);
    slot.canvas.width = 0;
    slot.canvas.height = 0;
    slot.textLayer.replaceChildren();
    slot.page?.cleanup();
    slot.page = null;
    // An entry left in the queue would have the page drawn again right after its release.
    const index = this.renderQueue.indexOf(slot);
    if (index !== -1) this.renderQueue.splice(index, 1);
  }

  private updateCurrentPage(): void {
    if (this.slots.length === 0 || this.state.current.status !== 'ready') return;
    const root = this.o.scrollRoot;
    // The page that counts as current is read 35 % down the viewport: scrolled to 2000 with a
    // height of 1000, the line is at 2350.
    const line = root.scrollTop + 0.35 * root.clientHeight;
    const page =
      pageAtLine(
        this.slots.map((slot) => slot.element.offsetTop),
        line,
      ) + 1;
    if (page !== this.state.current.currentPage) this.state.report({ currentPage: page });
  }

  goToPage(page: number): void {
    if (this.slots.length === 0) return;
    // In a document of 12 pages, 0 leads to page 1 and 99 to page 12.
    const n = Math.min(this.slots.length, Math.max(1, Math.round(page)));
    // The current page is not reported here; the scroll events of the movement do that as pages
    // pass the line.
    this.o.scrollRoot.scrollTo({ top: this.slots[n - 1].element.offsetTop, behavior: 'smooth' });
  }

  setZoom(zoom: number): void {
    if (this.disposed) return;
    const next = clampPreviewZoom(zoom, this.webviewMinimumZoom);
    if (this.webview) {
      if (next === this.zoom) return;
      // Taken over at once, so `getZoom` gives the wanted value while the request is still on its
      // way.
      this.zoom = next;
      this.startWebviewZoom(next);
      return;
    }
    if (next === this.zoom) return;
    this.zoom = next;
    const status = this.state.current.status;
    // Before there are pages, only the number is kept. A zoom chosen during loading is picked up
    // by `createSlots` or `createWebview`.
    if (status === 'idle' || status === 'error' || this.slots.length === 0) return;
    // Makes the drawings at the old scale stale. The counter and the queue start afresh with it.
    this.generation += 1;
    this.activeRenders = 0;
    this.renderQueue = [];
    for (const slot of this.slots) {
      this.cancelSlot(slot);
      slot.canvas.width = 0;
      slot.canvas.height = 0;
      slot.textLayer.replaceChildren();
      this.sizeSlot(slot);
    }
    // The observer speaks up only when a page crosses the band's edge. Pages that stay inside
    // would remain blank without this pass.
    this.enqueueVisibleSlots();
  }

  // ------------------------------------------------------------ web-view mode

  private createWebview(address: string): void {
    const { classNames } = this.o;
    const frame = document.createElement('iframe');
    frame.className = classNames.webview;
    frame.title = 'PDF';
    // A zoom chosen during loading is parked here and sent after the initial fit.
    if (this.zoom !== 1) this.pendingWebviewZoom = this.zoom;
    // The frame says when it has loaded, never that it failed: a failed load shows the engine's own error in it.
    const onLoad = () => this.onWebviewLoad(frame);
    frame.addEventListener('load', onLoad);
    this.webviewLoadListener = onLoad;
    this.webview = frame;
    this.webviewDocumentUrl = address;
    this.o.container.classList.add(classNames.webviewHost);
    this.o.scrollRoot.classList.add(classNames.webviewViewport);
    this.o.container.append(frame);
    frame.src = buildPdfViewerUrl(address, 'page-width');
  }

  private onWebviewLoad(frame: HTMLIFrameElement): void {
    // A load event of a frame that has since been removed must not change the state of the next
    // document.
    if (this.disposed || frame !== this.webview) return;
    if (!this.webviewInitialFitApplied) {
      // A further load while the fit is awaited starts no second one. Loads after the fit, such as
      // the reload for a zoom, just report ready.
      if (this.webviewInitialFitPending) return;
      this.webviewInitialFitPending = true;
      void this.applyInitialFit(frame);
      return;
    }
    this.state.report({ status: 'ready', pageCount: 1, currentPage: 1 });
  }

  /**
   * Settles the first zoom of the frame. With an answer of 0.4 and an untouched zoom, 0.4 becomes
   * the zoom and nothing more is sent. If the user has gone to 1.2 meanwhile, 1.2 stays and is
   * sent afterwards.
   */
  private async applyInitialFit(frame: HTMLIFrameElement): Promise<void> {
    let answer: number | null = null;
    try {
      const fitted = await (this.o.requestWebviewFitToWidth?.() ?? Promise.resolve(null));
      if (typeof fitted === 'number' && Number.isFinite(fitted) && fitted > 0)
        answer = Math.min(fitted, MAX_PREVIEW_ZOOM);
    } catch {
      answer = null;
    }
    if (this.disposed || frame !== this.webview) return;
    let applyCurrent = false;
    if (answer !== null) {
      // The limit is only ever lowered here, so a fit at 1.5 does not keep the user from zooming
      // out below it.
      this.webviewMinimumZoom = Math.min(this.webviewMinimumZoom, normalizeMinZoom(answer));
      if (this.pendingWebviewZoom === null && this.zoom === 1) {
        this.zoom = answer;
        this.o.handleWebviewZoomChange?.(answer);
      } else applyCurrent = true;
    }
    // Has to precede the call of `startWebviewZoom` below, which would otherwise park the zoom
    // again.
    this.webviewInitialFitApplied = true;
    this.webviewInitialFitPending = false;
    this.state.report({ status: 'ready', pageCount: 1, currentPage: 1 });
    const next = this.pendingWebviewZoom ?? (applyCurrent ? this.zoom : null);
    if (next === null) return;
    if (this.webviewZoomInFlight) this.pendingWebviewZoom = next;
    else {
      this.pendingWebviewZoom = null;
      this.startWebviewZoom(next);
    }
  }

  private startWebviewZoom(zoom: number): void {
    const frame = this.webview;
    if (!frame) return;
    // One request at a time: if 1.4 and then 1.6 are chosen while 1.2 is on its way, 1.4 is never
    // sent and 1.6 follows when 1.2 is done.
    if (this.webviewZoomInFlight || !this.webviewInitialFitApplied) {
      this.pendingWebviewZoom = zoom;
      return;
    }
    const zoomGeneration = this.webviewZoomGeneration;
    this.webviewZoomInFlight = true;
    // Passed along only when it lies below the usual minimum, so the receiver learns of the
    // exception.
    const minimum = this.webviewMinimumZoom < MIN_PREVIEW_ZOOM ? this.webviewMinimumZoom : undefined;
    const request = this.o.requestWebviewZoom
      ? minimum === undefined
        ? this.o.requestWebviewZoom(zoom)
        : this.o.requestWebviewZoom(zoom, minimum)
      : Promise.resolve(false);
    // Turns false once the frame is removed. The flags then belong to the next frame and must not
    // be changed by this answer.
    const current = () => frame === this.webview && zoomGeneration === this.webviewZoomGeneration && !this.disposed;
    void request
      .catch(() => false)
      .then((done) => {
        // When the request fails or nobody takes it, the frame is loaded anew with the zoom
        // written into its address.
        if (!done && current()) frame.src = buildPdfViewerUrl(this.webviewDocumentUrl, zoom);
      })
      .finally(() => {
        if (!current()) return;
        this.webviewZoomInFlight = false;
        const pending = this.pendingWebviewZoom;
        if (pending !== null) {
          this.pendingWebviewZoom = null;
          this.startWebviewZoom(pending);
        }
      });
  }

  /**
   * Takes over a zoom the user set inside the frame. Nothing is sent back, since the frame already
   * shows it. While a request is under way the value is refused, so an intermediate one cannot
   * replace the zoom that was asked for.
   */
  syncBuiltInPdfZoom(zoom: number): boolean {
    if (this.disposed || !this.webview || this.webviewZoomInFlight) return false;
    if (typeof zoom !== 'number' || !Number.isFinite(zoom) || zoom <= 0 || zoom > MAX_PREVIEW_ZOOM) return false;
    const value = roundZoom(zoom);
    // A frame at 0.3 lowers the limit to 0.3; otherwise the next zoom step would be held at the
    // higher minimum.
    if (value < this.webviewMinimumZoom) this.webviewMinimumZoom = value;
    if (value !== this.zoom) {
      this.zoom = value;
      this.o.handleWebviewZoomChange?.(value);
    }
    return true;
  }

  private removeWebview(): void {
    // Makes answers to requests still under way worthless. The method may also run without a
    // frame, as it does when a document shown as pages is cleared.
    this.webviewZoomGeneration += 1;
    this.webviewZoomInFlight = false;
    this.pendingWebviewZoom = null;
    this.webviewDocumentUrl = '';
    this.webviewInitialFitApplied = false;
    this.webviewInitialFitPending = false;
    const frame = this.webview;
    if (frame && this.webviewLoadListener) frame.removeEventListener('load', this.webviewLoadListener);
    this.webviewLoadListener = null;
    frame?.remove();
    this.webview = null;
    this.o.container.classList.remove(this.o.classNames.webviewHost);
    this.o.scrollRoot.classList.remove(this.o.classNames.webviewViewport);
  }

  // ------------------------------------------------------------ reset and end

  private clearDocument(): Promise<void> | null {
    this.generation += 1;
    this.observer?.disconnect();
    this.observer = null;
    this.renderQueue = [];
    this.activeRenders = 0;
    for (const slot of this.slots) {
      this.cancelSlot(slot);
      slot.page?.cleanup();
      slot.page = null;
    }
    this.slots = [];
    this.slotOfElement.clear();
    this.removeWebview();
    this.o.container.replaceChildren();
    // Held in locals because the fields are emptied first, so that nothing can use a document that
    // is being destroyed.
    const documentProxy = this.documentProxy;
    const task = this.loadingTask;
    this.documentProxy = null;
    this.loadingTask = null;
    this.transport?.abort();
    this.transport = null;
    // Destroying the document ends its loading task too, so the task is destroyed on its own only
    // when no document came of it.
    if (documentProxy) return documentProxy.destroy();
    if (task) return task.destroy();
    return null;
  }

  private async resetDocument(): Promise<void> {
    await this.clearDocument();
  }

  destroy(): void {
    if (this.disposed) return;
    // Set first, so the clearing that follows reports nothing and waiting work stops at its next
    // check.
    this.disposed = true;
    void this.clearDocument()?.catch(() => {});
    this.o.scrollRoot.removeEventListener('scroll', this.onScroll);
    // An update already scheduled by a scroll would otherwise still run after the end.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
