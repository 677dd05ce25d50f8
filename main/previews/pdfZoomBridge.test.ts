/*
 * Checks PDF zoom handling at three depths: the pure value rules, the scripts run against a fake
 * viewer in a vm context, and the whole path through Previews on the in-memory shell. In the last
 * part a real file is opened, a viewer frame is attached whose script answers each test chooses,
 * and the results are read from channel answers and from messages sent to the page. Time is faked
 * in the script and bridge tests, so retries and deadlines move only when a test advances the
 * clock. The bridge tests depend on the setup order: channels first, then the window, then its
 * loaded page, and the viewer last.
 */
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createShell,
  type DebugEvaluation,
  type MemoryShell,
  type MemoryViewDebugger,
  type ShellPage,
  type ShellWindow,
} from '../../platform/shell/index.js';
import { createMemorySettingsStore } from '../settingsStore.js';
import { Previews } from './index.js';
import {
  PDF_VIEWER_ORIGIN,
  normalizePdfZoomRequest,
  pdfFitToWidthScript,
  pdfZoomBindingName,
  pdfZoomObserverScript,
  validatePdfZoom,
} from './pdfZoomBridge.js';

/**
 * Real files are needed because registering a document calls statSync and refuses anything that is
 * not a file. Their content hardly matters: the kind is chosen by extension alone.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavro-pdf-bridge-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const pdf = join(dir, 'plan.pdf');
writeFileSync(pdf, '%PDF-1.7');
const docx = join(dir, 'plan.docx');
writeFileSync(docx, 'PK');

// The two functions treat limits differently: validatePdfZoom refuses a value out of range,
// normalizePdfZoomRequest pulls it into range.
describe('zoom values', () => {
  // Results have two decimals, so 1.234 gives 1.23 and 0.004, which would round to 0, gives null.
  // The upper limit applies before rounding: 3.0001 is refused although it would round to 3.
  it.each([
    [1, 1],
    [1.234, 1.23],
    [3, 3],
    [3.0001, null],
    [0.004, null],
    [0, null],
    [-1, null],
    [Number.NaN, null],
    ['1', null],
  ])('validatePdfZoom(%s) = %s', (value, expected) => {
    expect(validatePdfZoom(value)).toBe(expected);
  });

  // Without a minimum the lower bound is 0.5, so 0.1 becomes 0.5; a minimum of 0.25 lowers it. A
  // minimum of 0.6 or 0 is not clamped but makes the whole request null.
  it.each([
    [[4], 3],
    [[0.1], 0.5],
    [[0.1, 0.25], 0.25],
    [[1.006, undefined], 1.01],
    [[1, 0.6], null],
    [[1, 0], null],
    [[1, Number.NaN], null],
    [[Number.POSITIVE_INFINITY], null],
    [['2'], null],
  ])('normalizePdfZoomRequest(%j) = %s', (args, expected) => {
    expect(normalizePdfZoomRequest(args[0], args[1])).toBe(expected);
  });

  it('names a binding only for whole generations and epochs from 0', () => {
    expect([pdfZoomBindingName(2, 5), pdfZoomBindingName(-1, 0), pdfZoomBindingName(0, 1.5)]).toEqual([
      '__tavroDocumentPreviewPdfViewerZoom_2_5',
      null,
      null,
    ]);
  });
});

/** The engine's viewer as the page scripts see it. */
function fakeViewer(zoom = 1) {
  // The methods read and write the object's own zoom, so a test can change it directly as a user's
  // zooming would. setZoom admits up to 5, which leaves the limit of 3 to the script under test.
  const viewport = {
    zoom,
    getZoom: () => viewport.zoom,
    setZoom: (z: number) => (viewport.zoom = Math.min(z, 5)),
    fitToWidth: () => (viewport.zoom = 0.8),
    getDocumentDimensions: () => ({ width: 600, height: 800 }),
    documentHasScrollbars: () => ({ horizontal: false, vertical: true }),
  };
  return viewport;
}

