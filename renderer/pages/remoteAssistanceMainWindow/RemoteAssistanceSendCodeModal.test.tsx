import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { setToastService } from '../../components/toast/toastService';
import { ok, sentOn } from '../../hooks/testSupport';
import { NameDisplayMode, SessionType } from '../../store/enums';
import { createAppStore } from '../../store/store';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RemoteAssistanceSendCodeModal } from './RemoteAssistanceSendCodeModal';
import { buildRemoteCodeMessage } from './remoteCode';

const CODE_MESSAGE = buildRemoteCodeMessage('123456789', '李娜');
const person = (gid: number, chsName: string) => ({ gid, chsName, account: `u${gid}` });
const CONVERSATIONS = [
  { sessionId: '1-2', sessionType: SessionType.Single, title: '王强' },
  { sessionId: 'broadcast-1', sessionType: SessionType.Broadcast, title: '广播' },
  { sessionId: 'grp-desktop', sessionType: SessionType.Multiple, title: '桌面端小组' },
  { sessionId: 'sysFileAssistant-1', sessionType: SessionType.App, title: '文件传输助手' },
];

const notices: [string, unknown][] = [];
let bridge: FakeBridge;

beforeEach(() => {
  notices.length = 0;
  localStorage.clear();
  setToastService({
    open: (args: { type?: string; content: { props: { content: unknown } } }) =>
      void notices.push([String(args.type), args.content.props.content]),
    destroy: () => {},
  } as never);
  bridge = installFakeBridge();
  bridge.answer('chat:forward_msg_with_raw_msg', ok(null));
  bridge.answer('directory:get_user_and_depts', (arg: unknown) =>
    (arg as { deptId: number }).deptId === 0
      ? ok({
          deptList: [{ deptId: 7, entId: 0, name: '研发部' }],
          userList: [{ userInfo: person(1, '李娜') }, { userInfo: person(2, '王强') }, { userInfo: person(3, '赵磊') }],
        })
      : ok({ deptList: [], userList: [] }),
  );
});
afterEach(() => {
  setToastService(null);
  document.body.innerHTML = '';
});

function setup(open = true) {
  const store = createAppStore({
    bridge: () => bridge,
    preloadedState: {
      user: { accountId: 'acc-1', gid: 1, chsName: '李娜', account: 'lina' },
      config: { contactShow: NameDisplayMode.Name },
      chat: {
        sessionId: 'grp-desktop',
        conversations: CONVERSATIONS,
        forwardModalVisiable: false,
        forwardContentList: [],
      },
    } as never,
  });
  renderWithProviders(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
      <RemoteAssistanceSendCodeModal />
    </VirtuosoMockContext.Provider>,
    { store },
  );
  if (open)
    act(() => {
      store.dispatch({
        type: 'chat/setForward',
        payload: { forwardModalVisiable: true, forwardContentList: [CODE_MESSAGE] },
      });
    });
  return store;
}

const dialog = () => screen.getByRole('dialog', { name: '发送给' });
const okButton = () => within(dialog()).getByRole('button', { name: /确\s?定/ });
const rows = () =>
  [...document.querySelectorAll('[data-testid="sendCodeSessionList"] .tv-forward-row')].map((r) =>
    r.getAttribute('data-session-id'),
  );
const counter = (key: string) => JSON.parse(localStorage.getItem(key) ?? '{"count":0}').count as number;

