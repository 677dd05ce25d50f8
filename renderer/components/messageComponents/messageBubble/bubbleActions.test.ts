/*
 * Runs single menu actions against a real store and a fake bridge, without drawing a bubble. The
 * harness supplies the dependencies MessageBubble would pass, but records notices and
 * confirmations instead of showing them and takes the time from the test. A test sets the bridge's
 * answers, runs one key, then checks three things: what was sent to the core, what the user was
 * told, and what the store holds. An action that asks first has done nothing when `run` resolves;
 * the test goes on by calling the recorded `onOk`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import type { FakeBridge } from '../../../store/testing/fakeBridge';
import { createAppStore, type AppStore } from '../../../store/store';
import {
  FileDownloadStatus,
  ForwardType,
  MessageBoxFooterType,
  MsgType,
  SessionType,
  TodoModalType,
  TodoStatus,
} from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { translate } from '../../../store/textLookup';
import { setComposerEditor, type ComposerEditorHandle } from '../../../store/utils/focusEditor';
import { ok, sentOn } from '../../../hooks/testSupport';
import { ReportChannel } from '../../../utils/metrics';
import {
  BUBBLE_TEXT,
  runBubbleAction,
  type BubbleActionDeps,
  type BubbleTarget,
  type ConfirmRequest,
} from './bubbleActions';
import type { BubbleMenuKey, RevokeMode } from './bubbleMenu';

/**
 * The fixed send time in milliseconds. Tests add an age to it for `now`, so limits are checked
 * without waiting or depending on the real clock.
 */
const SENT = 1_700_000_000_000;
/**
 * The counterpart of `ok`: a reply that carries a refusal code and text, and no data.
 */
const fail = (code: number, message = '') => ({ status: { code, message }, data: null });

/**
 * An own message by default: its sender, 1002, is also the gid the harness signs in with.
 */
function message(over: Partial<Message> = {}): Message {
  return {
    localMsgId: 7,
    sessionId: 'grp-desktop',
    msgType: MsgType.Text,
    content: JSON.stringify({ text: [{ txt: 'hello' }] }),
    svrSendTime: SENT,
    isSelf: true,
    senderGid: 1002,
    ...over,
  };
}

interface Harness {
  bridge: FakeBridge;
  store: AppStore;
  notices: [string, string][];
  /**
   * Requests are kept, not answered, so a test can check that nothing was sent before it calls
   * `onOk`.
   */
  confirms: ConfirmRequest[];
  copySelection: ReturnType<typeof vi.fn>;
  run(key: BubbleMenuKey, target?: Partial<BubbleTarget>): Promise<void>;
}

interface Setup {
  chat?: Record<string, unknown>;
  config?: Record<string, unknown>;
  gid?: number;
  now?: number;
  message?: Message;
}

/**
 * Sets up a group whose owner is 1001 and whose admins are 1002 and 1003. The default gid 1002
 * therefore acts as an admin, and passing 1001 makes the same action the owner's. Values in `chat`
 * are spread last and override these.
 */
function harness({ chat = {}, config = {}, gid = 1002, now = SENT, message: given }: Setup = {}): Harness {
  const bridge = installFakeBridge();
  const msg = given ?? message();
  // A new store over a new bridge for each harness, so two harnesses in one test share neither
  // state nor recorded calls.
  const store = createAppStore({
    bridge: () => bridge,
    preloadedState: {
      user: { accountId: 'acc-1', gid },
      chat: {
        sessionId: msg.sessionId,
        sessionType: SessionType.Multiple,
        initiator: 1001,
        adminSet: [1002, 1003],
        messages: [msg],
        messageIndex: { [msg.localMsgId]: 0 },
        ...chat,
      },
      config,
    } as never,
  });
  const notices: [string, string][] = [];
  const confirms: ConfirmRequest[] = [];
  const copySelection = vi.fn();
  const deps: BubbleActionDeps = {
    dispatch: store.dispatch,
    getState: store.getState,
    notify: (type, text) => void notices.push([type, text]),
    confirm: (request) => void confirms.push(request),
    copySelection,
    now: () => now,
  };
  // Defaults to a partly selected bubble and the timed revoke. The content is parsed from the
  // message, so a test that changes the message needn't pass it twice.
  const run = (key: BubbleMenuKey, target: Partial<BubbleTarget> = {}) =>
    runBubbleAction(
      key,
      {
        message: msg,
        parseContent: JSON.parse(msg.content) as unknown,
        senderName: '王强',
        anchor: document.body,
        wholeBubbleSelected: false,
        revokeMode: 'timed' as RevokeMode,
        ...target,
      },
      deps,
    );
  return { bridge, store, notices, confirms, copySelection, run };
}

