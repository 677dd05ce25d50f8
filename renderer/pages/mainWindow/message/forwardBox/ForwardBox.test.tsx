import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../../../app/testing/globalBridge';
import { createAppStore } from '../../../../store/store';
import { ForwardType, MessageBoxFooterType, MsgType, SessionType, TodoModalType } from '../../../../store/enums';
import type { Message } from '../../../../store/chat/messageTypes';
import { ok, sentOn } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { setToastService } from '../../../../components/toast/toastService';
import { ReportChannel } from '../../../../utils/metrics';
import { ForwardBox } from './ForwardBox';

const text = (localMsgId: number, txt = `消息${localMsgId}`): Message => ({
  localMsgId,
  sessionId: 'grp-1',
  msgType: MsgType.Text,
  content: JSON.stringify({ text: [{ txt }] }),
  svrSendTime: 1_700_000_000_000 + localMsgId,
  senderGid: 2,
});
/**
 * Replaces the type and content of a text message, leaving it with an id and time but no text.
 */
const voice = (localMsgId: number): Message => ({
  ...text(localMsgId),
  msgType: MsgType.Audio,
  content: JSON.stringify({ audio: { id: 'a', duration: 3 } }),
});

/**
 * Toasts as [type, content] pairs in the order shown. The array is shared by all tests, so it is
 * emptied before each one.
 */
const notices: [string, unknown][] = [];

/**
 * Ids and messages are seeded from the same list so that the two agree. `config` is spread over an
 * empty feature list, so a test names only what differs.
 */
