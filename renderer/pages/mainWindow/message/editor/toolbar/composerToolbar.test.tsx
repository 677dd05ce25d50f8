// The row of buttons, the quote bar and the emotion box around a live composer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureLevel, FeatureSide } from '@common/coreEnums';
import type { PreloadedRootState } from '../../../../../store';
import { setSessionId } from '../../../../../store/chat/chatSlice';
import type { Message } from '../../../../../store/chat/messageTypes';
import { emojiCodesInOrder } from '../../../../../store/emoji/emojiTable';
import { MsgType, SessionType } from '../../../../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../../../../store/testing/fakeBridge';
import { getComposerEditor } from '../../../../../store/utils/focusEditor';
import { translate } from '../../../../../store/textLookup';
import { renderWithProviders } from '../../../../../test/renderWithProviders';
import { REPORT_ACCOUNT_ID_KEY } from '../../../../../utils/metrics/usageCounters';
import { EmotionBox } from '../../emotionBox/EmotionBox';
import { Editor } from '../Editor';
import { editorText } from '../editorText';
import { EditorToolbar, HIDE_CAPTURE_DELAY_MS, SCREENSHOT_RESULT, SCREENSHOT_TAKE } from './EditorToolbar';

const toasts = vi.hoisted(() => ({ shown: [] as [string, unknown][] }));
vi.mock('../../../../../components/toast', () => ({
  showToast: (type: string, content: unknown) => {
    toasts.shown.push([type, content]);
    return 'key';
  },
}));

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

let bridge: FakeBridge;
let sent: { msg: { msgType: string; content: unknown } }[];
let drafts: Record<string, string>;

function stateWith(sessionType = SessionType.Single, extra: PreloadedRootState = {}): PreloadedRootState {
  return {
    user: { accountId: 'acc', gid: 1001, entId: 1, chsName: '李娜', account: 'lina', loginStatus: 0 },
    chat: { sessionId: '1001-1003', sessionType, title: '王强', ...(extra.chat ?? {}) },
    config: { receiptMsgModify: 0, ...(extra.config ?? {}) },
    file: extra.file,
  } as PreloadedRootState;
}

function renderComposer(state = stateWith()) {
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
  return renderWithProviders(
    <div>
      <EmotionBox />
      <div data-testid="message">a message</div>
      <Editor />
    </div>,
    { preloadedState: state, bridge },
  );
}

async function ready(state = stateWith()) {
  const view = renderComposer(state);
  await screen.findByTestId('composer-content');
  await waitFor(() => expect(getComposerEditor()).not.toBeNull());
  await waitFor(() => expect(bridge.invoked.some((c) => c.channel === 'chat:get_session_draft')).toBe(true));
  await act(async () => {});
  return view;
}

const editorHtml = () => getComposerEditor()?.getData?.() ?? '';
const button = (name: string) => document.querySelector(`[data-name="${name}"]`) as HTMLElement;
const arrow = (name: string) => document.querySelector(`[data-arrow="${name}"]`) as HTMLElement;
const takes = () => bridge.invoked.filter((c) => c.channel === SCREENSHOT_TAKE).map((c) => c.args[0]);
const pressEnter = () => fireEvent.keyDown(screen.getByTestId('composer-content'), { key: 'Enter', keyCode: 13 });
const boxVisible = () => document.getElementById('emotionBox')?.dataset.visible === 'true';

beforeAll(() => {
  const noRects = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  const rect = () => new DOMRect(0, 0, 0, 0);
  for (const proto of [Range.prototype, Element.prototype]) {
    if (!('getClientRects' in proto)) Object.assign(proto, { getClientRects: noRects });
  }
  Object.assign(Range.prototype, { getClientRects: noRects, getBoundingClientRect: rect });
  Object.assign(Text.prototype, { getClientRects: noRects });
  if (!document.elementFromPoint) Object.assign(document, { elementFromPoint: () => null });
});

beforeEach(() => {
  toasts.shown = [];
  sent = [];
  drafts = {};
  bridge = createFakeBridge({
    'chat:get_session_draft': (request: unknown) => ok(drafts[(request as { sessionId: string }).sessionId] ?? ''),
    'chat:get_session_silence_setting': ok({ mute: false, gids: [] }),
    'config:get_config': ok({ onoff: 0, value: 0 }),
    'chat:send_msg': (record: unknown) => {
      sent.push(record as (typeof sent)[number]);
      return ok([]);
    },
    'file:getPastedPictureFolders': [],
    [SCREENSHOT_TAKE]: null,
    'file:get_sticker_list': ok([]),
    'report:report_metric': null,
  });
  localStorage.setItem(REPORT_ACCOUNT_ID_KEY, 'acc');
});

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

