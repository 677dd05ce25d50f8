/*
 * Checks what is sent to the log when the renderer fails: how long texts are cut, how the page
 * address is masked, and how message and stack are built for render errors, uncaught errors and
 * unhandled rejections. Reports go to a fake bridge and are read back from there. A further group
 * proves that reporting itself does not throw, whether the bridge is absent, the send fails or the
 * value cannot be turned into text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '../../app/testing/globalBridge';
import {
  ERROR_BOUNDARY_SOURCE,
  maskPageAddress,
  reportRenderError,
  reportRendererError,
  reportUncaughtError,
  reportUnhandledRejection,
  truncateReportText,
  type RendererErrorReport,
} from './rendererErrorReport';

/**
 * Checks while it reads: a message on another channel, or one with more than a single argument,
 * fails the case instead of being skipped.
 */
function sentReports(bridge: ReturnType<typeof installFakeBridge>): RendererErrorReport[] {
  return bridge.sent.map(({ channel, args }) => {
    expect(channel).toBe('log:rendererError');
    expect(args).toHaveLength(1);
    return args[0] as RendererErrorReport;
  });
}

/**
 * Overwrites the engine's stack with a fixed text, so the expected reports can be compared
 * exactly.
 */
function errorWithStack(message: string, stack: string): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

// The hash is part of the address in a report, so one left behind would leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('truncateReportText', () => {
  // The limit counts the kept text without the ellipsis, so 2001 characters become 2000 plus one
  // more sign. In the last row each emoji takes two units, so a limit of 3 keeps the first whole
  // and half of the second.
  it.each([
    ['a text at the limit stays whole', 'x'.repeat(2000), 2000, 'x'.repeat(2000)],
    ['one unit over keeps the limit and an ellipsis', 'x'.repeat(2001), 2000, `${'x'.repeat(2000)}…`],
    ['a stack of 9000 keeps 8000', 's'.repeat(9000), 8000, `${'s'.repeat(8000)}…`],
    ['an empty text stays empty', '', 8000, ''],
    // Length is counted in UTF-16 units, so a surrogate pair may be split.
    ['counts UTF-16 units', '😀😀', 3, '😀\ud83d…'],
  ])('%s', (_name, text, limit, expected) => {
    expect(truncateReportText(text, limit)).toBe(expected);
  });
});

describe('reportRendererError', () => {
  it('sends the cut texts with the page address and an ISO time in UTC', () => {
    const bridge = installFakeBridge();
    window.location.hash = '#/settingsWindow?tab=about';
    // Only Date is faked, which fixes the report's time while real timers go on running.
    vi.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z'), toFake: ['Date'] });
    try {
      reportRendererError({
        type: 'uncaught-error',
        message: 'm'.repeat(2001),
        stack: 's'.repeat(9000),
        source: 'app.js',
        line: 3,
        column: 9,
      });
    } finally {
      // Put back in finally, so a failing report cannot leave the later cases with a frozen clock.
      vi.useRealTimers();
    }
    // Compares the whole report, so an added or missing field fails too. The message and the stack
    // have different limits, 2000 and 8000.
    expect(sentReports(bridge)).toEqual([
      {
        type: 'uncaught-error',
        message: `${'m'.repeat(2000)}…`,
        stack: `${'s'.repeat(8000)}…`,
        source: 'app.js',
        line: 3,
        column: 9,
        url: `${window.location.origin}/#/settingsWindow?tab=about`,
        time: '2026-03-04T05:06:07.089Z',
      },
    ]);
  });

  it('never logs a single-sign-on code carried by the address', () => {
    const bridge = installFakeBridge();
    window.location.hash = '#/mainWindow?ssoCode=SECRET-42&buin=10001';
    reportRenderError(new Error('x'));
    const [report] = sentReports(bridge);
    expect(report.url).not.toContain('SECRET-42');
    // Anchored at the end: only the value of ssoCode is replaced, and the key after it has to stay
    // readable.
    expect(report.url).toMatch(/#\/mainWindow\?ssoCode=\*\*\*&buin=10001$/);
  });

  // Together the rows fix the borders of the match: the key must follow '?' or '&', so myssoCode
  // is left alone, and the value ends at '&', at '#' or with the address.
  it.each([
    [
      'in the fragment query, first',
      'https://a/index.html#/mainWindow?ssoCode=abc',
      'https://a/index.html#/mainWindow?ssoCode=***',
    ],
    [
      'after another key',
      'https://a/#/mainWindow?buin=1&ssoCode=abc&x=2',
      'https://a/#/mainWindow?buin=1&ssoCode=***&x=2',
    ],
    ['in the document query', 'https://a/?ssoCode=abc#/login', 'https://a/?ssoCode=***#/login'],
    [
      'an address without one',
      'https://a/#/login?pageType=FindPasswordComponent',
      'https://a/#/login?pageType=FindPasswordComponent',
    ],
    ['a key that only ends in the name', 'https://a/#/x?myssoCode=abc', 'https://a/#/x?myssoCode=abc'],
  ])('masks the code %s', (_name, address, expected) => {
    expect(maskPageAddress(address)).toBe(expected);
  });

  it('does nothing and raises nothing without a bridge', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => reportRenderError(new Error('no host'))).not.toThrow();
    // An absent bridge is not treated as a failure, so it leaves no console line, unlike the
    // throwing send in the next case.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('writes a failing send to the console instead of throwing', () => {
    const bridge = installFakeBridge();
    const failure = new Error('channel closed');
    // Replaces the fake's send after installation, so the bridge is present and only the sending
    // fails.
    bridge.ipc.send = () => {
      throw failure;
    };
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => reportRenderError(new Error('boom'))).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('[renderer-error] 上报失败:', failure);
  });

  it('catches a value whose text form throws', () => {
    installFakeBridge();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A record without a prototype has no toString, so turning it into text throws a TypeError
    // before there is anything to send.
    expect(() => reportRenderError(Object.create(null))).not.toThrow();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0][0]).toBe('[renderer-error] 上报失败:');
  });
});

