/*
 * Exercises the announcement editor through its real edges: records are pushed in over a fake
 * bridge, the user types and clicks, and the messages sent back to the host are checked. Toasts
 * are caught by a fake service that stores them in a shared array. Each test starts with a new
 * bridge and an empty array, and `open` has to run before the fields can be queried. Dialogs and
 * closing are asynchronous, so those checks wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import type { MessageInstance } from 'antd/es/message/interface';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { setToastService } from '../../components/toast';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { ok, sentOn } from '../../hooks/testSupport';
import { renderWithProviders } from '../../test/renderWithProviders';
import { GroupAnnouncementWindow } from './GroupAnnouncementWindow';

const notices: [string, unknown][] = [];
/**
 * Replaces the antd message instance behind the toasts. It reads the text from the `content` prop
 * of the element it is given, so a change in how toasts are wrapped would show up here.
 */
const noticeService = {
  open: (args: { type?: string; content: ReactElement<{ content: unknown }> }) =>
    void notices.push([String(args.type), args.content.props.content]),
  destroy: () => {},
};
let bridge: FakeBridge;
beforeEach(() => {
  // Emptied in place, because `noticeService` keeps pushing to this same array.
  notices.length = 0;
  setToastService(noticeService as unknown as MessageInstance);
  // Publishing succeeds unless a test overrides the answer.
  bridge = createFakeBridge({ 'chat:publish_session_announcement': ok({ localMsgId: 77, sessionId: 'g1' }) });
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  setToastService(null);
  // Dialogs opened through the static `Modal` methods live outside the rendered tree and survive
  // its unmount; one left open would upset the counts in the next test.
  Modal.destroyAll();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

/**
 * The receipt list contains the user's own gid 1, so the publish test can see it being removed.
 */
const init = (sessionId: string, extra: Record<string, unknown> = {}) => ({
  header: '群公告',
  title: '旧主题',
  content: '旧内容',
  needCheck: false,
  sessionId,
  receiptList: [1, 2, 3],
  userSliceState: { gid: 1, accountId: 'acc-1', account: 'lina' },
  ...extra,
});

function open(record = init('g1')) {
  const view = renderWithProviders(<GroupAnnouncementWindow />, { bridge });
  // The push must follow the render, since the component listens for the record only once mounted;
  // `act` applies the resulting state before the test goes on.
  act(() => bridge.push('groupAnnouncement:initialValue', record));
  return view;
}

/**
 * Gives the first argument of each message sent on the channel, in sending order.
 */
const sentTo = (channel: string) => bridge.sent.filter((s) => s.channel === channel).map((s) => s.args[0]);
const title = () => screen.getByTestId('announcementTitle') as HTMLInputElement;
const checkbox = (name: string) => screen.getByRole('checkbox', { name });

describe('announcement editor window', () => {
  it('takes the record, the user and closes the detail dialogs of that session', () => {
    const view = open();
    expect(title().value).toBe('旧主题');
    expect(screen.getByTestId('announcementContent')).toHaveValue('旧内容');
    expect(view.store.getState().user.accountId).toBe('acc-1');
    expect(sentTo('window:closeAnnouncementDetailModal')).toEqual(['g1']);
  });

  it('publishes to all with the mention message, hands the message on and closes', async () => {
    open(init('g1', { title: '', content: '' }));
    // Title and content are both empty here, the one state in which submitting is disabled.
    expect(screen.getByTestId('announcementSubmit')).toBeDisabled();
    fireEvent.change(title(), { target: { value: '放假' } });
    fireEvent.change(screen.getByTestId('announcementContent'), { target: { value: '元旦' } });
    fireEvent.click(screen.getByTestId('announcementSubmit'));
    // Closing is the last step of a successful publish, so once it is seen the messages before it
    // have been sent.
    await waitFor(() => expect(sentTo('window:closeGroupAnnouncementWindow')).toHaveLength(1));
    const [sent] = sentOn(bridge, 'chat:publish_session_announcement') as Record<string, unknown>[];
    expect(sent).toMatchObject({
      accountId: 'acc-1',
      sessionId: 'g1',
      title: '放假',
      isNotifyAll: true,
      isNeedCheck: false,
    });
    // [1, 2, 3] without the sender's own gid 1.
    expect((sent.msg as { receipt: number[] }).receipt).toEqual([2, 3]);
    expect(sentTo('window:pushAnnounceMessage')).toEqual([{ localMsgId: 77, sessionId: 'g1' }]);
  });

  it('a refused publish keeps the window and the text, and says why', async () => {
    bridge.answer('chat:publish_session_announcement', { status: { code: 4, message: '没有权限' } });
    open();
    fireEvent.change(title(), { target: { value: '新主题' } });
    fireEvent.click(screen.getByTestId('announcementSubmit'));
    await waitFor(() => expect(notices).toEqual([['error', '没有权限']]));
    expect(title().value).toBe('新主题');
    expect(sentTo('window:closeGroupAnnouncementWindow')).toEqual([]);
  });

  it('couples the boxes: asking for confirmation checks and locks notify-all, unchecking unlocks it', () => {
    open();
    expect(checkbox('通知全体成员')).toBeChecked();
    fireEvent.click(checkbox('通知全体成员'));
    expect(checkbox('通知全体成员')).not.toBeChecked();
    // Notify-all was unticked just before, so this shows that asking for confirmation ticks it
    // again and does not merely lock it.
    fireEvent.click(checkbox('需群成员确认收到'));
    expect(checkbox('通知全体成员')).toBeChecked();
    expect(checkbox('通知全体成员')).toBeDisabled();
    fireEvent.click(checkbox('需群成员确认收到'));
    expect(checkbox('通知全体成员')).toBeEnabled();
    // Unlocking does not bring back the earlier unticked state.
    expect(checkbox('通知全体成员')).toBeChecked();
  });

  it('holds the title to 50 characters', () => {
    open();
    // Checks the attribute itself, because `fireEvent.change` sets a value without being held to
    // `maxLength`.
    expect(title().maxLength).toBe(50);
  });

  it('warns once about a second session while the first has changes, and keeps the first text', async () => {
    open();
    fireEvent.change(title(), { target: { value: '改了' } });
    act(() => bridge.push('groupAnnouncement:initialValue', init('g2', { title: '别的' })));
    // Repeats the push while the warning is still open; it must not stack a second one.
    act(() => bridge.push('groupAnnouncement:initialValue', init('g2', { title: '别的' })));
    expect(await screen.findByText('已有群公告在编辑，请先保存关闭后重试')).toBeInTheDocument();
    expect(screen.getAllByText('已有群公告在编辑，请先保存关闭后重试')).toHaveLength(1);
    expect(title().value).toBe('改了');
    // The record for 'g2' was turned away before its own close message could be sent.
    expect(sentTo('window:closeAnnouncementDetailModal')).toEqual(['g1']);
  });

  it('closes at once without changes; with changes asks, and discarding restores the text and closes', async () => {
    open();
    fireEvent.keyDown(window, { key: 'Escape' });
    // The fake host does not really close anything, so the component stays mounted and the test
    // can go on editing.
    expect(sentTo('window:closeGroupAnnouncementWindow')).toHaveLength(1);

    fireEvent.change(title(), { target: { value: '草稿' } });
    fireEvent.keyDown(window, { key: 'Escape' });
    // The second key press meets a question that is already open and must not add another.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(await screen.findByText('退出本次编辑？')).toBeInTheDocument();
    expect(screen.getAllByText('退出本次编辑？')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '继续编辑' }));
    // A further cancel is ignored until the dialog has fully closed, so the test waits before
    // clicking close.
    await waitFor(() => expect(screen.queryByText('退出本次编辑？')).toBeNull());
    expect(title().value).toBe('草稿');
    // Still the one close from the unchanged case; choosing to go on editing sends nothing.
    expect(sentTo('window:closeGroupAnnouncementWindow')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('announcementClose'));
    const dialog = (await screen.findByText('退出本次编辑？')).closest('.ant-modal') as HTMLElement;
    // Searched within the dialog because the editor's own submit button is a primary button too.
    fireEvent.click(dialog.querySelector('.ant-btn-primary')!);
    await waitFor(() => expect(sentTo('window:closeGroupAnnouncementWindow')).toHaveLength(2));
    await waitFor(() => expect(title().value).toBe('旧主题'));
  });
});
