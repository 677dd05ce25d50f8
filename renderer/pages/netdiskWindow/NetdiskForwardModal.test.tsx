/*
 * Renders the forward dialog against a real store and a fake host bridge, then drives it as a user
 * would: pick a row, type a note, confirm or cancel. Results are read from three places: the
 * messages sent to the bridge, the chat state in the store, and the toasts collected in notices.
 * The first case follows a forward that succeeds, the second one that the host refuses and the
 * user then cancels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { setToastService } from '../../components/toast/toastService';
import { ok, sentOn } from '../../hooks/testSupport';
import { MessageBoxFooterType, NameDisplayMode, SessionType } from '../../store/enums';
import { createAppStore } from '../../store/store';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { NetdiskForwardModal } from './NetdiskForwardModal';

const ITEM = { text: [{ operationInfo: { itemId: 'nd-2', itemName: '设计稿.pdf', itemSize: 860112, itemType: 1 } }] };
/**
 * The order and types matter. The file assistant stands last so that the test can see it moved to
 * the front, and the RcaMultiple and approval entries are there to be filtered out.
 */
const CONVERSATIONS = [
  { sessionId: '1-2', sessionType: SessionType.Single, title: '王强' },
  { sessionId: 'rca-yf-project', sessionType: SessionType.RcaMultiple, title: '星河 × 远帆' },
  { sessionId: 'appApproval-1', sessionType: SessionType.App, title: '审批' },
  { sessionId: 'grp-desktop', sessionType: SessionType.Multiple, title: '桌面端小组' },
  { sessionId: 'sysFileAssistant-1', sessionType: SessionType.App, title: '文件传输助手' },
];
const notices: [string, unknown][] = [];
/**
 * The open states reported to the host, in order, so [true, false] means that the dialog opened
 * once and then closed.
 */
const opened = (bridge: FakeBridge) =>
  bridge.sent.filter((m) => m.channel === 'netdiskWindow:forwardModalOpen').map((m) => m.args[0]);

function setup() {
  const bridge = installFakeBridge();
  // The dialog is already visible in the preloaded state, with the netdisk records in place, so no
  // test has to open it first.
  const store = createAppStore({
    bridge: () => bridge,
    preloadedState: {
      user: { accountId: 'acc-1', gid: 1, chsName: '李娜', account: 'lina' },
      config: { contactShow: NameDisplayMode.Name },
      chat: {
        conversations: CONVERSATIONS,
        messageBoxFooterType: MessageBoxFooterType.Editor,
        forwardModalVisiable: true,
        forwardLocalMsgIdList: ITEM,
      },
    } as never,
  });
  // The test DOM does no layout, so a virtual list would measure zero height and render no rows.
  // The mock gives it 400 / 40 = 10 visible rows, enough for the five conversations.
  renderWithProviders(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
      <NetdiskForwardModal />
    </VirtuosoMockContext.Provider>,
    { store },
  );
  return { bridge, store };
}

const dialog = () => screen.getByRole('dialog', { name: '转发给' });
const row = (sessionId: string) =>
  document.querySelector(`[data-testid="forwardRecentList"] [data-session-id="${sessionId}"]`) as HTMLElement;
/**
 * Reads the ids from the DOM in display order, so the expectation covers both the filter and the
 * sorting.
 */
const recent = () =>
  [...document.querySelectorAll('[data-testid="forwardRecentList"] .tv-forward-row')].map((r) =>
    r.getAttribute('data-session-id'),
  );

beforeEach(() => {
  // Emptied in place because the array is a constant shared by the tests and by the toast service
  // below.
  notices.length = 0;
  setToastService({
    open: (args: { type?: string; content: { props: { content: unknown } } }) =>
      void notices.push([String(args.type), args.content.props.content]),
    destroy: () => {},
  } as never);
});
afterEach(() => {
  setToastService(null);
  document.body.innerHTML = '';
});

describe('NetdiskForwardModal', () => {
  it('offers the file assistant and the own chats, forwards the app records with the note, and closes', async () => {
    const { bridge, store } = setup();
    // The answer must be registered before the confirm click, which triggers the request.
    bridge.answer('file:forward_net_disk_file_with_new_msg', ok(null));
    await screen.findByRole('dialog', { name: '转发给' });
    // Five conversations give three rows: the assistant moves from last to first, the single and
    // group chats keep their order, and the other two are dropped.
    expect(recent()).toEqual(['sysFileAssistant-1', '1-2', 'grp-desktop']);
    await waitFor(() => expect(opened(bridge)).toEqual([true]));
    fireEvent.click(row('grp-desktop'));
    fireEvent.change(within(dialog()).getByPlaceholderText('留言'), { target: { value: '请看' } });
    // The pattern allows one space between the two characters, as the button may render its label
    // either way.
    fireEvent.click(within(dialog()).getByRole('button', { name: /确\s?定/ }));
    await waitFor(() => expect(store.getState().chat.forwardModalVisiable).toBe(false));
    // Compares the whole request, so an added or missing field fails the test. The chosen row ends
    // up in toSessionIdList, and the note is wrapped as a JSON message text.
    expect(sentOn(bridge, 'file:forward_net_disk_file_with_new_msg')).toEqual([
      {
        accountId: 'acc-1',
        file: ITEM,
        toSessionIdList: ['grp-desktop'],
        toGidList: [],
        newSessionGidList: [],
        newSessionDeptIdList: [],
        newSessionTitle: '',
        content: JSON.stringify({ isDraft: null, msgType: 0, text: [{ txt: '请看' }] }),
      },
    ]);
    expect(store.getState().chat.forwardLocalMsgIdList).toEqual([]);
    // Still the preloaded value: forwarding must not disturb the footer mode.
    expect(store.getState().chat.messageBoxFooterType).toBe(MessageBoxFooterType.Editor);
    await waitFor(() => expect(opened(bridge)).toEqual([true, false]));
  });

  it('keeps the dialog and shows the refusal; cancel empties the records', async () => {
    const { bridge, store } = setup();
    // A non-zero status code makes the request count as refused.
    bridge.answer('file:forward_net_disk_file_with_new_msg', { status: { code: 3041, message: '' }, data: null });
    await screen.findByRole('dialog', { name: '转发给' });
    fireEvent.click(row('1-2'));
    fireEvent.click(within(dialog()).getByRole('button', { name: /确\s?定/ }));
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0][0]).toBe('error');
    expect(store.getState().chat.forwardModalVisiable).toBe(true);
    // The records must survive a refusal, or a second attempt from the open dialog would have
    // nothing to send.
    expect(store.getState().chat.forwardLocalMsgIdList).toEqual(ITEM);
    fireEvent.click(within(dialog()).getByRole('button', { name: /取\s?消/ }));
    expect(store.getState().chat.forwardModalVisiable).toBe(false);
    expect(store.getState().chat.forwardLocalMsgIdList).toEqual([]);
  });
});
