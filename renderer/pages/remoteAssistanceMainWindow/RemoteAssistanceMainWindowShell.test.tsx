import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RemoteAssistanceControllerWindowShell } from '../remoteAssistanceControllerWindow';
import { RemoteAssistanceMainWindowShell } from './RemoteAssistanceMainWindowShell';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

describe.each([
  ['RemoteAssistanceMainWindowShell', RemoteAssistanceMainWindowShell, '.tv-remote-main'],
  ['RemoteAssistanceControllerWindowShell', RemoteAssistanceControllerWindowShell, '.tv-remote-controller'],
])('%s', (_name, Shell, page) => {
  it('frames its assistance page under the title bar', () => {
    const { container } = renderWithProviders(<Shell />, { bridge, preloadedState: { config: { isDark: true } } });
    expect(screen.getByText('远程协助')).toBeInTheDocument();
    expect(container.querySelector(page)).not.toBeNull();
  });
});
