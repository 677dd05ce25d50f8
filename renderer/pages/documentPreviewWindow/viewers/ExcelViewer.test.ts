/*
 * Runs the spreadsheet viewer on real workbooks written by ExcelJS and on raw CSV bytes, both
 * served through a stubbed `fetch`. The stub must be in place before `open` is called and is taken
 * away after each test. `makeViewer` collects the reported states and sheet lists in arrays, so a
 * test reads the latest with `at(-1)` and the drawn table from a container that is never attached
 * to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { ExcelViewer } from './ExcelViewer';
import type { SheetState, ViewerState } from './viewerContract';

/**
 * The selectors in the tests, such as `.host > .notice` and `table.table`, are built on these
 * names.
 */
const classes = { sheetHost: 'host', sheetNotice: 'notice', sheetTable: 'table' };

function serve(bytes: Uint8Array<ArrayBuffer> | ArrayBuffer) {
  // A new Response for each call, because a body can be read only once.
  vi.stubGlobal('fetch', async () => new Response(bytes));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function makeViewer() {
  const container = document.createElement('div');
  const scrollRoot = document.createElement('div');
  scrollRoot.append(container);
  const states: ViewerState[] = [];
  const sheets: SheetState[] = [];
  const viewer = new ExcelViewer(
    { container, scrollRoot, onStateChange: (s) => states.push(s), onSheetsChange: (s) => sheets.push(s) },
    classes,
  );
  return { viewer, container, states, sheets };
}

async function workbookBytes(fill: (workbook: ExcelJS.Workbook) => void): Promise<ArrayBuffer> {
  const workbook = new ExcelJS.Workbook();
  fill(workbook);
  const buffer = await workbook.xlsx.writeBuffer();
  // The written buffer may be a view into a larger block of memory. The copy gives an ArrayBuffer
  // that holds exactly the workbook's bytes.
  return new Uint8Array(buffer as ArrayBuffer).slice().buffer;
}

function fillGrid(sheet: ExcelJS.Worksheet, rows: number, columns: number) {
  // The corners span the used range; one cell per row keeps the fixture small.
  for (let row = 1; row <= rows; row += 1) sheet.getCell(row, 1).value = `r${row}`;
  sheet.getCell(1, columns).value = 'last column';
  sheet.getCell(rows, columns).value = 'corner';
}

const source = (title: string) => ({ url: 'https://tv-doc.tavro.local/doc/x', length: 1, title });

describe('the spreadsheet viewer', () => {
  it('cuts a sheet of 600 × 120 to 500 rows and 100 columns under the notice, and shows one of 500 × 100 whole', async () => {
    serve(
      await workbookBytes((workbook) => {
        // The first sheet exceeds both limits. The second lies exactly on them and must not count
        // as cut.
        fillGrid(workbook.addWorksheet('大表'), 600, 120);
        fillGrid(workbook.addWorksheet('刚好'), 500, 100);
      }),
    );
    const { viewer, container, states, sheets } = makeViewer();
    await viewer.open(source('大表.xlsx'));
    const shape = () => {
      const table = container.querySelector('table.table')!;
      return {
        notice: container.querySelector('.host > .notice')?.textContent ?? null,
        rows: table.querySelectorAll('tbody tr').length,
        columns: table.querySelector('tbody tr')!.querySelectorAll('td').length,
      };
    };
    expect(shape()).toEqual({ notice: '内容较大，仅预览前 500 行、100 列', rows: 500, columns: 100 });
    // For a workbook the page count is the number of sheets, and the current page is the index of
    // the active sheet plus one.
    expect(states.at(-1)).toEqual({ status: 'ready', pageCount: 2, currentPage: 1, errorMessage: '' });
    viewer.selectSheet(1);
    expect(shape()).toEqual({ notice: null, rows: 500, columns: 100 });
    // The cell at row 500, column 100 must still be there, which catches a limit that is off by
    // one.
    expect(container.querySelector('tbody tr:last-child td:last-child')?.textContent).toBe('corner');
    expect(states.at(-1)?.currentPage).toBe(2);
    expect(sheets.at(-1)).toEqual({ names: ['大表', '刚好'], activeIndex: 1 });
  });

  it('says an empty sheet is empty, and shows cell text as text, never as markup', async () => {
    serve(
      await workbookBytes((workbook) => {
        workbook.addWorksheet('空');
        // B2 is the only filled cell, and the table starts at the first used one, so the first
        // `td` below is B2.
        workbook.addWorksheet('数据').getCell('B2').value = '<img src=x onerror=alert(1)>';
      }),
    );
    const { viewer, container, sheets } = makeViewer();
    await viewer.open(source('数据.xlsx'));
    expect(container.textContent).toBe('该工作表为空');
    expect(sheets.at(-1)).toEqual({ names: ['空', '数据'], activeIndex: 0 });
    viewer.selectSheet(1);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('td')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    [
      'GB18030',
      new Uint8Array([0xd0, 0xd5, 0xc3, 0xfb, 0x2c, 0xb2, 0xbf, 0xc3, 0xc5, 0x0a, 0xc0, 0xee, 0xc4, 0xc8, 0x2c, 0x41]),
    ],
    ['UTF-8 with its mark', new TextEncoder().encode('\ufeff姓名,部门\n李娜,A\n')],
  ])('reads a CSV file in %s as one sheet', async (_case, bytes) => {
    serve(bytes);
    const { viewer, container, sheets } = makeViewer();
    // The upper-case ending is deliberate: it must still select the CSV path, and it is cut off to
    // name the sheet.
    await viewer.open(source('联系人.CSV'));
    const cells = [...container.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
    // The second case ends in a line break and starts with a byte order mark; neither may show up,
    // as an extra row or in the first cell.
    expect(cells).toEqual([
      ['姓名', '部门'],
      ['李娜', 'A'],
    ]);
    expect(sheets.at(-1)).toEqual({ names: ['联系人'], activeIndex: 0 });
  });

  it('ends a file the reader cannot read in an error, and a missing one in its HTTP status', async () => {
    // A title in .xls is not CSV, so these bytes go to the workbook reader, which rejects them.
    serve(new TextEncoder().encode('not a workbook'));
    const first = makeViewer();
    await first.viewer.open(source('旧表.xls'));
    expect(first.states.at(-1)?.status).toBe('error');
    // The wording belongs to the reading library, so it is only required to be there.
    expect(first.states.at(-1)?.errorMessage).not.toBe('');
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 403 }));
    const second = makeViewer();
    await second.viewer.open(source('预算表.xlsx'));
    expect(second.states.at(-1)).toEqual({
      status: 'error',
      pageCount: 0,
      currentPage: 1,
      errorMessage: '文件读取失败，HTTP 403',
    });
  });

  it('keeps its zoom across documents and reports nothing once destroyed', async () => {
    serve(new TextEncoder().encode('a,b\n'));
    const { viewer, container, states } = makeViewer();
    viewer.zoomIn();
    await viewer.open(source('一.csv'));
    expect(viewer.getZoom()).toBe(1.2);
    expect(container.querySelector('td')?.textContent).toBe('a');
    const count = states.length;
    // Not awaited yet: `open` runs up to its first await, which reports "loading", and `destroy`
    // then comes in the middle of the read.
    const late = viewer.open(source('二.csv'));
    viewer.destroy();
    // The stubbed `fetch` pays no heed to the abort signal, so silence here depends on the
    // viewer's own check for outdated work.
    await late;
    // Only the second document's "loading" came before the end.
    expect(states.slice(count).map((s) => s.status)).toEqual(['loading']);
    expect(container.childElementCount).toBe(0);
  });
});
