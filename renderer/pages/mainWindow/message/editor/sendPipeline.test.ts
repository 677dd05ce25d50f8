import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type PreloadedRootState } from '../../../../store';
import { LoginStatus, SessionType } from '../../../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { setComposerEditor } from '../../../../store/utils/focusEditor';
import { editorText } from './editorText';
import { submitComposer } from './sendPipeline';

const toasts = vi.hoisted(() => ({ shown: [] as [string, unknown][] }));
vi.mock('../../../../components/toast', () => ({
  showToast: (type: string, content: unknown) => {
    toasts.shown.push([type, content]);
    return 'key';
  },
}));

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const own = { gid: 1001, entId: 1 };

let bridge: FakeBridge;
let content: string;

function composer(html: string) {
  content = html;
  setComposerEditor({
    moveSelectionToEnd: () => {},
    focus: () => {},
    getData: () => content,
    setData: (next) => {
      content = next;
    },
  });
}

function storeFor(chat: PreloadedRootState['chat'], loginStatus = LoginStatus.Online) {
  return createAppStore({
    preloadedState: {
      user: { accountId: 'acc', gid: 1001, entId: 1, loginStatus },
      chat: { receiptList: [1001, 1002, 1003], ...chat },
      config: { receiptMsgModify: 1 },
    },
    bridge: () => bridge,
  });
}

const sends = () => bridge.invoked.filter((call) => call.channel === 'chat:send_msg').map((call) => call.args[0]);

beforeEach(() => {
  toasts.shown = [];
  bridge = createFakeBridge({
    'config:get_config': ok({ onoff: 1, value: 0 }),
    'chat:send_msg': ok([]),
    'user:get_user_detail_info': ok({ userInfo: { gid: 1002, status: 'Active' } }),
  });
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});

afterEach(() => {
  setComposerEditor(null);
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

describe('submitComposer', () => {
  it.each([
    [LoginStatus.Reconnecting, '当前状态为重连状态，无法发送消息和接收信息，请重新设置在线状态'],
    [LoginStatus.Offline, '当前状态为离线状态，无法发送消息和接收信息，请重新设置在线状态'],
  ])('refuses in connection state %s and keeps the composition', async (status, notice) => {
    composer('<p>hello</p>');
    const store = storeFor({ sessionId: 'g', sessionType: SessionType.Multiple }, status);
    await submitComposer({ dispatch: store.dispatch, confirmLongText: async () => true }, own);
    expect(toasts.shown).toEqual([['error', editorText(notice)]]);
    expect(sends()).toEqual([]);
    expect(content).toBe('<p>hello</p>');
  });

  it.each([
    ['Deleted', true],
    ['Leave', false],
  ])('with a one-to-one peer of state %s refuses: %s', async (status, refused) => {
    bridge.answer('user:get_user_detail_info', ok({ userInfo: { gid: 1002, status } }));
    composer('<p>hi</p>');
    const store = storeFor({ sessionId: '1001-1002', sessionType: SessionType.Single });
    await submitComposer({ dispatch: store.dispatch, confirmLongText: async () => true }, own);
    const detail = bridge.invoked.find((call) => call.channel === 'user:get_user_detail_info');
    expect(detail?.args[0]).toMatchObject({ gid: 1002, needSync: false });
    expect(sends()).toHaveLength(refused ? 0 : 1);
    expect(toasts.shown).toEqual(refused ? [['error', editorText('该成员已被删除，无法发消息')]] : []);
  });

  it.each([
    [0, []],
    [1, [1002, 1003]],
  ])('reads the receipt switch before sending: with %s the receipt is %o', async (onoff, receipt) => {
    bridge.answer('config:get_config', ok({ onoff, value: 0 }));
    composer('<p>hi</p>');
    const store = storeFor({ sessionId: 'g', sessionType: SessionType.Multiple });
    await submitComposer({ dispatch: store.dispatch, confirmLongText: async () => true }, own);
    expect(sends()).toEqual([
      {
        accountId: 'acc',
        sessionId: 'g',
        receipt,
        msg: { msgType: 'Text', content: { text: [{ item: 'txt', data: 'hi' }] } },
      },
    ]);
    expect(content).toBe('');
  });

  it('asks once before a long plain text and keeps everything when declined', async () => {
    const long = 'x'.repeat(4001);
    composer(`<p>${long}</p><p>${long}</p>`);
    const confirm = vi.fn(async () => false);
    const store = storeFor({ sessionId: 'g', sessionType: SessionType.Multiple });
    await submitComposer({ dispatch: store.dispatch, confirmLongText: confirm }, own);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(sends()).toEqual([]);
    expect(content).toBe(`<p>${long}</p><p>${long}</p>`);
  });

  it.each([
    ['markdown of any length', `<p># Title</p><p>- ${'x'.repeat(5000)}</p>`],
    ['text in a picture part', `<p>${'x'.repeat(5000)}<img src="file:///p/a.png"></p>`],
  ])('never asks for %s', async (_name, html) => {
    composer(html);
    const confirm = vi.fn(async () => false);
    const store = storeFor({ sessionId: 'g', sessionType: SessionType.Multiple });
    await submitComposer({ dispatch: store.dispatch, confirmLongText: confirm }, own);
    expect(confirm).not.toHaveBeenCalled();
    expect(sends()).toHaveLength(1);
  });

  it('sends a pasted data picture by the file the host stored it in, and stops without one', async () => {
    bridge.answer('file:getClipboardImageMap', { 'data:image/png;base64,AA': '/tmp/pasted.png' });
    composer('<p><img src="data:image/png;base64,AA"><img src="data:image/png;base64,BB"></p>');
    const store = storeFor({ sessionId: 'g', sessionType: SessionType.Multiple });
    await submitComposer({ dispatch: store.dispatch, confirmLongText: async () => true }, own);
    expect(sends().map((record) => (record as { msg: unknown }).msg)).toEqual([
      { msgType: 'ImageText', content: { text: [{ item: 'img', data: '/tmp/pasted.png' }] } },
    ]);
    expect(toasts.shown).toEqual([]);
    expect(content).toBe('<p><img src="data:image/png;base64,AA"><img src="data:image/png;base64,BB"></p>');
  });

  it('keeps a quote until the last part went out, then clears it', async () => {
    const quote = { localMsgId: 3, sessionId: 'g', msgType: 0, content: '{"text":[{"txt":"q"}]}', svrMsgId: 30 };
    composer('<p><img src="file:///p/1.png"><img src="file:///p/2.png"></p>');
    const store = storeFor({ sessionId: 'g', sessionType: SessionType.Multiple, referenceMessage: quote as never });
    await submitComposer({ dispatch: store.dispatch, confirmLongText: async () => true }, own);
    const kinds = sends().map((record) => {
      const msg = (record as { msg: { msgType: string; content: { reference?: { msgId: unknown } } } }).msg;
      return [msg.msgType, msg.content.reference?.msgId];
    });
    expect(kinds).toEqual([
      ['AtMsg', 30],
      ['AtMsg', 30],
    ]);
    expect(store.getState().chat.referenceMessage ?? null).toBeNull();
  });
});
