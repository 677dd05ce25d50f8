/*
 * Runs the single-dialog helpers against real antd modals and checks that one kind never stacks
 * dialogs, that a replaced question resolves to false, and that a closed kind can open again. The
 * helpers keep their open dialogs in module state that outlives a test, so cleanup after each one
 * matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { askSingle, showSingleDialog } from '.';

const shown = () => document.querySelectorAll('.ant-modal-confirm');

afterEach(() => {
  Modal.destroyAll();
});

describe('one dialog per kind', () => {
  it('a later question of a kind takes the open dialog over; the earlier one counts as no', async () => {
    const first = askSingle('k', { title: 'T', content: 'first' });
    const second = askSingle('k', { title: 'T', content: 'second', okText: 'Yes' });
    await screen.findByText('second');
    expect(shown()).toHaveLength(1);
    // Nothing has been clicked yet: asking the second question is what resolved the first.
    expect(await first).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await second).toBe(true);
  });

  it('kinds do not share a dialog, and a kind opens again once its dialog was closed by any way', async () => {
    act(() => showSingleDialog('a', 'error', { content: 'one', okText: 'OK' }));
    act(() => showSingleDialog('b', 'error', { content: 'two', okText: 'OK' }));
    await screen.findByText('two');
    expect(shown()).toHaveLength(2);
    act(() => Modal.destroyAll());
    await waitFor(() => expect(screen.queryByText('one')).toBeNull());
    // If kind "a" were still registered after destroyAll, this call would only update the dialog
    // that is gone, and "three" would not appear.
    act(() => showSingleDialog('a', 'error', { content: 'three', okText: 'OK' }));
    expect(await screen.findByText('three')).toBeInTheDocument();
  });
});
