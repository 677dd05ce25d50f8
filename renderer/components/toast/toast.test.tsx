/*
 * Checks notices in two ways: through a mounted `ToastHolder`, reading the page as a user would,
 * and through a hand-made service that records what `showToast` passes to it. Both rest on the
 * module-wide service set by `setToastService`, so a test that installs its own service puts null
 * back. Where nothing should appear, a later notice is shown as a marker and the page is examined
 * once that one is visible.
 */
import type { ReactNode } from 'react';
import type { MessageInstance } from 'antd/es/message/interface';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MsgSendStatus } from '../../store/enums';
import { setTextInstance } from '../../store/textLookup';
import { createFakeTexts } from '../../store/testing/fakeTexts';
import {
  closeToast,
  destroyAllToasts,
  setToastService,
  showSendFailToast,
  showToast,
  ToastHolder,
  type ToastType,
} from './index';

afterEach(() => {
  act(() => destroyAllToasts());
  // The text instance is shared by the module; without this reset the fake texts of one test would
  // reach the next.
  setTextInstance(null);
});

/**
 * `render` runs effects before it returns, so the holder has already registered its service when
 * the test calls `showToast`.
 */
function mountHolder() {
  render(<ToastHolder />);
}

/**
 * Waits, because a closed notice may remain in the document for a moment. `queryByText` gives null
 * for a missing text, where `getByText` would throw.
 */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).not.toBeInTheDocument());

describe('showToast', () => {
  it('shows the default action word, which closes the notice', async () => {
    mountHolder();
    act(() => void showToast('info', '已保存'));
    expect(await screen.findByText('已保存')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    await gone('已保存');
  });

  it('closes the notice before it calls the action', async () => {
    // One list takes the calls of both the service and the action, which makes their order
    // comparable.
    const calls: string[] = [];
    let body: ReactNode = null;
    const service = {
      open: (args: { content: ReactNode; key?: string | number }) => {
        calls.push(`open ${String(args.key)}`);
        body = args.content;
      },
      destroy: (key?: string | number) => calls.push(`destroy ${String(key)}`),
    };
    setToastService(service as unknown as MessageInstance);
    showToast('warning', '网络不可用', 0, 'net', {
      labelKey: 'common.知道了',
      onClick: () => calls.push('action'),
    });
    // The recorded service displays nothing, so the captured body is rendered by hand to get a
    // word to click.
    render(<>{body}</>);
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(calls).toEqual(['open net', 'destroy net', 'action']);
    setToastService(null);
  });

  it('passes the duration in seconds (5 by default) and a fresh key to the service', () => {
    const opened: { key?: string | number; duration?: number; type?: string }[] = [];
    setToastService({
      open: (args: (typeof opened)[number]) => opened.push(args),
      destroy: () => {},
    } as unknown as MessageInstance);
    const first = showToast('info', 'a');
    const second = showToast('info', 'b');
    showToast('error', 'c', 0, 'kept');
    setToastService(null);
    // Only three fields are compared, since the arguments also carry the icon and content
    // elements. Using `first` and `second` as expected keys also proves that the returned key is
    // the one the service got.
    expect(opened.map(({ key, duration, type }) => ({ key, duration, type }))).toEqual([
      { key: first, duration: 5, type: 'info' },
      { key: second, duration: 5, type: 'info' },
      { key: 'kept', duration: 0, type: 'error' },
    ]);
    // Both calls may fall in the same millisecond; the running number in the key still tells them
    // apart.
    expect(first).not.toBe(second);
  });

  it('lets the action word be used from the keyboard', async () => {
    mountHolder();
    const onClick = vi.fn();
    act(() => void showToast('success', '已发送', 0, 'k', { labelKey: 'common.知道了', onClick }));
    const word = await screen.findByRole('button', { name: '知道了' });
    word.focus();
    await userEvent.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('replaces a notice shown under the same key, and closes by key only that one', async () => {
    mountHolder();
    // Both have duration 0, so neither can vanish by timeout. The second notice is there to show
    // that neither the replacement nor the close touches another key.
    act(() => {
      showToast('info', '第一条', 0, 'same');
      showToast('info', '另一条', 0, 'other');
    });
    await screen.findByText('第一条');
    act(() => void showToast('error', '第二条', 0, 'same'));
    await screen.findByText('第二条');
    await gone('第一条');
    act(() => closeToast('same'));
    await gone('第二条');
    expect(screen.getByText('另一条')).toBeInTheDocument();
  });

  it('shows nothing for a type it does not know', async () => {
    mountHolder();
    // Starts as a string, so that undefined afterwards can only come from the call's result.
    let key: string | undefined = 'unset';
    act(() => void (key = showToast('loading' as ToastType, '加载中')));
    expect(key).toBeUndefined();
    act(() => void showToast('info', '之后的'));
    await screen.findByText('之后的');
    expect(screen.queryByText('加载中')).not.toBeInTheDocument();
  });

  it('draws the type glyph in its colour beside the text', async () => {
    mountHolder();
    act(() => void showToast('error', '出错了', 0));
    const text = await screen.findByText('出错了');
    const glyph = text.parentElement?.querySelector('.tv-icon-error') as HTMLElement;
    // The DOM reports the hex colour as decimal parts: #C4314B is 196, 49, 75.
    expect(glyph.style.color).toBe('rgb(196, 49, 75)');
    expect(text.parentElement?.querySelector('.tv-icon-chuangkou_guanbi1')).not.toBeNull();
  });

  it('closes every open notice at once', async () => {
    mountHolder();
    act(() => {
      showToast('info', '甲', 0);
      showToast('success', '乙', 0);
    });
    await screen.findByText('乙');
    act(() => destroyAllToasts());
    await gone('甲');
    await gone('乙');
  });
});

describe('showSendFailToast', () => {
  // The first case stops at the missing code. The second has a code, 3039, but stops at its
  // status.
  it.each([
    ['a failed message without a code', { status: MsgSendStatus.SendFail, message: 'x' }],
    ['a message that was sent', { status: MsgSendStatus.SendSuccess, code: 3039, message: 'x' }],
  ])('shows nothing for %s', async (_name, message) => {
    mountHolder();
    act(() => showSendFailToast(message));
    act(() => void showToast('info', '哨兵'));
    await screen.findByText('哨兵');
    // Exactly one body on the page means the marker is alone and the earlier call added nothing.
    expect(document.querySelectorAll('.tv-toast')).toHaveLength(1);
  });

  it('shows the text of the code, else the core message, else the resend text', async () => {
    setTextInstance(
      createFakeTexts({
        'coreErrorText.3039': '发送失败',
        'common.知道了': '知道了',
        'renderer.components.messageComponents.baseMessage.发送失败，重新发送': '发送失败，重新发送',
      }),
    );
    mountHolder();
    // Code 3039 has a text, which wins over "core says". Code 7777 has none, so the core message
    // shows; with no message either, the resend text is used. `findByText` matches the whole
    // string, so the short text is not mistaken for the longer one.
    act(() => showSendFailToast({ status: MsgSendStatus.SendFail, code: 3039, message: 'core says' }));
    expect(await screen.findByText('发送失败')).toBeInTheDocument();
    act(() => showSendFailToast({ status: MsgSendStatus.SendFail, code: 7777, message: 'core says' }));
    expect(await screen.findByText('core says')).toBeInTheDocument();
    act(() => showSendFailToast({ status: MsgSendStatus.SendFail, code: 7777 }));
    expect(await screen.findByText('发送失败，重新发送')).toBeInTheDocument();
  });
});
