/*
 * Runs the life of a paged document: open fetches the bytes, has the subclass render them into the
 * container, keeps the returned page elements and reports the state. Those elements then serve
 * both goToPage and the scroll tracker, which turns scrolling into currentPage reports. Every open
 * and the final destroy go through invalidate, which raises the generation, so work still awaiting
 * an older document finds itself outdated and stops.
 */
import { ScrollPageTracker } from './ScrollPageTracker';
import { routeContentLinks } from './contentLinks';
import {
  MAX_PREVIEW_ZOOM,
  MIN_PREVIEW_ZOOM,
  PREVIEW_ZOOM_STEP,
  clampZoom,
  fetchPreviewBytes,
  isAbortError,
  scrollIntoRoot,
  stateReporter,
  toError,
  type PreviewSource,
  type PreviewViewer,
  type ViewerContext,
} from './viewerContract';

export interface PagedViewerOptions {
  /** Where a clicked web or mail link in the content goes. */
  openLink(url: string): void;
}

/**
 * What the Word and slide viewers share: the whole file fetched at once, the
 * pages followed while scrolling, zoom as the container's CSS zoom, and the
 * generation that cuts off a superseded document.
 */
export abstract class PagedOfficeViewer implements PreviewViewer {
  protected pages: HTMLElement[] = [];
  protected zoom = 1;
  protected generation = 0;
  protected disposed = false;
  private controller: AbortController | null = null;
  protected readonly state: ReturnType<typeof stateReporter>;
  private readonly tracker: ScrollPageTracker;
  private readonly stopLinks: () => void;

  protected abstract readonly defaultFailure: string;

  constructor(
    protected readonly context: ViewerContext,
    options: PagedViewerOptions,
  ) {
    this.state = stateReporter((state) => {
      if (!this.disposed) context.onStateChange(state);
    });
    this.tracker = new ScrollPageTracker(
      context.scrollRoot,
      () => this.pages,
      (index) => {
        const current = this.state.current;
        // The tracker calls back on each refresh, even for an unchanged index; this lets only real
        // page changes through, and none while loading or after an error.
        if (current.status === 'ready' && current.currentPage !== index + 1)
          this.state.report({ currentPage: index + 1 });
      },
    );
    this.stopLinks = routeContentLinks(context.container, options.openLink);
  }

  /** Renders the bytes into the container and gives the page elements, in order. */
  protected abstract render(bytes: ArrayBuffer, isCurrent: () => boolean): Promise<HTMLElement[]>;

  /** Called on every new document and on destroy, before the container is emptied. */
  protected invalidateRenderer(): void {}

  /** The CSS zoom the container gets for the viewer's zoom. */
  protected cssZoom(): number {
    return this.zoom;
  }

  protected invalidate(): number {
    // Raised before anything is torn down, so isCurrent of the earlier open is already false when
    // its aborted fetch or renderer settles.
    this.generation += 1;
    this.controller?.abort();
    this.controller = null;
    this.pages = [];
    this.invalidateRenderer();
    this.context.container.replaceChildren();
    return this.generation;
  }

  async open(source: PreviewSource): Promise<void> {
    if (this.disposed) return;
    const generation = this.invalidate();
    // Subclasses must ask this after each await before touching the container, since a newer open
    // may have emptied and refilled it.
    const isCurrent = () => !this.disposed && generation === this.generation;
    this.state.report({ status: 'loading', pageCount: 0, currentPage: 1, errorMessage: '' });
    const controller = new AbortController();
    this.controller = controller;
    try {
      const bytes = await fetchPreviewBytes(source, controller.signal);
      if (!isCurrent()) return;
      const pages = await this.render(bytes, isCurrent);
      if (!isCurrent()) return;
      this.pages = pages;
      // The zoom is not reset between documents, so a new one appears at the level the user last
      // chose.
      this.applyZoom();
      // A render that finds no page elements still counts as one page.
      this.state.report({ status: 'ready', pageCount: Math.max(pages.length, 1), currentPage: 1, errorMessage: '' });
      // Reports the page at the present scroll position without waiting for a scroll event.
      this.tracker.refresh();
    } catch (error) {
      // A superseded or aborted load ends silently; its error must not replace the newer
      // document's state.
      if (!isCurrent() || isAbortError(error)) return;
      this.state.report({ status: 'error', errorMessage: toError(error).message || this.defaultFailure });
    } finally {
      // A later open may have stored its own controller by now; clearing that one would leave its
      // fetch impossible to abort.
      if (this.controller === controller) this.controller = null;
    }
  }

  protected applyZoom(): void {
    this.context.container.style.setProperty('zoom', String(this.cssZoom()));
  }

  setZoom(zoom: number): void {
    if (this.disposed) return;
    const next = clampZoom(zoom, MIN_PREVIEW_ZOOM, MAX_PREVIEW_ZOOM);
    if (next === this.zoom) return;
    this.zoom = next;
    this.applyZoom();
  }

  zoomIn(): void {
    this.setZoom(this.zoom + PREVIEW_ZOOM_STEP);
  }

  zoomOut(): void {
    this.setZoom(this.zoom - PREVIEW_ZOOM_STEP);
  }

  getZoom(): number {
    return this.zoom;
  }

  goToPage(page: number): void {
    if (this.pages.length === 0) return;
    // Pages count from 1: with five pages, 0 goes to the first, 2.6 to the third and 9 to the
    // fifth.
    const n = Math.min(this.pages.length, Math.max(1, Math.round(page)));
    scrollIntoRoot(this.pages[n - 1], this.context.scrollRoot);
  }

  destroy(): void {
    if (this.disposed) return;
    // Set before the teardown, so state reports from here on are dropped and a pending open sees
    // itself as outdated.
    this.disposed = true;
    this.tracker.dispose();
    this.stopLinks();
    this.onDestroy();
    this.invalidate();
  }

  protected onDestroy(): void {}
}
