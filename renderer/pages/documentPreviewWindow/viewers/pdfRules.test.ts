/*
 * Checks the PDF viewer's arithmetic and its range transport without loading the PDF renderer. The
 * rules are pure functions, tested with values on and around their limits. The transport receives
 * its own fetch through the options, so no global is stubbed, and the tests record what reaches
 * deliver and onFatalError.
 */
import { describe, expect, it } from 'vitest';
import {
  CSS_PX_PER_PDF_POINT,
  RangeFetcher,
  backingRatio,
  buildPdfViewerUrl,
  choosesWebview,
  clampPreviewZoom,
  pageAtLine,
} from './pdfRules';
import { clampZoom, wheelZoomDirection, zoomToPercent } from './viewerContract';

describe('the PDF viewer rules', () => {
  // 2100 × 2100 is 4410000, above the limit of 4194304, while 2048 × 2048 equals it and the
  // comparison is strict.
  it.each([
    ['one page of 2100 × 2100 CSS pixels', 1, 2100, 2100, true],
    ['two pages of that size', 2, 2100, 2100, false],
    ['one page of exactly 2048 × 2048', 1, 2048, 2048, false],
    ['one page without a size', 1, 0, 5000, false],
  ])('hands %s to the built-in viewer: %s', (_case, pages, width, height, expected) => {
    expect(choosesWebview(pages, width, height)).toBe(expected);
  });

  it('draws a huge page below the canvas cap on any device ratio, and a small one at ratio 2 at most', () => {
    // The square root of 16777216 / 25000000 is 0.8192, below each of these device ratios, so the
    // canvas cap decides.
    for (const device of [1, 2, 3]) expect(backingRatio(5000, 5000, device)).toBeCloseTo(0.8192, 4);
    expect(5000 * 0.8192 * (5000 * 0.8192)).toBeLessThanOrEqual(16777216);
    // For 880000 pixels the cap would allow a ratio of about 4.37, so the maximum of 2 decides
    // here.
    expect(backingRatio(800, 1100, 3)).toBe(2);
    expect(backingRatio(800, 1100, 1.5)).toBe(1.5);
    expect(backingRatio(800, 1100, undefined)).toBe(1);
  });

  // A given minimum can only lower the bound: 0.35 is taken, 0.7 is cut back to 0.5, and NaN or a
  // negative number counts as not given.
  it.each([
    [1.234, undefined, 1.23],
    [0.1, undefined, 0.5],
    [0.1, 0.35, 0.35],
    [0.3, 0.7, 0.5],
    [0.3, Number.NaN, 0.5],
    [0.3, -1, 0.5],
    [7, 0.35, 3],
  ])('clamps zoom %s with minimum %s to %s', (zoom, minimum, expected) => {
    expect(clampPreviewZoom(zoom, minimum)).toBe(expected);
  });

  it('rounds before it clamps, and shows the zoom in whole percent', () => {
    expect(clampZoom(0.499)).toBe(0.5);
    expect(clampZoom(1.2000000000000002)).toBe(1.2);
    expect(zoomToPercent(1.2000000000000002)).toBe(120);
    expect(zoomToPercent(0.355)).toBe(36);
  });

  it('addresses the built-in viewer with its zoom in the query and the open parameters', () => {
    const address = 'https://tv-doc.tavro.local/doc/abc';
    expect(buildPdfViewerUrl(address, 'page-width')).toBe(
      `${address}?previewZoom=page-width#toolbar=0&navpanes=0&zoom=page-width`,
    );
    expect(buildPdfViewerUrl(address, 1.25)).toBe(`${address}?previewZoom=125#toolbar=0&navpanes=0&zoom=125`);
    // An address that already carries a zoom gets it replaced in both query and hash, not a second
    // one appended.
    expect(buildPdfViewerUrl(`${address}?previewZoom=50#zoom=50`, 2)).toBe(
      `${address}?previewZoom=200#toolbar=0&navpanes=0&zoom=200`,
    );
  });

  it('takes the last page whose top is at or above the reading line', () => {
    const tops = [0, 1134, 2268, 3402];
    expect([-5, 0, 1133, 1134, 3000, 9999].map((line) => pageAtLine(tops, line))).toEqual([0, 0, 0, 1, 2, 3]);
    expect(pageAtLine([], 100)).toBe(0);
    expect(CSS_PX_PER_PDF_POINT).toBeCloseTo(1.3333, 4);
  });

  // Zero and NaN need their own check: neither is below 0, so the sign test alone would read them
  // as zooming out.
  it.each([
    ['Ctrl and a wheel away', { ctrlKey: true, metaKey: false, altKey: false, deltaY: -100 }, 'in'],
    ['Command and a wheel towards', { ctrlKey: false, metaKey: true, altKey: false, deltaY: 3 }, 'out'],
    ['Ctrl with Alt', { ctrlKey: true, metaKey: false, altKey: true, deltaY: -100 }, null],
    ['no modifier', { ctrlKey: false, metaKey: false, altKey: false, deltaY: -100 }, null],
    ['a horizontal turn', { ctrlKey: true, metaKey: false, altKey: false, deltaY: 0 }, null],
    ['a delta that is not a number', { ctrlKey: true, metaKey: false, altKey: false, deltaY: Number.NaN }, null],
  ])('reads %s as zoom %s', (_case, event, expected) => {
    expect(wheelZoomDirection(event)).toBe(expected);
  });
});