describe('the scripts inside the viewer', () => {
  // Must run before a context is created: setInterval is copied into the context at that moment,
  // and only the faked one obeys advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('install an observer that reports changes, pulls a zoom above 3 back to 3 and switches bindings', () => {
    const viewport = fakeViewer(1.5);
    const calls: [string, string][] = [];
    // A new vm context has no document and no timers of its own, so what the script needs of the
    // page is handed in here.
    const context = createContext({
      document: { getElementById: (id: string) => (id === 'viewer' ? { viewport_: viewport } : null) },
      setInterval,
      JSON,
      Number,
    });
    const bind = (name: string) => (context[name] = (payload: string) => calls.push([name, payload]));
    // The binding does not exist yet, so the script answers false, the sign to try again later.
    // Once the name is bound, the same script answers true.
    expect(runInContext(pdfZoomObserverScript('b1'), context)).toBe(false);
    bind('b1');
    expect(runInContext(pdfZoomObserverScript('b1'), context)).toBe(true);
    // Much longer than one polling step, yet 1.5 is reported once: only a changed zoom is sent.
    vi.advanceTimersByTime(300);
    viewport.zoom = 4.5;
    vi.advanceTimersByTime(100);
    bind('b2');
    expect(runInContext(pdfZoomObserverScript('b2'), context)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(viewport.zoom).toBe(3);
    // The zoom of 4.5 is never reported as such, only the 3 it was pulled back to. The switch to
    // b2 repeats the 3, so a new binding learns the current zoom without waiting for a change.
    expect(calls).toEqual([
      ['b1', '{"zoom":1.5}'],
      ['b1', '{"zoom":3}'],
      ['b2', '{"zoom":3}'],
    ]);
  });

  // Three states are kept apart: a viewer without dimensions is not ready, one with dimensions is
  // fitted and gives its zoom, and an element without a viewport gives null.
  it('fit the width once the document has dimensions, and say whether a horizontal bar remains', () => {
    const viewport = fakeViewer();
    const viewer: Record<string, unknown> = { viewport_: viewport };
    const context = createContext({ document: { getElementById: () => viewer }, Number });
    viewport.getDocumentDimensions = () => ({ width: 0, height: 0 });
    expect(runInContext(pdfFitToWidthScript, context)).toEqual({ ready: false });
    viewport.getDocumentDimensions = () => ({ width: 600, height: 800 });
    expect(runInContext(pdfFitToWidthScript, context)).toEqual({ ready: true, zoom: 0.8, horizontal: false });
    delete viewer.viewport_;
    expect(runInContext(pdfFitToWidthScript, context)).toBeNull();
  });
});

/**
 * An answer may be a promise, which lets a test keep a script running while something else
 * happens.
 */
type Scripted = (expression: string, sessionId: string) => DebugEvaluation | Promise<DebugEvaluation>;