function setup(picked: Message[], config: Record<string, unknown> = {}) {
  const bridge = installFakeBridge();
  bridge.answer(ReportChannel.Metric, undefined);
  const store = createAppStore({
    bridge: () => bridge,
    preloadedState: {
      user: { accountId: 'acc-1', gid: 1 },
      chat: {
        sessionId: 'grp-1',
        sessionType: SessionType.Multiple,
        messageBoxFooterType: MessageBoxFooterType.Forward,
        forwardLocalMsgIdList: picked.map((m) => m.localMsgId),
        forwardMsgList: picked,
      },
      config: { features: [], ...config },
    } as never,
  });
  const view = renderWithProviders(<ForwardBox />, { store });
  return { bridge, store, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const chat = (store: ReturnType<typeof setup>['store']) => store.getState().chat;

beforeEach(() => {
  notices.length = 0;
  setToastService({
    // The toast's content is a React element; the text to compare sits in that element's own
    // props.
    open: (args: { type?: string; content: { props: { content: unknown } } }) =>
      void notices.push([String(args.type), args.content.props.content]),
    destroy: () => {},
  } as never);
  localStorage.setItem('gid_report', '1');
});
afterEach(() => {
  setToastService(null);
  localStorage.clear();
  // Removes what a test adds to the body by itself, such as the input of the Escape test.
  document.body.innerHTML = '';
});

describe('the buttons', () => {
  it('with nothing selected the five actions are drawn off and ignore clicks; close still leaves', () => {
    const { bridge, store } = setup([]);
    for (const name of ['逐条转发', '合并转发', '收藏', '添加待办', '删除']) {
      // `aria-disabled` alone does not stop a click, so the click that follows tests that the
      // handler itself ignores it.
      expect(button(name)).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(button(name));
    }
    expect(chat(store).forwardModalVisiable).toBe(false);
    expect(sentOn(bridge, 'collect:add_collect')).toEqual([]);
    expect(screen.queryByText('确定删除选中的消息？')).toBeNull();
    expect(notices).toEqual([]);
    fireEvent.click(button('关闭多选'));
    expect(chat(store).messageBoxFooterType).toBe(MessageBoxFooterType.Editor);
  });

  it('has no todo button when the server does not offer todo', () => {
    setup([text(1)], { features: [{ feature: 'todo', server_ver: '0.0.0' }] });
    expect(screen.queryByRole('button', { name: '添加待办' })).toBeNull();
    expect(button('删除')).toBeInTheDocument();
  });

  it.each([
    ['逐条转发', ForwardType.Multiple],
    ['合并转发', ForwardType.Merge],
  ])('%s opens the forward dialog for the selection', (name, forwardType) => {
    const { store } = setup([text(1), text(2)]);
    fireEvent.click(button(name));
    // Opening the dialog does not end multi-select: the ids and the footer stay as they were.
    expect(chat(store)).toMatchObject({ forwardModalVisiable: true, forwardType, forwardLocalMsgIdList: [1, 2] });
    expect(chat(store).messageBoxFooterType).toBe(MessageBoxFooterType.Forward);
  });
});

describe('collect', () => {
  it('refuses 51 messages and keeps the selection', () => {
    // One over the limit of 50; the next test takes exactly 50 to fix the other side of the
    // boundary.
    const picked = Array.from({ length: 51 }, (_, i) => text(i + 1));
    const { bridge, store } = setup(picked);
    fireEvent.click(button('收藏'));
    expect(notices).toEqual([['info', '一次最多收藏50条消息']]);
    expect(sentOn(bridge, 'collect:add_collect')).toEqual([]);
    expect(chat(store).forwardLocalMsgIdList).toHaveLength(51);
    expect(chat(store).messageBoxFooterType).toBe(MessageBoxFooterType.Forward);
  });

  it('collects 50, leaves multi-select at once, and says so when the core agrees', async () => {
    const picked = Array.from({ length: 50 }, (_, i) => text(i + 1));
    const { bridge, store } = setup(picked);
    // Holds the reply back until the test calls it. The state checked before that proves that
    // leaving multi-select does not wait for the core.
    let release: (value: unknown) => void = () => {};
    bridge.answer('collect:add_collect', () => new Promise((resolve) => (release = resolve)));
    fireEvent.click(button('收藏'));
    expect(chat(store)).toMatchObject({
      forwardLocalMsgIdList: [],
      forwardMsgList: [],
      messageBoxFooterType: MessageBoxFooterType.Editor,
    });
    await waitFor(() =>
      expect(sentOn(bridge, 'collect:add_collect')).toEqual([
        { accountId: 'acc-1', localMsgIds: picked.map((m) => m.localMsgId) },
      ]),
    );
    // The request is out but unanswered, so no success may be shown yet.
    expect(notices).toEqual([]);
    await act(async () => release(ok(null)));
    await waitFor(() => expect(notices).toEqual([['success', '收藏成功']]));
  });
});

describe('add to todo', () => {
  // In both rows message 2 has usable text, so the warning can only come from message 1, the
  // oldest. 8001 characters is one over the limit.
  it.each([
    ['the oldest message has no text, even when newer ones do', [voice(1), text(2)], '无法将空内容添加到待办'],
    ['the oldest message is over 8000 characters', [text(1, 'x'.repeat(8001)), text(2)], '超过限制长度，无法添加'],
  ])('warns and stays when %s', (_name, picked, warning) => {
    const { store } = setup(picked);
    fireEvent.click(button('添加待办'));
    expect(notices).toEqual([['warning', warning]]);
    expect(chat(store).messageBoxFooterType).toBe(MessageBoxFooterType.Forward);
    expect(store.getState().todo.todoModalVisiable).toBeFalsy();
  });

  it('reports the use, opens the todo dialog on the oldest text with every picked message, and ends multi-select', async () => {
    const picked = [text(1, '评审桌面端'), text(2)];
    const { bridge, store } = setup(picked);
    fireEvent.click(button('添加待办'));
    expect(notices).toEqual([]);
    await waitFor(() =>
      expect(sentOn(bridge, ReportChannel.Metric)).toEqual([
        expect.objectContaining({ metric_name: 'todo.new.usage', tag: { source: 'multi_msg' }, value: '1' }),
        expect.objectContaining({ metric_name: 'todo.new.users', tag: { source: 'multi_msg' }, value: '1' }),
      ]),
    );
    // The content is the text of message 1 alone, while the raw messages hold both picked ones.
    expect(store.getState().todo).toMatchObject({
      todoModalVisiable: true,
      todoModalType: TodoModalType.CREATE,
      todoModalContent: '评审桌面端',
      todoModalRawMsg: picked,
    });
    await waitFor(() => expect(chat(store).messageBoxFooterType).toBe(MessageBoxFooterType.Editor));
    expect(chat(store).forwardLocalMsgIdList).toEqual([]);
  });
});

describe('delete', () => {
  it('asks first, then removes the selected messages and ends multi-select', async () => {
    const { bridge, store } = setup([text(3), text(4)]);
    bridge.answer('chat:remove_msg_list', ok(null));
    fireEvent.click(button('删除'));
    expect(await screen.findByText('确定删除选中的消息？')).toBeInTheDocument();
    // Nothing is sent while the question is still open.
    expect(sentOn(bridge, 'chat:remove_msg_list')).toEqual([]);
    // antd puts a space between the two characters of a short Chinese button label, so the pattern
    // accepts the name with or without it.
    fireEvent.click(screen.getByRole('button', { name: /确\s?认/ }));
    await waitFor(() => expect(chat(store).messageBoxFooterType).toBe(MessageBoxFooterType.Editor));
    expect(sentOn(bridge, 'chat:remove_msg_list')).toEqual([
      { accountId: 'acc-1', sessionId: 'grp-1', localMsgIdList: [3, 4] },
    ]);
  });
});

describe('leaving', () => {
  it('Escape only leaves multi-select: no other key handler of the page sees it', () => {
    const { store } = setup([text(1)]);
    const others = vi.fn();
    // Added after `setup`, so it comes behind any capture listener the bar put on window when it
    // mounted. Window in the capture phase is the first stop of a key event, which makes this the
    // strictest place to check.
    window.addEventListener('keydown', others, true);
    document.addEventListener('keydown', others);
    const input = document.body.appendChild(document.createElement('input'));
    input.addEventListener('keydown', others);
    const delivered = fireEvent.keyDown(input, { key: 'Escape' });
    // `fireEvent` returns false when a handler called `preventDefault`, so the key's default
    // action is cancelled too.
    expect(delivered).toBe(false);
    expect(others).not.toHaveBeenCalled();
    expect(chat(store).messageBoxFooterType).toBe(MessageBoxFooterType.Editor);
    // Shows that the listeners do work and that another key gets through; otherwise the silence on
    // Escape would prove nothing.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(others).toHaveBeenCalled();
    // Window and document outlive the test, so these two are taken off by hand; the input's
    // listener goes with the input.
    window.removeEventListener('keydown', others, true);
    document.removeEventListener('keydown', others);
  });

  it('unmounting by any road empties the selected ids', () => {
    const { store, view } = setup([text(1), text(2)]);
    // No button or key is used here, so the ids can only be emptied by the unmount itself.
    view.unmount();
    expect(chat(store).forwardLocalMsgIdList).toEqual([]);
  });
});
