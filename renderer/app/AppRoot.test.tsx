import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { renderWithProviders } from '../test/renderWithProviders';
import { installFakeBridge } from './testing/globalBridge';
import { AppRoot } from './AppRoot';

// The page's router reads the address when its module loads, as in a window.
vi.hoisted(() => {
  window.location.hash = '#/login';
});

// The route's page is fetched when first drawn; its first fetch under load can outlast a wait,
// so it is fetched once before the test.
beforeAll(() => import('../pages/login'));

afterEach(() => {
  window.localStorage.clear();
  document.body.removeAttribute('data-theme');
});

const styleText = () =>
  Array.from(document.querySelectorAll('style'))
    .map((s) => s.textContent ?? '')
    .join('\n');

describe('AppRoot', () => {
  it('draws the window route inside the theme and follows the theme messages', async () => {
    const bridge = installFakeBridge();
    const { store } = renderWithProviders(<AppRoot />, { bridge });
    await waitFor(() => expect(document.querySelector('[data-page="LoginPage"]')).toBeInTheDocument());
    expect(styleText()).toMatch(/--ant-color-primary:\s*#0080FF/i);
    expect(styleText()).not.toMatch(/--ant-color-bg-container:\s*#141414/i);

    act(() => bridge.push('theme-changed-setting', { isDark: true }));
    expect(store.getState().config.isDark).toBe(true);
    expect(document.body.getAttribute('data-theme')).toBe('dark');
    expect(styleText()).toMatch(/--ant-color-bg-container:\s*#141414/i);
  });
});
