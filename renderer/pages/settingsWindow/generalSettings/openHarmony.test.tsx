/*
 * Opens the settings window with the platform flags replaced and checks which controls are left
 * out there. The general page is tested for its missing rows, the about page for its missing
 * update button.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type * as PlatformFlags from '../../../store/platformFlags';
import { openSettingsWindow } from '../testing/settingsWindowFixture';

// vitest lifts this above the imports, so the window's modules see these flags when they load; the
// spread keeps the module's other exports real.
vi.mock('../../../store/platformFlags', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformFlags>()),
  isOhos: true,
  isLinux: false,
}));

describe('on OpenHarmony', () => {
  it('the start-at-login and away-time rows are absent, the other rows are drawn', async () => {
    await openSettingsWindow();
    expect(screen.queryByRole('switch', { name: '开机时自动启动' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('kSettingAwayTime')).not.toBeInTheDocument();
    // Shows that the page was drawn, so the two absences above mean something.
    expect(screen.getByLabelText('kSettingAutoDownFileSize')).toBeInTheDocument();
  });

  it('the about page has no update check', async () => {
    const win = await openSettingsWindow();
    fireEvent.click(screen.getByRole('menuitem', { name: /关于/ }));
    // The line is drawn before the host's answer names the edition.
    await waitFor(() => expect(screen.getByTestId('productLine')).toHaveTextContent('Tavro 2026-release'));
    // Both answers of the page's start are in before the button is looked for.
    await act(async () => {});
    // Proves that the host was asked for the edition before the button's absence is checked.
    expect(win.bridge.invoked.filter((c) => c.channel === 'update:isMacAppStoreBuild').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '检查新版本' })).not.toBeInTheDocument();
  });
});
