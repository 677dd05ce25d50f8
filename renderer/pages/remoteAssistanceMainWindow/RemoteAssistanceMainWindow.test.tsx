import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RemoteAssistanceMainWindow } from './RemoteAssistanceMainWindow';
import { readPastedCode, sessionHours, showRemoteCode } from './remoteCode';

const toasts = vi.hoisted(() => ({ shown: [] as [string, unknown][] }));
vi.mock('../../components/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (type: string, content: unknown) => void toasts.shown.push([type, content]),
  destroyAllToasts: () => {},
}));

const OWN = '123456789';
let bridge: FakeBridge;
let closed: number;

beforeEach(() => {
  toasts.shown = [];
  closed = 0;
  localStorage.clear();
  window.location.hash = '#/remoteAssistanceMainWindow';
  bridge = createFakeBridge({
    'remoteAssistance:getUserInfo': { userName: '李娜', userId: 1001 },
    'remoteAssistance:executionLevel': '',
    'remoteAssistance:login': { code: OWN },
    'chat:get_session_list': [],
  });
  bridge.closeConnection = () => void (closed += 1);
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  Modal.destroyAll();
  vi.useRealTimers();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

const sentOn = (channel: string) => bridge.sent.filter((m) => m.channel === channel).map((m) => m.args);
const controlState = (data: unknown, state: string) => act(() => bridge.push('control-state-change', data, state));
const counter = (key: string) => JSON.parse(localStorage.getItem(key) ?? '{"count":0}').count as number;

async function loggedIn() {
  const view = renderWithProviders(<RemoteAssistanceMainWindow />, { bridge });
  await screen.findByText('123 456 789');
  await screen.findByText('服务器连接成功');
  return view;
}

describe('the code helpers', () => {
  it.each([
    [
      'the three lines of a code message',
      '#远程协助#\n远程设备识别码：987654321\n在远程协助里输入设备识别码控制李娜的设备。',
      '987654321',
    ],
    ['one line, trimmed and cut to nine', '  111222333444 ', '111222333'],
    ['three lines without the colon', 'a\nb\nc', ''],
    ['nothing', '', ''],
  ])('a paste of %s gives %j', (_n, text, expected) => {
    expect(readPastedCode(text)).toBe(expected);
  });

  it.each([
    ['12', '12'],
    ['123', '123'],
    ['1234', '123 4'],
    ['123456789', '123 456 789'],
  ])('shows %s as %s', (raw, shown) => expect(showRemoteCode(raw)).toBe(shown));

  it.each([
    [10 * 60_000, 1],
    [61 * 60_000, 2],
    [3_600_000, 1],
  ])('a session of %i ms counts %i hours', (ms, hours) => expect(sessionHours(ms)).toBe(hours));
});

describe('the assistance main page', () => {
  it('logs in when the record arrives, and asks for the code of its address after every login', async () => {
    window.location.hash = '#/remoteAssistanceMainWindow?remoteCode=555666777';
    bridge.answer(
      'remoteAssistance:login',
      (() => {
        let calls = 0;
        return () => (++calls === 1 ? { error: { message: 'invalidSignalTokenError' } } : { code: OWN });
      })(),
    );
    renderWithProviders(<RemoteAssistanceMainWindow />, { bridge });
    fireEvent.click(await screen.findByRole('button', { name: '点击重连' }));
    expect(toasts.shown).toContainEqual(['error', '身份验证过期，请重新打开远程协助']);
    await screen.findByText('123 456 789');
    const request = { fromUser: OWN, toUser: '555666777', fromUserName: '李娜' };
    await waitFor(() => expect(sentOn('remoteAssistance:control')).toEqual([[request]]));
    // A lost connection and a reconnection by the link ask again.
    act(() => bridge.push('connection-state-change', undefined, 'connect-failed'));
    fireEvent.click(await screen.findByRole('button', { name: '点击重连' }));
    await waitFor(() => expect(sentOn('remoteAssistance:control')).toEqual([[request], [request]]));
    expect(screen.getByDisplayValue('555 666 777')).toBeInTheDocument();
  });

  it.each([['123456789'], ['123 456 789']])('refuses its own code entered as %j', async (code) => {
    await loggedIn();
    act(() => bridge.push('remoteAssistance:setRemoteCodeAndRequestControl', { remoteCode: code }));
    fireEvent.click(screen.getByRole('button', { name: '连 接' }));
    expect(toasts.shown).toContainEqual(['warning', '不能连接本机识别码']);
    expect(sentOn('remoteAssistance:control')).toEqual([]);
  });

  it('enters the code of a pasted code message, connects, and clears the busy state after four seconds', async () => {
    await loggedIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const entry = screen.getByPlaceholderText('请输入远程设备识别码');
    fireEvent.paste(entry, {
      clipboardData: {
        getData: () => '#远程协助#\n远程设备识别码：987654321\n在远程协助里输入设备识别码控制王强的设备。',
      },
    });
    expect(entry).toHaveValue('987 654 321');
    fireEvent.keyDown(entry, { key: 'Enter' });
    expect(sentOn('remoteAssistance:control')).toEqual([
      [{ fromUser: OWN, toUser: '987654321', fromUserName: '李娜' }],
    ]);
    const connect = screen.getByRole('button', { name: /连\s*接/ });
    expect(connect).toHaveClass('ant-btn-loading');
    act(() => vi.advanceTimersByTime(4000));
    expect(connect).not.toHaveClass('ant-btn-loading');
  });

  it.each([
    ['control-cancel', {}, ['info', '对方已取消远程协助请求']],
    ['control-deny', {}, ['warning', '对方拒绝了远程协助请求']],
    ['opponent-not-available', {}, ['warning', '此识别码不存在或对方应用不在线']],
    ['opponent-busy', {}, ['warning', '对方正在远程协助进程中，请稍后再试']],
    ['receive-pong-failed', {}, ['warning', '网络超时，连接已断开']],
    ['control-end', { passive: true }, ['warning', '对方已关闭远程协助']],
    ['control-end', { passive: false }, undefined],
    ['stop-being-controlled', {}, undefined],
  ] as const)('%s %j shows its notice', async (state, data, notice) => {
    await loggedIn();
    controlState(data, state);
    expect(toasts.shown).toEqual(notice ? [notice] : []);
    expect(screen.getByText('控制本设备')).toBeInTheDocument();
  });

  it('counts a controlled session and its hours, rounded up, and nothing for a denied request', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await loggedIn();
    controlState({}, 'control-deny');
    expect(counter('ra_duration')).toBe(0);
    controlState({}, 'controlling');
    expect(screen.getByText('正在远程控制中...')).toBeInTheDocument();
    expect(screen.queryByText('服务器连接成功')).not.toBeInTheDocument();
    vi.setSystemTime(Date.now() + 10 * 60_000);
    controlState({ passive: false }, 'control-end');
    controlState({}, 'being-controlled');
    vi.setSystemTime(Date.now() + 61 * 60_000);
    controlState({}, 'stop-being-controlled');
    expect(counter('ra_connect')).toBe(1);
    expect(counter('ra_duration')).toBe(3);
  });

  it('asks the user for a request of control, closing what was open, and answers it both ways', async () => {
    await loggedIn();
    const request = { fromUser: '999888777', toUser: OWN, fromUserName: '王强' };
    const reply = { fromUser: OWN, toUser: '999888777', fromUserName: '王强' };
    const asking = '王强 正在请求远程控制你的电脑';
    controlState(request, 'requesting-controlled');
    fireEvent.click(await screen.findByRole('button', { name: '拒 绝' }));
    await waitFor(() => expect(sentOn('remoteAssistance:beingControlledControlDeny')).toEqual([[reply]]));
    await waitFor(() => expect(screen.queryByText(asking)).not.toBeInTheDocument());
    // A request while another dialog is open closes that one first.
    act(() => bridge.push('close-mainwindow', undefined, 'controlling'));
    await screen.findByText('确定终止远程协助吗？');
    controlState(request, 'requesting-controlled');
    await screen.findByText(asking);
    await waitFor(() => expect(screen.queryByText('确定终止远程协助吗？')).not.toBeInTheDocument());
    fireEvent.click(await screen.findByRole('button', { name: '同 意' }));
    await waitFor(() => expect(sentOn('remoteAssistance:beingControlledControlAllow')).toEqual([[reply]]));
    expect(counter('ra_agree')).toBe(1);
    controlState({}, 'being-controlled');
    expect(screen.getByText(/正在被\s+王强\s+远控中/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '断开连接' }));
    await screen.findByText('确定是否要断开控制');
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    await waitFor(() => expect(sentOn('remoteAssistance:stopBeingControlled')).toEqual([[]]));
    expect(closed).toBe(1);
  });

  it('confirms a close while controlled, once at a time', async () => {
    await loggedIn();
    act(() => bridge.push('close-mainwindow', undefined, 'being-controlled'));
    act(() => bridge.push('close-mainwindow', undefined, 'being-controlled'));
    const text = '关闭远程协助程序，你当前正在被远程协助中，确定终止并退出程序吗？';
    expect(await screen.findAllByText(text)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    await waitFor(() => expect(sentOn('remoteAssistance:closeRemoteAssistanceMainWindow')).toEqual([[]]));
  });

  it('sends the placeholder code before the login, and the plain code after it', async () => {
    bridge.answer('remoteAssistance:login', () => new Promise(() => {}));
    const { store } = renderWithProviders(<RemoteAssistanceMainWindow />, { bridge });
    await waitFor(() => expect(bridge.invoked.map((c) => c.channel)).toContain('remoteAssistance:login'));
    fireEvent.click(screen.getByRole('button', { name: '发送识别码' }));
    await waitFor(() => expect(store.getState().chat.forwardModalVisiable).toBe(true));
    expect(JSON.parse(store.getState().chat.forwardContentList[0])).toEqual({
      isDraft: null,
      msgType: 0,
      text: [
        { txt: '#远程协助#' },
        { txt: '\n' },
        { txt: '远程设备识别码：--- --- ---' },
        { txt: '\n' },
        { txt: '在远程协助里输入设备识别码控制李娜的设备。' },
      ],
    });
  });
});
