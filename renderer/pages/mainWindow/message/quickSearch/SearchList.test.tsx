import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createAppStore } from '../../../../store';
import { SessionType } from '../../../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { SearchList } from './SearchList';

type BridgeHolder = { pageBridge?: unknown };
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

const user = (gid: number, chsName: string, account: string) => ({ userInfo: { gid, chsName, account } });
const reply = {
  userList: [user(1, '李娜', 'lina'), user(2, '王强', 'wangqiang')],
  groupList: [{ sessionId: 'g1', sessionType: SessionType.Multiple, title: '王强的群' }],
  appList: [],
};

function setup(search: (arg: { keyword: string }) => unknown = () => ok(reply)) {
  const bridge: FakeBridge = createFakeBridge({
    'chat:search': (arg: unknown) => search(arg as { keyword: string }),
    'chat:open_single_session': (arg: unknown) =>
      ok({ sessionId: `1-${(arg as { peerGid: number }).peerGid}`, sessionType: SessionType.Single }),
    'chat:open_app_session': ok({ sessionId: 'sysFileAssistant-1', sessionType: SessionType.App }),
    'chat:get_msg_list': (arg: unknown) =>
      ok({ sessionId: (arg as { sessionId: string }).sessionId, msgList: [], status: 'Complete' }),
    'chat:set_session_read': ok(null),
  });
  (globalThis as BridgeHolder).pageBridge = bridge;
  const store = createAppStore({
    preloadedState: {
      user: { accountId: 'acc', gid: 1, account: 'lina', chsName: '李娜' },
      config: { contactShow: 2 },
    },
    bridge: () => bridge,
  });
  renderWithProviders(<SearchList />, { store });
  const box = screen.getByPlaceholderText('搜索联系人、会话');
  return { bridge, store, box };
}

const type = (box: HTMLElement, value: string) => fireEvent.change(box, { target: { value } });
const selectedText = () => document.querySelector('[aria-selected="true"]')?.textContent;

afterEach(() => {
  delete (globalThis as BridgeHolder).pageBridge;
});

describe('SearchList', () => {
  it('shows the global search entry alone while the box is empty, and the sections once typed', async () => {
    const { box } = setup();
    fireEvent.focus(box);
    expect(document.querySelector('.tv-global-search--levitate')).not.toBeNull();
    type(box, '王');
    await screen.findByText('联系人');
    expect(screen.getByText('群组')).toBeInTheDocument();
    expect(document.querySelector('.tv-quick-search__panel [data-global-search]')).not.toBeNull();
    expect([...document.querySelectorAll('.customHighlightWord')].map((e) => e.textContent)).toContain('王');
    expect(selectedText()).toContain('李娜');
  });

  it('moves with the arrow keys and opens the chosen contact', async () => {
    const { box, bridge, store } = setup();
    fireEvent.focus(box);
    type(box, 'w');
    await screen.findByText('联系人');
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    expect(selectedText()).toContain('王强');
    fireEvent.keyDown(box, { key: 'Enter' });
    // The chat is selected by the core's `n_session_active` push, which saves the open chat's draft first.
    await waitFor(() =>
      expect(bridge.invoked.find((c) => c.channel === 'chat:open_single_session')?.args[0]).toMatchObject({
        peerGid: 2,
      }),
    );
    expect(store.getState().chat.sessionId).toBe('');
    expect((box as HTMLInputElement).value).toBe('');
    expect(document.querySelector('.tv-quick-search__panel')).toBeNull();
  });

  it('opens the file assistant when the user chooses themself', async () => {
    const { box, bridge } = setup();
    fireEvent.focus(box);
    type(box, 'li');
    fireEvent.click(await screen.findByText('李娜'));
    await waitFor(() =>
      expect(bridge.invoked.find((c) => c.channel === 'chat:open_app_session')?.args[0]).toMatchObject({
        appId: 'sysFileAssistant',
      }),
    );
  });

  it('shows the no-result line and keeps the dropdown open on outside presses while a keyword is there', async () => {
    const { box } = setup(() => ok({ userList: [], groupList: [], appList: [] }));
    fireEvent.focus(box);
    type(box, 'zz');
    await waitFor(() =>
      expect(document.querySelector('[data-no-result]')?.textContent).toBe('未找到与 "zz" 相关的结果'),
    );
    fireEvent.mouseDown(document.body);
    expect(document.querySelector('.tv-quick-search__panel')).not.toBeNull();
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(document.querySelector('.tv-quick-search__panel')).toBeNull();
    expect((box as HTMLInputElement).value).toBe('');
  });

  it('closes on an outside press when the box is empty, not on a press inside it', () => {
    const { box } = setup();
    fireEvent.focus(box);
    fireEvent.mouseDown(box);
    expect(document.querySelector('[data-global-search]')).not.toBeNull();
    fireEvent.mouseDown(document.body);
    expect(document.querySelector('[data-global-search]')).toBeNull();
  });

  it('drops a slow reply to an older keyword', async () => {
    let releaseOld: (value: unknown) => void = () => {};
    const { box } = setup(({ keyword }) =>
      keyword === 'w'
        ? new Promise((resolve) => {
            releaseOld = resolve;
          })
        : ok({ userList: [user(2, '王强', 'wangqiang')], groupList: [], appList: [] }),
    );
    fireEvent.focus(box);
    type(box, 'w');
    type(box, 'wa');
    await screen.findByText('王强');
    await act(async () => releaseOld(ok({ userList: [user(3, '吴芳', 'wufang')], groupList: [], appList: [] })));
    expect(screen.queryByText('吴芳')).toBeNull();
    expect(screen.getByText('王强')).toBeInTheDocument();
  });

  it('enters global search with the record, closing the dropdown', async () => {
    const { box, bridge } = setup();
    fireEvent.focus(box);
    type(box, '周报');
    await screen.findByText('联系人');
    fireEvent.click(screen.getByText('进入全局搜索'));
    expect(bridge.sent.find((m) => m.channel === 'window:openGlobalSearchWindow')?.args[0]).toEqual({
      accountId: 'acc',
      gid: 1,
      name: '李娜(lina)',
      chsName: '李娜',
      account: 'lina',
      contactShow: 2,
      keyword: '周报',
      showWaterMark: 0,
    });
    expect(document.querySelector('.tv-quick-search__panel')).toBeNull();
  });
});