describe('the range transport', () => {
  const url = 'https://tv-doc.tavro.local/doc/abc';

  it('asks for each span by an inclusive Range and hands its bytes over at the span start', async () => {
    const asked: { range: string | null; cache?: RequestCache }[] = [];
    const delivered: [number, number[]][] = [];
    const fetcher = new RangeFetcher({
      url,
      deliver: (begin, bytes) => delivered.push([begin, [...bytes]]),
      // Throwing here makes requestDataRange reject, so an unexpected failure fails the test
      // instead of going unnoticed.
      onFatalError: (error) => {
        throw error;
      },
      fetch: async (_input, init) => {
        asked.push({ range: new Headers(init?.headers).get('Range'), cache: init?.cache });
        return new Response(new Uint8Array([7, 8, 9]), { status: 206 });
      },
    });
    // The end passed in is exclusive and the Range header's is inclusive, so 100 to 103 asks for
    // bytes 100-102.
    await fetcher.requestDataRange(100, 103);
    // An empty span would give 5-4, an invalid range; the lower limit at begin turns it into a
    // request for one byte.
    await fetcher.requestDataRange(5, 5);
    expect(asked).toEqual([
      { range: 'bytes=100-102', cache: 'no-store' },
      { range: 'bytes=5-5', cache: 'no-store' },
    ]);
    expect(delivered).toEqual([
      [100, [7, 8, 9]],
      [5, [7, 8, 9]],
    ]);
    // The counter adds the bytes received, 3 + 3, not the 3 + 1 asked for.
    expect(fetcher.bytesRead).toBe(6);
  });

  it('fails the document with the status of a refused span', async () => {
    const errors: string[] = [];
    const fetcher = new RangeFetcher({
      url,
      deliver: () => {},
      onFatalError: (error) => errors.push(error.message),
      fetch: async () => new Response('expired', { status: 403 }),
    });
    await fetcher.requestDataRange(0, 1024);
    expect(errors).toEqual(['Range 请求失败，HTTP 403']);
  });

  it('stays silent about spans cut off by an abort, and asks for nothing more afterwards', async () => {
    const errors: string[] = [];
    const delivered: number[] = [];
    let calls = 0;
    const fetcher = new RangeFetcher({
      url,
      deliver: (begin) => delivered.push(begin),
      onFatalError: (error) => errors.push(error.message),
      fetch: (_input, init) => {
        calls += 1;
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      },
    });
    // The method runs synchronously up to its first await, so its controller is already in the
    // running set on the next line.
    const running = fetcher.requestDataRange(0, 10);
    expect(fetcher.running.size).toBe(1);
    // The aborted flag is set before the controllers fire, so the rejections that follow end
    // quietly.
    fetcher.abort();
    await running;
    // This call returns before it reaches fetch, which is why calls stays at 1.
    await fetcher.requestDataRange(10, 20);
    expect({ errors, delivered, calls, running: fetcher.running.size }).toEqual({
      errors: [],
      delivered: [],
      calls: 1,
      running: 0,
    });
  });
});
