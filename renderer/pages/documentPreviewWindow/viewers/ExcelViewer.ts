/*
 * Reads a spreadsheet or CSV file into a list of sheets and draws one of them at a time as an HTML
 * table. `open` clears the old document, fetches the bytes, picks the reader by the title's
 * ending, draws the first sheet and reports ready; `selectSheet` then redraws from the sheets held
 * in memory. `open` and `destroy` both raise a generation number, and work that resumes after an
 * await stops when its number is no longer the current one. The zoom belongs to the viewer and not
 * to the document, so it outlasts both.
 */
import {
  csvSheet,
  decodeCsv,
  limitRange,
  readerSheet,
  sheetTableHtml,
  type ReaderWorksheet,
  type SheetData,
} from './sheetModel';
import {
  MAX_PREVIEW_ZOOM,
  MIN_PREVIEW_ZOOM,
  PREVIEW_ZOOM_STEP,
  clampZoom,
  fetchPreviewBytes,
  initialSheetState,
  isAbortError,
  stateReporter,
  toError,
  type PreviewSource,
  type PreviewViewer,
  type ViewerContext,
} from './viewerContract';

export interface ExcelViewerClassNames {
  sheetHost: string;
  sheetNotice: string;
  sheetTable: string;
}

/** Reads a workbook's sheets from OOXML bytes. */
export type WorkbookReader = (bytes: ArrayBuffer) => Promise<SheetData[]>;

async function readOoxml(bytes: ArrayBuffer): Promise<SheetData[]> {
  // Imported on demand, so the library is loaded only when a workbook is opened.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes);
  return workbook.worksheets.map((worksheet) => readerSheet(worksheet as unknown as ReaderWorksheet));
}

async function readCsv(text: string, name: string): Promise<SheetData[]> {
  const { default: Papa } = await import('papaparse');
  // Blank lines are kept, so the rows after them stay in their place.
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false });
  return [csvSheet(name, parsed.data)];
}

const CSV = /\.csv$/i;

/** Spreadsheets and CSV files, one sheet at a time as a table of at most 500 rows and 100 columns. */
export class ExcelViewer implements PreviewViewer {
  private sheets: SheetData[] = [];
  private sheetNames: string[] = [];
  private activeIndex = 0;
  private readonly state: ReturnType<typeof stateReporter>;
  /**
   * An `open` in progress compares its own number with this one; a difference means that a newer
   * `open` or `destroy` has taken over.
   */
  private generation = 0;
  private controller: AbortController | null = null;
  private disposed = false;
  private zoom = 1;
  /** The OOXML reader; the spreadsheet library unless a test gives its own. */
  readWorkbook: WorkbookReader = readOoxml;

  constructor(
    private readonly context: ViewerContext,
    private readonly classNames: ExcelViewerClassNames,
  ) {
    this.state = stateReporter((state) => {
      // Keeps results that arrive after `destroy` from reaching the page.
      if (!this.disposed) context.onStateChange(state);
    });
  }

  private publishSheets(): void {
    if (this.disposed) return;
    this.context.onSheetsChange?.({ names: [...this.sheetNames], activeIndex: this.activeIndex });
  }

  /**
   * Ends the current document: aborts its read, empties the sheets and the container, and returns
   * the number under which the next document runs. The zoom is left alone.
   */
  private invalidate(): number {
    this.generation += 1;
    this.controller?.abort();
    this.controller = null;
    this.sheets = [];
    this.sheetNames = [];
    this.activeIndex = 0;
    this.context.container.replaceChildren();
    return this.generation;
  }

  async open(source: PreviewSource): Promise<void> {
    if (this.disposed) return;
    const generation = this.invalidate();
    const isCurrent = () => !this.disposed && generation === this.generation;
    this.state.report({ status: 'loading', pageCount: 0, currentPage: 1, errorMessage: '' });
    this.context.onSheetsChange?.({ ...initialSheetState, names: [] });
    const controller = new AbortController();
    this.controller = controller;
    try {
      const bytes = await fetchPreviewBytes(source, controller.signal);
      if (!isCurrent()) return;
      // The title alone decides. '预算.CSV' is read as CSV with a sheet called 预算; a title of just
      // '.csv' leaves no name and falls back to Sheet1.
      const sheets = CSV.test(source.title)
        ? await readCsv(decodeCsv(bytes), source.title.replace(CSV, '') || 'Sheet1')
        : await this.readWorkbook(bytes);
      if (!isCurrent()) return;
      if (sheets.length === 0) throw new Error('该文件没有可预览的工作表');
      this.sheets = sheets;
      this.sheetNames = sheets.map((sheet) => sheet.name);
      // Not `selectSheet(0)`: the active index is already 0 after the reset, and that method would
      // return without drawing.
      this.showSheet(0);
      this.state.report({ status: 'ready', pageCount: sheets.length, currentPage: 1, errorMessage: '' });
      this.publishSheets();
    } catch (error) {
      // Being replaced or aborted is no failure of the file, so nothing is reported and the newer
      // document's state stands.
      if (!isCurrent() || isAbortError(error)) return;
      // The counts are left out, so those of the "loading" report remain: 0 pages, page 1.
      this.state.report({ status: 'error', errorMessage: toError(error).message || '表格预览失败' });
    } finally {
      // A newer `open` may have stored its own controller by now, which must stay abortable.
      if (this.controller === controller) this.controller = null;
    }
  }

  private showSheet(index: number): void {
    const { container } = this.context;
    container.replaceChildren();
    this.applyZoom();
    const sheet = this.sheets[index];
    // A sheet without a used range has no table to build; it gets a notice and still counts among
    // the sheets.
    if (!sheet.range) {
      const notice = document.createElement('div');
      notice.className = this.classNames.sheetNotice;
      notice.textContent = '该工作表为空';
      container.append(notice);
      return;
    }
    // A used range of 600 × 120 comes back as 500 × 100 and truncated; one of 500 × 100 comes back
    // whole.
    const { range, truncated } = limitRange(sheet.range);
    const host = document.createElement('div');
    host.className = this.classNames.sheetHost;
    if (truncated) {
      const notice = document.createElement('div');
      notice.className = this.classNames.sheetNotice;
      notice.textContent = '内容较大，仅预览前 500 行、100 列';
      host.append(notice);
    }
    const holder = document.createElement('div');
    // The table's text is escaped and the whole is sanitised before it is set.
    holder.innerHTML = sheetTableHtml(sheet, range, this.classNames.sheetTable);
    // Only the table is moved over, so anything else in the holder stays out of the page.
    const table = holder.querySelector('table');
    if (table) {
      table.className = this.classNames.sheetTable;
      host.append(table);
    }
    container.append(host);
  }

  selectSheet(index: number): void {
    // Before a document is loaded the list is empty, so every index is refused here.
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.sheets.length) return;
    if (index === this.activeIndex) return;
    this.activeIndex = index;
    this.showSheet(index);
    this.state.report({ currentPage: index + 1 });
    this.publishSheets();
  }

  private applyZoom(): void {
    // Set on the container itself, so the scale survives the replacement of its children when
    // another sheet is drawn.
    this.context.container.style.setProperty('zoom', String(this.zoom));
  }

  setZoom(zoom: number): void {
    if (this.disposed) return;
    this.zoom = clampZoom(zoom, MIN_PREVIEW_ZOOM, MAX_PREVIEW_ZOOM);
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

  destroy(): void {
    if (this.disposed) return;
    // Set before `invalidate`, so that neither the reset nor a read ending later can report
    // anything.
    this.disposed = true;
    this.invalidate();
    this.context.container.style.removeProperty('zoom');
  }
}
