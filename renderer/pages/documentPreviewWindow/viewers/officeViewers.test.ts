/*
 * Opens the Word and slide viewers on canned bytes and checks the states they report. Each test
 * stubs the global fetch and replaces the viewer's loadRenderer with one that writes known markup,
 * and only then calls open, because open uses both. The context collects each reported state in
 * order, so the last entry is what the page would show. Link clicks and released renderers are
 * observed through callbacks and counters that the tests own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PowerPointViewer, slideFitScale } from './PowerPointViewer';
import { WordViewer, wordRenderOptions } from './WordViewer';
import type { ViewerState } from './viewerContract';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The container sits inside a scroll root attached to the body, as a ViewerContext requires, and
 * states grows by one entry per report.
 */
function context() {
  const scrollRoot = document.createElement('div');
  const container = document.createElement('div');
  scrollRoot.append(container);
  document.body.append(scrollRoot);
  const states: ViewerState[] = [];
  return { container, scrollRoot, onStateChange: (s: ViewerState) => states.push(s), states };
}

const source = (url: string) => ({ url, length: 4, title: 'x.docx' });

describe('the Word viewer', () => {
  it('counts a document whose renderer makes no page sections as one page', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2, 3, 4])));
    const ctx = context();
    const viewer = new WordViewer(ctx, { openLink: () => {} });
    const calls: unknown[] = [];
    // Loading takes two steps: the outer function stands for fetching the renderer module, the
    // inner one for drawing the bytes into body.
    viewer.loadRenderer = async () => async (_data, body, _styles, options) => {
      calls.push(options);
      body.innerHTML = '<div class="docx-wrapper"><p>正文</p></div>';
    };
    await viewer.open(source('https://tv-doc.tavro.local/doc/w'));
    expect(ctx.states.at(-1)).toEqual({ status: 'ready', pageCount: 1, currentPage: 1, errorMessage: '' });
    // One entry in calls also proves that the renderer ran exactly once for this open.
    expect(calls).toEqual([wordRenderOptions]);
    viewer.destroy();
  });

  it('aborts a download still running when another document opens, without reporting it', async () => {
    const aborted: string[] = [];
    // The reply for /big settles only through its abort signal. A viewer that left the first
    // download running would keep Promise.all waiting until the test timed out.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      if (url.endsWith('/big'))
        return new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => {
            aborted.push(url);
            reject(new DOMException('aborted', 'AbortError'));
          }),
        );
      return Promise.resolve(new Response(new Uint8Array([1])));
    });
    const ctx = context();
    const viewer = new WordViewer(ctx, { openLink: () => {} });
    viewer.loadRenderer = async () => async (_data, body) => {
      body.innerHTML = '<section class="docx">一</section><section class="docx">二</section>';
    };
    // The first open is deliberately not awaited, so its download is still pending when the second
    // one starts.
    const first = viewer.open(source('https://tv-doc.tavro.local/doc/big'));
    const second = viewer.open(source('https://tv-doc.tavro.local/doc/small'));
    await Promise.all([first, second]);
    expect(aborted).toEqual(['https://tv-doc.tavro.local/doc/big']);
    // jsdom lays nothing out, so the page tracker may move the current page after "ready": only the statuses count.
    expect(ctx.states.map((s) => s.status).slice(0, 3)).toEqual(['loading', 'loading', 'ready']);
    // The two states that are not ready are the two loading reports, which leaves no room for an
    // error from the aborted download.
    expect(ctx.states.filter((s) => s.status !== 'ready')).toHaveLength(2);
    expect(ctx.states.at(-1)?.pageCount).toBe(2);
    viewer.destroy();
  });

  it('reports a renderer failure with its message, else with its own text', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    const ctx = context();
    const viewer = new WordViewer(ctx, { openLink: () => {} });
    viewer.loadRenderer = async () => async () => {
      // An empty message forces the viewer's own text; an error with words would be shown with
      // those words.
      throw new Error('');
    };
    await viewer.open(source('https://tv-doc.tavro.local/doc/w'));
    expect(ctx.states.at(-1)?.errorMessage).toBe('Word 预览失败');
    viewer.destroy();
  });
});

describe('links inside rendered documents', () => {
  it.each([
    ['a web address', 'https://example.com/a', ['https://example.com/a']],
    ['a bookmark inside the document', '#_Toc1', []],
  ])('never navigate the window: %s goes to the opener as %j', async (_case, href, expected) => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    const ctx = context();
    const opened: string[] = [];
    const viewer = new WordViewer(ctx, { openLink: (url) => opened.push(url) });
    viewer.loadRenderer = async () => async (_data, body) => {
      body.innerHTML = `<section class="docx"><a href="${href}"><span>链接</span></a></section>`;
    };
    await viewer.open(source('https://tv-doc.tavro.local/doc/w'));
    // The click starts on the span inside the link, so it has to bubble to reach a handler further
    // up, and without cancelable defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    ctx.container.querySelector('span')!.dispatchEvent(click);
    expect([opened, click.defaultPrevented]).toEqual([expected, true]);
    viewer.destroy();
  });
});

describe('the slide viewer', () => {
  it.each([
    [1008, 1],
    [500, 0.4708],
    [300, 0.3],
    [48, null],
  ])('fits slides in a viewport %i px wide at %s', (width, expected) => {
    // With 48 px taken off and a 960 px slide, 1008 gives 960 / 960 = 1 and 500 gives 452 / 960 =
    // 0.4708. At 300 the quotient would be 0.2625, so 0.3 is a floor, and 48 leaves no width at
    // all.
    const fit = slideFitScale(width);
    if (expected === null) expect(fit).toBeNull();
    else expect(fit).toBeCloseTo(expected, 4);
  });

  it('takes its slides from the renderer and keeps the toolbar zoom apart from the fit', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    const ctx = context();
    // jsdom does no layout and reports a clientWidth of 0, so the viewport width is defined by
    // hand.
    Object.defineProperty(ctx.scrollRoot, 'clientWidth', { value: 500 });
    const viewer = new PowerPointViewer(ctx, { openLink: () => {} });
    const made: { width: number; mode: string }[] = [];
    let destroyed = 0;
    viewer.loadRenderer = async () => (dom, options) => {
      made.push(options);
      const wrapper = document.createElement('div');
      wrapper.className = 'pptx-preview-wrapper';
      dom.append(wrapper);
      return {
        wrapper,
        preview: async () => {
          for (let i = 0; i < 3; i += 1) {
            const slide = document.createElement('div');
            slide.className = 'pptx-preview-slide-wrapper';
            wrapper.append(slide);
          }
        },
        destroy: () => {
          destroyed += 1;
        },
      };
    };
    // Zooming before any document is open must survive the open: 1 + 0.2 is still 1.2 afterwards.
    viewer.zoomIn();
    await viewer.open(source('https://tv-doc.tavro.local/doc/p'));
    expect(ctx.states.find((s) => s.status === 'ready')).toEqual({
      status: 'ready',
      pageCount: 3,
      currentPage: 1,
      errorMessage: '',
    });
    expect([viewer.getZoom(), viewer.currentFitScale]).toEqual([1.2, (500 - 48) / 960]);
    // The renderer is asked for the unscaled width of 960, whatever the zoom or fit.
    expect(made).toEqual([{ width: 960, mode: 'list' }]);
    await viewer.open(source('https://tv-doc.tavro.local/doc/p2'));
    viewer.destroy();
    // The second open releases the first renderer and destroy releases the second, which makes
    // two.
    expect(destroyed).toBe(2);
  });
});
