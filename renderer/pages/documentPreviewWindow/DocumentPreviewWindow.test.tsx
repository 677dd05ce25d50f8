/*
 * Exercises the preview page with a stub viewer and a fake host bridge, so that no real document
 * is read. Input reaches the page by three roads: host messages pushed through the bridge, clicks
 * and wheel events on the page, and the wiring callbacks a viewer would call. The factory collects
 * the viewers in order of creation. The page makes a PDF viewer on mount, so `viewers[0]` is that
 * one and `viewers[1]` exists only after a record of another kind. The bridge and the list are
 * renewed before each test, and the page must be rendered after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DocumentPreviewWindow } from './DocumentPreviewWindow';
import type { ViewerFactory, ViewerWiring } from './viewers/createViewer';
import {
  PREVIEW_ZOOM_STEP,
  clampZoom,
  type DocumentPreviewKind,
  type PreviewSource,
  type PreviewViewer,
} from './viewers/viewerContract';

/** A viewer that shows nothing and keeps what it was asked. */
class StubViewer implements PreviewViewer {
  /**
   * Every call is kept in order, repeats included, so a test can tell a second open from a dropped
   * one.
   */
  opened: PreviewSource[] = [];
  destroyed = false;
  zoom = 1;
  constructor(
    readonly kind: DocumentPreviewKind,
    readonly wiring: ViewerWiring,
  ) {}
  async open(source: PreviewSource) {
    this.opened.push(source);
    // Stops at "loading" on purpose: a test moves the page on to ready or error by calling the
    // wiring itself.
    this.wiring.onStateChange({ status: 'loading', pageCount: 0, currentPage: 1, errorMessage: '' });
  }
  destroy() {
    this.destroyed = true;
  }
  setZoom(zoom: number) {
    this.zoom = clampZoom(zoom);
  }
  zoomIn() {
    this.setZoom(this.zoom + PREVIEW_ZOOM_STEP);
  }
  zoomOut() {
    this.setZoom(this.zoom - PREVIEW_ZOOM_STEP);
  }
  getZoom() {
    return this.zoom;
  }
  goToPage() {}
  selectSheet() {}
}

let bridge: FakeBridge;
let viewers: StubViewer[];
/**
 * One function for the whole run. The page remakes its viewer whenever the factory's identity
 * changes, so an inline function would destroy the viewer on every render.
 */
