/*
 * Drives the text-input dialog through the page's DOM. `open` shows a dialog with a mock handler
 * and its own store, and returns the handler with the text box. The tests then type, click or
 * press keys, and judge the outcome by the handler's calls and by whether `.ant-modal` is still in
 * the document. Those queries search the whole document, so the hook after each test has to clear
 * away what the test opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createAppStore } from '../../store/store';
import { closeAllTextInputModals, openTextInputModal, type TextInputModalOptions } from './openTextInputModal';

/**
 * An empty object serves as the bridge here. Each call builds another store, so no state passes
 * from one dialog to the next.
 */
const store = () => createAppStore({ bridge: () => ({}) as never });

/**
 * The options are spread last and can replace the title. A test that passed its own `handler`
 * would get back a mock that is never called.
 */
async function open(options: Partial<TextInputModalOptions> = {}) {
  const handler = vi.fn();
  await act(async () => {
    openTextInputModal({ title: '修改群名', handler, ...options }, store());
  });
  const input = await screen.findByRole('textbox');
  return { handler, input: input as HTMLInputElement };
}

const okButton = () => screen.getByRole('button', { name: '确认修改' });
const cancelButton = () => screen.getByRole('button', { name: '取消' });
const dialogGone = () => waitFor(() => expect(document.querySelector('.ant-modal')).toBeNull());

afterEach(async () => {
  act(() => closeAllTextInputModals());
  document.body.innerHTML = '';
});

describe('openTextInputModal', () => {
  type Finish = 'OK' | 'Enter' | 'Cancel';
  // Text is handed over untrimmed, blanks included, while text of blanks alone never reaches the
  // handler. The flag only decides what OK or Enter does with such blank text: close without a
  // call, or stay open.
  it.each<[boolean, string, Finish, string | null, boolean]>([
    // disableOkWhenEmpty, text, finish, handler gets, dialog stays
    [false, '  新名字 ', 'OK', '  新名字 ', false],
    [false, '  新名字 ', 'Enter', '  新名字 ', false],
    [false, '  新名字 ', 'Cancel', null, false],
    [false, '   ', 'OK', null, false],
    [false, '   ', 'Enter', null, false],
    [false, '   ', 'Cancel', null, false],
    [true, '  新名字 ', 'OK', '  新名字 ', false],
    [true, '  新名字 ', 'Enter', '  新名字 ', false],
    [true, '  新名字 ', 'Cancel', null, false],
    [true, '   ', 'OK', null, true],
    [true, '   ', 'Enter', null, true],
    [true, '   ', 'Cancel', null, false],
  ])('disableOkWhenEmpty %s, text %j, %s: handler gets %j, stays %s', async (disable, text, finish, gets, stays) => {
    const { handler, input } = await open({ disableOkWhenEmpty: disable });
    fireEvent.change(input, { target: { value: text } });
    if (finish === 'OK') fireEvent.click(okButton());
    else if (finish === 'Cancel') fireEvent.click(cancelButton());
    else fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    if (stays) {
      // Lets queued updates run before the check, so the dialog is not judged too early.
      await act(async () => {});
      expect(document.querySelector('.ant-modal')).not.toBeNull();
    } else {
      await dialogGone();
    }
    // Comparing the full list of calls also catches a handler called twice for one Enter or click.
    expect(handler.mock.calls).toEqual(gets === null ? [] : [[gets]]);
  });

  it('enables OK with the first non-blank character and disables it again when cleared', async () => {
    const user = userEvent.setup();
    const { input } = await open({ disableOkWhenEmpty: true, value: '' });
    expect(okButton()).toBeDisabled();
    await user.type(input, 'a');
    expect(okButton()).toBeEnabled();
    await user.click(document.querySelector('.ant-input-clear-icon') as HTMLElement);
    expect(okButton()).toBeDisabled();
  });

  it('starts with the given value and caption, and refuses the 65th character', async () => {
    const user = userEvent.setup();
    const { input } = await open({ value: 'x'.repeat(63), maxLength: 64, okText: '创建' });
    expect(screen.getByRole('button', { name: '创建' })).toBeEnabled();
    // With 63 characters present, "y" makes 64 and "z" is refused. Typing goes through user-event,
    // which respects an input's maximum length; `fireEvent.change` would set the value directly.
    await user.type(input, 'yz');
    expect(input.value).toBe(`${'x'.repeat(63)}y`);
  });

  it('stays open on a click beside it and closes by its close control without calling the handler', async () => {
    const { handler } = await open({ value: '名字' });
    const wrap = document.querySelector('.ant-modal-wrap') as HTMLElement;
    fireEvent.mouseDown(wrap);
    fireEvent.mouseUp(wrap);
    fireEvent.click(wrap);
    await act(async () => {});
    expect(document.querySelector('.ant-modal')).not.toBeNull();
    fireEvent.click(document.querySelector('.ant-modal-close') as HTMLElement);
    await dialogGone();
    expect(handler).not.toHaveBeenCalled();
  });

  it('focuses the input again when the dialog itself ends its opening animation, not a child', async () => {
    const { input } = await open();
    // The first focus, right after opening, has happened before the focus is moved away.
    await waitFor(() => expect(document.activeElement).toBe(input));
    const other = document.createElement('button');
    document.body.appendChild(other);
    other.focus();
    const dialog = document.querySelector('.ant-modal') as HTMLElement;
    // `animationend` bubbles, so the one fired on the input reaches the dialog as well. It must
    // leave the focus on the other button; only the event whose target is the dialog itself brings
    // the focus back.
    fireEvent.animationEnd(input);
    expect(document.activeElement).toBe(other);
    fireEvent.animationEnd(dialog);
    expect(document.activeElement).toBe(input);
  });
});