describe('the three kinds of report', () => {
  // Leaves out url and time, which depend on the page and the clock and are checked in an earlier
  // case.
  const fields = (r: RendererErrorReport) => ({
    type: r.type,
    message: r.message,
    stack: r.stack,
    source: r.source,
    line: r.line,
    column: r.column,
  });

  // The component stack is joined on with one line break. One that already begins with a break
  // therefore gives an empty line, and a thrown text, having no stack of its own, gives a stack
  // that starts with the break.
  it.each([
    [
      'an error with a component stack',
      () => reportRenderError(errorWithStack('bad row', 'Error: bad row\n    at Row'), '\n    in Row\n    in List'),
      { message: 'bad row', stack: 'Error: bad row\n    at Row\n\n    in Row\n    in List' },
    ],
    [
      'a thrown text with a component stack',
      () => reportRenderError('plain text', '    in Row'),
      { message: 'plain text', stack: '\n    in Row' },
    ],
    [
      'an error without a component stack',
      () => reportRenderError(errorWithStack('route failed', 'Error: route failed')),
      { message: 'route failed', stack: 'Error: route failed' },
    ],
    ['a thrown number without one', () => reportRenderError(42), { message: '42', stack: '' }],
  ])('render error: %s', (_name, report, expected) => {
    const bridge = installFakeBridge();
    report();
    // The expected part is spread last over the shared values; a render error has no script
    // position, so line and column are 0.
    expect(sentReports(bridge).map(fields)).toEqual([
      { type: 'render-error', source: ERROR_BOUNDARY_SOURCE, line: 0, column: 0, ...expected },
    ]);
  });

  // The message is the event's, with its 'Uncaught' prefix, and not the error's own 'x is
  // undefined'. A thrown plain value has no stack, and an event without a position reports an
  // empty source and zeros.
  it.each([
    [
      'with an error object and position',
      new ErrorEvent('error', {
        message: 'Uncaught TypeError: x is undefined',
        filename: 'https://app.tavro.local/assets/index.js',
        lineno: 12,
        colno: 34,
        error: errorWithStack('x is undefined', 'TypeError: x is undefined\n    at f'),
      }),
      {
        message: 'Uncaught TypeError: x is undefined',
        stack: 'TypeError: x is undefined\n    at f',
        source: 'https://app.tavro.local/assets/index.js',
        line: 12,
        column: 34,
      },
    ],
    [
      'thrown as a plain value, without position',
      new ErrorEvent('error', { message: 'Script error.', error: 'text' }),
      { message: 'Script error.', stack: '', source: '', line: 0, column: 0 },
    ],
  ])('uncaught error %s', (_name, event, expected) => {
    const bridge = installFakeBridge();
    reportUncaughtError(event);
    expect(sentReports(bridge).map(fields)).toEqual([{ type: 'uncaught-error', ...expected }]);
  });

  const circular: Record<string, unknown> = { name: 'loop' };
  // The record now contains itself, which makes JSON.stringify throw.
  circular.self = circular;

  // Reasons that are not errors are reported as JSON text, hence the quotes around "timeout".
  // Where JSON gives nothing, as for undefined, or throws, as for the looped record and 10n, the
  // plain text form is used.
  it.each([
    [
      'an error object',
      errorWithStack('request failed', 'Error: request failed\n    at r'),
      'request failed',
      'Error: request failed\n    at r',
    ],
    ['a plain number', 404, '404', ''],
    ['a text, which keeps its quotes', 'timeout', '"timeout"', ''],
    ['a record', { code: 7, why: 'x' }, '{"code":7,"why":"x"}', ''],
    ['a value without JSON text', undefined, 'undefined', ''],
    ['a record that refers to itself', circular, '[object Object]', ''],
    ['a BigInt', 10n, '10', ''],
  ])('unhandled rejection with %s', (_name, reason, message, stack) => {
    const bridge = installFakeBridge();
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event has no reason, so it is defined on the object, including the row where its
    // value is undefined.
    Object.defineProperty(event, 'reason', { value: reason });
    reportUnhandledRejection(event);
    expect(sentReports(bridge).map(fields)).toEqual([
      { type: 'unhandled-rejection', message, stack, source: '', line: 0, column: 0 },
    ]);
  });
});
