import { describe, expect, it, vi } from 'vitest';
import type { AppRouteEntry } from './appRoutes';
import { prefetchRoute } from './routePrefetch';

function table() {
  const login = vi.fn(() => Promise.resolve(() => null));
  const viewer = vi.fn(() => Promise.resolve(() => null));
  const broken = vi.fn(() => Promise.reject(new Error('chunk missing')));
  const entries: AppRouteEntry[] = [
    { path: '/login', page: login },
    { path: '/imageviewer', page: viewer },
    { path: '/broken', page: broken },
    { path: '/inPlace', element: <div /> },
  ];
  return { entries, login, viewer, broken };
}

describe('prefetchRoute', () => {
  it.each([
    ['#/login', 'login'],
    ['#/login?locale=en-US&buin=1', 'login'],
    ['#/imageViewer', 'viewer'],
    ['#/IMAGEVIEWER/', 'viewer'],
  ] as const)('fetches the page the router will draw for %s', async (hash, which) => {
    const t = table();
    await prefetchRoute(hash, t.entries);
    expect(t[which]).toHaveBeenCalledTimes(1);
    expect(t[which === 'login' ? 'viewer' : 'login']).not.toHaveBeenCalled();
  });

  it.each(['', '#/', '#/nowhere', '#/inPlace', '#/log'])('fetches no page for %j', (hash) => {
    const t = table();
    expect(prefetchRoute(hash, t.entries)).toBeUndefined();
    expect(t.login).not.toHaveBeenCalled();
    expect(t.viewer).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch to the router: nothing is thrown or left unhandled', async () => {
    const t = table();
    await expect(prefetchRoute('#/broken', t.entries)).resolves.toBeUndefined();
    expect(t.broken).toHaveBeenCalledTimes(1);
  });
});
