/*
 * Tests the message box page against a fake host bridge and a real store. Records and
 * notifications are pushed on the bridge, and their effects are read from three places: the
 * rendered rows, the store and the event bus. The tests also check that the page lets go of the
 * bridge when it unmounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { NameDisplayMode, SessionType } from '../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { eventBus } from '../../utils/eventBus';
import { MessageBoxPage } from './MessageBoxPage';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

/**
 * The two unread counts, 2 and 5, are what the header total in the first test is made of.
 */
const record = {
  userAvatarCacheList: { 7: '/avatars/7.png' },
  groupAvatarCacheList: { g1: '/groups/g1.png' },
  gid: 42,
  accountId: 'acc-42',
  contactShow: NameDisplayMode.Account,
  unReadList: [
    { sessionId: '42-7', sessionType: SessionType.Single, title: '王五', unreadCount: 2 },
    { sessionId: 'g1', sessionType: SessionType.Multiple, title: '产品组', unreadCount: 5 },
  ],
};

/**
 * Gives the session ids in document order, so the comparisons check the order of the rows as well
 * as their presence.
 */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('.tv-tray-box-row')].map((row) => row.getAttribute('data-session-id'));

describe('MessageBoxPage', () => {
  it('fills its store from the record and lists its sessions; a later record replaces the list', () => {
    const { container, store } = renderWithProviders(<MessageBoxPage />, { bridge });
    expect(rows(container)).toEqual([]);
    act(() => bridge.push('messageBox:getUnReadList', record));
    const { user, config } = store.getState();
    expect({
      users: user.userAvatarCacheList,
      groups: user.groupAvatarCacheList,
      gid: user.gid,
      accountId: user.accountId,
      contactShow: config.contactShow,
    }).toEqual({
      users: { 7: '/avatars/7.png' },
      groups: { g1: '/groups/g1.png' },
      gid: 42,
      accountId: 'acc-42',
      contactShow: NameDisplayMode.Account,
    });
    expect(rows(container)).toEqual(['42-7', 'g1']);
    // The number is the sum of unread messages, 2 + 5 = 7, and not the number of sessions, which
    // is 2.
    expect(container.querySelector('.tv-tray-box-header__title')?.textContent).toBe('新消息(7)');
    // The second record holds only g1; the row for 42-7 must go, which shows that lists are
    // replaced and not merged.
    act(() => bridge.push('messageBox:getUnReadList', { ...record, unReadList: [record.unReadList[1]] }));
    expect(rows(container)).toEqual(['g1']);
  });

  it('hands session updates to the bus and app logos to the chat slice', () => {
    const { store } = renderWithProviders(<MessageBoxPage />, { bridge });
    const seen: unknown[] = [];
    const onUpdate = (body: unknown) => seen.push(body);
    // The listener is taken off again below because the bus is a shared module object that
    // outlives this test.
    eventBus.on('n_session_recently_update', onUpdate);
    act(() => bridge.push('n_session_recently_update', { sessionId: 'g1' }));
    act(() => bridge.push('n_app_logo_change', { appId: 'app1', filePath: '/logo.png' }));
    eventBus.off('n_session_recently_update', onUpdate);
    expect(seen).toEqual([{ sessionId: 'g1' }]);
    // The pushed filePath is stored as the logo under the app's id, and the entry is created
    // although the app was not in the cache before.
    expect(store.getState().chat.userAppInfoCacheList.app1).toEqual({ appName: '', logo: '/logo.png' });
  });

  it('stops listening when it unmounts', () => {
    const { unmount, store } = renderWithProviders(<MessageBoxPage />, { bridge });
    unmount();
    // With the page gone, a listener left behind would still write acc-42 into the store, which
    // outlives the component here.
    bridge.push('messageBox:getUnReadList', record);
    expect(store.getState().user.accountId).toBe('');
  });

  it('has no title bar', () => {
    const { container } = renderWithProviders(<MessageBoxPage />, { bridge });
    expect(container.querySelector('#header')).toBeNull();
  });
});
