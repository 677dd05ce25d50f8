/** The PDF viewer's rules that need no renderer: zoom bounds, the web-view choice, canvas sizes, the transport. */
import { MAX_PREVIEW_ZOOM, MIN_PREVIEW_ZOOM, isAbortError, roundZoom, zoomToPercent } from './viewerContract';

/** The renderer's scale at zoom 1: CSS pixels per PDF point. */
export const CSS_PX_PER_PDF_POINT = 96 / 72;
/** A single page above this area in CSS pixels at zoom 1 (2048 × 2048) goes to the built-in viewer. */
export const WEBVIEW_PAGE_AREA = 4194304;
export const MAX_CANVAS_PIXELS = 16777216;
export const MAX_DEVICE_RATIO = 2;
/** Pages are drawn within this distance above and below the viewport. */
export const RENDER_BAND_PX = 1200;
export const MAX_ACTIVE_RENDERS = 2;

export function normalizeMinZoom(minimum: unknown): number {
  if (typeof minimum !== 'number' || !Number.isFinite(minimum) || minimum <= 0) return MIN_PREVIEW_ZOOM;
  return Math.min(minimum, MIN_PREVIEW_ZOOM);
}

/** The lower bound is 0.5 unless the web-view mode has lowered it. */
export function clampPreviewZoom(zoom: number, minimum?: number): number {
  return roundZoom(Math.min(MAX_PREVIEW_ZOOM, Math.max(normalizeMinZoom(minimum), zoom)));
}

/** The built-in viewer's address: its toolbar and side panel hidden, opened at the zoom. */
export function buildPdfViewerUrl(address: string, zoom: number | 'page-width'): string {
  const value = zoom === 'page-width' ? 'page-width' : String(zoomToPercent(zoom));
  const url = new URL(address);
  url.searchParams.set('previewZoom', value);
  url.hash = `toolbar=0&navpanes=0&zoom=${value}`;
  return url.toString();
}

/** Exactly one page, whose area at zoom 1 in CSS pixels is above 2048 × 2048. */
export function choosesWebview(pageCount: number, width: number, height: number): boolean {
  return pageCount === 1 && width > 0 && height > 0 && width * height > WEBVIEW_PAGE_AREA;
}

/** The device ratio a page is drawn at: at most 2, and never more pixels than the canvas cap. */
export function backingRatio(width: number, height: number, devicePixelRatio: number | undefined): number {
  const device = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(Math.min(device, MAX_DEVICE_RATIO), Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, width * height)));
}

/** The index of the page whose top is the last one at or above the line (0 when none is). */
export function pageAtLine(tops: readonly number[], line: number): number {
  let low = 0;
  let high = tops.length - 1;
  let found = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (tops[middle] <= line) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

export interface RangeFetcherOptions {
  url: string;
  /** Hands a fetched span to the renderer as the data at `begin`. */
  deliver(begin: number, bytes: Uint8Array): void;
  onFatalError(error: Error): void;
  fetch?: typeof fetch;
}

/**
 * The range requests of the PDF renderer: each span it asks for is fetched on
 * its own with its own abort controller; a failure other than an abort ends
 * the document, unless the transport was aborted meanwhile.
 */
export class RangeFetcher {
  aborted = false;
  readonly running = new Set<AbortController>();
  /** Bytes fetched so far, for the figures of the bench. */
  bytesRead = 0;

  constructor(private readonly options: RangeFetcherOptions) {}

  async requestDataRange(begin: number, end: number): Promise<void> {
    if (this.aborted) return;
    const controller = new AbortController();
    this.running.add(controller);
    const doFetch = this.options.fetch ?? fetch;
    try {
      const response = await doFetch(this.options.url, {
        headers: { Range: `bytes=${begin}-${Math.max(begin, end - 1)}` },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.status !== 206 && response.status !== 200)
        throw new Error(`Range 请求失败，HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (this.aborted) return;
      this.bytesRead += bytes.byteLength;
      this.options.deliver(begin, bytes);
    } catch (error) {
      if (this.aborted || isAbortError(error)) return;
      this.options.onFatalError(error instanceof Error ? error : new Error(String(error)));
    } finally {
      this.running.delete(controller);
    }
  }

  abort(): void {
    this.aborted = true;
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }
}
