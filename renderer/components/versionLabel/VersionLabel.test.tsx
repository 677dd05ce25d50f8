/*
 * Renders the label against a fake host and follows one click on its copy button through to the
 * toast, once with a text answer and once with a host call that throws. The toast module is
 * replaced by a recorder, and each case compares its whole record.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { GET_SYSTEM_INFO_CHANNEL, VersionLabel } from './VersionLabel';

/**
 * vi.mock is hoisted above the imports, so the array its factory pushes to must be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../toast', () => ({ showToast: (type: string, text: unknown) => void toasts.push([type, text]) }));

describe('VersionLabel', () => {
  it.each([
    {
      name: 'shows the host answer as a success',
      answer: () => '部分信息复制成功',
      toast: ['success', '部分信息复制成功'],
    },
    {
      name: 'says the copy failed when the host cannot be asked',
      answer: () => {
        throw new Error('gone');
      },
      toast: ['error', '复制失败'],
    },
  ])('shows the version, and the copy button $name', async ({ answer, toast }) => {
    // The array outlives a case; a toast left from the first would break the exact match in the
    // second.
    toasts.length = 0;
    const bridge = installFakeBridge();
    bridge.answer('config:version', { version: '1.8.0' });
    bridge.answer(GET_SYSTEM_INFO_CHANNEL, answer);
    renderWithProviders(<VersionLabel customStyle={{ color: 'red' }} />, { bridge });
    expect(await screen.findByText('版本号：1.8.0')).toBeInTheDocument();
    expect(screen.getByTestId('versionLabel')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    fireEvent.click(screen.getByRole('button', { name: /复\s*制/ }));
    await waitFor(() => expect(toasts).toEqual([toast]));
  });
});
