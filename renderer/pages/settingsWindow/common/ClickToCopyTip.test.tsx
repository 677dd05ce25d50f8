/*
 * Clicks the copy tip with a clipboard writer passed in as a prop and checks both the text written
 * and the toast shown, for success, no value and a refusing clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ClickToCopyTip } from './ClickToCopyTip';

const toasts = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../../components/toast', () => ({
  showToast: (type: string, text: unknown) => void toasts.push([type, text]),
}));

describe('ClickToCopyTip', () => {
  // The number 7443 must reach the writer as the text '7443', and undefined as '' rather than the
  // word "undefined".
  it.each([
    { name: 'copies the value', value: 7443, fails: false, copied: ['7443'], toast: ['success', '复制成功'] },
    {
      name: 'copies the empty text for no value',
      value: undefined,
      fails: false,
      copied: [''],
      toast: ['success', '复制成功'],
    },
    {
      name: 'says so when the clipboard refuses',
      value: 'im.example.org',
      fails: true,
      copied: ['im.example.org'],
      toast: ['error', '复制失败'],
    },
  ])('$name', async ({ value, fails, copied, toast }) => {
    // The array outlives a single row, so it is emptied before each render.
    toasts.length = 0;
    const written: string[] = [];
    const writeClipboard = async (text: string) => {
      // Recorded before the throw, so the refused row can still show which text was tried.
      written.push(text);
      if (fails) throw new Error('denied');
    };
    render(<ClickToCopyTip value={value} writeClipboard={writeClipboard} />);
    fireEvent.click(screen.getByRole('button', { name: '点击复制' }));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(written).toEqual(copied);
  });
});