describe('capture from the composer', () => {
  it.each([
    ['the main window', '/index.html#/mainWindow?buin=880016', true],
    ['a pop-out chat window', '/index.html#/independentWindow?sessionId=1001-1003', false],
  ])('from %s: the glyph asks at once, the hide entry 50 ms later', async (_window, address, isMainWindow) => {
    window.history.replaceState(null, '', address);
    await ready();
    fireEvent.click(button('screenshot'));
    expect(takes()).toEqual([{ isHide: false, sessionId: '1001-1003', isMainWindow }]);

    fireEvent.click(arrow('screenshot'));
    const entry = await screen.findByText('隐藏当前窗口并截图');
    vi.useFakeTimers();
    fireEvent.click(entry);
    act(() => vi.advanceTimersByTime(HIDE_CAPTURE_DELAY_MS - 1));
    expect(takes()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(takes()).toEqual([
      { isHide: false, sessionId: '1001-1003', isMainWindow },
      { isHide: true, sessionId: '1001-1003', isMainWindow },
    ]);
  });

  it('puts a finished capture into the composer and an empty result nowhere', async () => {
    await ready();
    act(() => bridge.push(SCREENSHOT_RESULT, ''));
    expect(editorHtml()).toBe('');
    act(() => bridge.push(SCREENSHOT_RESULT, '/home/lina/.tavro/tmp/cap.png'));
    await waitFor(() => expect(editorHtml()).toContain('img'));
    expect(editorHtml()).toContain('/home/lina/.tavro/tmp/cap.png');
  });
});

describe('buttons while the composer is read-only', () => {
  it('ignore clicks and open no menu', async () => {
    (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
    const { store } = renderWithProviders(<EditorToolbar disabled />, { preloadedState: stateWith(), bridge });
    fireEvent.click(button('screenshot'));
    fireEvent.click(button('emotion'));
    fireEvent.click(arrow('file'));
    await act(async () => {});
    expect(takes()).toEqual([]);
    expect(store.getState().chat.emotionBoxVisiable).toBe(false);
    expect(screen.queryByText('发送文件')).toBeNull();
  });
});

describe('poke', () => {
  it.each([
    ['the core’s message', 'poke refused', 'poke refused'],
    ['the fallback without one', '', editorText('发送失败')],
  ])('shows %s when the core refuses', async (_case, message, shown) => {
    bridge.answer('chat:send_msg', { status: { code: 987654, message }, data: null });
    await ready();
    fireEvent.click(button('clap'));
    await waitFor(() => expect(toasts.shown).toEqual([['error', shown]]));
  });

  it('sends a poke without content', async () => {
    await ready();
    fireEvent.click(button('clap'));
    await waitFor(() => expect(sent.map((r) => r.msg)).toEqual([{ msgType: 'Poke' }]));
  });
});

describe('emotion box', () => {
  it('sends an emoji as an "em" item and a sticker in a picture message', async () => {
    bridge.answer('file:get_sticker_list', ok([{ id: 's1', filePath: '/data/stickers/cat.gif' }]));
    await ready();
    // The grid is built on the box's first opening, then kept while it is closed.
    expect(document.querySelector('.tv-emotion-box__emoji')).toBeNull();
    fireEvent.click(button('emotion'));
    await waitFor(() => expect(boxVisible()).toBe(true));
    const code = emojiCodesInOrder[0];
    fireEvent.click(document.querySelector(`[data-code="${code}"]`) as HTMLElement);
    await waitFor(() => expect(boxVisible()).toBe(false));
    expect(document.querySelectorAll('.tv-emotion-box__emoji')).toHaveLength(emojiCodesInOrder.length);
    expect(editorHtml()).toContain(`alt="${code}"`);
    pressEnter();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect((sent[0].msg.content as { text: unknown[] }).text).toContainEqual({ item: 'em', data: code });

    fireEvent.click(button('emotion'));
    fireEvent.click(screen.getAllByRole('tab')[1]);
    await waitFor(() => expect(bridge.invoked.some((c) => c.channel === 'file:get_sticker_list')).toBe(true));
    const metrics = bridge.invoked.filter((c) => c.channel === 'report:report_metric').map((c) => c.args[0]);
    expect(metrics).toMatchObject([{ metric_name: 'sticker.entry.click' }, { metric_name: 'sticker.entry.users' }]);
    // Choosing the chosen tab again records nothing more.
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(bridge.invoked.filter((c) => c.channel === 'report:report_metric')).toHaveLength(2);

    fireEvent.click(document.querySelector('[data-sticker-id="s1"]') as HTMLElement);
    await waitFor(() => expect(editorHtml()).toContain('/data/stickers/cat.gif'));
    // The store marks a changed sticker's path for reloading; the composer gets the file itself.
    expect(editorHtml()).not.toContain('?t=');
    expect(boxVisible()).toBe(false);
    pressEnter();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].msg.msgType).toBe('ImageText');
  });

  it('closes on a click outside, but not on its own entry or inside', async () => {
    await ready();
    fireEvent.click(button('emotion'));
    await waitFor(() => expect(boxVisible()).toBe(true));
    fireEvent.click(button('emotion'));
    fireEvent.click(document.querySelector('.tv-emotion-box__heading') as HTMLElement);
    expect(boxVisible()).toBe(true);
    fireEvent.click(screen.getByTestId('message'));
    await waitFor(() => expect(boxVisible()).toBe(false));
  });

  it('reloads the list on a click at a sticker that did not load', async () => {
    bridge.answer('file:get_sticker_list', ok([{ id: 's1', filePath: '/gone/x.gif' }]));
    await ready();
    fireEvent.click(button('emotion'));
    fireEvent.click(screen.getAllByRole('tab')[1]);
    const reloads = () => bridge.invoked.filter((c) => c.channel === 'file:get_sticker_list').length;
    await waitFor(() => expect(reloads()).toBe(1));
    fireEvent.error(document.querySelector('[data-sticker-id="s1"] img') as HTMLElement);
    fireEvent.click(document.querySelector('[data-sticker-id="s1"]') as HTMLElement);
    await waitFor(() => expect(reloads()).toBe(2));
    expect(editorHtml()).toBe('');
    expect(boxVisible()).toBe(true);
  });

  it.each([
    ['the feature list failed', { featuresError: true, features: [] }, '该功能受限，请先升级服务端'],
    [
      'the server lacks the feature',
      {
        featuresError: false,
        features: [{ feature: 'sticker', level: FeatureLevel.Impaired, side: FeatureSide.Server }],
      },
      '该功能无法使用，请先升级服务端',
    ],
  ])('only warns at the add button when %s', async (_case, config, warning) => {
    bridge.answer('file:dialogChooseImageForEmotion', [{ filePath: '/p/x.png' }]);
    await ready(stateWith(SessionType.Single, { config } as PreloadedRootState));
    fireEvent.click(button('emotion'));
    fireEvent.click(screen.getAllByRole('tab')[1]);
    fireEvent.click(
      screen.getByRole('button', {
        name: translate('renderer.pages.mainWindow.message.emotionBox.请点击加号或鼠标右键图片添加表情'),
      }),
    );
    await waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(toasts.shown[0][0]).toBe('warning');
    expect(String(toasts.shown[0][1])).toContain(warning);
    expect(bridge.invoked.some((c) => c.channel === 'file:dialogChooseImageForEmotion')).toBe(false);
  });
});