const factory: ViewerFactory = (kind, wiring) => {
  const viewer = new StubViewer(kind, wiring);
  viewers.push(viewer);
  return viewer;
};
beforeEach(() => {
  bridge = createFakeBridge();
  viewers = [];
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

const pdf = {
  title: '项目计划.pdf',
  url: 'https://tv-doc.tavro.local/doc/a1',
  length: 2491,
  mimeType: 'application/pdf',
  kind: 'pdf',
};
/**
 * Differs from the PDF record in kind as well as address, so delivering it forces a change of
 * viewer.
 */
const sheet = { ...pdf, title: '预算表.xlsx', url: 'https://tv-doc.tavro.local/doc/b2', length: 7406, kind: 'excel' };

function renderPage() {
  return renderWithProviders(<DocumentPreviewWindow createViewer={factory} />, { bridge });
}
const zoomText = () => screen.getByTestId('preview-zoom').textContent;
/**
 * Wrapped in `act` so that the state change and the effects that open the record have run before
 * the next assertion.
 */
const deliver = (record: object) => act(() => bridge.push('documentPreviewWindow:sendInitValue', record));

describe('the document preview page', () => {
  it('shows the loading overlay and "- / -" before any record, and asks for its record once it listens', () => {
    renderPage();
    expect(screen.getByText('正在加载文档...')).toBeInTheDocument();
    expect(screen.getByTestId('preview-pages').textContent).toBe('- / -');
    expect(bridge.sent.map((m) => m.channel)).toEqual(['documentPreviewWindow:rendererReady']);
    expect(screen.getByRole('button', { name: '上一页' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    // The label sits in an element inside the button, so the disabled state is looked up on the
    // enclosing button.
    expect(screen.getByText('用系统程序打开').closest('button')).toBeDisabled();
  });

  it('zooms in steps of 20 % up to 300 % and down to 50 %, then stays', () => {
    renderPage();
    const shown = (name: string, times: number) => {
      const seen: string[] = [];
      for (let i = 0; i < times; i += 1) {
        fireEvent.click(screen.getByRole('button', { name }));
        seen.push(zoomText() ?? '');
      }
      return seen;
    };
    // Ten steps of 20 lead from 100 to 300; the eleventh click would give 320 and is held at 300.
    expect(shown('放大', 11)).toEqual(
      ['120', '140', '160', '180', '200', '220', '240', '260', '280', '300', '300'].map((p) => `${p}%`),
    );
    // The stub reports nothing here, so the page learns of the reset at the next click: 100 less
    // 20 shows as 80%.
    act(() => viewers[0].setZoom(1));
    // The third click would give 40 and is held at 50, and the fourth stays there.
    expect(shown('缩小', 4)).toEqual(['80%', '60%', '50%', '50%']);
  });

  it.each([
    ['Ctrl with a wheel away zooms in', { ctrlKey: true, deltaY: -120 }, '120%', true],
    ['Command with a wheel towards zooms out', { metaKey: true, deltaY: 120 }, '80%', true],
    ['Ctrl with Alt scrolls', { ctrlKey: true, altKey: true, deltaY: -120 }, '100%', false],
    ['a plain wheel scrolls', { deltaY: -120 }, '100%', false],
  ])('%s', (_case, init, zoom, prevented) => {
    renderPage();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false in every case.
    const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
    // Sent to the content below the viewport: the viewport takes it on the way down.
    act(() => void screen.getByTestId('preview-viewport').firstElementChild!.dispatchEvent(event));
    // Both halves matter: a wheel that zooms must not scroll as well, and one that does not zoom
    // must be left to scroll.
    expect([zoomText(), event.defaultPrevented]).toEqual([zoom, prevented]);
  });

  it('takes the host zoom keys through the viewer', () => {
    renderPage();
    act(() => bridge.push('documentPreviewWindow:zoomShortcut', 'in'));
    // An unknown direction is ignored, so the label shows one step and not two.
    act(() => bridge.push('documentPreviewWindow:zoomShortcut', 'sideways'));
    expect(zoomText()).toBe('120%');
  });

  it('opens each record once, again when its length differs, and makes a new viewer for a new kind', () => {
    renderPage();
    deliver(pdf);
    // The same record again has the same open key and never reaches the viewer.
    deliver(pdf);
    expect(viewers).toHaveLength(1);
    expect(viewers[0].opened).toEqual([{ url: pdf.url, length: 2491, title: '项目计划.pdf' }]);
    // Same address and kind but another length: the key changes while the viewer is kept, so
    // `viewers[0]` opens a second time.
    deliver({ ...pdf, length: 2500 });
    expect(viewers[0].opened.map((s) => s.length)).toEqual([2491, 2500]);
    deliver(sheet);
    // The old viewer is destroyed by the effect cleanup when the kind changes, before its
    // successor is made.
    expect(viewers.map((v) => [v.kind, v.destroyed])).toEqual([
      ['pdf', true],
      ['excel', false],
    ]);
    expect(viewers[1].opened.map((s) => s.title)).toEqual(['预算表.xlsx']);
    expect(screen.getByText('预算表.xlsx')).toBeInTheDocument();
  });

  it('shows a spreadsheet with its sheet tabs and without paging or divider', () => {
    renderPage();
    deliver(sheet);
    act(() => viewers[1].wiring.onSheetsChange({ names: ['预算', '人员'], activeIndex: 1 }));
    expect(screen.queryByTestId('preview-pages')).toBeNull();
    expect(screen.queryByTestId('preview-divider')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一页' })).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['预算', 'false'],
      ['人员', 'true'],
    ]);
    expect(zoomText()).toBe('100%');
  });

  it('pages within the document and disables the ends', () => {
    renderPage();
    deliver(pdf);
    act(() => viewers[0].wiring.onStateChange({ status: 'ready', pageCount: 12, currentPage: 2, errorMessage: '' }));
    expect(screen.getByTestId('preview-pages').textContent).toBe('2 / 12');
    expect(screen.getByRole('button', { name: '上一页' })).toBeEnabled();
    act(() => viewers[0].wiring.onStateChange({ status: 'ready', pageCount: 12, currentPage: 12, errorMessage: '' }));
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    expect(screen.queryByText('正在加载文档...')).toBeNull();
  });

  it('says an unreadable file cannot be previewed, without a retry or the open buttons', () => {
    renderPage();
    // The error flag on the record decides this case: no viewer is asked to open anything, and the
    // state of the PDF viewer from the mount stays idle.
    deliver({ title: '丢失.pdf', url: '', length: 0, mimeType: '', kind: 'pdf', error: true });
    expect(screen.getByText('无法预览该文件')).toBeInTheDocument();
    expect(screen.getByText('文件不存在或无法读取')).toBeInTheDocument();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByText('正在加载文档...')).toBeNull();
    expect(screen.getByText('在文件夹中显示').closest('button')).toBeDisabled();
    expect(viewers[0].opened).toEqual([]);
  });

  it("shows a viewer's failure with a retry that opens the same address again", () => {
    renderPage();
    deliver(pdf);
    act(() =>
      viewers[0].wiring.onStateChange({
        status: 'error',
        pageCount: 0,
        currentPage: 1,
        errorMessage: 'Range 请求失败，HTTP 403',
      }),
    );
    expect(screen.getByText('Range 请求失败，HTTP 403')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    // The retry goes straight to the viewer and not through the check for an already opened
    // record, hence the same address twice.
    expect(viewers[0].opened.map((s) => s.url)).toEqual([pdf.url, pdf.url]);
  });
});
