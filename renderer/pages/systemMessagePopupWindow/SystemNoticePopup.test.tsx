import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { ok } from '../../hooks/testSupport';
import type { Message } from '../../store/chat/messageTypes';
import { MsgType } from '../../store/enums';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import enUS from '@translations/en-US.json';
import zhHans from '@translations/zh-Hans.json';
import { i18n } from '../../i18n';
import { parsePopDuration } from './parsePopDuration';
import { SystemNoticePopup } from './SystemNoticePopup';

const T = zhHans.renderer.pages.systemMessagePopupWindow;

describe('parsePopDuration', () => {
  it.each<[unknown, number | undefined]>([
    [3, 3000],
    ['3', 3000],
    [' 3 ', 3000],
    [1.5, 1500],
    ['1.5', 1500],
    [-1, undefined],
    ['-1', undefined],
    [0, undefined],
    ['0', undefined],
    [-5, 5000],
    ['abc', 5000],
    ['3s', 5000],
    ['', 5000],
    [undefined, 5000],
    [null, 5000],
    [true, 5000],
    [[3], 5000],
    [Infinity, 5000],
    [NaN, 5000],
  ])('%o gives %o', (value, expected) => {
    expect(parsePopDuration(value)).toBe(expected);
  });
});

function notice(localMsgId: number, title: string, popDuration: unknown = -1, over: Partial<Message> = {}) {
  const message: Message = {
    localMsgId,
    sessionId: 'sys-1',
    msgType: MsgType.Text,
    isRead: false,
    content: JSON.stringify({ title, text: [{ txt: `${title}的正文` }], popDuration }),
    ...over,
  };
  return { accountId: 'acc-1', sessionId: 'sys-1', message };
}

let bridge: FakeBridge;
let markReply: () => unknown;
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installFakeBridge();
  markReply = () => ok(null);
  bridge.answer('chat:set_system_msg_read', () => markReply());
});
afterEach(() => vi.useRealTimers());

function open() {
  const view = renderWithProviders(<SystemNoticePopup />, { bridge });
  const send = (value: unknown) => act(() => bridge.push('systemMessagePopupWindow:sendValue', value));
  return { ...view, send };
}
const hides = () => bridge.sent.filter((m) => m.channel === 'window:hideSystemMessagePopupWindow').length;
const shownTitle = (container: HTMLElement) =>
  container.querySelector('.tv-system-popup__card')?.getAttribute('data-title') ??
  container.querySelector('.tv-system-popup__card [title]')?.getAttribute('title');
const marks = () => bridge.invoked.filter((c) => c.channel === 'chat:set_system_msg_read');

describe('SystemNoticePopup', () => {
  it('reports ready once on mount', () => {
    open();
    expect(bridge.sent).toEqual([{ channel: 'window:systemMessagePopupReady', args: [] }]);
  });

  it.each<[unknown, number | undefined]>([
    ['3', 3000],
    [1.5, 1500],
    [-5, 5000],
    ['soon', 5000],
    [-1, undefined],
    [0, undefined],
  ])('a notice of popDuration %o advances after %o ms', async (popDuration, ms) => {
    const { send, container } = open();
    send(notice(1, '停电通知', popDuration));
    expect(shownTitle(container)).toBe('停电通知');
    await act(() => vi.advanceTimersByTimeAsync((ms ?? 60_000) - 1));
    expect(shownTitle(container)).toBe('停电通知');
    await act(() => vi.advanceTimersByTimeAsync(1));
    if (ms === undefined) expect(hides()).toBe(0);
    else {
      expect(shownTitle(container)).toBeUndefined();
      expect(hides()).toBe(1);
    }
  });

  it('the same message twice is shown once; three at once stack two layers, closing one leaves one', () => {
    const { send, container } = open();
    send(notice(1, '一'));
    send(notice(1, '一'));
    send(notice(2, '二'));
    send(notice(3, '三', -1, { isRead: true }));
    expect(shownTitle(container)).toBe('一');
    const layers = screen.getAllByTestId('system-layer');
    expect(layers.map((l) => [l.textContent, l.style.zIndex])).toEqual([
      ['二', '2'],
      ['三', '1'],
    ]);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(shownTitle(container)).toBe('二');
    expect(screen.getAllByTestId('system-layer')).toHaveLength(1);
    expect(marks()).toHaveLength(0);
  });

  it('in English its rows are English, and the close control, which has no row, keeps the Chinese word', async () => {
    await act(() => i18n.changeLanguage('en-US'));
    try {
      const { send } = open();
      send(notice(1, '停电通知'));
      const E = enUS.renderer.pages.systemMessagePopupWindow;
      for (const label of [E['查看详情'], E['标为已读'], enUS.common['系统通知']])
        expect(screen.getByText(label)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    } finally {
      await act(() => i18n.changeLanguage('zh-Hans'));
    }
  });

  it('a notice that is not one is logged and hides an empty popup', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { send } = open();
    for (const content of ['not json', 'null', '[1]', '{"title":"x","text":"no list"}']) {
      send({ ...notice(9, 'x'), message: { ...notice(9, 'x').message, content } });
    }
    expect(logged).toHaveBeenCalledTimes(4);
    expect(logged).toHaveBeenCalledWith('Failed to parse system notification', 'sys-1', 9);
    expect(hides()).toBe(4);
  });

  it('marking the last notice read hides the popup once the request succeeds; a failure keeps it and says so', async () => {
    const { send, container } = open();
    send(notice(1, '一'));
    markReply = () => ({ status: { code: 500, message: 'busy' }, data: null });
    const markButton = () => screen.getByRole('button', { name: T['标为已读'] });
    fireEvent.click(markButton());
    // A second click while the first runs sends nothing more.
    fireEvent.click(markButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(marks()).toHaveLength(1);
    expect(shownTitle(container)).toBe('一');
    expect(screen.getByText(T['标记已读失败，请稍后重试'])).toBeInTheDocument();
    expect(hides()).toBe(0);
    markReply = () => ok(null);
    fireEvent.click(markButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(marks()).toHaveLength(2);
    expect(marks()[1].args[0]).toMatchObject({ sessionId: 'sys-1', localMsgId: 1 });
    expect(shownTitle(container)).toBeUndefined();
    expect(hides()).toBe(1);
  });

  it('opening a read notice sends no mark-read; an unread one marks it, opens the details and advances', async () => {
    const { send, container } = open();
    send(notice(1, '已读', -1, { isRead: true }));
    send(notice(2, '未读'));
    fireEvent.click(screen.getByRole('button', { name: T['查看详情'] }));
    expect(shownTitle(container)).toBe('未读');
    fireEvent.keyDown(container.querySelector('.tv-system-popup__card')!, { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(marks().map((c) => (c.args[0] as { localMsgId: number }).localMsgId)).toEqual([2]);
    const opened = bridge.sent.filter((m) => m.channel === 'window:openSystemMessageWindow');
    expect(opened.map((m) => (m.args[0] as { message: Message }).message.localMsgId)).toEqual([1, 2]);
    expect(opened[0].args[0]).toMatchObject({ accountId: 'acc-1' });
    expect(hides()).toBe(1);
  });
});