const text = (key: string) => translate(key);

beforeEach(() => {
  localStorage.setItem('gid_report', '1002');
});
// Selected bubbles are appended to the shared page body, so both it and the storage are emptied
// between tests.
afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('revoke', () => {
  const revoked = JSON.stringify({ msgType: MsgType.Text, adminRevoke: false });

  // In the first row the entry is off, so its 600 s don't count: 180 s is refused and the notice
  // names 2 minutes. In the second the entry is on, and 7200 s is named as 2 hours, which 10,800 s
  // (3 hours) exceeds.
  it.each([
    [
      'switched off, sent 3 minutes ago',
      { onoff: 0, value: 600 },
      180,
      `${text(BUBBLE_TEXT.revokeTimeout)}2${text(BUBBLE_TEXT.minutes)}`,
    ],
    [
      '7200 s, sent 3 hours ago',
      { onoff: 1, value: 7200 },
      10_800,
      `${text(BUBBLE_TEXT.revokeTimeout)}2${text(BUBBLE_TEXT.hours)}`,
    ],
  ])('an own message too old (%s) is refused with the limit named', async (_name, entry, secondsAgo, notice) => {
    const h = harness({ now: SENT + secondsAgo * 1000 });
    h.bridge.answer('config:get_config', ok(entry));
    await h.run('revoke');
    expect(h.notices).toEqual([['error', notice]]);
    // The age is checked before the request, so the core never hears of a message that is too old.
    expect(sentOn(h.bridge, 'chat:revoke_msg')).toEqual([]);
  });

  it('an own message in time is revoked and then shown as the notice the core now holds', async () => {
    // 30 s old against a limit of 120 s, so the request goes out.
    const h = harness({ now: SENT + 30_000 });
    h.bridge.answer('config:get_config', ok({ onoff: 1, value: 120 }));
    h.bridge.answer('chat:revoke_msg', ok(null));
    // After the revoke the message is read back, and this reply replaces the one in the store; the
    // notice isn't made up locally.
    h.bridge.answer('chat:get_msg', ok(message({ msgType: MsgType.Revoke, content: revoked })));
    await h.run('revoke');
    expect(sentOn(h.bridge, 'chat:revoke_msg')).toEqual([{ accountId: 'acc-1', localMsgId: 7 }]);
    expect(h.store.getState().chat.messages[0]).toMatchObject({ msgType: MsgType.Revoke, content: revoked });
    expect(h.notices).toEqual([]);
  });

  it('a failed read of the time limit does nothing', async () => {
    // The message's age is 0 here, so it can't be refused for being late; the failed read alone
    // stops the revoke.
    const h = harness();
    h.bridge.answer('config:get_config', fail(1));
    await h.run('revoke');
    expect(h.notices).toEqual([]);
    expect(sentOn(h.bridge, 'chat:revoke_msg')).toEqual([]);
  });

  it("an admin on another admin's message is refused without asking the core", async () => {
    // Both the signed-in 1002 and the sender 1003 are in adminSet, and neither is the owner.
    const h = harness({ message: message({ isSelf: false, senderGid: 1003 }) });
    await h.run('revoke', { revokeMode: 'admin' });
    expect(h.notices).toEqual([['error', text(BUBBLE_TEXT.adminRefused)]]);
    // No call of any kind, so not even a setting is read before the refusal.
    expect(h.bridge.invoked).toEqual([]);
  });

  it("the owner revokes an admin's message after confirming", async () => {
    // The same admin's message as above, but 1001 is the group's owner and outranks the admin.
    const h = harness({ gid: 1001, message: message({ isSelf: false, senderGid: 1003 }) });
    h.bridge.answer('chat:revoke_msg', ok(null));
    h.bridge.answer('chat:get_msg', ok(message({ msgType: MsgType.Revoke, content: revoked })));
    await h.run('revoke', { revokeMode: 'admin' });
    expect(h.confirms.map(({ title, content }) => [title, content])).toEqual([
      [text(BUBBLE_TEXT.revokeTitle), `${text(BUBBLE_TEXT.revokeAsk)} 王强 ${text(BUBBLE_TEXT.revokeAskTail)}`],
    ]);
    // Still empty after `run`: the request belongs to the confirmation's `onOk`.
    expect(sentOn(h.bridge, 'chat:revoke_msg')).toEqual([]);
    await h.confirms[0]?.onOk();
    expect(sentOn(h.bridge, 'chat:revoke_msg')).toEqual([{ accountId: 'acc-1', localMsgId: 7 }]);
  });

  // Code 3035 has a text of its own, while 10001 gets the general failure text. The core's own
  // 'refused' is shown in neither case.
  it.each([
    [3035, translate('coreErrorText.3035')],
    [10001, text(BUBBLE_TEXT.revokeFailed)],
  ])('a refusal with code %i shows %s', async (code, notice) => {
    const h = harness();
    h.bridge.answer('chat:revoke_msg', fail(code, 'refused'));
    // The message is the user's own, so admin mode sends at once and no `onOk` has to be called.
    await h.run('revoke', { revokeMode: 'admin' });
    expect(h.notices).toEqual([['error', notice]]);
    // A refused revoke leaves the message as it was, so there is nothing to read back.
    expect(sentOn(h.bridge, 'chat:get_msg')).toEqual([]);
  });
});

