import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { ReactNode } from 'react';
import { NameDisplayMode, WorkbenchAppType } from '../store/enums';
import { createAppStore, type PreloadedRootState } from '../store/store';
import { createFakeBridge, type FakeBridge } from '../store/testing/fakeBridge';
import { destroyAllToasts, ToastHolder } from '../components/toast';
import { ok, sentOn } from './testSupport';
import { useAppLauncher, type AppLauncher } from './useAppLauncher';

const URL_CHANNEL = 'workbench:get_app_url';
const RA_CHANNEL = 'remoteAssistance:get_remote_assistance_server_info';
const FAILURE = '获取网页地址失败，请联系管理员';

const signedIn: PreloadedRootState = {
  user: { accountId: 'acc', gid: 42, account: 'zhangsan', chsName: '张三' },
  config: { contactShow: NameDisplayMode.NameAccount },
  chat: { sessionId: '42-7' },
};

let bridge: FakeBridge;

function launcher(preloadedState: PreloadedRootState = signedIn): AppLauncher {
  const store = createAppStore({ preloadedState, bridge: () => bridge });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useAppLauncher(), { wrapper }).result.current;
}

beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
  render(<ToastHolder />);
});

afterEach(() => {
  act(() => destroyAllToasts());
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

const info = { url: 'https://apps.example/x', openType: 'Popup', popWidth: 800, popHeight: 600 };

describe('useAppLauncher', () => {
  it.each([
    ['Browser', [{ channel: 'window:openUrl', args: ['https://apps.example/x'] }]],
    ['Popup', [{ channel: 'window:openCustomApplicationWindow', args: [{ ...info, openType: 'Popup' }] }]],
    ['Tab', [{ channel: 'window:openUrl', args: ['https://apps.example/x'] }]],
    [undefined, [{ channel: 'window:openUrl', args: ['https://apps.example/x'] }]],
  ])('opens an app whose open type is %s', async (openType, sent) => {
    bridge.answer(URL_CHANNEL, ok({ ...info, openType }));
    await launcher().getAppUrl({ appId: 'a1', appType: WorkbenchAppType.Web });
    expect(sentOn(bridge, URL_CHANNEL)).toEqual([{ accountId: 'acc', appId: 'a1', appType: WorkbenchAppType.Web }]);
    expect(bridge.sent).toEqual(sent);
  });

  it.each<[keyof AppLauncher, string, WorkbenchAppType, string, unknown]>([
    [
      'openSysDailyReportAssistant',
      'sysDailyReportAssistant',
      WorkbenchAppType.SelfWebAppType,
      'window:openReportWindow',
      { url: info.url, accountId: 'acc', contactShow: NameDisplayMode.NameAccount },
    ],
    [
      'openSysNetdisk',
      'sysNetdisk',
      WorkbenchAppType.SelfWebAppType,
      'window:openNetdiskWindow',
      { url: info.url, gid: 42, accountId: 'acc' },
    ],
    [
      'openSysAnnounceAssistant',
      'sysAnnounceAssistant',
      WorkbenchAppType.SelfWebAppType,
      'window:openAnnounceAssistantWindow',
      { url: info.url },
    ],
    ['openTvMeeting', 'tvMeeting', WorkbenchAppType.Web, 'window:openAnnounceAssistantWindow', { url: info.url }],
    [
      'openSysFormAssistant',
      'sysFormAssistant',
      WorkbenchAppType.SelfWebAppType,
      'window:openCustomApplicationWindow',
      info,
    ],
  ])('%s asks for its app and opens it on its channel', async (operation, appId, appType, channel, body) => {
    bridge.answer(URL_CHANNEL, ok(info));
    await (launcher()[operation] as () => Promise<void>)();
    expect(sentOn(bridge, URL_CHANNEL)).toEqual([{ accountId: 'acc', appId, appType }]);
    expect(bridge.sent).toEqual([{ channel, args: [body] }]);
  });

  it('hands the knowledge base address to the hidden window for the given account', async () => {
    bridge.answer(URL_CHANNEL, ok({ url: 'https://kb.example' }));
    await launcher().setTvKnowledgeUrl('acc-2');
    expect(sentOn(bridge, URL_CHANNEL)).toEqual([
      { accountId: 'acc', appId: 'tvKnowledge', appType: WorkbenchAppType.Web },
    ]);
    expect(bridge.sent).toEqual([
      { channel: 'window:setKnowledgeBaseWindowUrl', args: [{ url: 'https://kb.example', accountId: 'acc-2' }] },
    ]);
  });

  it('shows the failure notice when an address is refused, and opens nothing', async () => {
    bridge.answer(URL_CHANNEL, { status: { code: 5001, message: 'denied' }, data: null });
    const open = launcher();
    await act(() => open.openSysNetdisk());
    expect(await screen.findByText(FAILURE)).toBeInTheDocument();
    expect(bridge.sent).toEqual([]);
  });

  it('stays silent when the knowledge base address is refused', async () => {
    bridge.answer(URL_CHANNEL, { status: { code: 5001, message: 'denied' }, data: null });
    const open = launcher();
    await act(() => open.setTvKnowledgeUrl('acc'));
    await act(async () => {});
    expect(screen.queryByText(FAILURE)).not.toBeInTheDocument();
    expect(bridge.sent).toEqual([]);
  });

  const server = {
    serverAddress: 'wss://signal.example',
    token: 't0k',
    stunServerAddr: 'stun.example:3478',
    turnServerAddr: 'turn.example:3478',
    turnAccount: 'ta',
    turnPassword: 'tp',
  };

  it.each([
    [NameDisplayMode.NameAccount, undefined, '张三(zhangsan)', ''],
    [NameDisplayMode.Account, '123456', 'zhangsan', '123456'],
  ])('opens remote assistance (display mode %i, code %s)', async (mode, code, userName, remoteCode) => {
    bridge.answer(RA_CHANNEL, ok(server));
    await launcher({ ...signedIn, config: { contactShow: mode } }).openRemoteAssistance(code);
    expect(bridge.sent).toEqual([
      {
        channel: 'window:openRemoteAssistanceWindow',
        args: [
          {
            userName,
            userId: 42,
            stunServer: 'stun.example:3478',
            token: 't0k',
            turnAccount: 'ta',
            turnPassword: 'tp',
            turnServer: 'turn.example:3478',
            signalingServer: 'wss://signal.example',
            remoteCode,
            accountId: 'acc',
            sessionId: '42-7',
          },
        ],
      },
    ]);
  });

  it('opens nothing and shows nothing when the assistance server is refused', async () => {
    bridge.answer(RA_CHANNEL, { status: { code: 5001, message: 'denied' }, data: null });
    const open = launcher();
    await act(() => open.openRemoteAssistance('1'));
    expect(bridge.sent).toEqual([]);
    expect(document.querySelectorAll('.tv-toast')).toHaveLength(0);
  });
});
