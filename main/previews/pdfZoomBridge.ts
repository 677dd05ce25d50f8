/**
 * The bridge to the page engine's built-in PDF viewer. The preview page
 * cannot reach the viewer, which draws a PDF as a frame of its own; the host
 * can, through the narrow debugging handle the shell gives of that frame. It
 * sets the viewer's zoom, fits the document to the width, and installs an
 * observer inside the viewer that reports zoom changes made there.
 *
 * Everything is per pooled document window. Generations (one per guest) and
 * epochs (one per debugging session) cut off every late answer; a command
 * chain keeps two scripts of one window from interleaving.
 */
import type { ShellPage, ShellWindow, Unsubscribe } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';
import type { DocumentPreviewKind } from './documentTokens.js';

/**
 * The install and fit loops wait the shorter of their retry time and the time left, so with 40 ms
 * left a 100 ms wait shrinks to 40 ms.
 */
export const pdfZoomBridgeTimings = {
  observerPollMs: 100,
  firstInstallDelayMs: 0,
  installRetryMs: 100,
  installDeadlineMs: 5000,
  fitRetryMs: 100,
  fitDeadlineMs: 5000,
  protocolVersion: '1.3',
} as const;

/**
 * Validation, request limits and the observer script share this bound; the script receives it as a
 * number written into its text.
 */
export const PDF_MAX_ZOOM = 3;
/** Where the engine serves its built-in PDF viewer (Chromium's PDF extension). */
export const PDF_VIEWER_ORIGIN = 'chrome-extension://mhjfbmdgcfjbbpaeojofohoefgiehjai';
/** The viewer is a frame in a process of its own. */
export const PDF_VIEWER_TARGET_TYPE = 'iframe';
export const PDF_ZOOM_CHANGED_CHANNEL = 'documentPreviewWindow:viewerZoomChanged';

/** What of a pooled window the bridge reads and keeps. */
export interface PdfBridgeEntry {
  window: ShellWindow;
  /**
   * While this is false, zoom reports are dropped instead of being sent to the page.
   */
  inUse: boolean;
  latestPreviewData: { kind: DocumentPreviewKind } | null;
  guestWebContents: ShellPage | null;
  /**
   * Rises with each guest reset, including the one at the start of attachGuest, so a number
   * captured earlier stops matching.
   */
  guestGeneration: number;
  pdfViewerSessionId: string | null;
  /**
   * Rises when the session or the guest is reset. Asynchronous steps capture it first and compare
   * it after their waits.
   */
  pdfViewerSessionEpoch: number;
  /**
   * The binding name and the session it was added to are stored together; while both match, the
   * installer does not add the binding again.
   */
  pdfViewerZoomBindingName: string | null;
  pdfViewerZoomBindingSessionId: string | null;
  /**
   * Equals the session id once the observer script has answered true there. Until then, reports of
   * that session are dropped.
   */
  pdfViewerZoomObserverSessionId: string | null;
  pdfViewerZoomMessageGuest: ShellPage | null;
  pdfViewerZoomMessageOff: Unsubscribe | null;
  /**
   * The timer and its wake-up are set and cleared together. Clearing the timer alone would leave
   * the waiting retry loop pending for good.
   */
  pdfViewerZoomReinstallTimer: ReturnType<typeof setTimeout> | null;
  pdfViewerZoomReinstallWakeUp: (() => void) | null;
  /**
   * The tail of the command chain. enqueuePdfCommand stores the caught form of each result here,
   * so this promise does not reject.
   */
  pdfViewerCommandQueue: Promise<unknown>;
}

/**
 * The starting state of a new entry; the caller supplies the three omitted fields.
 */
export function pdfBridgeFields(): Omit<PdfBridgeEntry, 'window' | 'inUse' | 'latestPreviewData'> {
  return {
    guestWebContents: null,
    guestGeneration: 0,
    pdfViewerSessionId: null,
    pdfViewerSessionEpoch: 0,
    pdfViewerZoomBindingName: null,
    pdfViewerZoomBindingSessionId: null,
    pdfViewerZoomObserverSessionId: null,
    pdfViewerZoomMessageGuest: null,
    pdfViewerZoomMessageOff: null,
    pdfViewerZoomReinstallTimer: null,
    pdfViewerZoomReinstallWakeUp: null,
    pdfViewerCommandQueue: Promise.resolve(),
  };
}