describe('copy', () => {
  it('a wholly selected markdown message puts its source and the marked HTML on the clipboard', async () => {
    const source = '# Plan\n\n- **ship** it';
    const h = harness({ message: message({ content: JSON.stringify({ text: [{ txt: source }] }) }) });
    h.bridge.answer('file:copyCombine', undefined);
    const bubble = document.createElement('div');
    bubble.textContent = 'Plan ship it';
    document.body.append(bubble);
    // A real selection is made so that the check at the end can show that the copy cleared it.
    window.getSelection()?.selectAllChildren(bubble);
    await h.run('copy', { anchor: bubble, wholeBubbleSelected: true });
    const [call] = h.bridge.invoked.filter((c) => c.channel === 'file:copyCombine');
    // The arguments are positional: the plain text comes first, then the HTML, which carries the
    // markdown source as well.
    expect(call?.args[0]).toBe(source);
    expect(String(call?.args[1])).toContain('data-tavro-markdown');
    expect(String(call?.args[1])).toContain('- **ship** it');
    expect(window.getSelection()?.toString()).toBe('');
    expect(h.copySelection).not.toHaveBeenCalled();
  });

  it('a partly selected markdown message goes through the page copy command', async () => {
    const h = harness({ message: message({ content: JSON.stringify({ text: [{ txt: '# Plan\n\n- item' }] }) }) });
    // With only part of the bubble selected the full source would be too much, so the page's
    // selection is copied instead.
    await h.run('copy', { wholeBubbleSelected: false });
    expect(h.copySelection).toHaveBeenCalledTimes(1);
    expect(h.bridge.invoked).toEqual([]);
  });

  const fileMessage = message({
    msgType: MsgType.File,
    content: JSON.stringify({ id: 'f-9', name: 'report.pdf', size: 10, isTemp: false }),
  });

  // Three calls in a row: the file's path is asked for, that path is copied with readOnly false,
  // and the new path goes on the clipboard. The original path is never put there.
  it('a downloaded file is copied writable and the copy goes on the clipboard', async () => {
    const h = harness({ message: fileMessage });
    h.bridge.answer(
      'file:get_msg_file',
      ok({ status: FileDownloadStatus.DownloadSucc, absolutePath: '/d/report.pdf' }),
    );
    h.bridge.answer('file:copy_file_and_set_read_only', ok('/copies/report.pdf'));
    h.bridge.answer('file:copyFile', ok(null));
    await h.run('copy');
    expect(sentOn(h.bridge, 'file:copy_file_and_set_read_only')).toEqual([
      { accountId: 'acc-1', srcPath: '/d/report.pdf', readOnly: false },
    ]);
    expect(sentOn(h.bridge, 'file:copyFile')).toEqual([{ accountId: 'acc-1', paths: ['/copies/report.pdf'] }]);
    expect(h.notices).toEqual([]);
  });

  it('a file not downloaded asks for the download first', async () => {
    const h = harness({ message: fileMessage });
    h.bridge.answer('file:get_msg_file', ok({ status: FileDownloadStatus.NotDownload, absolutePath: '' }));
    await h.run('copy');
    // Given as information, not an error, and the chain ends before a copy is made.
    expect(h.notices).toEqual([['info', text(BUBBLE_TEXT.downloadFirst)]]);
    expect(sentOn(h.bridge, 'file:copy_file_and_set_read_only')).toEqual([]);
  });

  it('a clipboard refusal of the copy is shown as information', async () => {
    const h = harness({ message: fileMessage });
    h.bridge.answer(
      'file:get_msg_file',
      ok({ status: FileDownloadStatus.DownloadSucc, absolutePath: '/d/report.pdf' }),
    );
    h.bridge.answer('file:copy_file_and_set_read_only', ok('/copies/report.pdf'));
    // Only the last step fails. Its text is shown as it came, with the 'info' type where other
    // refusals use 'error'.
    h.bridge.answer('file:copyFile', fail(987_654, 'clipboard busy'));
    await h.run('copy');
    expect(h.notices).toEqual([['info', 'clipboard busy']]);
  });

  const pictureMessage = message({ msgType: MsgType.ImageText, content: JSON.stringify({ text: [{ img: 'p-1' }] }) });
  // The %20 is there on purpose: the host must get the address as shown, neither decoded nor
  // turned into a path.
  const shown = 'https://local-file.tavro.local/p/demo-core/images/p%201.svg';

  // Null counts as success. A refusal shows its own text if it has one; an empty text and a call
  // without an answer both fall back to the general copy failure.
  it.each([
    ['copied', null, []],
    ['refused with a reason', fail(-1, '复制失败了'), [['error', '复制失败了']]],
    ['refused without one', fail(5, ''), [['error', text('common.复制失败')]]],
    ['not answered at all', undefined, [['error', text('common.复制失败')]]],
  ])('a picture copy hands the shown address to the host; %s', async (_name, answer, notices) => {
    const h = harness({ message: pictureMessage });
    // Undefined stands for no answer, so the channel is left unset and the call itself fails.
    if (answer !== undefined) h.bridge.answer('file:copyImage', answer);
    const anchor = document.createElement('div');
    anchor.innerHTML = `<img src="${shown}">`;
    // Keeps an expected error log out of the test output; the finally block restores the console
    // even when the action throws.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await h.run('copy', { anchor });
    } finally {
      logged.mockRestore();
    }
    expect(h.bridge.invoked.filter((c) => c.channel === 'file:copyImage').map((c) => c.args)).toEqual([
      [shown, 'acc-1'],
    ]);
    expect(h.notices).toEqual(notices);
    expect(h.copySelection).not.toHaveBeenCalled();
  });

  // The null anchor ends the copy before the page command is reached.
  it('without an anchor nothing is copied', async () => {
    const h = harness();
    await h.run('copy', { anchor: null });
    expect(h.copySelection).not.toHaveBeenCalled();
  });
});

