import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { RouterProvider } from 'react-router';
import { createAppStore } from '../store/store';
import { createFakeBridge } from '../store/testing/fakeBridge';
import { installFakeBridge } from '../app/testing/globalBridge';
import { destroyAllToasts } from '../components/toast';
import { appRoutes, lazyPage } from './appRoutes';
import { createAppRouter } from './appRouter';
import { fragmentQuery } from './fragmentQuery';

// A page's first fetch transforms and runs its whole module tree, which under load takes longer
// than any wait of a test; the pages are fetched once here, so the tests time only the drawing.
beforeAll(async () => {
  await Promise.all(appRoutes.map((entry) => ('page' in entry ? entry.page() : undefined)));
});

// Hash routers follow the address until disposed; each test disposes its own.
const routers: { dispose(): void }[] = [];
afterEach(() => {
  routers.splice(0).forEach((router) => router.dispose());
  // A page's notices outlive its render; the next test must not find them.
  destroyAllToasts();
  window.location.hash = '';
  vi.restoreAllMocks();
});

function routerAt(hash: string, entries = appRoutes) {
  window.location.hash = hash;
  const router = createAppRouter(entries);
  routers.push(router);
  return router;
}

function showAt(hash: string) {
  const router = routerAt(hash);
  // Pages read the store; each route renders inside a store of its own, as in a window.
  const store = createAppStore({ bridge: () => createFakeBridge() });
  const view = render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  const page = () => view.container.querySelector('[data-page]')?.getAttribute('data-page');
  // A route's page code is fetched when the route is first drawn.
  const pageBecomes = (expected: string) => waitFor(() => expect(page()).toBe(expected));
  return { router, ...view, page, pageBecomes };
}

/** A page import that resolves (or fails) when the test says. */
function heldImport<Name extends string>(name: Name) {
  let settle: { resolve(): void; reject(error: Error): void } = { resolve() {}, reject() {} };
  const loaded = new Promise<{ [key in Name]: () => ReactElement }>((resolve, reject) => {
    settle = {
      resolve: () => resolve({ [name]: () => <div data-page={name} /> } as { [key in Name]: () => ReactElement }),
      reject,
    };
  });
  return { page: lazyPage(() => loaded, name), settle: () => settle };
}

describe('appRoutes', () => {
  it('holds the 30 window routes, each once', () => {
    const paths = appRoutes.map((entry) => entry.path.toLowerCase());
    expect(paths).toHaveLength(30);
    expect(new Set(paths).size).toBe(30);
    expect(paths.slice(0, 3)).toEqual(['/login', '/imageviewer', '/messagebox']);
    expect(paths[29]).toBe('/boteditor');
  });

  it.each([
    ['#/imageViewer', 'ImageViewerPage'],
    ['#/IMAGEVIEWER', 'ImageViewerPage'],
    ['#/mainwindow', 'MainWindowPage'],
    ['#/mainWindow?buin=10001', 'MainWindowPage'],
    ['#/popupWindow', 'TodoPopupWindow'],
    ['#/login?pageType=FindPasswordComponent', 'LoginPage'],
  ])('%s shows %s', async (hash, page) => {
    await showAt(hash).pageBecomes(page);
  });

  it('leaves the fragment query readable by the page', () => {
    showAt('#/mainWindow?buin=10001&ssoCode=x');
    expect(fragmentQuery().get('buin')).toBe('10001');
    expect(fragmentQuery('https://app/index.html#/login').get('buin')).toBeNull();
    expect(fragmentQuery('https://app/index.html?buin=1').get('buin')).toBeNull();
  });

  it('gives every route the error element that reports and shows the fallback', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = installFakeBridge();
    function Broken(): never {
      throw new Error('page failed to draw');
    }
    render(<RouterProvider router={routerAt('#/boteditor', [{ path: '/botEditor', element: <Broken /> }])} />);
    expect(screen.getByRole('alert')).toHaveTextContent('page failed to draw');
    expect(bridge.sent.map((m) => m.channel)).toEqual(['log:rendererError']);
  });

  it('shows a closable empty window at an address of no route, also after a move there', async () => {
    const { router, container, page, pageBecomes } = showAt('#/nowhere');
    expect(page()).toBe('');
    expect(container.querySelector('#header')).not.toBeNull();
    await act(() => router.navigate('/login'));
    await pageBecomes('LoginPage');
    await act(() => router.navigate('/'));
    expect(page()).toBe('');
  });

  it('moves the window between routes by in-page navigation', async () => {
    installFakeBridge();
    const { router, pageBecomes } = showAt('#/login');
    await pageBecomes('LoginPage');
    await act(() => router.navigate('/mainWindow?buin=1', { replace: true }));
    await pageBecomes('MainWindowPage');
    expect(window.location.hash).toBe('#/mainWindow?buin=1');
  });

  it('keeps the page on screen while a move fetches the next page, and draws nothing before the first', async () => {
    const first = heldImport('FirstPage');
    const next = heldImport('NextPage');
    const router = routerAt('#/first', [
      { path: '/first', page: first.page },
      { path: '/next', page: next.page },
    ]);
    const { container } = render(<RouterProvider router={router} />);
    const page = () => container.querySelector('[data-page]')?.getAttribute('data-page');
    expect(container.innerHTML).toBe('');
    await act(async () => first.settle().resolve());
    await waitFor(() => expect(page()).toBe('FirstPage'));

    let moved: Promise<void> = Promise.resolve();
    act(() => {
      moved = router.navigate('/next');
    });
    await waitFor(() => expect(router.state.navigation.state).toBe('loading'));
    expect(page()).toBe('FirstPage');
    await act(async () => {
      next.settle().resolve();
      await moved;
    });
    expect(page()).toBe('NextPage');
  });

  it('shows the error element when a page cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = installFakeBridge();
    const unreachable = heldImport('UnreachablePage');
    render(<RouterProvider router={routerAt('#/unreachable', [{ path: '/unreachable', page: unreachable.page }])} />);
    await act(async () => unreachable.settle().reject(new Error('the page file was not served')));
    expect(await screen.findByRole('alert')).toHaveTextContent('the page file was not served');
    expect(bridge.sent.map((m) => m.channel)).toEqual(['log:rendererError']);
  });
});
