import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { formatDateTime } from '../../utils/timeFormat';
import zhHans from '@translations/zh-Hans.json';
import { MsgPopupWindow } from '../msgPopupWindow';
import { TodoPopupWindow } from './TodoPopupWindow';

let bridge: FakeBridge;
let release: () => void;
beforeEach(() => {
  // Promises are not faked, so their continuations have to be flushed by the asynchronous advance
  // calls below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  bridge = installFakeBridge();
  // Show requests stay open until the test releases them, as a slow host would.
  let held: (() => void)[] = [];
  const hold = () => new Promise<void>((resolve) => held.push(resolve));
  // The held list is swapped out before anything resolves, so a show requested later waits for the
  // next release.
  release = () => {
    const now = held;
    held = [];
    now.forEach((resolve) => resolve());
  };
  bridge.answer('window:showPopupWindow', hold);
  bridge.answer('window:showMsgPopupWindow', hold);
  bridge.answer('window:todoPopupClick', null);
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms runs promise continuations but no animation frame; a faked frame is due within
 * 16 ms, which is what frame advances.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const frame = () => act(() => vi.advanceTimersByTimeAsync(16));
const invokes = (channel: string) => bridge.invoked.filter((c) => c.channel === channel);
const sends = (channel: string) => bridge.sent.filter((m) => m.channel === channel);

describe('TodoPopupWindow', () => {
  // Date.UTC counts months from 0, so 11 is December.
  const reminder = (reminderId: string, content: string) => ({
    reminderId,
    content,
    reminderTime: Date.UTC(2026, 11, 30, 9, 5),
  });
  const card = () => document.querySelector('.tv-todo-popup__content')?.textContent;

  it('two reminders while hidden: one show, the second on top, closing walks back and then hides', async () => {
    renderWithProviders(<TodoPopupWindow />, { bridge });
    act(() => bridge.push('n_remind_arrive', reminder('r1', '提交周报')));
    // This push comes while the first show is still held, so it has to join that request instead
    // of making its own.
    act(() => bridge.push('n_remind_arrive', reminder('r2', '评审设计稿')));
    await settle();
    expect(invokes('window:showPopupWindow')).toHaveLength(1);
    // Nothing is added before the awaited show and the frame after it.
    expect(card()).toBeUndefined();
    release();
    await settle();
    // The show is answered by now, but the frame after it has not run.
    expect(card()).toBeUndefined();
    await frame();
    expect(card()).toBe('评审设计稿');
    expect(screen.getAllByTestId('todo-layer')).toHaveLength(1);
    expect(screen.getByText(zhHans.renderer.pages.popupWindow['待办提醒'])).toBeInTheDocument();
    expect(screen.getByText(formatDateTime(Date.UTC(2026, 11, 30, 9, 5), 'MM/DD HH:mm'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(card()).toBe('提交周报');
    expect(screen.queryAllByTestId('todo-layer')).toHaveLength(0);
    // One reminder is left, so the window must not be hidden yet.
    expect(sends('window:hidePopupWindow')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(card()).toBeUndefined();
    expect(sends('window:hidePopupWindow')).toHaveLength(1);
    // The close control sits inside the clickable card, so this shows that its clicks do not reach
    // the card.
    expect(invokes('window:todoPopupClick')).toHaveLength(0);
  });

  it('a click opens the reminder in the main window, then removes it; a clear empties without hiding', async () => {
    renderWithProviders(<TodoPopupWindow />, { bridge });
    act(() => bridge.push('n_remind_arrive', reminder('r1', '提交周报')));
    await settle();
    release();
    await settle();
    await frame();
    // The click lands on the content text and bubbles up to the card's handler.
    fireEvent.click(screen.getByText('提交周报'));
    await settle();
    expect(invokes('window:todoPopupClick').map((c) => c.args)).toEqual([['r1']]);
    expect(card()).toBeUndefined();
    expect(sends('window:hidePopupWindow')).toHaveLength(1);

    act(() => bridge.push('n_remind_arrive', reminder('r3', '再来一条')));
    await settle();
    // The list ran empty in between, so this arrival needs a second show request.
    expect(invokes('window:showPopupWindow')).toHaveLength(2);
    release();
    await settle();
    await frame();
    act(() => bridge.push('window:clearTodoPopupData'));
    expect(card()).toBeUndefined();
    // The count is still the one from the click above: the clear added no hide.
    expect(sends('window:hidePopupWindow')).toHaveLength(1);
  });
});

describe('MsgPopupWindow', () => {
  const value = (title: string, over: Record<string, unknown> = {}) => ({
    title,
    result: `${title}: 在吗`,
    silent: false,
    avatar: '/avatars/1002.svg',
    tempSession: { sessionId: '1001-1002' },
    ...over,
  });
  const cardTitle = () => document.querySelector('.tv-msg-popup__card')?.textContent ?? undefined;

  // Takes a value through the whole show sequence, so the card is on screen when it returns.
  async function showValue(v: ReturnType<typeof value>) {
    act(() => bridge.push('msgPopupWindow:sendValue', v));
    await settle();
    release();
    await settle();
    await frame();
  }

  it('a second value 3 s after the first shows for a full 5000 ms', async () => {
    renderWithProviders(<MsgPopupWindow />, { bridge });
    await showValue(value('王强', { silent: true }));
    // The value's silent flag is the only argument of the show request.
    expect(invokes('window:showMsgPopupWindow').map((c) => c.args)).toEqual([[true]]);
    expect(cardTitle()).toContain('王强');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await showValue(value('赵磊'));
    expect(cardTitle()).toContain('赵磊');
    // The first value's timer would have run out 2 s later; the second's runs a full 5000 ms from its show.
    await act(() => vi.advanceTimersByTimeAsync(4980));
    expect(cardTitle()).toContain('赵磊');
    expect(sends('window:hideMsgPopupWindow')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(cardTitle()).toBeUndefined();
    expect(sends('window:hideMsgPopupWindow')).toHaveLength(1);
  });

  // Each row gives the onlyShow flag, the element to click and the sessions expected to open. In
  // all three the card goes and one hide is sent.
  it.each([
    [
      'a click on a chat notice opens its session',
      false,
      'card',
      [{ session: { sessionId: '1001-1002' }, userInfoName: '王强' }],
    ],
    ['a click on a watched-user notice opens nothing', true, 'card', []],
    ['the close control of a chat notice opens nothing', false, 'close', []],
  ])('%s and hides the card', async (_name, onlyShow, target, opened) => {
    renderWithProviders(<MsgPopupWindow />, { bridge });
    await showValue(value('王强', { onlyShow }));
    fireEvent.click(target === 'card' ? screen.getByText('王强') : screen.getByRole('button', { name: '关闭' }));
    expect(cardTitle()).toBeUndefined();
    expect(sends('window:hideMsgPopupWindow')).toHaveLength(1);
    expect(sends('window:openSessionFromMsgPopup').map((m) => m.args[0])).toEqual(opened);
    // Waiting past 5000 ms shows that the display timer does not send a second hide after a manual
    // one.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(sends('window:hideMsgPopupWindow')).toHaveLength(1);
  });
});