describe('todo', () => {
  // Builds a text of exactly n characters, to test either side of the length limit.
  const long = (n: number) => message({ content: JSON.stringify({ text: [{ txt: 'x'.repeat(n) }] }) });

  it.each([
    ['8001 characters', long(8001), text(BUBBLE_TEXT.todoTooLong)],
    ['no text', message({ content: JSON.stringify({ text: [] }) }), text(BUBBLE_TEXT.todoEmpty)],
  ])('%s is refused after the counts and metrics', async (_name, msg, notice) => {
    const h = harness({ message: msg });
    h.bridge.answer(ReportChannel.Metric, undefined);
    const before = h.store.getState().todo;
    await h.run('todo');
    expect(h.notices).toEqual([['warning', notice]]);
    expect(sentOn(h.bridge, ReportChannel.Metric)).toEqual([
      {
        accountId: 'acc-1',
        metric_name: 'todo.new.usage',
        metric_type: 'Counter',
        value: '1',
        tag: { source: 'text_msg' },
      },
      {
        accountId: 'acc-1',
        metric_name: 'todo.new.users',
        metric_type: 'Set',
        value: '1002',
        tag: { source: 'text_msg' },
      },
    ]);
    expect(h.store.getState().todo).toBe(before);
  });

  // The limit is inclusive: 8000 characters pass where 8001 were refused.
  it('8000 characters pass the checks and open the dialog on the message', async () => {
    const msg = long(8000);
    const h = harness({ message: msg });
    h.bridge.answer(ReportChannel.Metric, undefined);
    await h.run('todo');
    expect(h.notices).toEqual([]);
    // Compares the whole state, so fields left over from an earlier dialog would fail here too.
    expect(h.store.getState().todo).toEqual({
      todoModalVisiable: true,
      todoModalType: TodoModalType.CREATE,
      todoModalTodoId: '',
      todoModalContent: 'x'.repeat(8000),
      todoModalRawMsg: [msg],
      todoModalTodoStatus: TodoStatus.Todo,
      todoModalTodoReminderId: '',
      todoModalTodoReminderTime: 0,
      todoModalTodoRemark: '',
    });
  });
});

