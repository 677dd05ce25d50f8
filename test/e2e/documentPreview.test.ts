// Document preview on the real built host: a demo PDF clicked in a chat opens
// a preview window titled with its name, whose served address answers ranges,
// and the engine's own PDF viewer in that window reports its zoom to the page
// through the host's bridge, held to the application's 300 %.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { ShellPage } from '../../platform/shell/index.js';
import { headless, loadHost, rememberDemoAccount, tempProfile, waitFor } from './helpers.js';

const SESSION = '1001-1003';
const PDF_NAME = '项目计划.pdf';

describe('document preview on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('opens a clicked PDF in a window of its name, serves its ranges, and bridges the viewer zoom', async () => {
    const dir = tempProfile('tavro-doc-preview-');
    cleanups.push(dir.remove);
    await rememberDemoAccount(dir.path, dir.env, [{ key: 'kSettingAutoDownload', value: '0' }]);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: dir.env });
    const shell = running.shell;
    const page = running.window.page;
    // A frame that goes away while a script runs in it never answers: each script gets 5 s.
    const js = <T>(target: ShellPage, source: string) =>
      Promise.race([
        target.executeJavaScript(source) as Promise<T>,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error(`no answer to ${source.slice(0, 60)}`)), 5000),
        ),
      ]);
    const until = <T>(target: ShellPage, source: string, what: string, timeoutMs = 15_000) =>
      waitFor(async () => ((await js<T | null>(target, source)) ?? null) || null, what, timeoutMs);

    const row = `.tv-session-list [data-session-id="${SESSION}"]`;
    await until<boolean>(page, `document.querySelector('${row}') ? true : null`, 'the chat row', 30_000);
    await js(page, `document.querySelector('${row}').click(), true`);
    const card = `[...document.querySelectorAll('[data-testid="file-message"]')].find((c) => c.textContent.includes('项目计划'))`;
    // One click downloads the file and opens it once it is here.
    await until<boolean>(page, `${card}?.querySelector('.tv-file-card__mark') ? true : null`, 'the PDF card', 30_000);
    await until<boolean>(
      page,
      `(() => { const c = ${card}; if (!c) return null; c.click(); return true; })()`,
      'a click',
    );
    const preview = await waitFor(
      () => shell.windows.all().find((w) => !w.isDestroyed() && w.page.url().includes('/documentPreviewWindow')),
      'the preview window',
      20_000,
    );
    // The window's title is the document's, which the desktop shows, also after the page has loaded.
    await until<boolean>(preview.page, `document.title === ${JSON.stringify(PDF_NAME)} || null`, 'the window title');
    expect(preview.getTitle()).toBe(PDF_NAME);
    const url = await until<string>(
      preview.page,
      `document.querySelector('iframe')?.src || null`,
      'the framed address',
    );
    expect(url).toMatch(/^https:\/\/tv-doc\.tavro\.local\/doc\/[0-9a-f]{48}$/);
    const ranged = await js<{ status: number; range: string | null; length: number }>(
      preview.page,
      `fetch(${JSON.stringify(url)}, { headers: { Range: 'bytes=0-99' }, cache: 'no-store' }).then(async (r) => ({
        status: r.status, range: r.headers.get('Content-Range'), length: (await r.arrayBuffer()).byteLength }))`,
    );
    expect(ranged).toEqual({ status: 206, range: 'bytes 0-99/2491', length: 100 });
    // The page's "open with the system" names the file the window shows.
    const opened: string[] = [];
    shell.opener.openPath = async (path: string) => {
      opened.push(path);
      return '';
    };
    expect(await js(preview.page, `pageBridge.ipc.invoke('documentPreview:openWithSystem')`)).toBe('');
    expect(opened).toEqual([expect.stringMatching(/项目计划\.pdf$/)]);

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
    // The first document's viewer is still there for a moment: only a viewer made after this counts.
    const earlierViews = new Set(preview.page.views());
    await js(page, `pageBridge.ipc.send('file:openLocalFile', ${JSON.stringify(bigPath)}), true`);
    await waitFor(() => (preview.getTitle() === '大图纸.pdf' && preview.isVisible() ? true : null), 'the same window');
    expect(
      shell.windows.all().filter((w) => !w.isDestroyed() && w.page.url().includes('/documentPreviewWindow')),
    ).toHaveLength(1);
    const viewer = await waitFor(
      async () => {
        const view = preview.page
          .views()
          .find((v) => !earlierViews.has(v) && v.url().startsWith('chrome-extension://'));
        if (!view) return null;
        const installed = await js<boolean>(view, 'globalThis.__tavroPdfViewerZoomObserverInstalled === true').catch(
          () => false,
        );
        return installed ? view : null;
      },
      'the zoom observer in the new viewer',
      15_000,
    );
    // Once the document is laid out, the observer has reported the viewer's own first zoom.
    const first = await waitFor(async () => {
      const zooms = await js<number[]>(preview.page, 'window.__viewerZooms');
      const laidOut = await js<boolean>(
        viewer,
        `(() => { const v = document.getElementById('viewer'); const d = v.viewport_.getDocumentDimensions?.() || v.documentDimensions; return Boolean(d && d.width > 0 && document.querySelector('#viewer')); })()`,
      );
      return laidOut && zooms.length > 0 ? zooms : null;
    }, 'the first zoom report');
    expect(first.every((zoom) => zoom > 0 && zoom < 3)).toBe(true);
    await js(viewer, `document.getElementById('viewer').viewport_.setZoom(4), true`);
    await until<boolean>(preview.page, `window.__viewerZooms.includes(3) || null`, 'the zoom reported to the page');
    expect(await js<number>(viewer, `document.getElementById('viewer').viewport_.getZoom()`)).toBe(3);
  });
});
