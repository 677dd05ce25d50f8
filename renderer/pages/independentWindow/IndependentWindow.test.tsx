/*
 * Renders the whole pop-out window against a fake bridge and checks when the chat panel may
 * appear. Each test pushes one start record on `independent:initValue` inside `act`, lets the
 * resulting requests settle, then looks at the DOM, the store or the bridge's request log. The
 * bridge is rebuilt before each test, so that log starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { SessionType } from '../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { settle } from '../mainWindow/testing/hookHarness';
import { IndependentWindow } from './IndependentWindow';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge({
    'chat:get_msg_list': ok({ sessionId: 's1', msgList: [], status: 'Complete' }),
    'chat:get_session_member': ok({ memberList: [] }),
    'chat:set_session_read': ok(null),
  });
  // The same bridge goes on the global and into the render options, so code that looks it up
  // either way reaches the prepared answers.
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

describe('IndependentWindow', () => {
  it('shows only its header until the session is ready, then the chat panel', async () => {
    const { container, store } = renderWithProviders(<IndependentWindow />, { bridge });
    expect(container.querySelector('#header')).not.toBeNull();
    expect(container.querySelector('.tv-chat-panel')).toBeNull();
    // The slices are copied from the window's own store with a few fields changed. The double
    // click makes the window request the message list rather than keep the snapshot's messages.
    act(() =>
      bridge.push('independent:initValue', {
        title: '产品组',
        sessionId: 's1',
        session: { sessionId: 's1', sessionType: SessionType.Multiple, title: '产品组' },
        isDoubleClick: true,
        chatSliceState: { ...store.getState().chat, independentWindows: ['s1'] },
        userSliceState: { ...store.getState().user, accountId: 'acc', gid: 42 },
        configSliceState: store.getState().config,
        settingsSliceState: store.getState().settings,
        fileSliceState: store.getState().file,
      }),
    );
    await settle(10);
    expect(container.querySelector('.tv-chat-panel')).not.toBeNull();
    expect(store.getState().chat.sessionId).toBe('s1');
  });

  it('ignores a start record without a session', async () => {
    const { container } = renderWithProviders(<IndependentWindow />, { bridge });
    act(() => bridge.push('independent:initValue', { title: 'x' }));
    await settle();
    expect(container.querySelector('.tv-chat-panel')).toBeNull();
    // An empty log shows the record was dropped before any request went out, not after a failed
    // one.
    expect(bridge.invoked).toEqual([]);
  });
});