describe('hand-overs to the forward dialog and multi-select', () => {
  it('forward opens the dialog for this one message', async () => {
    const h = harness();
    await h.run('forward');
    expect(h.notices).toEqual([]);
    expect(h.store.getState().chat).toMatchObject({
      forwardModalVisiable: true,
      forwardType: ForwardType.Single,
      forwardLocalMsgIdList: [7],
    });
  });

  it('multi-select saves the draft first, then starts with this message alone', async () => {
    // Starts with leftovers from an earlier choice, to show that they are replaced and not added
    // to.
    const h = harness({ chat: { forwardLocalMsgIdList: [3, 4], forwardMsgList: [message({ localMsgId: 3 })] } });
    const { eventBus } = await import('../../../utils/eventBus');
    const seen: unknown[] = [];
    // Notes the footer type at the moment of the event. Editor there and Forward afterwards prove
    // that the draft is saved before the composer is swapped out.
    const onDraft = (sessionId: unknown) => void seen.push([sessionId, h.store.getState().chat.messageBoxFooterType]);
    eventBus.on('SaveDraft', onDraft);
    await h.run('multipleChoice');
    // The bus is shared by whoever imports it, so the listener is removed by the same function
    // reference.
    eventBus.off('SaveDraft', onDraft);
    expect(seen).toEqual([['grp-desktop', MessageBoxFooterType.Editor]]);
    const chat = h.store.getState().chat;
    expect(chat.messageBoxFooterType).toBe(MessageBoxFooterType.Forward);
    expect(chat.forwardLocalMsgIdList).toEqual([7]);
    expect(chat.forwardMsgList.map((m) => m.localMsgId)).toEqual([7]);
  });
});

describe('save as', () => {
  const picture = message({
    msgType: MsgType.AppImage,
    content: JSON.stringify({ img: { id: 'img-3', name: 'photo.png' } }),
  });

  it('a cancelled dialog sends nothing to the core', async () => {
    const h = harness({ message: picture });
    // An empty path is how a cancelled dialog answers.
    h.bridge.answer('file:showSaveDialog', '');
    await h.run('saveAs');
    expect(sentOn(h.bridge, 'file:showSaveDialog')).toEqual([{ fileName: 'photo.png' }]);
    expect(sentOn(h.bridge, 'file:save_as_msg_file')).toEqual([]);
  });

  it('a chosen path saves the message file there', async () => {
    const h = harness({ message: picture });
    h.bridge.answer('file:showSaveDialog', '/home/u/photo.png');
    h.bridge.answer('file:save_as_msg_file', ok(null));
    await h.run('saveAs');
    // The target path comes from the dialog, the file id from the picture's parsed content.
    expect(sentOn(h.bridge, 'file:save_as_msg_file')).toEqual([
      { accountId: 'acc-1', localMsgId: 7, filePath: '/home/u/photo.png', fileId: 'img-3' },
    ]);
  });

  it('a file name with folder parts offers only its last piece as the default name', async () => {
    const h = harness({
      message: message({
        msgType: MsgType.AppImage,
        content: JSON.stringify({ img: { id: 'i', name: '..\\..\\up/evil.png' } }),
      }),
    });
    h.bridge.answer('file:showSaveDialog', '');
    await h.run('saveAs');
    expect(sentOn(h.bridge, 'file:showSaveDialog')).toEqual([{ fileName: 'evil.png' }]);
  });

  it('a message without a file id saves nothing even with a path', async () => {
    // The default message is plain text and has no file id, so the missing id alone stops the
    // save.
    const h = harness();
    h.bridge.answer('file:showSaveDialog', '/home/u/x');
    await h.run('saveAs');
    expect(sentOn(h.bridge, 'file:save_as_msg_file')).toEqual([]);
  });
});

