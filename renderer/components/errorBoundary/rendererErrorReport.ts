import { AppControlChannel } from '../../app/hostChannels';
import { sendToHost } from '../../app/hostBridge';

export type RendererErrorType = 'render-error' | 'uncaught-error' | 'unhandled-rejection';

/** The body of "log:rendererError": one failure of this page, as the host writes it to its log. */
export interface RendererErrorReport {
  type: RendererErrorType;
  message: string;
  stack: string;
  source: string;
  line: number;
  column: number;
  /** The page address at the moment of the report, with sign-in codes masked. */
  url: string;
  /** ISO 8601 in UTC with milliseconds. */
  time: string;
}

export type PartialRendererErrorReport = Omit<RendererErrorReport, 'url' | 'time'>;

export const MAX_REPORT_MESSAGE_LENGTH = 2000;
export const MAX_REPORT_STACK_LENGTH = 8000;
/** The `source` of reports from the error boundary and the route error elements. */
export const ERROR_BOUNDARY_SOURCE = 'ErrorBoundary';
/** What stands in the logged address instead of a single-sign-on code. */
export const MASKED_VALUE = '***';

const ELLIPSIS = '…';

/** Keeps the first `limit` UTF-16 units of a longer text, followed by "…". */
export function truncateReportText(text: string, limit: number): string {
  return text.length <= limit ? text : text.slice(0, limit) + ELLIPSIS;
}

/**
 * The log file outlives the session: a single-sign-on code in the address
 * ("#/mainWindow?ssoCode=…") is a credential and must not land in it.
 */
export function maskPageAddress(address: string): string {
  return address.replace(/([?&#]ssoCode=)[^&#]*/gi, `$1${MASKED_VALUE}`);
}

function logReportFailure(reason: unknown): void {
  try {
    // The report channel itself failed; the console is the only place left.
    // eslint-disable-next-line no-console
    console.error('[renderer-error] 上报失败:', reason);
  } catch {
    // Nothing else can be done; reporting must never throw.
  }
}

/** Runs a report step; whatever it throws goes to the console, never to the caller. */
function guarded(step: () => void): void {
  try {
    step();
  } catch (reason) {
    logReportFailure(reason);
  }
}

function currentAddress(): string {
  return typeof window === 'undefined' ? '' : maskPageAddress(window.location.href);
}

/** Cuts the texts, adds the address and the time, and sends the report one-way to the host. */
export function reportRendererError(partial: PartialRendererErrorReport): void {
  guarded(() => {
    const report: RendererErrorReport = {
      type: partial.type,
      message: truncateReportText(partial.message, MAX_REPORT_MESSAGE_LENGTH),
      stack: truncateReportText(partial.stack, MAX_REPORT_STACK_LENGTH),
      source: partial.source,
      line: partial.line,
      column: partial.column,
      url: currentAddress(),
      time: new Date().toISOString(),
    };
    sendToHost(AppControlChannel.RendererError, report);
  });
}

/** An error object's stack, or empty when it has none or is not an error object. */
function stackOf(value: unknown): string {
  return value instanceof Error && typeof value.stack === 'string' ? value.stack : '';
}

/** An error drawn by a component: from the boundary (with its component stack) or a route's error element. */
export function reportRenderError(error: unknown, componentStack?: string | null): void {
  guarded(() => {
    const message = error instanceof Error ? error.message : String(error);
    const stack = componentStack ? `${stackOf(error)}\n${componentStack}` : stackOf(error);
    reportRendererError({ type: 'render-error', message, stack, source: ERROR_BOUNDARY_SOURCE, line: 0, column: 0 });
  });
}

/** The window's "error" event. */
export function reportUncaughtError(event: ErrorEvent): void {
  guarded(() => {
    reportRendererError({
      type: 'uncaught-error',
      message: typeof event.message === 'string' ? event.message : '',
      stack: stackOf(event.error),
      source: typeof event.filename === 'string' ? event.filename : '',
      line: Number.isFinite(event.lineno) ? event.lineno : 0,
      column: Number.isFinite(event.colno) ? event.colno : 0,
    });
  });
}

/** A rejection reason that is not an error object: its JSON text, else its plain text form. */
function describeReason(reason: unknown): string {
  try {
    const json = JSON.stringify(reason);
    if (typeof json === 'string') return json;
  } catch {
    // Self-referring records and BigInts have no JSON text.
  }
  return String(reason);
}

/** The window's "unhandledrejection" event. */
export function reportUnhandledRejection(event: PromiseRejectionEvent): void {
  guarded(() => {
    const { reason } = event;
    const isError = reason instanceof Error;
    reportRendererError({
      type: 'unhandled-rejection',
      message: isError ? reason.message : describeReason(reason),
      stack: isError ? stackOf(reason) : '',
      source: '',
      line: 0,
      column: 0,
    });
  });
}
