import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { MsgType } from '../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { eventBus } from '../../utils/eventBus';
import { MultipleTodoMessageWindow } from './MultipleTodoMessageWindow';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

const message = (localMsgId: number, senderName: string, words: string) => ({
  localMsgId,
  sessionId: 's1',
  msgType: MsgType.Text,
  // A todo keeps each message with its type inside the content, as merged records do.
  content: JSON.stringify({ msgType: MsgType.Text, text: [{ txt: words }] }),
  senderName,
});

const items = (container: HTMLElement) => [...container.querySelectorAll('[data-msg-id]')];

describe('MultipleTodoMessageWindow', () => {
  it('fills its store and draws every message in the todo scene under its title', () => {
    const { container, store } = renderWithProviders(<MultipleTodoMessageWindow />, { bridge });
    expect(screen.getByText('聊天记录')).toBeInTheDocument();
    act(() =>
      bridge.push('multipleTodoMessageWindow:sendInitValue', {
        userAvatarCacheList: { 3: '/a/3.png' },
        gid: 3,
        accountId: 'acc-3',
        message: [message(10, '张三', '周报已发'), message(11, '李四', '收到，谢谢')],
      }),
    );
    // Each message is drawn by the shared list item: its body, keyed by its id.
    expect(items(container).map((el) => el.getAttribute('data-msg-id'))).toEqual(['10', '11']);
    expect(items(container).map((el) => el.textContent)).toEqual([
      expect.stringContaining('周报已发'),
      expect.stringContaining('收到，谢谢'),
    ]);
    const { user } = store.getState();
    expect([user.userAvatarCacheList, user.gid, user.accountId]).toEqual([{ 3: '/a/3.png' }, 3, 'acc-3']);
  });

  it('draws a favourite as the favourites tab sends it, the chat message with its type outside the content', () => {
    const { container } = renderWithProviders(<MultipleTodoMessageWindow />, { bridge });
    const favourite = { ...message(12, '王强', ''), content: JSON.stringify({ text: [{ txt: '发布清单已更新' }] }) };
    act(() => bridge.push('multipleTodoMessageWindow:sendInitValue', { gid: 3, accountId: 'a', message: [favourite] }));
    expect(items(container).map((el) => el.textContent)).toEqual([expect.stringContaining('发布清单已更新')]);
    expect(container.textContent).not.toContain('不支持的消息类型');
  });

  it('shows only the title bar for an empty list', () => {
    const { container } = renderWithProviders(<MultipleTodoMessageWindow />, { bridge });
    act(() => bridge.push('multipleTodoMessageWindow:sendInitValue', { gid: 3, accountId: 'a', message: [] }));
    expect(container.querySelector('#header')).not.toBeNull();
    expect(container.querySelector('.tv-scroll-area')).toBeNull();
  });

  it('hands download changes to the bus', () => {
    renderWithProviders(<MultipleTodoMessageWindow />, { bridge });
    const seen: unknown[] = [];
    const onChange = (body: unknown) => seen.push(body);
    eventBus.on('n_download_status_change', onChange);
    act(() => bridge.push('n_download_status_change', { fileId: 'f1', status: 1 }));
    eventBus.off('n_download_status_change', onChange);
    expect(seen).toEqual([{ fileId: 'f1', status: 1 }]);
  });
});
