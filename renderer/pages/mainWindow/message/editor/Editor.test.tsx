/*
 * Drives the message composer through its DOM and its registered editor interface: sending,
 * pasting, dropping, keys, mutes, drafts, the context menu and copying. Each test gets a new fake
 * bridge in the host's place, and renderComposer mounts the composer and waits until the editor is
 * registered and the draft has been asked for, since earlier input would race with the draft.
 * Outcomes are read from `sent`, which records the chat:send_msg calls, from the toast list, the
 * bridge's other records, bus events and the editor's HTML.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Editor as TiptapEditor } from '@tiptap/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreloadedRootState } from '../../../../store';
import { LoginStatus, SessionType } from '../../../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { getComposerEditor } from '../../../../store/utils/focusEditor';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { SessionNotification } from '@common/corePush';
import { updateChatSlice } from '../../../../store';
import { translate } from '../../../../store/textLookup';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { Editor, menuKeysFor, PASTED_PICTURE_FOLDERS, pictureFileName } from './Editor';
import { copyEditorSelection } from './editorCommands';
import { editorText } from './editorText';

/**
 * vi.mock is moved above the imports, so the list its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ shown: [] as [string, unknown][] }));
vi.mock('../../../../components/toast', () => ({
  showToast: (type: string, content: unknown) => {
    // The array is looked up on each call, which is why beforeEach can replace it with a new one.
    toasts.shown.push([type, content]);
    return 'key';
  },
}));

/**
 * The envelope of the host's answers: code 0 is a success, and a failure's message can reach the
 * user, as 'server says no' does below.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });

/**
 * gid 10 is the signed-in user of stateWith. It is an ordinary member and not the initiator, so a
 * mute of the group applies to it.
 */
const members = [
  { type: 'initiator', gid: 1001, userInfo: { gid: 1001 }, companyId: 0, companyName: '' },
  { type: 'member', gid: 10, userInfo: { gid: 10 }, companyId: 0, companyName: '' },
];

function stateWith(loginStatus = LoginStatus.Online): PreloadedRootState {
  return {
    user: { accountId: 'acc', gid: 10, entId: 1, chsName: '我', account: 'me', loginStatus },
    chat: { sessionId: 'g1', sessionType: SessionType.Multiple, memberList: members as never, title: 'Group' },
    config: { receiptMsgModify: 0 },
  };
}

let bridge: FakeBridge;
let sent: unknown[];

/**
 * `sent` is renewed together with the bridge, because the chat:send_msg answer pushes into it. A
 * test that replaces that answer has to record into `sent` itself.
 */
function standardBridge(): FakeBridge {
  sent = [];
  return createFakeBridge({
    'chat:get_session_draft': ok(''),
    'chat:get_session_silence_setting': ok({ mute: false, gids: [] }),
    'config:get_config': ok({ onoff: 0, value: 0 }),
    'chat:send_msg': (record: unknown) => {
      sent.push(record);
      return ok([]);
    },
    [PASTED_PICTURE_FOLDERS]: ['/home/u/pictures'],
  });
}

/**
 * Answers that matter during the mount, such as the draft or the mute setting, must be put on
 * `bridge` before this call.
 */
async function renderComposer(state = stateWith()) {
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
  const view = renderWithProviders(<Editor />, { preloadedState: state, bridge });
  const content = await screen.findByTestId('composer-content');
  // The editor is registered only after the mount and the draft is requested from the host, so
  // both are waited for. The empty act after them lets the draft's answer be applied before the
  // test types anything.
  await waitFor(() => expect(getComposerEditor()).not.toBeNull());
  await waitFor(() => expect(bridge.invoked.some((c) => c.channel === 'chat:get_session_draft')).toBe(true));
  await act(async () => {});
  return { ...view, content };
}

/** The editor instance behind the composer's editable element. */
const tiptap = () => (screen.getByTestId('composer-content') as HTMLElement & { editor: TiptapEditor }).editor;
/**
 * Read from the registered interface and not from the page: under a mute the two differ, as the
 * mute test shows.
 */
const editorHtml = () => getComposerEditor()?.getData?.() ?? '';
const setHtml = (html: string) => act(() => getComposerEditor()?.setData?.(html));
/**
 * ProseMirror's key handling also looks at keyCode, which a synthetic event leaves at 0 unless it
 * is given.
 */
