/**
 * What the document preview page and its four viewers share: the records,
 * the viewer contract, the zoom rules and the small operations every viewer
 * uses to fetch, scroll and take zoom input.
 */

export type DocumentPreviewKind = 'pdf' | 'word' | 'excel' | 'powerpoint';

/** The record the host sends the page for each document it is to show. */
export interface DocumentPreviewInit {
  title: string;
  /** The served address of the file's token; empty in an error record. */
  url: string;
  length: number;
  mimeType: string;
  kind: DocumentPreviewKind;
  error?: true;
}

export const emptyPreviewInit: DocumentPreviewInit = { title: '', url: '', length: 0, mimeType: '', kind: 'pdf' };

/** All that a viewer's `open` receives. */
export interface PreviewSource {
  url: string;
  length: number;
  title: string;
}

export function toPreviewSource(record: DocumentPreviewInit): PreviewSource {
  return { url: record.url, length: record.length, title: record.title };
}

export type ViewerStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface ViewerState {
  status: ViewerStatus;
  pageCount: number;
  currentPage: number;
  errorMessage: string;
}

export const initialViewerState: ViewerState = { status: 'idle', pageCount: 0, currentPage: 1, errorMessage: '' };

export interface SheetState {
  names: string[];
  activeIndex: number;
}

export const initialSheetState: SheetState = { names: [], activeIndex: 0 };

export interface ViewerContext {
  /** Receives the rendered pages. */
  container: HTMLElement;
  /** The scrolling viewport around the container. */
  scrollRoot: HTMLElement;
  onStateChange(state: ViewerState): void;
  onSheetsChange?(state: SheetState): void;
  /** Only the PDF viewer calls it. */
  onZoomChange?(zoom: number): void;
}

/** The contract of the four viewers. `open` never rejects: failures are reported as state. */
export interface PreviewViewer {
  open(source: PreviewSource): Promise<void>;
  destroy(): void;
  setZoom(zoom: number): void;
  zoomIn(): void;
  zoomOut(): void;
  getZoom(): number;
  goToPage?(page: number): void;
  selectSheet?(index: number): void;
  syncBuiltInPdfZoom?(zoom: number): boolean;
}

export interface PreviewCapabilities {
  zoom: boolean;
  paging: boolean;
  sheets: boolean;
}

export const previewCapabilities: Readonly<Record<DocumentPreviewKind, PreviewCapabilities>> = {
  pdf: { zoom: true, paging: true, sheets: false },
  word: { zoom: true, paging: true, sheets: false },
  excel: { zoom: true, paging: false, sheets: true },
  powerpoint: { zoom: true, paging: true, sheets: false },
};

export const MIN_PREVIEW_ZOOM = 0.5;
export const MAX_PREVIEW_ZOOM = 3;
export const PREVIEW_ZOOM_STEP = 0.2;

export function roundZoom(zoom: number): number {
  return Math.round(zoom * 100) / 100;
}

/** Rounded to two decimals, then held within the bounds. */
export function clampZoom(zoom: number, minimum = MIN_PREVIEW_ZOOM, maximum = MAX_PREVIEW_ZOOM): number {
  return Math.min(maximum, Math.max(minimum, roundZoom(zoom)));
}

export function zoomToPercent(zoom: number): number {
  return Math.round(zoom * 100);
}

/** Reports whole states, each merged from the last one and its change. */
export function stateReporter(report: (state: ViewerState) => void) {
  let state = initialViewerState;
  return {
    get current(): ViewerState {
      return state;
    },
    report(change: Partial<ViewerState>): void {
      state = { ...state, ...change };
      report(state);
    },
  };
}

export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** The whole file, fetched with caching off; a reply that is not a success fails with its status. */
export async function fetchPreviewBytes(source: PreviewSource, signal: AbortSignal): Promise<ArrayBuffer> {
  const response = await fetch(source.url, { cache: 'no-store', signal });
  if (!response.ok) throw new Error(`文件读取失败，HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** Smoothly scrolls the root so that the element's top edge meets the root's top edge. */
export function scrollIntoRoot(element: HTMLElement, scrollRoot: HTMLElement): void {
  const top = element.getBoundingClientRect().top - scrollRoot.getBoundingClientRect().top + scrollRoot.scrollTop;
  scrollRoot.scrollTo({ top, behavior: 'smooth' });
}

export type ZoomDirection = 'in' | 'out';

export function zoomPreviewBy(
  viewer: PreviewViewer | null | undefined,
  capabilities: PreviewCapabilities,
  direction: unknown,
): boolean {
  if (!capabilities.zoom || !viewer || (direction !== 'in' && direction !== 'out')) return false;
  if (direction === 'in') viewer.zoomIn();
  else viewer.zoomOut();
  return true;
}

/** The zoom a wheel event asks for: only with Ctrl or Command, without Alt, on a real vertical turn. */
export function wheelZoomDirection(event: Pick<WheelEvent, 'altKey' | 'ctrlKey' | 'metaKey' | 'deltaY'>) {
  if (event.altKey || !(event.ctrlKey || event.metaKey)) return null;
  if (!Number.isFinite(event.deltaY) || event.deltaY === 0) return null;
  return event.deltaY < 0 ? 'in' : 'out';
}

export function handlePreviewWheelZoom(
  event: WheelEvent,
  viewer: PreviewViewer | null | undefined,
  capabilities: PreviewCapabilities,
): boolean {
  const direction = wheelZoomDirection(event);
  if (!direction) return false;
  event.preventDefault();
  return zoomPreviewBy(viewer, capabilities, direction);
}

/** The key under which a record is opened once: "<kind>:<url>:<length>". */
export function previewOpenKey(record: DocumentPreviewInit): string {
  return `${record.kind}:${record.url}:${record.length}`;
}

/** A record from the host, its fields checked; null when it is not one. */
export function readPreviewInit(payload: unknown): DocumentPreviewInit | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const given = payload as Record<string, unknown>;
  const kinds: readonly string[] = ['pdf', 'word', 'excel', 'powerpoint'];
  const kind =
    typeof given.kind === 'string' && kinds.includes(given.kind) ? (given.kind as DocumentPreviewKind) : 'pdf';
  const record: DocumentPreviewInit = {
    title: typeof given.title === 'string' ? given.title : '',
    url: typeof given.url === 'string' ? given.url : '',
    length: typeof given.length === 'number' && Number.isFinite(given.length) ? given.length : 0,
    mimeType: typeof given.mimeType === 'string' ? given.mimeType : '',
    kind,
  };
  if (given.error === true) record.error = true;
  return record;
}
