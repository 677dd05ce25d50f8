// Document preview on the real built host: a demo PDF clicked in a chat opens
// a preview window titled with its name and draws its pages from the served
// address, read by ranges; the toolbar pages and zooms; a long document
// releases the pages scrolled away; a single huge page goes to the engine's
// own viewer, whose zoom the host bridges to the page; the demo workbook
// shows its sheet tabs.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { Shell, ShellPage, ShellWindow } from '../../platform/shell/index.js';
import { headless, loadHost, openSessionFromList, rememberDemoAccount, tempProfile, waitFor } from './helpers.js';

const SESSION = '1001-1003';
const PDF_NAME = '项目计划.pdf';

// A frame that goes away while a script runs in it never answers: each script gets 15 s.
const js = <T>(target: ShellPage, source: string) =>
  Promise.race([
    target.executeJavaScript(source) as Promise<T>,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`no answer to ${source.slice(0, 60)}`)), 15_000),
    ),
  ]);
const until = <T>(target: ShellPage, source: string, what: string, timeoutMs = 15_000) =>
  waitFor(async () => ((await js<T | null>(target, source)) ?? null) || null, what, timeoutMs);
const previewWindows = (shell: Shell) =>
  shell.windows.all().filter((w) => !w.isDestroyed() && w.page.url().includes('/documentPreviewWindow'));
const pagesShown = `document.querySelector('[data-testid="preview-pages"]')?.textContent`;
const zoomShown = `document.querySelector('[data-testid="preview-zoom"]')?.textContent`;
const engineZoom = `document.getElementById('viewer').viewport_.getZoom()`;

/** The engine viewer framed in a preview window once the host's zoom observer runs in it. */
function engineViewer(preview: ShellWindow, earlierViews: Set<ShellPage>): Promise<ShellPage> {
  return waitFor(
    async () => {
      const view = preview.page.views().find((v) => !earlierViews.has(v) && v.url().startsWith('chrome-extension://'));
      if (!view) return null;
      const installed = await js<boolean>(view, 'globalThis.__tavroPdfViewerZoomObserverInstalled === true').catch(
        () => false,
      );
      return installed ? view : null;
    },
    'the zoom observer in the new viewer',
    15_000,
  );
}