const pressEnter = (target: Element) => fireEvent.keyDown(target, { key: 'Enter', keyCode: 13 });
/**
 * A record holds more than the message, so only its `msg` is taken for comparison.
 */
const sentMessages = () => sent.map((record) => (record as { msg: unknown }).msg);

beforeAll(() => {
  // jsdom lays nothing out; the editor asks for rectangles when it scrolls the caret into view.
  const noRects = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  const rect = () => new DOMRect(0, 0, 0, 0);
  for (const proto of [Range.prototype, Element.prototype]) {
    // An existing method is kept here; Range and Text get the empty rectangles below in any case.
    if (!('getClientRects' in proto)) Object.assign(proto, { getClientRects: noRects });
  }
  Object.assign(Range.prototype, { getClientRects: noRects, getBoundingClientRect: rect });
  Object.assign(Text.prototype, { getClientRects: noRects });
  // ProseMirror uses this to turn a point into a position; null means that nothing lies there.
  if (!document.elementFromPoint) Object.assign(document, { elementFromPoint: () => null });
});

beforeEach(() => {
  toasts.shown = [];
  bridge = standardBridge();
});

afterEach(() => {
  // The toasts and the bridge are renewed before each test, so only the global reference has to be
  // removed.
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

describe('sending from the composer', () => {
  it('refuses while offline even with an empty composer, before any other check', async () => {
    const { content } = await renderComposer(stateWith(LoginStatus.Offline));
    pressEnter(content);
    await waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(toasts.shown[0]).toEqual([
      'error',
      editorText('当前状态为离线状态，无法发送消息和接收信息，请重新设置在线状态'),
    ]);
    // The refusal came without a config read, which shows that the offline check runs ahead of
    // those that ask the host for settings.
    expect(bridge.invoked.map((c) => c.channel)).not.toContain('config:get_config');
  });

  it('sends a mention typed with text as one message and empties the composer', async () => {
    const { content } = await renderComposer();
    await setHtml('<p>hi </p>');
    act(() => {
      getComposerEditor()?.moveSelectionToEnd();
      getComposerEditor()?.execute?.('mention', { marker: '@', mention: { id: '@Li', text: '@Li', gid: 42 } });
    });
    // The mention command adds a blank behind the link. It shows here before the closing paragraph
    // tag and again as the last text item of the message.
    expect(editorHtml()).toBe('<p>hi <a class="mention" data-mention="@Li" data-gid="42">@Li</a> </p>');
    pressEnter(content);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The mention appears three times: its gid in atUser, its name in the leading atList item, and
    // its text in its place among the txt items.
    expect(sentMessages()).toEqual([
      {
        msgType: 'AtMsg',
        content: {
          atUser: [42],
          text: [
            { item: 'atList', data: ['@Li'] },
            { item: 'txt', data: 'hi ' },
            { item: 'txt', data: '@Li' },
            { item: 'txt', data: ' ' },
          ],
        },
      },
    ]);
    await waitFor(() => expect(editorHtml()).toBe(''));
  });

  it('stops at a rejected second part: the first stays sent, the third is not sent, all comes back', async () => {
    // This answer replaces the standard one, so it fills `sent` itself. It counts the calls in
    // order to refuse exactly the second.
    let calls = 0;
    bridge.answer('chat:send_msg', (record: unknown) => {
      calls += 1;
      sent.push(record);
      return calls === 2 ? fail(9999, 'server says no') : ok([]);
    });
    const { content } = await renderComposer();
    // The content is split in front of the second picture: A, 1.png and B go first, then 2.png and
    // C. That leaves 3.png for a third message, which the refusal keeps back.
    const html =
      '<p>A<img src="file:///p/1.png" class="image-inline">B<img src="file:///p/2.png" class="image-inline">C<img src="file:///p/3.png" class="image-inline"></p>';
    await setHtml(html);
    const before = editorHtml();
    pressEnter(content);
    await waitFor(() => expect(toasts.shown).toEqual([['error', 'server says no']]));
    expect(sentMessages()).toEqual([
      {
        msgType: 'ImageText',
        content: {
          text: [
            { item: 'txt', data: 'A' },
            { item: 'img', data: '/p/1.png' },
            { item: 'txt', data: 'B' },
          ],
        },
      },
      {
        msgType: 'ImageText',
        content: {
          text: [
            { item: 'img', data: '/p/2.png' },
            { item: 'txt', data: 'C' },
          ],
        },
      },
    ]);
    // The HTML equals that from before the send, so the first part is back in the composer
    // although it was delivered.
    expect(editorHtml()).toBe(before);
  });

  it('sends once when the send key is pressed again while a send runs', async () => {
    // Keeps the first send running: its promise resolves only when the test calls `release`, so
    // the second key press and the click on the button both fall within it.
    let release: () => void = () => {};
    bridge.answer(
      'chat:send_msg',
      (record: unknown) =>
        new Promise((resolve) => {
          sent.push(record);
          release = () => resolve(ok([]));
        }),
    );
    const { content } = await renderComposer();
    await setHtml('<p>once</p>');
    pressEnter(content);
    await waitFor(() => expect(sent).toHaveLength(1));
    pressEnter(content);
    // antd puts a blank between the two Chinese characters of a button label, so the pattern
    // allows one.
    fireEvent.click(screen.getByRole('button', { name: /发\s*送/ }));
    await act(async () => release());
    // One more turn, so that a second send waiting behind the first would have started before the
    // count.
    await act(async () => {});
    expect(sent).toHaveLength(1);
  });
});

/**
 * Builds the parts of a clipboard a paste handler can read. An absent type gives an empty string,
 * and the items hold the plain text and the files but no entry for HTML.
 */
function clipboard(data: { html?: string; text?: string; files?: File[] }) {
  const files = data.files ?? [];
  const items = [
    ...(data.text ? [{ kind: 'string', type: 'text/plain', getAsFile: () => null }] : []),
    ...files.map((file) => ({ kind: 'file', type: file.type, getAsFile: () => file, webkitGetAsEntry: () => null })),
  ];
  return {
    getData: (type: string) =>
      type === 'text/html' ? (data.html ?? '') : type === 'text/plain' ? (data.text ?? '') : '',
    files,
    items,
    types: [...(data.html ? ['text/html'] : []), ...(data.text ? ['text/plain'] : [])],
  };
}

/**
 * A plain Event has no clipboardData, so it is defined on the instance. The event must be
 * cancelable, or a preventDefault by the composer would have no effect.
 */
function paste(target: Element, data: ReturnType<typeof clipboard>) {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: data });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

describe('pasting into the composer', () => {
  // An app link travels as plain text: JSON between two #link# marks. The title becomes the
  // visible text and the whole run the href, where its quotes are escaped.
  const linkRun = '#link#{"title":"Weekly","url":"https://x.test/w"}#link#';
  // A row is a name, the clipboard data and the composer's HTML afterwards. HTML with a remote
  // picture inserts nothing, not even its text. In the last row the picture from /home/u/pictures
  // stays, as the host names that folder, and the one from another folder is dropped.
  it.each([
    [
      'a browser link copy as plain text',
      { html: '<a href="https://a.test/p">https://a.test/p</a>', text: 'https://a.test/p' },
      '<p>https://a.test/p</p>',
    ],
    [
      'an app link run as its title',
      { text: linkRun },
      `<p><a href="${linkRun.replace(/"/g, '&quot;')}">Weekly</a></p>`,
    ],
    [
      'markdown source escaped, line by line',
      { html: '<pre>x</pre>', text: '# T <b>\n- a & b' },
      '<p># T &lt;b&gt;<br>- a &amp; b</p>',
    ],
    ['nothing of HTML with a remote picture', { html: '<p>x<img src="https://cdn.test/a.png"></p>', text: 'x' }, ''],
    [
      'rich HTML without its formatting and without a foreign local picture',
      {
        html: '<p><b>bold</b><img src="file:///home/u/.ssh/key.png"><img src="file:///home/u/pictures/a.png"></p>',
        text: 'bold',
      },
      '<p>bold<img src="file:///home/u/pictures/a.png" class="image-inline"></p>',
    ],
  ])('pastes %s', async (_name, data, html) => {
    const { content } = await renderComposer();
    // The picture folders come from the host asynchronously; a paste before their arrival could
    // not tell the two local pictures of the last row apart.
    await waitFor(() => expect(bridge.invoked.some((c) => c.channel === PASTED_PICTURE_FOLDERS)).toBe(true));
    await act(async () => {});
    paste(content, clipboard(data));
    expect(editorHtml()).toBe(html);
  });

  it('opens the send-files dialog for a copied file and never for plain text', async () => {
    const opened: unknown[] = [];
    const listener = (payload: unknown) => opened.push(payload);
    eventBus.on(EventBusEvent.OpenSendMultipleFileModal, listener);
    // The finally block takes the listener off the shared bus even when an expectation throws;
    // otherwise it would collect the events of later tests.
    try {
      const { content } = await renderComposer();
      // Plain text is pasted first, so the single event counted later also shows that this paste
      // opened no dialog.
      paste(content, clipboard({ text: 'just words' }));
      const file = new File(['data'], 'a.txt', { type: 'text/plain' });
      // The page's File carries no path: the shell tells where it lies.
      bridge.filePaths.set(file, '/home/u/a.txt');
      paste(content, clipboard({ text: 'a.txt', files: [file] }));
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(opened[0]).toEqual({ filesList: [file], accountId: 'acc' });
      expect((opened[0] as { filesList: { path?: string }[] }).filesList[0].path).toBe('/home/u/a.txt');
      // The file's name was on the clipboard as text too, yet only the words of the first paste
      // are in the composer.
      expect(editorHtml()).toBe('<p>just words</p>');
    } finally {
      eventBus.off(EventBusEvent.OpenSendMultipleFileModal, listener);
    }
  });

  it('puts a picture that exists only on the clipboard in through the host', async () => {
    bridge.answer('file:getClipboardInfo', { path: '/tmp/shot.png', width: 10, height: 10 });
    const { content } = await renderComposer();
    // This file has no entry in `filePaths`, so no path is known for it. The picture comes in
    // through the host's answer, which names a file and its size in pixels.
    paste(content, clipboard({ files: [new File(['x'], 'image.png', { type: 'image/png' })] }));
    await waitFor(() => expect(editorHtml()).toBe('<p><img src="file:///tmp/shot.png" class="image-inline"></p>'));
  });

  // A null answer means the host has no picture to give and leads to an error; a picture 20001 px
  // wide is too large to insert and leads to a warning to send it as a file.
  it.each([
    [null, 'error', '图片读取失败，请重试或作为文件发送'],
    [{ path: '/tmp/big.png', width: 20001, height: 10 }, 'warning', '图片像素过大，请以文件形式发送'],
  ])('inserts nothing for the clipboard picture %o', async (answer, type, text) => {
    bridge.answer('file:getClipboardInfo', answer);
    const { content } = await renderComposer();
    paste(content, clipboard({ files: [new File(['x'], 'image.png', { type: 'image/png' })] }));
    await waitFor(() => expect(toasts.shown).toEqual([[type, editorText(text)]]));
    expect(editorHtml()).toBe('');
  });
});

describe('keys', () => {
  it('removes a freshly chosen mention with its blank on Backspace and keeps them on Delete', async () => {
    const { content } = await renderComposer();
    act(() => getComposerEditor()?.execute?.('mention', { marker: '@', mention: { id: '@Li', text: '@Li', gid: 42 } }));
    // Delete comes first and has to leave the mention alone. The caret stands behind the added
    // blank, and a single Backspace then takes the blank and the mention together.
    fireEvent.keyDown(content, { key: 'Delete', keyCode: 46 });
    expect(editorHtml()).toContain('data-mention="@Li"');
    fireEvent.keyDown(content, { key: 'Backspace', keyCode: 8 });
    expect(editorHtml()).toBe('');
  });

  it('inserts a built-in emoji with its code, sent as an emoji item', async () => {
    const { content } = await renderComposer();
    await setHtml('<p>ok</p>');
    act(() => {
      getComposerEditor()?.moveSelectionToEnd();
      getComposerEditor()?.insertEmoji?.('/:facepalm');
      // A code that names no built-in emoji is ignored: the expected HTML ends right behind the
      // first picture.
      getComposerEditor()?.insertEmoji?.('not-a-code');
    });
    // The code is kept in the picture's alt, from which sending makes an `em` item. The src may be
    // any text, as it does not matter to the message.
    expect(editorHtml()).toMatch(/^<p>ok<img src="[^"]+" alt="\/:facepalm"><\/p>$/);
    pressEnter(content);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sentMessages()).toEqual([
      {
        msgType: 'Text',
        content: {
          text: [
            { item: 'txt', data: 'ok' },
            { item: 'em', data: '/:facepalm' },
          ],
        },
      },
    ]);
  });

  it('breaks the line on Shift+Enter without sending', async () => {
    const { content } = await renderComposer();
    await setHtml('<p>a</p>');
    act(() => getComposerEditor()?.moveSelectionToEnd());
    // The same key as in pressEnter with Shift held: the break stays inside the paragraph and no
    // second paragraph begins.
    fireEvent.keyDown(content, { key: 'Enter', keyCode: 13, shiftKey: true });
    expect(editorHtml()).toBe('<p>a<br></p>');
    expect(sent).toHaveLength(0);
  });
});

