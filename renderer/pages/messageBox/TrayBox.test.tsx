import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MsgType, NameDisplayMode, SessionType } from '../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { settle } from '../mainWindow/testing/hookHarness';
import { MessageBoxPage } from './MessageBoxPage';
import { unreadBadgeText } from './TrayBox';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const textMessage = (sessionId: string, words: string, extra = {}) => ({
  localMsgId: 1,
  sessionId,
  msgType: MsgType.Text,
  content: JSON.stringify({ text: [{ item: 'txt', data: words }] }),
  senderGid: 7,
  isSelf: false,
  ...extra,
});

let bridge: FakeBridge;
let latest: Record<string, unknown>;
beforeEach(() => {
  latest = {};
  bridge = createFakeBridge({
    'chat:get_latest_msg': (arg: unknown) => {
      const sessionId = (arg as { sessionId: string }).sessionId;
      return Object.hasOwn(latest, sessionId) ? latest[sessionId] : { status: { code: 9, message: 'no' }, data: null };
    },
    'user:get_user_detail_info': (arg: unknown) =>
      ok({ userInfo: { gid: (arg as { gid: number }).gid, chsName: '王五', account: 'ww' } }),
    'chat:get_app_info': ok({ appId: 'app9', appName: '审批', logo: '' }),
  });
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

const record = (unReadList: unknown[]) => ({
  userAvatarCacheList: {},
  groupAvatarCacheList: {},
  gid: 42,
  accountId: 'acc',
  contactShow: NameDisplayMode.Name,
  unReadList,
});

async function showBox(unReadList: unknown[]) {
  const view = renderWithProviders(<MessageBoxPage />, { bridge });
  act(() => bridge.push('messageBox:getUnReadList', record(unReadList)));
  await settle();
  return view;
}

const sentChannels = () => bridge.sent.map((m) => m.channel);

describe('the tray unread box', () => {
  it('sums the unread counts in the header and caps a row at "99+"', async () => {
    const { container } = await showBox([
      { sessionId: '42-7', sessionType: SessionType.Single, title: '王五', unreadCount: 2 },
      { sessionId: 'g1', sessionType: SessionType.Multiple, title: '产品组', unreadCount: 100 },
      { sessionId: 'g2', sessionType: SessionType.Multiple, title: '设计组', unreadCount: 5 },
    ]);
    expect(screen.getByText('新消息(107)')).toBeTruthy();
    const badges = [...container.querySelectorAll('.tv-tray-box-row__badge')];
    expect(badges.map((b) => b.textContent)).toEqual(['2', '99+', '5']);
    expect(badges.map((b) => b.classList.contains('tv-tray-box-row__badge--wide'))).toEqual([false, true, false]);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i reads %s', (count, shown) => {
    expect(unreadBadgeText(count)).toBe(shown);
  });

  it('the stop button clears the blink, then holds it until a new message', async () => {
    await showBox([{ sessionId: 'g1', sessionType: SessionType.Multiple, title: '产品组', unreadCount: 1 }]);
    fireEvent.click(screen.getByRole('button', { name: '取消闪烁' }));
    expect(sentChannels()).toEqual(['messageBox:clearTrayBlink', 'messageBox:stopTrayBlinkUntilNewMessageArrive']);
  });

  it('a row opens its session in the main window at its end, by click or key', async () => {
    const session = { sessionId: 'g1', sessionType: SessionType.Multiple, title: '产品组', unreadCount: 1 };
    await showBox([session]);
    const row = screen.getByText('产品组').closest('[role="button"]') as HTMLElement;
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(bridge.sent.filter((m) => m.channel === 'messageBox:openSession').map((m) => m.args[0])).toEqual([
      { session, scrollToBottom: true },
      { session, scrollToBottom: true },
    ]);
  });

  it.each([
    [
      'an untitled one-to-one chat',
      { sessionId: '42-7', sessionType: SessionType.Single, userInfo: { gid: 7, chsName: '王五', account: 'ww' } },
      '王五',
    ],
    ['an untitled app', { sessionId: '42-app9', sessionType: SessionType.App }, '审批'],
    ['an untitled group', { sessionId: 'g3', sessionType: SessionType.Multiple }, '群聊会话'],
    ['the file assistant', { sessionId: '42-sysFileAssistant', sessionType: SessionType.App }, '文件传输助手'],
  ])('%s is titled by default', async (_n, session, title) => {
    const { container } = await showBox([{ ...session, title: '', unreadCount: 1 }]);
    await settle();
    expect(container.querySelector('.tv-tray-box-row__title')?.textContent).toBe(title);
  });

  it('shows the last message, reads it again when the session changes, and an empty line when it cannot', async () => {
    latest.g1 = ok(textMessage('g1', '第一条'));
    const { container } = await showBox([
      { sessionId: 'g1', sessionType: SessionType.Multiple, title: '产品组', unreadCount: 1 },
      { sessionId: 'g2', sessionType: SessionType.Multiple, title: '设计组', unreadCount: 1 },
    ]);
    await settle();
    const lines = () => [...container.querySelectorAll('.tv-tray-box-row__last')];
    expect(lines()[0].textContent).toBe('王五: 第一条');
    expect(lines()[1].classList.contains('tv-tray-box-row__last--empty')).toBe(true);
    latest.g1 = ok(textMessage('g1', '第二条', { localMsgId: 2 }));
    act(() => bridge.push('n_session_recently_update', { sessionId: 'g2' }));
    await settle();
    expect(lines()[0].textContent).toBe('王五: 第一条');
    act(() => bridge.push('n_session_recently_update', { sessionId: 'g1' }));
    await settle();
    expect(lines()[0].textContent).toBe('王五: 第二条');
    const requested = bridge.invoked
      .filter((m) => m.channel === 'chat:get_latest_msg')
      .map((m) => (m.args[0] as { sessionId: string }).sessionId);
    expect(requested.filter((id) => id === 'g1')).toHaveLength(2);
  });

  it('a later record replaces the rows', async () => {
    const view = await showBox([
      { sessionId: 'g1', sessionType: SessionType.Multiple, title: '产品组', unreadCount: 3 },
    ]);
    act(() =>
      bridge.push(
        'messageBox:getUnReadList',
        record([{ sessionId: 'g2', sessionType: SessionType.Multiple, title: '设计组', unreadCount: 4 }]),
      ),
    );
    await settle();
    const header = view.container.querySelector('.tv-tray-box-header') as HTMLElement;
    expect(within(header).getByText('新消息(4)')).toBeTruthy();
    expect(screen.queryByText('产品组')).toBeNull();
  });
});
