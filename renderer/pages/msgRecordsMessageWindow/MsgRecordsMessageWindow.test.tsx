import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import type { Message } from '../../store/chat/messageTypes';
import { MsgType } from '../../store/enums';
import { renderWithProviders } from '../../test/renderWithProviders';
import { eventBus } from '../../utils/eventBus';
import zhHans from '@translations/zh-Hans.json';
import { MsgRecordsMessageWindow, recordItems } from './MsgRecordsMessageWindow';

const entry = (sender: number, senderName: string, txt: string) => ({
  sender,
  senderName,
  localMsgId: 999,
  sessionId: 'elsewhere',
  content: JSON.stringify({ msgType: MsgType.Text, text: [{ txt }] }),
});

function merged(title: string, list: unknown[]): Message {
  return {
    localMsgId: 77,
    sessionId: '1001-1002',
    msgType: MsgType.MsgRecords,
    content: JSON.stringify({ title, list }),
  };
}

describe('recordItems', () => {
  it.each([
    ['no message', undefined, '', 0],
    ['content that is not JSON', { ...merged('x', []), content: '{broken' }, '', 0],
    ['JSON null', { ...merged('x', []), content: 'null' }, '', 0],
    ['a title without a list', { ...merged('x', []), content: '{"title":"周会"}' }, '周会', 0],
    ['two entries', merged('王强和赵磊', [entry(1002, '王强', 'a'), entry(1003, '赵磊', 'b')]), '王强和赵磊', 2],
  ])('%s', (_name, message, title, count) => {
    const { title: got, items } = recordItems(message as Message | undefined);
    expect(got).toBe(title);
    expect(items).toHaveLength(count);
    for (const item of items) expect(item).toMatchObject({ sessionId: '1001-1002', localMsgId: 77 });
  });
});

describe('MsgRecordsMessageWindow', () => {
  function open(value: Record<string, unknown>) {
    const bridge = installFakeBridge();
    bridge.answer('user:get_user_info', null);
    const view = renderWithProviders(<MsgRecordsMessageWindow />, { bridge });
    act(() =>
      bridge.push('msgRecordsMessageWindow:sendInitValue', {
        accountId: 'acc-1',
        gid: 1001,
        userAvatarCacheList: { 1002: '/avatars/1002.svg' },
        ...value,
      }),
    );
    return { bridge, ...view };
  }

  it('titles a one-letter record with the letter followed at once by the suffix, and keeps the user', async () => {
    const { store, container } = open({
      message: merged('A', [entry(1002, '王强', '第一条'), entry(1003, '赵磊', '第二条')]),
    });
    expect(container.querySelector('.tv-window-header__title')?.textContent).toBe(
      `A${zhHans.renderer.pages.msgRecordsMessageWindow['的聊天记录']}`,
    );
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    expect([...container.querySelectorAll('[data-msg-id]')].map((e) => e.getAttribute('data-msg-id'))).toEqual([
      '77',
      '77',
    ]);
    expect(store.getState().user).toMatchObject({ accountId: 'acc-1', gid: 1001 });
    expect(store.getState().user.userAvatarCacheList).toEqual({ 1002: '/avatars/1002.svg' });
  });

  it('re-emits the download and favourite-file pushes on the event bus', () => {
    const { bridge } = open({ message: merged('A', []) });
    const heard = vi.fn();
    eventBus.on('n_download_status_change', heard);
    eventBus.on('n_collect_file_status_change', heard);
    bridge.push('n_download_status_change', { localMsgId: 77, fileId: 'f' });
    bridge.push('n_collect_file_status_change', { collectKey: 'k' });
    eventBus.off('n_download_status_change', heard);
    eventBus.off('n_collect_file_status_change', heard);
    expect(heard.mock.calls).toEqual([[{ localMsgId: 77, fileId: 'f' }], [{ collectKey: 'k' }]]);
  });

  it('an unparsable record shows an empty title and no items', async () => {
    const { container } = open({ message: { ...merged('A', []), content: 'not json' } });
    await waitFor(() =>
      expect(container.querySelector('.tv-window-header__title')?.textContent).toBe(
        zhHans.renderer.pages.msgRecordsMessageWindow['的聊天记录'],
      ),
    );
    expect(container.querySelectorAll('[data-msg-id]')).toHaveLength(0);
  });
});
