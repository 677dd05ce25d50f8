// Speed of the document preview page on the built host: a generated
// 300-page PDF from the click to "ready" (its page count shown) and to its
// first page drawn, with the share of the file read by then (the viewer reads
// only the ranges the renderer asks for); and a 5,000-row workbook to its
// table. Each run opens a fresh copy in the same pooled window. Prints figures.
// The share depends on the file's layout: on load the renderer also checks
// the last page, and in pdf-lib's flat page tree that walks every page object,
// so a file of objects one by one is read nearly whole before page 1 shows.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { ShellPage, ShellWindow } from '../platform/shell/index.js';
import { figures, headless, pollEvery, startSignedInHost } from './signedInHost.js';

const PAGES = 300;
const ROWS = 5000;
const RUNS = 5;
const poll = pollEvery(5);

async function makePdf(useObjectStreams: boolean): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= PAGES; i += 1) {
    const page = pdf.addPage([595, 842]);
    page.drawText(`Page ${i} of ${PAGES}`, { x: 56, y: 780, size: 24, font });
    for (let line = 0; line < 60; line += 1)
      page.drawText(`Line ${line + 1}: the quick brown fox jumps over the lazy dog.`, {
        x: 56,
        y: 750 - line * 11.5,
        size: 9,
        font,
      });
  }
  return pdf.save({ useObjectStreams });
}

async function makeWorkbook(path: string): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('数据');
  for (let row = 1; row <= ROWS; row += 1)
    sheet.addRow([row, `名称 ${row}`, row * 3.5, `备注 ${row % 97}`, 'Q' + ((row % 4) + 1), row % 2 === 0, 'x', 'y']);
  await workbook.xlsx.writeFile(path);
}

/** Counts, in the page, the bytes its fetches of served documents brought, and when the viewer showed what. */
const watchScript = `(() => {
  if (window.__bench) return true;
  const bench = (window.__bench = { bytes: 0, loading: 0, ready: 0, drawn: 0, table: 0 });
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (String(input).startsWith('https://tv-doc.')) {
      const clone = response.clone();
      void clone.arrayBuffer().then((b) => (bench.bytes += b.byteLength), () => {});
    }
    return response;
  };
  new MutationObserver(() => {
    // The previous document stays until the new one starts loading: only what follows that counts.
    if (!bench.loading) {
      if (document.querySelector('.tv-doc-preview__overlay .ant-spin')) bench.loading = Date.now();
      else return;
    }
    const pages = document.querySelector('[data-testid="preview-pages"]')?.textContent ?? '';
    if (!bench.ready && /^1 \\/ ${PAGES}$/.test(pages)) bench.ready = Date.now();
    const canvas = document.querySelector('[data-page-number="1"] canvas');
    if (bench.ready && !bench.drawn && canvas && canvas.width > 0 && document.querySelector('[data-page-number="1"] .textLayer span'))
      bench.drawn = Date.now();
    if (!bench.table && document.querySelector('.tv-doc-preview__sheet-table td')) bench.table = Date.now();
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  return true;
})()`;

async function main(): Promise<void> {
  process.stdout.write(`chromium backend, ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`);
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-preview-'));
  const { running, js, close } = await startSignedInHost('tavro-bench-preview-host-');
  try {
    const workbookPath = join(dir, 'base.xlsx');
    await makeWorkbook(workbookPath);
    const { readFileSync } = await import('node:fs');
    const workbookBytes = readFileSync(workbookPath);
    const pageJs = <T>(target: ShellPage, source: string) => target.executeJavaScript(source) as Promise<T>;
    const previewOf = (title: string) =>
      poll(
        async () =>
          running.shell.windows
            .all()
            .find(
              (w: ShellWindow) =>
                !w.isDestroyed() && w.getTitle() === title && w.page.url().includes('/documentPreviewWindow'),
            ) ?? null,
        `the window of ${title}`,
      );
    const openFile = (path: string) => js(`pageBridge.ipc.send('file:openLocalFile', ${JSON.stringify(path)}), true`);
    const reset = (window: ShellWindow) =>
      pageJs(
        window.page,
        `${watchScript}, Object.assign(window.__bench, { bytes: 0, loading: 0, ready: 0, drawn: 0, table: 0 }), true`,
      );

    let window: ShellWindow | null = null;
    // pdf-lib's own layout packs the objects into object streams; the other writes them one by one.
    for (const layout of ['object streams', 'plain objects'] as const) {
      const pdfBytes = await makePdf(layout === 'object streams');
      const ready: number[] = [];
      const drawn: number[] = [];
      const share: number[] = [];
      for (let run = 0; run <= RUNS; run += 1) {
        const path = join(dir, `长文档-${layout}-${run}.pdf`);
        writeFileSync(path, pdfBytes);
        if (window) {
          await reset(window);
          await window.close();
        }
        const started = Date.now();
        await openFile(path);
        window = await previewOf(`长文档-${layout}-${run}.pdf`);
        if (run === 0) {
          // The first run loads the page and the renderer: only later runs count.
          await poll(
            () =>
              pageJs<true | null>(
                window!.page,
                `document.querySelector('[data-page-number="1"] canvas')?.width > 0 || null`,
              ),
            'warm-up',
          );
          continue;
        }
        const marks = await poll(
          () =>
            pageJs<{ bytes: number; ready: number; drawn: number } | null>(
              window!.page,
              `window.__bench.drawn ? window.__bench : null`,
            ),
          'the first page drawn',
        );
        ready.push(marks.ready - started);
        drawn.push(marks.drawn - started);
        share.push((marks.bytes / pdfBytes.byteLength) * 100);
      }
      figures(`${PAGES}-page PDF (${layout}) to ready`, ready);
      figures(`${PAGES}-page PDF (${layout}) to page 1 drawn`, drawn);
      const sorted = [...share].sort((a, b) => a - b);
      process.stdout.write(
        `${'share of the PDF read by then'.padEnd(48)} median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} %   of ${(pdfBytes.byteLength / 1024).toFixed(0)} KB\n`,
      );
    }

    const table: number[] = [];
    let sheetWindow: ShellWindow | null = null;
    for (let run = 0; run <= RUNS; run += 1) {
      const path = join(dir, `大表-${run}.xlsx`);
      writeFileSync(path, workbookBytes);
      if (sheetWindow) {
        await reset(sheetWindow);
        await sheetWindow.close();
      }
      const started = Date.now();
      await openFile(path);
      sheetWindow = await previewOf(`大表-${run}.xlsx`);
      if (run === 0) {
        await poll(
          () =>
            pageJs<true | null>(
              sheetWindow!.page,
              `document.querySelector('.tv-doc-preview__sheet-table td') ? true : null`,
            ),
          'warm-up',
        );
        continue;
      }
      const marks = await poll(
        () => pageJs<{ table: number } | null>(sheetWindow!.page, `window.__bench.table ? window.__bench : null`),
        'the table',
      );
      table.push(marks.table - started);
    }
    figures(`${ROWS}-row workbook to its table`, table);
  } finally {
    await close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exit(1);
  },
);
