/*
 * Picks the viewer for a document kind and hands it the parts of the window's wiring it needs. The
 * Word, Excel and slide viewers share one small context of elements and state callbacks, with link
 * opening or class names passed beside it. The PDF viewer takes a single options object instead,
 * which also carries the callbacks for zooming a webview from outside.
 */
import type { DocumentPreviewKind, PreviewViewer, SheetState, ViewerState } from './viewerContract';
import { ExcelViewer } from './ExcelViewer';
import { PdfViewer } from './PdfViewer';
import { PowerPointViewer } from './PowerPointViewer';
import { WordViewer } from './WordViewer';

export interface ViewerWiring {
  container: HTMLElement;
  scrollRoot: HTMLElement;
  onStateChange(state: ViewerState): void;
  onSheetsChange(state: SheetState): void;
  onZoomChange(zoom: number): void;
  requestPdfZoom(zoom: number, minimum?: number): Promise<boolean>;
  requestPdfFitToWidth(): Promise<number | null>;
  openLink(url: string): void;
}

/** The class names the page styles the viewers' elements with. */
export const viewerClassNames = {
  pdf: {
    page: 'tv-doc-preview__pdf-page',
    canvas: 'tv-doc-preview__pdf-canvas',
    textLayer: 'tv-doc-preview__pdf-text',
    webview: 'tv-doc-preview__webview',
    webviewHost: 'tv-doc-preview__container--webview',
    webviewViewport: 'tv-doc-preview__viewport--webview',
  },
  excel: {
    sheetHost: 'tv-doc-preview__sheet',
    sheetNotice: 'tv-doc-preview__sheet-notice',
    sheetTable: 'tv-doc-preview__sheet-table',
  },
} as const;

export type ViewerFactory = (kind: DocumentPreviewKind, wiring: ViewerWiring) => PreviewViewer;

export const createViewer: ViewerFactory = (kind, wiring) => {
  // The callbacks are passed on as detached functions, so an implementation of ViewerWiring must
  // not rely on "this" being the wiring object.
  const context = {
    container: wiring.container,
    scrollRoot: wiring.scrollRoot,
    onStateChange: wiring.onStateChange,
    onSheetsChange: wiring.onSheetsChange,
  };
  switch (kind) {
    case 'word':
      return new WordViewer(context, { openLink: wiring.openLink });
    case 'excel':
      return new ExcelViewer(context, viewerClassNames.excel);
    case 'powerpoint':
      return new PowerPointViewer(context, { openLink: wiring.openLink });
    // Any kind not matched above, not just PDF, ends here, so a new kind needs its own case to get
    // another viewer.
    default:
      return new PdfViewer({
        container: wiring.container,
        scrollRoot: wiring.scrollRoot,
        onStateChange: wiring.onStateChange,
        classNames: viewerClassNames.pdf,
        requestWebviewZoom: wiring.requestPdfZoom,
        requestWebviewFitToWidth: wiring.requestPdfFitToWidth,
        handleWebviewZoomChange: wiring.onZoomChange,
      });
  }
};