describe('mute and drafts', () => {
  it('empties the composer under a mute, keeps its content for the draft saver and puts it back afterwards', async () => {
    const { content } = await renderComposer();
    // The two blanks between the words must survive being taken out of the composer and put back.
    await setHtml('<p>keep  me</p>');
    // With `status` true the group is muted except for the gids in `list`. The list is empty here,
    // so user 10 is muted; further down the same event with [10] lets the user write again.
    act(() => eventBus.emit(EventBusEvent.AllBanedStatusList, { status: true, list: [], sessionId: 'g1' }));
    await waitFor(() =>
      expect(screen.getByTestId('composer-muted')).toHaveTextContent(editorText('禁言中，暂时无法进行会话')),
    );
    // Page and interface part here: the editable element is empty while getData still returns the
    // held content, so saving a draft during the mute does not lose it.
    expect(content.textContent).toBe('');
    expect(editorHtml()).toBe('<p>keep  me</p>');
    // Both must do nothing under the mute. Had the paste gone in, the text that comes back below
    // would contain 'ignored'.
    paste(content, clipboard({ text: 'ignored' }));
    pressEnter(content);
    act(() => eventBus.emit(EventBusEvent.AllBanedStatusList, { status: true, list: [10], sessionId: 'g1' }));
    await waitFor(() => expect(screen.queryByTestId('composer-muted')).toBeNull());
    expect(content.textContent).toBe('keep  me');
    expect(sent).toHaveLength(0);
  });

  it('keeps a group writable until its members are known, then reads its mute setting', async () => {
    bridge.answer('chat:get_session_silence_setting', ok({ mute: true, gids: [] }));
    const state = stateWith();
    // The host already has the mute, but with an empty member list the composer neither asks for
    // it nor shows it.
    const { store } = await renderComposer({ ...state, chat: { ...state.chat, memberList: [] } });
    expect(bridge.invoked.map((c) => c.channel)).not.toContain('chat:get_session_silence_setting');
    expect(screen.queryByTestId('composer-muted')).toBeNull();
    // Only the member list changes in the slice, so the mute read that follows can be put down to
    // the members' arrival.
    act(() => {
      store.dispatch(updateChatSlice({ ...store.getState().chat, memberList: members as never }));
    });
    expect(await screen.findByTestId('composer-muted')).toBeInTheDocument();
    const read = bridge.invoked.find((c) => c.channel === 'chat:get_session_silence_setting');
    expect(read?.args[0]).toMatchObject({ needSync: false, sessionId: 'g1' });
  });

  it('ignores a mute change of another session and follows one of its own', async () => {
    await renderComposer();
    // Changed after the mount, when the first answer had been no mute; a mute can therefore show
    // only if the setting is read again.
    bridge.answer('chat:get_session_silence_setting', ok({ mute: true, gids: [] }));
    // The event names a session but not its new setting. The composer compares that id with its
    // own and asks the host only on a match.
    act(() => eventBus.emit(SessionNotification.n_session_silence_setting_update, { sessionId: 'other' }));
    await act(async () => {});
    expect(screen.queryByTestId('composer-muted')).toBeNull();
    act(() => eventBus.emit(SessionNotification.n_session_silence_setting_update, { sessionId: 'g1' }));
    expect(await screen.findByTestId('composer-muted')).toBeInTheDocument();
  });

  it('reads the mute setting of a group once its members are known', async () => {
    bridge.answer('chat:get_session_silence_setting', ok({ mute: true, gids: [] }));
    // The members are in the store from the start, so the mute appears here without any later
    // change to the store.
    await renderComposer();
    expect(await screen.findByTestId('composer-muted')).toBeInTheDocument();
  });

  it('restores a draft with its quote, blanks kept', async () => {
    const quote = { localMsgId: 3, sessionId: 'g1', msgType: 0, content: '{"text":[]}' };
    // The draft is a JSON string inside the answer. Its rawContent goes back into the editor as
    // HTML, and its referenceMessage goes to the store as the quote.
    bridge.answer(
      'chat:get_session_draft',
      ok(JSON.stringify({ rawContent: '<p>  two  blanks</p>', arrayContent: [], referenceMessage: quote })),
    );
    const { store } = await renderComposer();
    await waitFor(() => expect(editorHtml()).toBe('<p>  two  blanks</p>'));
    expect(store.getState().chat.referenceMessage).toEqual(quote);
  });

  it('leaves composer and quote empty when the draft cannot be read', async () => {
    bridge.answer('chat:get_session_draft', fail(1, 'no'));
    const { store } = await renderComposer();
    await act(async () => {});
    expect(editorHtml()).toBe('');
    // No quote may be stored as undefined or as null; `?? null` accepts both.
    expect(store.getState().chat.referenceMessage ?? null).toBeNull();
  });
});