/**
 * Works in hundredths: 1.256 becomes 125.6, then 126, then 1.26.
 */
export function roundZoom(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A zoom the application accepts (above 0, at most 3), rounded to 2 decimals; else null. */
export function validatePdfZoom(value: unknown): number | null {
  // The limits apply before rounding, so 3.001 is refused although it would round to 3.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > PDF_MAX_ZOOM) return null;
  const rounded = roundZoom(value);
  // Small positive values can round away: 0.004 becomes 0 and is refused.
  return rounded === 0 ? null : rounded;
}

/** 0.5, or a lower minimum the page passes when it has one. */
export function normalizeMinZoom(minimum: unknown): number {
  // A larger minimum does not raise the floor: 0.8 gives 0.5, while 0.25 stays 0.25.
  return typeof minimum === 'number' && Number.isFinite(minimum) && minimum > 0 ? Math.min(minimum, 0.5) : 0.5;
}

/**
 * A "documentPreview:setPdfZoom" request as the viewer is asked for it: the zoom limited to
 * the range from the minimum to 3 and rounded; null for an unusable request.
 */
export function normalizePdfZoomRequest(zoom: unknown, minimum?: unknown): number | null {
  if (minimum !== undefined) {
    // A bad minimum refuses the whole request here, where normalizeMinZoom alone would fall back
    // to 0.5.
    if (typeof minimum !== 'number' || !Number.isFinite(minimum) || minimum <= 0 || minimum > 0.5) return null;
  }
  if (typeof zoom !== 'number' || !Number.isFinite(zoom)) return null;
  // Without a minimum, 0.1 gives 0.5 and 5 gives 3; with a minimum of 0.25, 0.1 gives 0.25.
  const normalized = roundZoom(Math.min(PDF_MAX_ZOOM, Math.max(normalizeMinZoom(minimum), zoom)));
  // A tiny minimum can still round to 0: minimum 0.004 with zoom 0.001 gives 0.004, then 0, and so
  // null.
  return normalized > 0 ? normalized : null;
}

/** The reporting binding of a guest generation and session epoch; null unless both are whole numbers from 0. */
export function pdfZoomBindingName(generation: number, epoch: number): string | null {
  if (!Number.isSafeInteger(generation) || generation < 0 || !Number.isSafeInteger(epoch) || epoch < 0) return null;
  // Generation 2 and epoch 5 end the name in _2_5, so calls under the name of an earlier guest or
  // session fail the host's comparison.
  return `__tavroDocumentPreviewPdfViewerZoom_${generation}_${epoch}`;
}

/**
 * This is source text, pasted into the scripts and evaluated in the viewer. The empty object makes
 * a missing viewer element yield undefined instead of an error at this point.
 */
const VIEWPORT = `(document.getElementById('viewer') || {}).viewport_`;

/** The observer, evaluated in the viewer's page; gives true once it runs and reports to this binding. */
export function pdfZoomObserverScript(bindingName: string): string {
  const name = JSON.stringify(bindingName);
  // State lives on the viewer's global object, so a second run in the same page starts no second
  // interval; it switches the running observer to the new binding and forgets the last zoom. Each
  // poll looks the binding up by its current name. A zoom of 4 is set back to 3 and read again
  // before it is reported, and a zoom equal to the last reported one is not sent.
  return `(() => {
  const bindingName = ${name};
  const viewport = ${VIEWPORT};
  if (typeof globalThis[bindingName] !== 'function' || !viewport || typeof viewport.getZoom !== 'function') return false;
  globalThis.__tavroDocumentPreviewPdfViewerZoomBindingName = bindingName;
  const running = globalThis.__tavroPdfViewerZoomObserverState;
  if (globalThis.__tavroPdfViewerZoomObserverInstalled === true && running) {
    if (running.bindingName !== bindingName) {
      running.bindingName = bindingName;
      running.lastReportedZoom = null;
    }
    return true;
  }
  globalThis.__tavroPdfViewerZoomObserverInstalled = true;
  const state = { bindingName, lastReportedZoom: null, intervalId: 0 };
  globalThis.__tavroPdfViewerZoomObserverState = state;
  const read = () => {
    try {
      return ${VIEWPORT}.getZoom();
    } catch {
      return undefined;
    }
  };
  const poll = () => {
    let zoom = read();
    if (typeof zoom !== 'number' || !Number.isFinite(zoom)) return;
    if (zoom > ${PDF_MAX_ZOOM}) {
      try {
        ${VIEWPORT}.setZoom(${PDF_MAX_ZOOM});
      } catch {}
      zoom = read();
      if (typeof zoom !== 'number' || !Number.isFinite(zoom)) return;
    }
    const current = globalThis.__tavroDocumentPreviewPdfViewerZoomBindingName;
    const binding = typeof current === 'string' ? globalThis[current] : undefined;
    if (zoom > 0 && zoom <= ${PDF_MAX_ZOOM} && zoom !== state.lastReportedZoom && typeof binding === 'function') {
      state.lastReportedZoom = zoom;
      binding(JSON.stringify({ zoom }));
    }
  };
  state.intervalId = setInterval(poll, ${pdfZoomBridgeTimings.observerPollMs});
  poll();
  return true;
})()`;
}

/**
 * Makes a running observer of this binding forget the zoom it last reported, so that its next
 * poll reports the current zoom again.
 */
export function pdfZoomObserverReplayScript(bindingName: string): string {
  // Answers false and changes nothing when no observer runs or when it reports to another binding.
  return `(() => {
  const state = globalThis.__tavroPdfViewerZoomObserverState;
  if (!state || state.bindingName !== ${JSON.stringify(bindingName)}) return false;
  state.lastReportedZoom = null;
  return true;
})()`;
}

/**
 * Returns the zoom read back after the change, which setPdfViewerZoom compares with the one
 * requested. Without a viewport the script throws, and the caller finds an exception in the
 * answer.
 */
export function pdfSetZoomScript(zoom: number): string {
  return `(() => { const viewport = ${VIEWPORT}; viewport.setZoom(${JSON.stringify(zoom)}); return viewport.getZoom(); })()`;
}

/**
 * Gives null when the viewport lacks the needed methods, and ready false while the document has no
 * positive width and height; neither case touches the zoom. After the fit, horizontal stays null
 * when the scrollbars cannot be read.
 */
export const pdfFitToWidthScript = `(() => {
  const viewer = document.getElementById('viewer');
  const viewport = viewer && viewer.viewport_;
  if (!viewport || typeof viewport.fitToWidth !== 'function' || typeof viewport.getZoom !== 'function') return null;
  let dimensions;
  try {
    dimensions = typeof viewport.getDocumentDimensions === 'function' ? viewport.getDocumentDimensions() : undefined;
  } catch {}
  dimensions = dimensions || viewer.documentDimensions;
  const width = Number(dimensions && dimensions.width);
  const height = Number(dimensions && dimensions.height);
  if (!(Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0)) return { ready: false };
  viewport.fitToWidth();
  let horizontal = null;
  try {
    const bars = viewport.documentHasScrollbars();
    if (bars && typeof bars.horizontal === 'boolean') horizontal = bars.horizontal;
  } catch {}
  return { ready: true, zoom: viewport.getZoom(), horizontal };
})()`;

/**
 * A class of its own lets callers tell a changed guest, where they stop, from other failures,
 * where they reset the session and try again.
 */
export class PdfGuestReplacedError extends Error {
  constructor() {
    super('PDF guest was replaced');
  }
}

class PdfBridgeFailure extends Error {}

export interface PdfZoomBridgeDeps {
  log: Logger;
  now?: () => number;
}

/**
 * The zoom and horizontal fields are filled when ready is true. A horizontal of null means
 * unknown; true means a horizontal scrollbar remains.
 */
interface FitResult {
  ready: boolean;
  zoom?: number;
  horizontal?: boolean | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class PdfZoomBridge {
  private readonly now: () => number;

  constructor(private readonly deps: PdfZoomBridgeDeps) {
    this.now = deps.now ?? Date.now;
  }

  // ------------------------------------------------------------ guards

  isCurrentPdfGuest(entry: PdfBridgeEntry, guest: ShellPage, generation: number): boolean {
    // The generation is needed beside the page itself, because the same page could be attached
    // again under a new number.
    return (
      entry.guestWebContents === guest &&
      entry.guestGeneration === generation &&
      !entry.window.isDestroyed() &&
      guest.window.isDestroyed() === false
    );
  }

  private assertGuest(entry: PdfBridgeEntry, guest: ShellPage, generation: number): void {
    if (!this.isCurrentPdfGuest(entry, guest, generation)) throw new PdfGuestReplacedError();
  }

  isCurrentPdfSession(
    entry: PdfBridgeEntry,
    guest: ShellPage,
    generation: number,
    sessionId: string,
    epoch: number,
  ): boolean {
    // The epoch is compared as well as the id, so work begun before a reset is refused even if the
    // ids agree.
    return (
      this.isCurrentPdfGuest(entry, guest, generation) &&
      entry.pdfViewerSessionId === sessionId &&
      entry.pdfViewerSessionEpoch === epoch
    );
  }

  // ------------------------------------------------------------ chain and waits

  enqueuePdfCommand<T>(entry: PdfBridgeEntry, command: () => Promise<T>): Promise<T> {
    // Runs the command once the previous one has settled. A command must not wait for another one
    // queued on the same entry, since each would then wait for the other; the commands below
    // therefore call ensurePdfViewerSession directly.
    const result = entry.pdfViewerCommandQueue.then(command, command);
    // The chain goes on from the caught promise, while the caller still receives the failure
    // through result.
    entry.pdfViewerCommandQueue = result.catch(() => undefined);
    return result;
  }

  private cancelReinstallWait(entry: PdfBridgeEntry): void {
    // Taken before the fields are cleared, so the entry is ready for a new wait by the time this
    // one resolves to false.
    const wake = entry.pdfViewerZoomReinstallWakeUp;
    if (entry.pdfViewerZoomReinstallTimer !== null) clearTimeout(entry.pdfViewerZoomReinstallTimer);
    entry.pdfViewerZoomReinstallTimer = null;
    entry.pdfViewerZoomReinstallWakeUp = null;
    wake?.();
  }

  /** True when the time passed; false when the wait was cancelled or another one was running. */
  private waitForReinstall(entry: PdfBridgeEntry, ms: number): Promise<boolean> {
    // Overwriting a running timer would leave its waiter unresolved. The false answer ends the
    // second caller's retry loop.
    if (entry.pdfViewerZoomReinstallTimer !== null) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      entry.pdfViewerZoomReinstallWakeUp = () => resolve(false);
      entry.pdfViewerZoomReinstallTimer = setTimeout(() => {
        entry.pdfViewerZoomReinstallTimer = null;
        entry.pdfViewerZoomReinstallWakeUp = null;
        resolve(true);
      }, ms);
    });
  }

  // ------------------------------------------------------------ session and guest

  resetPdfViewerSession(entry: PdfBridgeEntry, guest: ShellPage, generation: number): void {
    // A late caller holding an old guest must not tear down the session of the present one.
    if (!this.isCurrentPdfGuest(entry, guest, generation)) return;
    this.cancelReinstallWait(entry);
    entry.pdfViewerSessionId = null;
    // Steps still waiting for the debugger hold the old number and give up at their next check.
    entry.pdfViewerSessionEpoch += 1;
    entry.pdfViewerZoomBindingName = null;
    entry.pdfViewerZoomBindingSessionId = null;
    entry.pdfViewerZoomObserverSessionId = null;
    const handle = guest.debugger();
    if (handle.isAttached()) void handle.detach().catch(() => {});
  }

  /**
   * Unlike a session reset, this also gives up the guest, its listener and its command chain. Both
   * counters rise even when there was no guest.
   */
  resetPreviewGuest(entry: PdfBridgeEntry): void {
    this.cancelReinstallWait(entry);
    const old = entry.guestWebContents;
    entry.guestWebContents = null;
    entry.guestGeneration += 1;
    entry.pdfViewerSessionId = null;
    entry.pdfViewerSessionEpoch += 1;
    entry.pdfViewerZoomBindingName = null;
    entry.pdfViewerZoomBindingSessionId = null;
    entry.pdfViewerZoomObserverSessionId = null;
    entry.pdfViewerZoomMessageOff?.();
    entry.pdfViewerZoomMessageOff = null;
    entry.pdfViewerZoomMessageGuest = null;
    // The next guest starts with an empty chain instead of waiting behind the old one's commands.
    // The old debugger is detached after the old chain has run out, so a command still running
    // there keeps its connection.
    const oldChain = entry.pdfViewerCommandQueue;
    entry.pdfViewerCommandQueue = Promise.resolve();
    if (old) {
      void oldChain
        .then(() => {
          const handle = old.debugger();
          if (handle.isAttached()) return handle.detach();
        })
        .catch(() => {});
    }
  }

  /** A new guest: the old one is forgotten, its debugger messages are listened to once. */
  attachGuest(entry: PdfBridgeEntry, guest: ShellPage): number {
    // The reset comes first because it raises the generation; the number read after it belongs to
    // the new guest and is held by the listener.
    this.resetPreviewGuest(entry);
    entry.guestWebContents = guest;
    const generation = entry.guestGeneration;
    entry.pdfViewerZoomMessageGuest = guest;
    entry.pdfViewerZoomMessageOff = guest
      .debugger()
      .onBindingCalled((call) =>
        this.handlePdfViewerBindingCall(entry, guest, generation, 'Runtime.bindingCalled', call, call.sessionId),
      );
    return generation;
  }

  /**
   * Attaches the debugger, finds the viewer's target, opens a session on it and installs the
   * observer. A kept session is returned at once if it is observed, and otherwise gets another
   * install first.
   */
  async ensurePdfViewerSession(entry: PdfBridgeEntry, guest: ShellPage, generation: number): Promise<string> {
    this.assertGuest(entry, guest, generation);
    const existing = entry.pdfViewerSessionId;
    if (existing !== null) {
      if (entry.pdfViewerZoomObserverSessionId !== existing)
        await this.installPdfZoomObserver(entry, guest, generation, existing);
      return existing;
    }
    const epoch = entry.pdfViewerSessionEpoch;
    const handle = guest.debugger();
    const stillHere = () => {
      // The guest is checked first, because its error ends the callers' work, while an invalidated
      // session lets them try again.
      this.assertGuest(entry, guest, generation);
      if (entry.pdfViewerSessionEpoch !== epoch) throw new PdfBridgeFailure('PDF viewer session was invalidated');
    };
    if (!handle.isAttached()) {
      await handle.attach(pdfZoomBridgeTimings.protocolVersion);
      stillHere();
    }
    const targets = await handle.getTargets();
    stillHere();
    const target = targets.find((t) => t.type === PDF_VIEWER_TARGET_TYPE && t.url.startsWith(PDF_VIEWER_ORIGIN));
    if (!target) throw new PdfBridgeFailure('PDF viewer target is not available');
    const sessionId = await handle.attachToTarget(target.targetId);
    stillHere();
    if (!sessionId) throw new PdfBridgeFailure('PDF viewer target session is not available');
    // Stored before the install, whose session check compares against this field and would
    // otherwise return false.
    entry.pdfViewerSessionId = sessionId;
    // The result is not used, since zoom and fit commands need the session alone. installAttempt
    // checks the observer field itself.
    await this.installPdfZoomObserver(entry, guest, generation, sessionId);
    return sessionId;
  }

  async installPdfZoomObserver(
    entry: PdfBridgeEntry,
    guest: ShellPage,
    generation: number,
    sessionId: string,
  ): Promise<boolean> {
    const epoch = entry.pdfViewerSessionEpoch;
    const name = pdfZoomBindingName(generation, epoch);
    if (!name || !this.isCurrentPdfSession(entry, guest, generation, sessionId, epoch)) return false;
    const handle = guest.debugger();
    // The binding comes before the script, which answers false unless a function of that name
    // exists in the viewer.
    if (entry.pdfViewerZoomBindingName !== name || entry.pdfViewerZoomBindingSessionId !== sessionId) {
      try {
        await handle.addBinding(sessionId, name);
      } catch {
        return false;
      }
      // The session may have been reset during the wait; writing the fields then would record an
      // old binding as the current one.
      if (!this.isCurrentPdfSession(entry, guest, generation, sessionId, epoch)) return false;
      entry.pdfViewerZoomBindingName = name;
      entry.pdfViewerZoomBindingSessionId = sessionId;
    }
    let answer;
    try {
      answer = await handle.evaluate(sessionId, pdfZoomObserverScript(name));
    } catch {
      return false;
    }
    if (answer.exception !== undefined || answer.value !== true) return false;
    if (!this.isCurrentPdfSession(entry, guest, generation, sessionId, epoch)) return false;
    entry.pdfViewerZoomObserverSessionId = sessionId;
    // The observer reports the zoom it finds while its script still runs, so that report reaches
    // the host before the session counts as observed and is dropped. A viewer that fitted itself
    // before the install never changes again on its own: the observer reports once more now.
    try {
      await handle.evaluate(sessionId, pdfZoomObserverReplayScript(name));
    } catch {
      // The observer is in place all the same; the zoom shows at the viewer's next change.
    }
    return true;
  }

  // ------------------------------------------------------------ reports

  handlePdfViewerBindingCall(
    entry: PdfBridgeEntry,
    guest: ShellPage,
    generation: number,
    method: string,
    parameters: { name: string; payload: string },
    session: string,
  ): void {
    if (method !== 'Runtime.bindingCalled') return;
    if (!this.isCurrentPdfGuest(entry, guest, generation)) return;
    // Without a session both fields are null, which no reported session or name equals.
    if (session !== entry.pdfViewerSessionId || parameters.name !== entry.pdfViewerZoomBindingName) return;
    if (entry.pdfViewerZoomObserverSessionId !== session) return;
    if (!entry.inUse || entry.latestPreviewData?.kind !== 'pdf' || entry.window.isDestroyed()) return;
    let payload: unknown;
    try {
      payload = JSON.parse(parameters.payload);
    } catch {
      return;
    }
    if (!isRecord(payload) || !('zoom' in payload)) return;
    // Rounding happens here and not in the observer: 1.2501 and 1.2502 are two changes there, and
    // both arrive as 1.25.
    const zoom = validatePdfZoom(payload.zoom);
    if (zoom !== null) entry.window.page.send(PDF_ZOOM_CHANGED_CHANNEL, zoom);
  }

  // ------------------------------------------------------------ observer installation

  schedulePdfZoomObserverInstall(entry: PdfBridgeEntry, guest: ShellPage, generation: number): void {
    if (entry.latestPreviewData?.kind !== 'pdf' || !this.isCurrentPdfGuest(entry, guest, generation)) return;
    this.resetPdfViewerSession(entry, guest, generation);
    // Read after the reset, which has just raised it; the earlier number would fail the timer's
    // check.
    const epoch = entry.pdfViewerSessionEpoch;
    const deadline = this.now() + pdfZoomBridgeTimings.installDeadlineMs;
    // If another reset comes before the timer fires, the epoch differs and this start is skipped.
    setTimeout(() => {
      if (this.isCurrentPdfGuest(entry, guest, generation) && entry.pdfViewerSessionEpoch === epoch)
        void this.installPdfZoomObserverWithRetry(entry, guest, generation, epoch, deadline);
    }, pdfZoomBridgeTimings.firstInstallDelayMs);
  }

  private async installPdfZoomObserverWithRetry(
    entry: PdfBridgeEntry,
    guest: ShellPage,
    generation: number,
    startEpoch: number,
    deadline: number,
  ): Promise<void> {
    let epoch = startEpoch;
    for (;;) {
      let outcome: 'installed' | 'replaced' | 'failed';
      try {
        // Each attempt is a chain command of its own and the pauses lie outside the chain, so page
        // requests can run between attempts.
        outcome = await this.enqueuePdfCommand(entry, () => this.installAttempt(entry, guest, generation, epoch));
      } catch {
        outcome = 'failed';
      }
      if (outcome !== 'failed') return;
      if (!this.isCurrentPdfGuest(entry, guest, generation)) return;
      // A failed attempt may have reset the session and raised the epoch, say from 4 to 5. Keeping
      // 4 would make later attempts fail at their first check.
      epoch = entry.pdfViewerSessionEpoch;
      const left = deadline - this.now();
      if (left <= 0) {
        this.deps.log.debug('the PDF viewer did not take the zoom observer in time');
        return;
      }
      if (!(await this.waitForReinstall(entry, Math.min(pdfZoomBridgeTimings.installRetryMs, left)))) return;
      if (!this.isCurrentPdfGuest(entry, guest, generation)) return;
    }
  }

  private async installAttempt(
    entry: PdfBridgeEntry,
    guest: ShellPage,
    generation: number,
    epoch: number,
  ): Promise<'installed' | 'replaced' | 'failed'> {
    // A reset may have happened while this command waited in the chain. It then fails without
    // touching the newer session.
    if (!this.isCurrentPdfGuest(entry, guest, generation) || entry.pdfViewerSessionEpoch !== epoch) return 'failed';
    let sessionId: string | undefined;
    try {
      sessionId = await this.ensurePdfViewerSession(entry, guest, generation);
      if (entry.pdfViewerSessionId === sessionId && entry.pdfViewerZoomObserverSessionId === sessionId)
        return 'installed';
    } catch (error) {
      if (error instanceof PdfGuestReplacedError) return 'replaced';
    }
    // Resets when no session was obtained or when the one just tried is still current; a newer
    // session is left alone.
    if (
      this.isCurrentPdfGuest(entry, guest, generation) &&
      (sessionId === undefined || entry.pdfViewerSessionId === sessionId)
    ) {
      this.resetPdfViewerSession(entry, guest, generation);
    }
    return 'failed';
  }

  // ------------------------------------------------------------ page requests

  /** False without a live guest, or when the viewer did not end at exactly this zoom. */
  setPdfViewerZoom(entry: PdfBridgeEntry, zoom: number): Promise<boolean> {
    // Guest and generation are taken at the request, not when the command's turn comes, so a
    // request does not zoom a later guest.
    const guest = entry.guestWebContents;
    if (!guest) return Promise.resolve(false);
    const generation = entry.guestGeneration;
    const attempt = async () => {
      const sessionId = await this.ensurePdfViewerSession(entry, guest, generation);
      const answer = await guest.debugger().evaluate(sessionId, pdfSetZoomScript(zoom));
      this.assertGuest(entry, guest, generation);
      // The answer is rounded before the exact comparison, so 1.2500001 counts as 1.25. The
      // requested zoom must already be rounded: 1.256 could not match.
      return answer.exception === undefined && validatePdfZoom(answer.value) === zoom;
    };
    return this.enqueuePdfCommand(entry, async () => {
      try {
        if (await attempt()) return true;
      } catch (error) {
        if (error instanceof PdfGuestReplacedError) return false;
      }
      if (!this.isCurrentPdfGuest(entry, guest, generation)) return false;
      // The second and last try works with a new session, in case the kept one had gone stale.
      this.resetPdfViewerSession(entry, guest, generation);
      try {
        return await attempt();
      } catch {
        return false;
      }
    });
  }

  private async fitPdfViewerToWidthOnce(
    entry: PdfBridgeEntry,
    guest: ShellPage,
    generation: number,
  ): Promise<FitResult | null> {
    const sessionId = await this.ensurePdfViewerSession(entry, guest, generation);
    const answer = await guest.debugger().evaluate(sessionId, pdfFitToWidthScript);
    this.assertGuest(entry, guest, generation);
    // The caller tries again after null as after ready false, keeping the session; a thrown error
    // makes it reset the session.
    if (answer.exception !== undefined || !isRecord(answer.value)) return null;
    const value = answer.value;
    if (value.ready !== true) return { ready: false };
    const zoom = value.zoom;
    if (typeof zoom !== 'number' || !Number.isFinite(zoom) || zoom <= 0) return null;
    const horizontal = typeof value.horizontal === 'boolean' ? value.horizontal : null;
    return { ready: true, zoom, horizontal };
  }

  /** The fitted zoom, or null without a live guest or when the viewer is not ready within 5000 ms. */
  async fitPdfToWidthWithRetry(entry: PdfBridgeEntry): Promise<number | null> {
    const guest = entry.guestWebContents;
    if (!guest) return null;
    const generation = entry.guestGeneration;
    // Time spent waiting in the command chain counts against the deadline too.
    const started = this.now();
    for (;;) {
      const outcome = await this.enqueuePdfCommand(entry, async (): Promise<number | 'replaced' | 'again'> => {
        try {
          const result = await this.fitPdfViewerToWidthOnce(entry, guest, generation);
          // A remaining horizontal scrollbar counts as not fitted yet and leads to another try;
          // null, where the scrollbars could not be read, is accepted.
          if (result?.ready && result.zoom !== undefined && result.horizontal !== true) return result.zoom;
        } catch (error) {
          if (error instanceof PdfGuestReplacedError) return 'replaced';
          this.resetPdfViewerSession(entry, guest, generation);
        }
        return 'again';
      });
      if (outcome === 'replaced') return null;
      if (typeof outcome === 'number') return outcome;
      const left = pdfZoomBridgeTimings.fitDeadlineMs - (this.now() - started);
      // Checked after an attempt, so at least one is made. After 4950 ms, 50 ms are left and the
      // next pause is 50 ms.
      if (left <= 0) return null;
      await new Promise((resolve) => setTimeout(resolve, Math.min(pdfZoomBridgeTimings.fitRetryMs, left)));
      if (!this.isCurrentPdfGuest(entry, guest, generation)) return null;
    }
  }
}
