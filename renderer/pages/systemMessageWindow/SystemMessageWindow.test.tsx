/*
 * Checks the content reader with a table of good and broken texts, and then the whole window by
 * pushing a record through a fake host bridge. The bridge is placed on globalThis before each test
 * and also handed to the render helper, so a push reaches the mounted window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { MsgType } from '../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { readSystemMessageContent, SystemMessageWindow } from './index';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
// Removed again so that no later test finds the bridge of an earlier one.
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

// Each row is a name, the raw content and the expected result. A title survives only next to a
// list of items, and "null" is there because it is valid JSON whose type is still "object".
describe('readSystemMessageContent', () => {
  it.each([
    [
      'title and items',
      JSON.stringify({ title: '通知', text: [{ txt: 'a' }] }),
      { title: '通知', items: [{ txt: 'a' }] },
    ],
    ['a title without an item list', JSON.stringify({ title: '通知' }), { title: '', items: [] }],
    ['items that are no list', JSON.stringify({ title: '通知', text: 'a' }), { title: '', items: [] }],
    ['items without a title', JSON.stringify({ text: [] }), { title: '', items: [] }],
    ['no content', '', { title: '', items: [] }],
    ['text that is not JSON', '{"title": "通', { title: '', items: [] }],
    ['JSON that is no record', 'null', { title: '', items: [] }],
  ])('%s', (_case, content, expected) => {
    expect(readSystemMessageContent(content)).toEqual(expected);
  });
});

/**
 * Builds a message around the given content text. Date.UTC counts months from zero, so 5 means
 * June.
 */
const systemMessage = (content: string) => ({
  localMsgId: 1,
  sessionId: 'sys',
  msgType: MsgType.System,
  content,
  svrSendTime: Date.UTC(2026, 5, 1, 4, 5),
});

describe('SystemMessageWindow', () => {
  it('shows the title, the time and the items of the message of its record', () => {
    const { container, store } = renderWithProviders(<SystemMessageWindow />, { bridge });
    // The bar's title is there before any message has arrived.
    expect(screen.getByText('系统消息')).toBeInTheDocument();
    act(() =>
      bridge.push('systemMessageWindow:sendInitValue', {
        accountId: 'acc-9',
        message: systemMessage(JSON.stringify({ title: '停机维护', text: [{ txt: '今晚' }, { txt: '十点' }] })),
      }),
    );
    expect(store.getState().user.accountId).toBe('acc-9');
    expect(container.querySelector('.tv-system-message-window__title')?.textContent).toBe('停机维护');
    // Only checked for not being empty, so the test does not depend on the time zone or the
    // format.
    expect(container.querySelector('.tv-system-message-window__time')?.textContent).not.toBe('');
    expect(
      [...container.querySelectorAll('.tv-system-message-window__items > span')].map((item) => item.textContent),
    ).toEqual(['今晚', '十点']);
  });

  // Broken content must leave the window usable: the header stays, and title and items are empty.
  it('shows an empty body for content that is not JSON, and keeps its title bar', () => {
    const { container } = renderWithProviders(<SystemMessageWindow />, { bridge });
    act(() => bridge.push('systemMessageWindow:sendInitValue', { accountId: 'a', message: systemMessage('not json') }));
    expect(container.querySelector('#header')).not.toBeNull();
    expect(container.querySelector('.tv-system-message-window__title')?.textContent).toBe('');
    expect(container.querySelectorAll('.tv-system-message-window__items > span')).toHaveLength(0);
  });
});
