/*
 * Checks the three parts that deal with a failed drawing: the boundary above the router, the
 * fallback screen and the error element of a route. A small component throws on purpose, and the
 * outcome is read from the page, from the messages sent over a fake bridge and from a silenced
 * console spy. The boundary and route cases count reports, because drawing again must not send the
 * same failure twice. The fallback cases cover the text shown, copying, and the restart and quit
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { i18n } from '../../i18n';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorFallback } from './ErrorFallback';
import { RouteErrorElement } from './RouteErrorElement';
import type { RendererErrorReport } from './rendererErrorReport';

const t = (key: string) => i18n.t(key);

/**
 * Throws while rendering, which is what an error boundary catches; an error from an event handler
 * would not reach it. The type is unknown because JavaScript can throw any value.
 */
function Thrower({ error }: { error: unknown }): never {
  throw error;
}

/**
 * Picks out the error reports by channel, so other messages on the bridge do not disturb the
 * counts.
 */
function reportsOf(bridge: ReturnType<typeof installFakeBridge>): RendererErrorReport[] {
  return bridge.sent.filter((m) => m.channel === 'log:rendererError').map((m) => m.args[0] as RendererErrorReport);
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // React and the boundary both log caught errors; the tests read what they need from the spy.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('replaces its children with the fallback, logs and reports once with the component stack', () => {
    const bridge = installFakeBridge();
    const error = new Error('row exploded');
    render(
      <ErrorBoundary>
        <p>content</p>
        <Thrower error={error} />
      </ErrorBoundary>,
    );
    // The paragraph itself is healthy, yet it goes too: the boundary replaces everything below it,
    // not just the part that threw.
    expect(screen.queryByText('content')).not.toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent(t('common.页面出了点问题'));
    const reports = reportsOf(bridge);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ type: 'render-error', message: 'row exploded', source: 'ErrorBoundary' });
    // The error's own stack comes first, then a line break, then React's component stack, in which
    // the name Thrower is looked for next.
    expect(reports[0].stack.startsWith(`${error.stack}\n`)).toBe(true);
    expect(reports[0].stack).toMatch(/Thrower/);
    expect(consoleError).toHaveBeenCalledWith('[ErrorBoundary] 渲染异常:', error, expect.stringMatching(/Thrower/));
  });

  it('keeps the fallback when its children would now draw', () => {
    installFakeBridge();
    const { rerender } = render(
      <ErrorBoundary>
        <Thrower error={new Error('once')} />
      </ErrorBoundary>,
    );
    // The same boundary instance receives new children, so its hasError state is kept and they are
    // not drawn. Only a fresh mount would start clean.
    rerender(
      <ErrorBoundary>
        <p>healthy again</p>
      </ErrorBoundary>,
    );
    expect(screen.queryByText('healthy again')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('once');
  });

  it('draws its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <p>fine</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('ErrorFallback', () => {
  // Real stacks hold paths and positions that vary, so fixed ones are assigned. The empty stack in
  // the next error is falsy and makes the screen fall back to the message.
  const withStack = Object.assign(new Error('short message'), { stack: 'Error: short message\n    at deep' });
  const withoutStack = Object.assign(new Error('only a message'), { stack: '' });

  // A record goes through String, so { code: 3 } shows as '[object Object]' and its fields are not
  // visible.
  it.each([
    ['an error with a stack shows the stack', withStack, 'Error: short message\n    at deep'],
    ['an error without a stack shows its message', withoutStack, 'only a message'],
    ['a thrown text shows the text', 'it broke', 'it broke'],
    ['a thrown record shows its text form', { code: 3 }, '[object Object]'],
  ])('%s', (_name, error, shown) => {
    render(<ErrorFallback error={error} />);
    expect(screen.getByRole('alert').querySelector('pre')?.textContent).toBe(shown);
  });

  it('shows, in order, the mark, the title, the text and the three buttons', () => {
    render(<ErrorFallback error="x" />);
    const alert = screen.getByRole('alert');
    // textContent runs the button labels together without a separator, which is why the last entry
    // is joined with an empty string.
    expect(Array.from(alert.children).map((el) => el.textContent)).toEqual([
      '!',
      t('common.页面出了点问题'),
      'x',
      [t('common.复制错误信息'), t('common.重启应用'), t('common.退出应用')].join(''),
    ]);
    expect(screen.getByRole('button', { name: t('common.退出应用') })).toHaveClass('ant-btn-dangerous');
    expect(screen.getByRole('button', { name: t('common.重启应用') })).not.toHaveClass('ant-btn-dangerous');
  });

  it('copies the shown text and keeps the copied label when pressed again', async () => {
    const user = userEvent.setup();
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Must come after userEvent.setup, which puts a clipboard of its own on navigator.
    // configurable lets the next case define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<ErrorFallback error={withStack} />);
    await user.click(screen.getByRole('button', { name: t('common.复制错误信息') }));
    const copied = await screen.findByRole('button', { name: t('common.已复制') });
    // The second press copies again; the label must stay at the copied text and not switch back.
    await user.click(copied);
    expect(screen.getByRole('button', { name: t('common.已复制') })).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith('Error: short message\n    at deep');
  });

  it('keeps its label and logs the reason when the clipboard refuses', async () => {
    const user = userEvent.setup();
    const refusal = new Error('denied');
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn().mockRejectedValue(refusal) },
      configurable: true,
    });
    render(<ErrorFallback error="x" />);
    await user.click(screen.getByRole('button', { name: t('common.复制错误信息') }));
    // The refusal arrives in a later microtask, so the log line has to be waited for before the
    // label is checked.
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('[ErrorFallback] 复制错误信息失败:', refusal));
    expect(screen.getByRole('button', { name: t('common.复制错误信息') })).toBeInTheDocument();
  });

  // The channel names are written out, which ties the buttons to the exact names used on the
  // bridge.
  it.each([
    [t('common.重启应用'), 'app:relaunch'],
    [t('common.退出应用'), 'app:exit'],
  ])('%s sends %s without a body', async (label, channel) => {
    const user = userEvent.setup();
    const bridge = installFakeBridge();
    render(<ErrorFallback error="x" />);
    await user.click(screen.getByRole('button', { name: label }));
    // An exact match: one message per press, and an empty argument list, so the click event is not
    // passed along by accident.
    expect(bridge.sent).toEqual([{ channel, args: [] }]);
  });

  it('restart and quit do nothing, and raise nothing, without a bridge', async () => {
    const user = userEvent.setup();
    // An error thrown in a click handler does not come back through user.click but surfaces as an
    // error event on window, so a listener collects it.
    const raised: unknown[] = [];
    const onError = (event: ErrorEvent) => raised.push(event.error);
    window.addEventListener('error', onError);
    try {
      render(<ErrorFallback error="x" />);
      await user.click(screen.getByRole('button', { name: t('common.重启应用') }));
      await user.click(screen.getByRole('button', { name: t('common.退出应用') }));
    } finally {
      // Removed even when a step fails, or the listener would stay on window for the following
      // cases.
      window.removeEventListener('error', onError);
    }
    expect(raised).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('RouteErrorElement', () => {
  // Builds one throwing route per entry and starts at '/fine', so nothing fails until a case
  // navigates.
  function routerWith(errors: Record<string, unknown>) {
    return createMemoryRouter(
      [
        ...Object.entries(errors).map(([path, error]) => ({
          path,
          element: <Thrower error={error} />,
          errorElement: <RouteErrorElement />,
        })),
        { path: '/fine', element: <p>fine</p>, errorElement: <RouteErrorElement /> },
      ],
      { initialEntries: ['/fine'] },
    );
  }

  it('reports each distinct route error once and shows the fallback in place of the route', async () => {
    const bridge = installFakeBridge();
    const first = new Error('first page failed');
    const second = new Error('second page failed');
    const router = routerWith({ '/a': first, '/b': second });
    render(<RouterProvider router={router} />);
    // No report yet: an errorElement is drawn only once its route has failed.
    expect(reportsOf(bridge)).toEqual([]);

    await act(() => router.navigate('/a'));
    expect(screen.getByRole('alert')).toHaveTextContent('first page failed');
    await act(() => router.navigate('/b'));
    expect(screen.getByRole('alert')).toHaveTextContent('second page failed');

    const reports = reportsOf(bridge);
    // Routes report without a component stack, so the stack is exactly the error's own.
    expect(reports.map((r) => [r.type, r.message, r.stack])).toEqual([
      ['render-error', 'first page failed', first.stack],
      ['render-error', 'second page failed', second.stack],
    ]);
  });

  it('does not report again when it draws again with the same error', async () => {
    const bridge = installFakeBridge();
    const router = routerWith({ '/a': new Error('same') });
    const { rerender } = render(<RouterProvider router={router} />);
    await act(() => router.navigate('/a'));
    // The router still holds the same error object, so the effect that depends on it does not run
    // again and the count stays at one.
    rerender(<RouterProvider router={router} />);
    expect(reportsOf(bridge)).toHaveLength(1);
  });
});