describe('quote bar', () => {
  const quote = (senderName: string, txt: string): Message =>
    ({
      localMsgId: 7,
      sessionId: '1001-1003',
      msgType: MsgType.Text,
      content: JSON.stringify({ text: [{ txt }] }),
      senderName,
      svrSendTime: 1,
      sendTime: 1,
      status: 0,
      isSelf: false,
      senderGid: 1003,
      isRead: true,
      receiptIsRead: true,
    }) as Message;

  it('shows who and what is replied to, and the close glyph drops it', async () => {
    drafts['1001-1003'] = JSON.stringify({
      rawContent: '',
      arrayContent: [],
      referenceMessage: quote('王强', '评审材料'),
    });
    const { store } = await ready();
    const bar = await screen.findByTestId('reference-bar');
    expect(bar.textContent).toBe('王强：评审材料');
    fireEvent.click(bar.querySelector('.tv-reference-bar__close') as HTMLElement);
    expect(store.getState().chat.referenceMessage).toBeNull();
    expect(screen.queryByTestId('reference-bar')).toBeNull();
  });

  it('is cleared on a chat change before the next chat’s own quote is set', async () => {
    drafts['1001-1003'] = JSON.stringify({ rawContent: '', arrayContent: [], referenceMessage: quote('王强', '第一') });
    drafts['1001-1004'] = JSON.stringify({ rawContent: '', arrayContent: [], referenceMessage: quote('张敏', '第二') });
    const { store } = await ready();
    await screen.findByText('王强：第一');
    const seen: (string | null)[] = ['王强'];
    store.subscribe(() => {
      const value = store.getState().chat.referenceMessage?.senderName ?? null;
      if (seen.at(-1) !== value) seen.push(value);
    });
    act(() => void store.dispatch(setSessionId('1001-1004')));
    await screen.findByText('张敏：第二');
    expect(seen).toEqual(['王强', null, '张敏']);
  });
});