describe('the bridge of a preview window', () => {
  let shell: MemoryShell;
  let previews: Previews;
  let win: ShellWindow;
  // One log serves all these tests, so the two levels that tests assert on are cleared before
  // each.
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

  // The clock is faked before the shell and Previews exist, so no real timer is started by them.
  // No viewer is attached here: each test brings its own answers, and one relies on there being
  // none.
  beforeEach(async () => {
    vi.useFakeTimers();
    log.warn.mockClear();
    log.error.mockClear();
    shell = await createShell({ backend: 'memory' });
    previews = new Previews({ shell, settingsStore: createMemorySettingsStore({}), appIcon: '', log });
    previews.registerDocumentPreviewChannels();
    await previews.routeOpenLocalFile(pdf, true);
    win = previews.documents.entries[0].window;
    shell.controls.pageLoaded(win);
    await settle();
  });
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms runs what is already due and lets pending promises go on. The hooks above
  // may use it although it is declared later, since they run after this whole block has been
  // evaluated.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // A function, so that it reads the pool at the time of use and not before the window exists.
  const entry = () => previews.documents.entries[0];
  /** A viewer frame whose scripts answer as the test says. */
  function attachViewer(answer: Scripted): { view: ShellPage; handle: MemoryViewDebugger } {
    const view = shell.controls.attachView(win, `${PDF_VIEWER_ORIGIN}/index.html`);
    const handle = shell.controls.viewDebugger(view);
    handle.script = { evaluate: ({ expression, sessionId }) => answer(expression, sessionId) };
    return { view, handle };
  }
  const isObserver = (e: string) => e.includes('__tavroPdfViewerZoomObserverInstalled');
  // The observer script can set the zoom too, when it pulls one back to 3, so it has to be
  // excluded for this to count requests alone.
  const isSetZoom = (e: string) => e.includes('.setZoom(') && !isObserver(e);
  const evaluations = (handle: MemoryViewDebugger) =>
    handle.calls.filter((c) => c.op === 'evaluate').map((c) => c.args[1] as string);
  const zoomReports = () =>
    shell.controls
      .sentTo(win.page)
      .filter((m) => m.channel === 'documentPreviewWindow:viewerZoomChanged')
      .map((m) => m.args[0]);

  it('retries the observer until the viewer is ready, then hands its reports to the page', async () => {
    let ready = false;
    const { handle } = attachViewer((e) => ({ value: isObserver(e) ? ready : undefined }));
    // Leaves room for several failed attempts. The session stays null through them: it is
    // published only after the script has answered true.
    await vi.advanceTimersByTimeAsync(350);
    expect(evaluations(handle).length).toBeGreaterThan(2);
    expect(entry().pdfViewerZoomObserverSessionId).toBeNull();
    ready = true;
    await vi.advanceTimersByTimeAsync(100);
    const session = entry().pdfViewerZoomObserverSessionId!;
    const binding = entry().pdfViewerZoomBindingName!;
    expect(session).not.toBeNull();
    expect(binding).toMatch(/^__tavroDocumentPreviewPdfViewerZoom_\d+_\d+$/);
    expect(handle.bindingsOf(session)).toEqual([binding]);
    // The count must stand still for the next second, which shows that success ends the retries.
    const tried = evaluations(handle).length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(evaluations(handle)).toHaveLength(tried);

    // Two of the six payloads get through: 1.256 rounded to 1.26, and 2. The 4 is dropped and not
    // clamped, as are text that is no JSON, an array and a zoom given as a string.
    for (const payload of ['{"zoom":1.256}', '{"zoom":4}', 'not json', '[1]', '{"zoom":"2"}', '{"zoom":2}'])
      handle.callBinding(session, binding, payload);
    expect(zoomReports()).toEqual([1.26, 2]);
    // A binding of an earlier session, or a window the user closed, reports nothing.
    handle.callBinding(session, '__tavroDocumentPreviewPdfViewerZoom_0_0', '{"zoom":1.5}');
    // The session and binding are still the right ones here, so it is the closed window alone that
    // silences the report.
    shell.controls.windowManagerClose(win);
    handle.callBinding(session, binding, '{"zoom":1.5}');
    expect(zoomReports()).toEqual([1.26, 2]);
  });

  // The first report arrives while the install script is still being evaluated. A bridge that
  // accepted reports only after the script's answer would lose 0.42, and the unchanged zoom would
  // not be sent again.
  it('shows the zoom of a viewer that fitted itself before the observer came, reported while the observer installs', async () => {
    // The real observer in a viewer already at its fitted zoom. Its bindings answer at once, as the
    // engine's binding messages come before the answer of the script that called them.
    const viewport = fakeViewer(0.42);
    const context = createContext({
      document: { getElementById: (id: string) => (id === 'viewer' ? { viewport_: viewport } : null) },
      setInterval,
      JSON,
      Number,
    });
    const { handle } = attachViewer((expression, sessionId) => {
      // Copies the session's current bindings into the context before each script runs, so the
      // observer finds its binding as a global function, as it would in the engine.
      for (const name of handle.bindingsOf(sessionId))
        context[name] = (payload: string) => handle.callBinding(sessionId, name, payload);
      return { value: runInContext(expression, context) as unknown };
    });
    await vi.advanceTimersByTimeAsync(350);
    expect(entry().pdfViewerZoomObserverSessionId).not.toBeNull();
    expect(zoomReports()).toEqual([0.42]);
    viewport.zoom = 0.6;
    await vi.advanceTimersByTimeAsync(100);
    expect(zoomReports()).toEqual([0.42, 0.6]);
    // Shown again for the same file: a new session and binding, and the current zoom once more.
    shell.controls.windowManagerClose(win);
    await previews.routeOpenLocalFile(pdf, true);
    await vi.advanceTimersByTimeAsync(350);
    // The second 0.6 comes without a zoom change: reopening switches to a new binding, which is
    // told the current value.
    expect(zoomReports()).toEqual([0.42, 0.6, 0.6]);
  });

  // Each of the four refused reports differs from the valid one in a single part. The unchanged
  // report at the end gets through, which proves that the changed part was the reason for each
  // refusal.
  it('drops a report of another guest, session, binding or method', async () => {
    const { view } = attachViewer((e) => ({ value: isObserver(e) ? true : undefined }));
    await settle();
    const e = entry();
    const current = { name: e.pdfViewerZoomBindingName!, payload: '{"zoom":1.5}' };
    const session = e.pdfViewerZoomObserverSessionId!;
    const report = (generation: number, method: string, call: typeof current, from: string) =>
      previews.bridge.handlePdfViewerBindingCall(e, view, generation, method, call, from);
    report(e.guestGeneration - 1, 'Runtime.bindingCalled', current, session);
    report(e.guestGeneration, 'Runtime.bindingCalled', current, 'another-session');
    report(e.guestGeneration, 'Runtime.bindingCalled', { ...current, name: 'somethingElse' }, session);
    report(e.guestGeneration, 'Runtime.consoleAPICalled', current, session);
    expect(zoomReports()).toEqual([]);
    report(e.guestGeneration, 'Runtime.bindingCalled', current, session);
    expect(zoomReports()).toEqual([1.5]);
  });

  // Counts the attempts at the deadline and again 2000 ms later. Equal counts show that the
  // retries ended, and the untouched warn that running out of time is not logged.
  it('gives up quietly 5000 ms after a load when the viewer never gets ready', async () => {
    const { handle } = attachViewer(() => ({ value: false }));
    await vi.advanceTimersByTimeAsync(5000);
    const tried = evaluations(handle).length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(evaluations(handle)).toHaveLength(tried);
    expect(log.warn).not.toHaveBeenCalled();
  });

  // Both go through the viewer's debugger, so the request must not run its script in the middle of
  // an installation.
  it('lets a zoom request wait for a running installation attempt', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before the viewer is attached.
    const held = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const { handle } = attachViewer(async (e) => {
      if (isObserver(e)) {
        order.push('observer');
        await held;
        order.push('observer done');
        return { value: true };
      }
      if (isSetZoom(e)) {
        order.push('set zoom');
        return { value: 2 };
      }
      return {};
    });
    await settle();
    const answer = shell.controls.invoke(win.page, 'documentPreview:setPdfZoom', 2);
    await settle();
    // Checked while the observer is still held: the request was made but has not reached the
    // viewer.
    expect(order).toEqual(['observer']);
    release();
    expect(await answer).toBe(true);
    expect(order).toEqual(['observer', 'observer done', 'set zoom']);
    expect(evaluations(handle).filter(isSetZoom)).toEqual([expect.stringContaining('setZoom(2)')]);
  });

  it('ends the retries of a replaced guest without a word, and drops its late answers', async () => {
    let answerOld!: (value: DebugEvaluation) => void;
    // This answer stays open until the test resolves it, so the first installation is still
    // waiting when the second viewer replaces the first.
    const old = attachViewer(() => new Promise((resolve) => (answerOld = resolve)));
    await settle();
    const fresh = attachViewer((e) => ({ value: isObserver(e) ? true : undefined }));
    // A late true from the old guest must not count as an installation. The single evaluation on
    // the old handle shows that no retry followed it either.
    answerOld({ value: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(evaluations(old.handle)).toHaveLength(1);
    expect(entry().guestWebContents).toBe(fresh.view);
    expect(entry().pdfViewerZoomObserverSessionId).not.toBeNull();
    expect(old.handle.isAttached()).toBe(false);
    expect(log.warn).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });

  // The request for 4 is normalised to 3. The first attempt ends at 0.9, which does not match, so
  // the session is detached and 3 is sent again; this time the viewer answers 3 and the request
  // gives true.
  it('sets a normalised zoom, trying once more on a fresh session when the viewer ends elsewhere', async () => {
    const answers = [0.9, 3];
    const { handle } = attachViewer((e) =>
      isObserver(e) ? { value: true } : isSetZoom(e) ? { value: answers.shift() } : {},
    );
    await settle();
    expect(await shell.controls.invoke(win.page, 'documentPreview:setPdfZoom', 4)).toBe(true);
    expect(
      evaluations(handle)
        .filter(isSetZoom)
        .map((e) => /setZoom\(([\d.]+)\)/.exec(e)![1]),
    ).toEqual(['3', '3']);
    expect(handle.calls.filter((c) => c.op === 'detach')).toHaveLength(1);
    // The minimum of 0.9 is too high, so normalising gives null and the answer is false without a
    // script being run.
    expect(await shell.controls.invoke(win.page, 'documentPreview:setPdfZoom', 1, 0.9)).toBe(false);
  });

  it('fits the width once the viewer is ready and no horizontal bar remains, else answers null in time', async () => {
    // Taken one per attempt: not ready, then a horizontal bar left, then success, since a null for
    // the bar counts as none. Afterwards the list is empty and each script gets undefined, which
    // is what makes the second request run out of time.
    const fits: unknown[] = [
      { ready: false },
      { ready: true, zoom: 1.1, horizontal: true },
      { ready: true, zoom: 0.93, horizontal: null },
    ];
    attachViewer((e) => (isObserver(e) ? { value: true } : e === pdfFitToWidthScript ? { value: fits.shift() } : {}));
    await settle();
    const fitted = shell.controls.invoke(win.page, 'documentPreview:fitPdfToWidth');
    await vi.advanceTimersByTimeAsync(300);
    expect(await fitted).toBe(0.93);
    const never = shell.controls.invoke(win.page, 'documentPreview:fitPdfToWidth');
    // Just past the limit of 5000 ms, after which the fit answers null instead of rejecting.
    await vi.advanceTimersByTimeAsync(5100);
    expect(await never).toBeNull();
  });

  it('answers false or null to a window that shows no PDF, and without a guest', async () => {
    // The window shows a PDF here but has no viewer attached, so the guest is what is lacking.
    // Further down it is the other way round: the second window shows a Word file, so its sender
    // has no PDF entry.
    expect(await shell.controls.invoke(win.page, 'documentPreview:fitPdfToWidth')).toBeNull();
    expect(await shell.controls.invoke(win.page, 'documentPreview:setPdfZoom', 1)).toBe(false);
    attachViewer(() => ({ value: true }));
    await previews.routeOpenLocalFile(docx, true);
    const other = previews.documents.entries[1].window;
    shell.controls.pageLoaded(other);
    await settle();
    expect(await shell.controls.invoke(other.page, 'documentPreview:setPdfZoom', 1)).toBe(false);
  });

  it('installs the observer again when a hidden window is shown again for the same file', async () => {
    const { handle } = attachViewer((e) => ({ value: isObserver(e) ? true : undefined }));
    await settle();
    shell.controls.windowManagerClose(win);
    // Counted after closing, so the difference of exactly one belongs to the reopening: hiding the
    // window ended the old observer session, and showing the same file must start another under a
    // new binding name.
    const before = evaluations(handle).filter(isObserver).length;
    const firstBinding = entry().pdfViewerZoomBindingName;
    await previews.routeOpenLocalFile(pdf, true);
    await settle();
    expect(evaluations(handle).filter(isObserver).length).toBe(before + 1);
    expect(entry().pdfViewerZoomBindingName).not.toBe(firstBinding);
  });
});
