import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { Session } from '../../store/chat/chatTypes';
import { SessionType } from '../../store/enums';
import { MainWindowPage } from './MainWindowPage';
import { createFakeBridge } from '../../store/testing/fakeBridge';
import { ok, settle } from './testing/hookHarness';
import { renderWithProviders } from '../../test/renderWithProviders';

type BridgeHolder = { pageBridge?: unknown };

const conversations: Session[] = [
  { sessionId: '1-2', sessionType: SessionType.Single, title: 'Peer', unreadCount: 0 },
  { sessionId: 'g', sessionType: SessionType.Multiple, title: 'Group', unreadCount: 0 },
];

afterEach(() => {
  delete (globalThis as BridgeHolder).pageBridge;
});

describe('MainWindowPage', () => {
  it('draws the frame and follows session and account pushes once mounted', async () => {
    let list = conversations;
    const bridge = createFakeBridge({
      'chat:get_session_list': () => ok(list),
      'config:get_org_show_config': ok(''),
    });
    const h = { bridge };
    (globalThis as BridgeHolder).pageBridge = bridge;
    const view = renderWithProviders(<MainWindowPage />, {
      bridge,
      preloadedState: { user: { accountId: 'acc', gid: 1 } },
    });
    await settle();
    expect(view.container.querySelector('[data-page="MainWindowPage"]')).not.toBeNull();
    expect(view.container.querySelectorAll('[data-session-id]')).toHaveLength(2);
    expect(h.bridge.sent.map((m) => m.channel)).toContain('menuManage:loginStatus');

    list = [{ ...conversations[0]!, unreadCount: 2 }, conversations[1]!];
    h.bridge.push('n_session_list_update');
    await settle();
    await waitFor(() => {
      const blink = h.bridge.sent.filter((m) => m.channel === 'messageBox:setTrayBlink');
      expect(blink.map((m) => (m.args[0] as { unReadList: Session[] }).unReadList.map((s) => s.sessionId))).toEqual([
        ['1-2'],
      ]);
    });
    expect(view.container.querySelector('[data-nav-key="message"] .ant-badge-count')?.getAttribute('title')).toBe('2');

    h.bridge.push('n_event_kick_out', { reason: 1 });
    await settle(10);
    expect(h.bridge.sent.filter((m) => m.channel === 'login:kitOut')).toHaveLength(1);
    view.unmount();
  });
});
