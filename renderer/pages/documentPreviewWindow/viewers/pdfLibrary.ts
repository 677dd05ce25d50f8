/**
 * The PDF page renderer, loaded on first use: its module, its worker (a file
 * of the bundle) and the character maps, standard fonts and image decoders
 * the build copies below the application's resources.
 */
import type * as PdfJs from 'pdfjs-dist';

export type PdfLibrary = typeof PdfJs;

let loading: Promise<PdfLibrary> | null = null;

export function loadPdfLibrary(): Promise<PdfLibrary> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([library, worker]) => {
      library.GlobalWorkerOptions.workerSrc = worker.default;
      return library;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Where the resources of the renderer are served, on the page's own origin. */
export function pdfResourceUrl(folder: 'cmaps' | 'standard_fonts' | 'wasm'): string {
  return new URL(`/resources/pdfjs/${folder}/`, window.location.href).href;
}