describe('reply, collect, sticker and delete', () => {
  it("quoting another member's group message sets the quote, mentions the sender and focuses the composer", async () => {
    const other = message({ isSelf: false, senderGid: 1003 });
    const h = harness({ message: other });
    const handle: ComposerEditorHandle = { moveSelectionToEnd: vi.fn(), focus: vi.fn(), execute: vi.fn() };
    // The composer's handle is module-wide, so the finally block sets it back to null for the
    // tests that follow.
    setComposerEditor(handle);
    try {
      await h.run('reply');
    } finally {
      setComposerEditor(null);
    }
    // The quote is the message plus the sender's display name, which the message itself lacks.
    expect(h.store.getState().chat.referenceMessage).toEqual({ ...other, senderName: '王强' });
    // The mention shows the name but carries the sender's gid, 1003, alongside it.
    expect(handle.execute).toHaveBeenCalledWith('mention', {
      marker: '@',
      mention: { id: '@王强', text: '@王强', gid: 1003 },
    });
    expect(handle.focus).toHaveBeenCalled();
  });

  it('quoting an own message mentions nobody', async () => {
    const h = harness();
    const handle: ComposerEditorHandle = { moveSelectionToEnd: vi.fn(), focus: vi.fn(), execute: vi.fn() };
    setComposerEditor(handle);
    try {
      await h.run('reply');
    } finally {
      setComposerEditor(null);
    }
    expect(handle.execute).not.toHaveBeenCalled();
  });

  // Success shows a fixed text; a refusal passes on the core's own.
  it.each([
    [ok(null), ['success', text(BUBBLE_TEXT.collected)]],
    [fail(-1, 'collect full'), ['error', 'collect full']],
  ])('collecting answers %j with %j', async (reply, notice) => {
    const h = harness();
    h.bridge.answer('collect:add_collect', reply);
    await h.run('collect');
    expect(sentOn(h.bridge, 'collect:add_collect')).toEqual([{ accountId: 'acc-1', localMsgIds: [7] }]);
    expect(h.notices).toEqual([notice]);
  });

  it('adding a sticker takes the picture path from the host, and refuses while features failed to load', async () => {
    const anchor = document.createElement('div');
    anchor.innerHTML = '<img src="https://local-file.tavro.local/imgs/a%20b.png">';
    const h = harness();
    h.bridge.answer('file:getImagePath', '/imgs/a.png');
    h.bridge.answer('file:add_stickers', ok(null));
    await h.run('addSticker', { anchor });
    // The host gets the picture's address still encoded, and the path it answers with is what is
    // added as a sticker.
    expect(sentOn(h.bridge, 'file:getImagePath')).toEqual(['https://local-file.tavro.local/imgs/a%20b.png']);
    expect(sentOn(h.bridge, 'file:add_stickers')).toEqual([{ accountId: 'acc-1', filePathList: ['/imgs/a.png'] }]);

    // The second harness has a bridge of its own, so the empty call list below speaks for this run
    // only: the refusal comes before the host is asked for a path.
    const limited = harness({ config: { featuresError: true } });
    await limited.run('addSticker', { anchor });
    expect(limited.notices).toEqual([['warning', text(BUBBLE_TEXT.featureLimited)]]);
    expect(limited.bridge.invoked).toEqual([]);
  });

  it('delete removes the message only after the confirmation', async () => {
    const h = harness();
    h.bridge.answer('chat:remove_msg_list', ok(null));
    await h.run('delete');
    // Nothing has left yet; the removal waits for the recorded `onOk`.
    expect(sentOn(h.bridge, 'chat:remove_msg_list')).toEqual([]);
    expect(h.confirms[0]?.content).toBe('确定删除选中的消息？');
    await h.confirms[0]?.onOk();
    expect(sentOn(h.bridge, 'chat:remove_msg_list')).toEqual([
      { accountId: 'acc-1', localMsgIdList: [7], sessionId: 'grp-desktop' },
    ]);
    // The message leaves the store only after the core has accepted the removal.
    expect(h.store.getState().chat.messages).toEqual([]);
  });
});