/**
 * The counterpart of `paste` for dataTransfer. A null entry marks an item as no folder, and the
 * event is returned so that a test can see whether its default was prevented.
 */
function drop(target: Element, files: File[]) {
  const event = new Event('drop', { bubbles: true, cancelable: true });
  const items = files.map((file) => ({
    kind: 'file',
    type: file.type,
    getAsFile: () => file,
    webkitGetAsEntry: () => null,
  }));
  Object.defineProperty(event, 'dataTransfer', { value: { files, items, getData: () => '', types: ['Files'] } });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

describe('drops and double clicks', () => {
  it('hands dropped files to the send-files dialog, refuses empty ones and ignores drops while muted', async () => {
    const opened: unknown[] = [];
    const listener = (payload: unknown) => opened.push(payload);
    eventBus.on(EventBusEvent.OpenSendMultipleFileModal, listener);
    try {
      const { content } = await renderComposer();
      const file = new File(['data'], 'a.txt', { type: 'text/plain' });
      bridge.filePaths.set(file, '/home/u/a.txt');
      // defaultPrevented is read right after the dispatch, so preventDefault must run before the
      // handler's first wait. A browser would otherwise open the dropped file itself.
      expect(drop(content, [file]).defaultPrevented).toBe(true);
      await waitFor(() => expect(opened).toEqual([{ filesList: [file], accountId: 'acc' }]));
      expect((opened[0] as { filesList: { path?: string }[] }).filesList[0].path).toBe('/home/u/a.txt');
      // A file of zero bytes gives the warning and no event, so the count at the end stays at one.
      drop(content, [new File([], 'empty.txt', { type: 'text/plain' })]);
      await waitFor(() => expect(toasts.shown).toEqual([['warning', translate('common.空文件不允许发送')]]));
      act(() => eventBus.emit(EventBusEvent.AllBanedStatusList, { status: true, list: [], sessionId: 'g1' }));
      await screen.findByTestId('composer-muted');
      // The same file was accepted above, so nothing but the mute can explain that it is ignored
      // now.
      drop(content, [file]);
      await act(async () => {});
      expect(opened).toHaveLength(1);
    } finally {
      eventBus.off(EventBusEvent.OpenSendMultipleFileModal, listener);
    }
  });

  it('opens a double-clicked picture in the image viewer, but not an emoji', async () => {
    const { content } = await renderComposer();
    await setHtml('<p><img src="file:///p/x.png" class="image-inline"></p>');
    // An emoji is an img element as well. Both are double-clicked, and the one message recorded
    // must belong to the picture.
    act(() => getComposerEditor()?.insertEmoji?.('/:facepalm'));
    fireEvent.doubleClick(content.querySelector('img[alt="/:facepalm"]')!);
    fireEvent.doubleClick(content.querySelector('img.image-inline')!);
    expect(bridge.sent.filter((m) => m.channel === 'window:open-img-viewer').map((m) => m.args)).toEqual([
      [
        {
          imgSrc: 'file:///p/x.png',
          accountId: 'acc',
          message: null,
          gid: 10,
          chsName: '我',
          account: 'me',
          showWaterMark: expect.anything(),
        },
      ],
    ]);
  });
});

describe('context menu and copying', () => {
  // The name is what follows the last slash or backslash. In the two encoded rows the percent
  // codes are decoded first: %5C turns into a backslash, so C:%5Cshots%5Cd.png gives d.png.
  it.each([
    ['/home/u/pics/a.png', 'a.png'],
    ['file:///C:\\Users\\u\\b.jpg', 'b.jpg'],
    ['file://D:/shots\\c.gif', 'c.gif'],
    ['https://local-file.tavro.local/home/u/%E5%9B%BE%20%231.png', '图 #1.png'],
    ['https://local-file.tavro.local/C:%5Cshots%5Cd.png', 'd.png'],
  ])('proposes the file name of %s as %s', (src, name) => {
    expect(pictureFileName(src)).toBe(name);
  });

  it('offers paste alone without a selection, copy, cut and paste with one, and save-as for a picture', async () => {
    await renderComposer();
    await setHtml('<p>ab<img src="file:///p/x.png" class="image-inline"></p>');
    // Editor positions count from 1 at the start of the first paragraph: 1 lies before 'a', and 3
    // lies between 'b' and the picture.
    act(() => tiptap().commands.setTextSelection(1));
    expect(menuKeysFor(tiptap())).toEqual(['paste']);
    act(() => tiptap().commands.setTextSelection({ from: 1, to: 3 }));
    expect(menuKeysFor(tiptap())).toEqual(['copy', 'cut', 'paste']);
    // Selects the picture node itself at position 3; the selection of 'ab' just before offered no
    // saveAs.
    act(() => tiptap().commands.setNodeSelection(3));
    expect(menuKeysFor(tiptap())).toEqual(['copy', 'cut', 'paste', 'saveAs']);
  });

  it('copies a selection with a picture through the host and a text-only one through the page', async () => {
    // An answer of null counts as taken. In the next test the channel has no answer at all, and
    // there the copy fails.
    bridge.answer('file:copyEditor', null);
    // jsdom has no clipboard commands; the page's own one is stood in for here.
    const exec = vi.fn((_command: string) => true);
    // Configurable, so that the delete at the end of the test can remove the property again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await renderComposer();
    await setHtml('<p>ab<img src="file:///p/x.png" class="image-inline">cd</p>');
    act(() => tiptap().commands.setTextSelection({ from: 1, to: 3 }));
    await act(() => copyEditorSelection(tiptap(), 'copy'));
    expect(exec).toHaveBeenCalledWith('copy');
    // From 2 to 5 the selection is 'b', the picture and 'c'. The host gets that as HTML together
    // with the plain text 'bc', and the cut leaves 'ad'.
    act(() => tiptap().commands.setTextSelection({ from: 2, to: 5 }));
    await act(() => copyEditorSelection(tiptap(), 'cut'));
    const copied = bridge.invoked.filter((call) => call.channel === 'file:copyEditor');
    expect(copied.map((call) => call.args)).toEqual([
      ['<p>b<img src="file:///p/x.png" class="image-inline">c</p>', 'bc'],
    ]);
    expect(editorHtml()).toBe('<p>ad</p>');
    // Still the one call made for the text-only copy, so the cut with a picture did not go through
    // the page's command.
    expect(exec).toHaveBeenCalledTimes(1);
    delete (document as { execCommand?: unknown }).execCommand;
  });

  it('says so when the host does not take a copy with a picture', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await renderComposer();
    await setHtml('<p>ab<img src="file:///p/x.png" class="image-inline">cd</p>');
    act(() => tiptap().commands.setTextSelection({ from: 2, to: 5 }));
    // No answer for the channel: the host refused the hand-over.
    await act(() => copyEditorSelection(tiptap(), 'copy'));
    // The list holds this error and nothing else, so the failed copy is reported once and with no
    // other notice beside it.
    expect(toasts.shown).toEqual([['error', translate('common.复制失败')]]);
    warned.mockRestore();
  });
});