describe('document preview on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('draws a clicked PDF page by page, pages and zooms it, and hands a huge page to the engine viewer', async () => {
    const dir = tempProfile('tavro-doc-preview-');
    cleanups.push(dir.remove);
    await rememberDemoAccount(dir.path, dir.env, [{ key: 'kSettingAutoDownload', value: '0' }]);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: dir.env });
    const shell = running.shell;
    const page = running.window.page;
    const previews = () => previewWindows(shell);

    await openSessionFromList(page, SESSION);
    const clickCard = async (name: string) => {
      const card = `[...document.querySelectorAll('[data-testid="file-message"]')].find((c) => c.textContent.includes(${JSON.stringify(name)}))`;
      // One click downloads the file and opens it once it is here.
      await until<boolean>(
        page,
        `${card}?.querySelector('.tv-file-card__mark') ? true : null`,
        `the card of ${name}`,
        30_000,
      );
      await until<boolean>(
        page,
        `(() => { const c = ${card}; if (!c) return null; c.click(); return true; })()`,
        'a click',
      );
    };
    await clickCard(PDF_NAME);
    const preview: ShellWindow = await waitFor(() => previews()[0], 'the preview window', 20_000);
    await until<boolean>(preview.page, `document.title === ${JSON.stringify(PDF_NAME)} || null`, 'the window title');
    expect(preview.getTitle()).toBe(PDF_NAME);

    const pages = pagesShown;
    const zoom = zoomShown;
    const drawn = (n: number) =>
      `(() => { const c = document.querySelector('[data-page-number="${n}"] canvas'); return c && c.width > 0 && document.querySelector('[data-page-number="${n}"] .textLayer span') ? true : null; })()`;
    await until<boolean>(preview.page, drawn(1), 'page 1 drawn with its text');
    // Only the viewport scrolls: the window's own page is no taller than the window.
    expect(await js(preview.page, `document.scrollingElement.scrollHeight - innerHeight`)).toBe(0);
    expect(await js(preview.page, pages)).toBe('1 / 2');
    expect(await js(preview.page, zoom)).toBe('100%');
    // The pages are read by ranges from the served address of the file's token.
    const url = await until<string>(
      preview.page,
      `performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.startsWith('https://tv-doc.')) || null`,
      'the served address',
    );
    expect(url).toMatch(/^https:\/\/tv-doc\.tavro\.local\/doc\/[0-9a-f]{48}$/);
    const ranged = await js<{ status: number; range: string | null; length: number }>(
      preview.page,
      `fetch(${JSON.stringify(url)}, { headers: { Range: 'bytes=0-99' }, cache: 'no-store' }).then(async (r) => ({
        status: r.status, range: r.headers.get('Content-Range'), length: (await r.arrayBuffer()).byteLength }))`,
    );
    expect(ranged).toEqual({ status: 206, range: 'bytes 0-99/2491', length: 100 });

    await js(preview.page, `document.querySelector('[aria-label="下一页"]').click(), true`);
    await until<boolean>(preview.page, `${pages} === '2 / 2' || null`, 'the second page');
    await js(preview.page, `document.querySelector('[aria-label="放大"]').click(), true`);
    await until<boolean>(preview.page, `${zoom} === '120%' || null`, 'the zoom');
    await until<boolean>(preview.page, drawn(2), 'page 2 drawn again at the new zoom');

    // The page's "open with the system" names the file the window shows.
    const opened: string[] = [];
    shell.opener.openPath = async (path: string) => {
      opened.push(path);
      return '';
    };
    await js(
      preview.page,
      `[...document.querySelectorAll('button')].find((b) => b.textContent === '用系统程序打开').click(), true`,
    );
    await waitFor(() => (opened.length ? true : null), 'the file opened with the system');
    expect(opened).toEqual([expect.stringMatching(/项目计划\.pdf$/)]);

    // A long document, in a second window while the first is in use: scrolled to its end, its first pages are let go.
    const long = await PDFDocument.create();
    for (let i = 0; i < 20; i += 1) long.addPage([595, 842]).drawText(`Page ${i + 1}`, { x: 50, y: 780, size: 24 });
    const longPath = join(dir.path, '长文档.pdf');
    writeFileSync(longPath, await long.save());
    await js(page, `pageBridge.ipc.send('file:openLocalFile', ${JSON.stringify(longPath)}), true`);
    const longWindow = await waitFor(
      () => previews().find((w) => w !== preview && w.getTitle() === '长文档.pdf'),
      'the second window',
      20_000,
    );
    await until<boolean>(longWindow.page, `${pages} === '1 / 20' || null`, 'the long document');
    expect(await js(longWindow.page, zoom)).toBe('100%');
    await until<boolean>(longWindow.page, drawn(1), 'its page 1');
    await js(
      longWindow.page,
      `(() => { const v = document.querySelector('[data-testid="preview-viewport"]'); v.scrollTop = v.scrollHeight; return true; })()`,
    );
    await until<boolean>(longWindow.page, drawn(20), 'the last page drawn');
    await until<boolean>(
      longWindow.page,
      `[1, 2].every((n) => document.querySelector('[data-page-number="' + n + '"] canvas').width === 0) || null`,
      'the first pages released',
    );
    expect(await js(longWindow.page, pages)).toMatch(/^(19|20) \/ 20$/);

    // Closed, the window only hides; the next file takes that free window over.
    await preview.close();
    await waitFor(() => (preview.isVisible() ? null : true), 'the window hidden');
    const big = await PDFDocument.create();
    big.addPage([2400, 3200]);
    const bigPath = join(dir.path, '大图纸.pdf');
    writeFileSync(bigPath, await big.save());
    await js(
      preview.page,
      `(() => {
      window.__viewerZooms = [];
      pageBridge.ipc.on('documentPreviewWindow:viewerZoomChanged', (_event, zoom) => window.__viewerZooms.push(zoom));
      return true;
    })()`,
    );
    const earlierViews = new Set(preview.page.views());
    await js(page, `pageBridge.ipc.send('file:openLocalFile', ${JSON.stringify(bigPath)}), true`);
    await waitFor(() => (preview.getTitle() === '大图纸.pdf' && preview.isVisible() ? true : null), 'the same window');
    expect(previews()).toHaveLength(2);
    const framed = await until<string>(preview.page, `document.querySelector('iframe')?.src || null`, 'the frame');
    expect(framed).toMatch(
      /^https:\/\/tv-doc\.tavro\.local\/doc\/[0-9a-f]{48}\?previewZoom=page-width#toolbar=0&navpanes=0&zoom=page-width$/,
    );
    const viewer = await engineViewer(preview, earlierViews);
    // The page fits the drawing to the width and shows the engine viewer's zoom.
    await until<boolean>(preview.page, `${pages} === '1 / 1' || null`, 'the frame ready');
    const fitted = await waitFor(async () => {
      const shown = await js<string>(preview.page, zoom);
      return shown && shown !== '100%' ? shown : null;
    }, 'the fitted zoom shown');
    expect(fitted).toBe(`${Math.round((await js<number>(viewer, engineZoom)) * 100)}%`);
    await js(viewer, `document.getElementById('viewer').viewport_.setZoom(4), true`);
    await until<boolean>(preview.page, `window.__viewerZooms.includes(3) || null`, 'the zoom reported to the page');
    await until<boolean>(preview.page, `${zoom} === '300%' || null`, 'the engine zoom shown');
    expect(await js<number>(viewer, engineZoom)).toBe(3);

    // The demo workbook opens in a window of its own, with one tab per sheet.
    await clickCard('预算表.xlsx');
    const sheetWindow = await waitFor(
      () => previews().find((w) => w.getTitle() === '预算表.xlsx'),
      'the workbook window',
      20_000,
    );
    const tabs = await until<string[]>(
      sheetWindow.page,
      `(() => { const t = [...document.querySelectorAll('[role="tab"]')].map((e) => e.textContent); return t.length ? t : null; })()`,
      'the sheet tabs',
    );
    expect(tabs).toEqual(['预算', '人员']);
    expect(await js(sheetWindow.page, `document.querySelector('[data-testid="preview-pages"]') === null`)).toBe(true);
    await until<boolean>(sheetWindow.page, `document.querySelector('table td') ? true : null`, 'the first sheet');
  });

  // The engine viewer fits a huge page to the width by itself, often before the host's zoom observer is in
  // it: the page of a new window shows that zoom whichever comes first, its own fit request or the observer.
  it("shows the engine viewer's fitted zoom for a huge page", async () => {
    const dir = tempProfile('tavro-doc-fit-');
    cleanups.push(dir.remove);
    await rememberDemoAccount(dir.path, dir.env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: dir.env });
    const shell = running.shell;
    const page = running.window.page;
    await until<boolean>(
      page,
      `document.querySelector('[data-session-list]') ? true : null`,
      'the signed-in main window',
      30_000,
    );
    const big = await PDFDocument.create();
    big.addPage([2400, 3200]);
    const bigPath = join(dir.path, '大图纸.pdf');
    writeFileSync(bigPath, await big.save());
    await js(page, `pageBridge.ipc.send('file:openLocalFile', ${JSON.stringify(bigPath)}), true`);
    const preview = await waitFor(
      () => previewWindows(shell).find((w) => w.getTitle() === '大图纸.pdf' && w.isVisible()),
      'the preview window',
      20_000,
    );
    const viewer = await engineViewer(preview, new Set());
    await until<boolean>(preview.page, `${pagesShown} === '1 / 1' || null`, 'the frame ready');
    // The page shows the engine's fitted zoom, well below 100 % for a page this wide.
    const fitted = await waitFor(async () => {
      const shown = await js<string>(preview.page, zoomShown);
      return shown && shown !== '100%' ? shown : null;
    }, 'the fitted zoom shown');
    const zoomed = await js<number>(viewer, engineZoom);
    expect(zoomed).toBeLessThan(1);
    expect(fitted).toBe(`${Math.round(zoomed * 100)}%`);
  });
});
