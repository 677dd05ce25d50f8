import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { RouterProvider } from 'react-router';
import { createAppStore } from '../store/store';
import { createFakeBridge } from '../store/testing/fakeBridge';
import { installFakeBridge } from '../app/testing/globalBridge';
import { destroyAllToasts } from '../components/toast';
import { appRoutes } from './appRoutes';
import { createAppRouter } from './appRouter';
import { fragmentQuery } from './fragmentQuery';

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
  return { router, ...view, page: () => view.container.querySelector('[data-page]')?.getAttribute('data-page') };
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
  ])('%s shows %s', (hash, page) => {
    expect(showAt(hash).page()).toBe(page);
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
    const { router, container, page } = showAt('#/nowhere');
    expect(page()).toBe('');
    expect(container.querySelector('#header')).not.toBeNull();
    await act(() => router.navigate('/login'));
    expect(page()).toBe('LoginPage');
    await act(() => router.navigate('/'));
    expect(page()).toBe('');
  });

  it('moves the window between routes by in-page navigation', async () => {
    installFakeBridge();
    const { router, page } = showAt('#/login');
    expect(page()).toBe('LoginPage');
    await act(() => router.navigate('/mainWindow?buin=1', { replace: true }));
    expect(page()).toBe('MainWindowPage');
    expect(window.location.hash).toBe('#/mainWindow?buin=1');
  });
});