describe('the send-code dialog', () => {
  it('offers the file assistant first and the chats, with the current chat chosen in advance', async () => {
    setup();
    await screen.findByRole('dialog', { name: '发送给' });
    expect(rows()).toEqual(['sysFileAssistant-1', '1-2', 'grp-desktop']);
    expect(okButton()).toBeEnabled();
    fireEvent.click(document.querySelector('.tv-forward-selected__remove')!);
    expect(okButton()).toBeDisabled();
  });

  it.each([
    ['without a note', '', [CODE_MESSAGE]],
    [
      'with a note, sent as its own text after the code',
      '请帮我看看',
      [CODE_MESSAGE, JSON.stringify({ isDraft: null, msgType: 0, text: [{ txt: '请帮我看看' }] })],
    ],
  ])('sends the code %s to the chosen chats and users, and counts the invitation', async (_n, note, contentList) => {
    bridge.answer('chat:search', ok({ userList: [{ userInfo: person(5, '钱七') }], groupList: [] }));
    const store = setup();
    await screen.findByRole('dialog', { name: '发送给' });
    fireEvent.change(screen.getByPlaceholderText('搜索联系人'), { target: { value: '钱' } });
    const found = await waitFor(() => {
      const row = document.querySelector('.tv-forward-modal__results [data-gid="5"]');
      expect(row).not.toBeNull();
      return row as HTMLElement;
    });
    fireEvent.click(found);
    if (note) fireEvent.change(within(dialog()).getByPlaceholderText('留言'), { target: { value: note } });
    fireEvent.click(okButton());
    await waitFor(() => expect(store.getState().chat.forwardModalVisiable).toBe(false));
    expect(sentOn(bridge, 'chat:forward_msg_with_raw_msg')).toEqual([
      expect.objectContaining({
        msgType: 0,
        contentList,
        toSessionIdList: ['grp-desktop'],
        toGidList: [5],
        newSessionGidList: [],
        newSessionDeptIdList: [],
        newSessionTitle: '',
        localMsgIdList: [],
      }),
    ]);
    expect(counter('ra_invite')).toBe(1);
    expect(store.getState().chat.forwardContentList).toEqual([]);
  });

  it('shows three of five contacts found and the rest behind "查看全部 (2)"', async () => {
    bridge.answer(
      'chat:search',
      ok({ userList: [2, 3, 4, 5, 6].map((g) => ({ userInfo: person(g, `王小${g}`) })), groupList: [] }),
    );
    setup();
    await screen.findByRole('dialog', { name: '发送给' });
    fireEvent.change(screen.getByPlaceholderText('搜索联系人'), { target: { value: '王小' } });
    fireEvent.click(await screen.findByText('查看全部 (2)'));
    expect(document.querySelectorAll('[data-section="users"] .tv-forward-row')).toHaveLength(5);
    expect(screen.getByText('收起')).toBeInTheDocument();
  });

  it("keeps its choices and shows the core's message when the send fails", async () => {
    bridge.answer('chat:forward_msg_with_raw_msg', { status: { code: 1002, message: '' }, data: null });
    const store = setup();
    await screen.findByRole('dialog', { name: '发送给' });
    fireEvent.click(okButton());
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0][0]).toBe('error');
    expect(store.getState().chat.forwardModalVisiable).toBe(true);
    expect(counter('ra_invite')).toBe(0);
  });

  it('creates a chat with users and a department from the picker, the own user locked, without counting an invitation', async () => {
    const store = setup();
    await screen.findByRole('dialog', { name: '发送给' });
    fireEvent.click(within(dialog()).getByRole('button', { name: /创建会话/ }));
    const picker = await waitFor(() => {
      const found = screen.queryAllByRole('dialog').find((d) => d.textContent?.startsWith('创建会话并发送'));
      expect(found).toBeDefined();
      return found as HTMLElement;
    });
    const own = await within(picker).findByText('李娜');
    const ownRow = own.closest('[data-gid], .tv-picker-row, [role="row"]') ?? own.parentElement!;
    const ownBox = within(ownRow.parentElement as HTMLElement).getAllByRole('checkbox')[0];
    expect(ownBox).toBeChecked();
    expect(ownBox).toBeDisabled();
    fireEvent.click(within(picker).getByText('王强'));
    fireEvent.click(within(picker).getByText('赵磊'));
    const deptRow = within(picker).getByText('研发部').closest('div')!.parentElement as HTMLElement;
    fireEvent.click(within(deptRow).getByRole('checkbox'));
    fireEvent.click(within(picker).getByRole('button', { name: /确\s?认/ }));
    await waitFor(() => expect(sentOn(bridge, 'chat:forward_msg_with_raw_msg')).toHaveLength(1));
    expect(sentOn(bridge, 'chat:forward_msg_with_raw_msg')[0]).toMatchObject({
      contentList: [CODE_MESSAGE],
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [2, 3],
      newSessionDeptIdList: [{ deptId: 7, entId: 0 }],
      localMsgIdList: [],
    });
    await waitFor(() => expect(store.getState().chat.forwardModalVisiable).toBe(false));
    expect(counter('ra_invite')).toBe(0);
  });
});
