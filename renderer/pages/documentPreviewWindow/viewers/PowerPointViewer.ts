/*
 * Shows slides in one column by handing the file's bytes to a library imported on demand, then
 * scales the container so a slide fits the viewport's width. The base class's open calls render,
 * which draws at a fixed width and ends by recomputing the fit. cssZoom multiplies that fit with
 * the user's zoom, so a window resize changes the shown size without altering the zoom value or
 * drawing again.
 */
import { PagedOfficeViewer, type PagedViewerOptions } from './officeViewerBase';
import type { ViewerContext } from './viewerContract';

export const SLIDE_WIDTH = 960;

/** The slides' scale at the toolbar's 100 %: fitted to the viewport's width, never above natural size. */
export function slideFitScale(viewportWidth: number): number | null {
  // A width of 528 leaves 480 and gives 0.5; 300 leaves 252, so 0.2625 is raised to 0.3; from 1008
  // up it stays 1.
  const available = viewportWidth - 48;
  if (available <= 0) return null;
  return Math.min(1, Math.max(0.3, available / SLIDE_WIDTH));
}

interface SlideRenderer {
  preview(file: ArrayBuffer): Promise<unknown>;
  destroy(): void;
  wrapper?: HTMLElement;
}

type SlideRendererFactory = (dom: HTMLElement, options: { width: number; mode: 'list' }) => SlideRenderer;

async function loadSlideRenderer(): Promise<SlideRendererFactory> {
  const library = await import('pptx-preview');
  return library.init as SlideRendererFactory;
}

/** Slides, one below the other, fitted to the window's width. */
export class PowerPointViewer extends PagedOfficeViewer {
  protected readonly defaultFailure = 'PPT 预览失败';
  private previewer: SlideRenderer | null = null;
  private fitScale = 1;
  /** The renderer; loaded on first use unless a test gives one. */
  loadRenderer: () => Promise<SlideRendererFactory> = loadSlideRenderer;
  private readonly onResize = () => this.updateFitScale();

  constructor(context: ViewerContext, options: PagedViewerOptions) {
    super(context, options);
    window.addEventListener('resize', this.onResize);
  }

  get currentFitScale(): number {
    return this.fitScale;
  }

  protected override cssZoom(): number {
    return this.zoom * this.fitScale;
  }

  updateFitScale(): void {
    const fit = slideFitScale(this.context.scrollRoot.clientWidth);
    // Without usable width, as when the scroll root has no layout, the last scale is kept.
    if (fit === null) return;
    this.fitScale = fit;
    this.applyZoom();
  }

  protected override invalidateRenderer(): void {
    const previewer = this.previewer;
    this.previewer = null;
    try {
      previewer?.destroy();
    } catch {
      // A renderer that fails to take itself down leaves nothing the emptied container still holds.
    }
  }

  protected async render(bytes: ArrayBuffer, isCurrent: () => boolean): Promise<HTMLElement[]> {
    const init = await this.loadRenderer();
    // The import may outlast this document; init would then draw into a container that a newer one
    // owns.
    if (!isCurrent()) return [];
    const previewer = init(this.context.container, { width: SLIDE_WIDTH, mode: 'list' });
    // Stored before preview is awaited, so opening another document meanwhile can destroy this
    // renderer through invalidateRenderer.
    this.previewer = previewer;
    const wrapper = previewer.wrapper ?? this.context.container.querySelector<HTMLElement>('.pptx-preview-wrapper');
    wrapper?.style.setProperty('background', 'transparent');
    await previewer.preview(bytes);
    if (!isCurrent()) return [];
    const slides = [...this.context.container.querySelectorAll<HTMLElement>('.pptx-preview-slide-wrapper')];
    this.updateFitScale();
    return slides;
  }

  protected override onDestroy(): void {
    window.removeEventListener('resize', this.onResize);
  }
}
