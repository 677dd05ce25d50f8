/*
 * Drives the whole editor window through a fake bridge: the tests push host messages in, act on
 * the screen, then look at the requests sent out and the toasts recorded. Replies to the signature
 * request are held until a test releases them, which lets it choose what happens before the
 * introduction arrives. Saving, deleting and resetting take two steps, an answered request and
 * then a pushed result, and many cases turn on the time between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { MessageInstance } from 'antd/es/message/interface';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Modal } from 'antd';
import { setToastService } from '../../../../components/toast';
import { createFakeBridge, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { holdingBridge, ok, sentOn, type HeldReply } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { BotEditor } from './BotEditor';
import { BOT_RESULT_TIMEOUT_MS } from './botEditorForm';
import { maskSecret } from './gatewayCommands';

// The kit may space out two-character labels.
const OK_BUTTON = /^确\s?定$/;
const CANCEL_BUTTON = /^取\s?消$/;
const SERVICE_URL = 'ws://127.0.0.1:41234/v1/agent-gateway';
const SECRET = 'Zx9_k-Q2mP0aLw7RtY3uV5bN';

/**
 * Toasts in the order shown, as pairs of type and content, such as ['success', '复制成功'].
 */
const notices: [string, unknown][] = [];
/**
 * Stands in for the message service and reads the text from the content element's props, so no
 * toast has to be rendered to be checked.
 */
const noticeService = {
  open: (args: { type?: string; content: ReactElement<{ content: unknown }> }) =>
    void notices.push([String(args.type), args.content.props.content]),
  destroy: () => {},
};

let bridge: FakeBridge;
/**
 * Held signature requests in the order they were sent: index 0 is the first bot's, index 1 the one
 * after a second init.
 */
let signs: HeldReply[];

/**
 * Answers for the other channels, given without holding. A plain ok on a bot channel ends the
 * request but not the operation, whose result a test pushes itself.
 */
const answers = {
  'bot:get_bot_service_url': ok(SERVICE_URL),
  'bot:update_bot': ok(null),
  'bot:delete_bot': ok(null),
  'bot:reset_bot_secret': ok(null),
  'config:getBotCommand': { code: 0, message: '复制成功' },
};

// The global bridge has to be in place before a test renders, and each test starts with no
// recorded toasts.
beforeEach(() => {
  notices.length = 0;
  setToastService(noticeService as unknown as MessageInstance);
  const held = holdingBridge('user:get_user_sign', answers);
  bridge = held.bridge;
  signs = held.held;
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
// Fake timers, the toast service, open dialogs and the global bridge would outlive a test, so each
// is undone here, even after a failure.
afterEach(() => {
  vi.useRealTimers();
  setToastService(null);
  Modal.destroyAll();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

/**
 * The bot's gid 1950 differs from the user's own 1001, which lets a test tell whose signature was
 * asked for. Fields in extra replace the defaults.
 */
const init = (extra: Record<string, unknown> = {}) => ({
  botId: 'bot-1950',
  botName: '周报助手',
  secret: SECRET,
  botGid: 1950,
  accountId: 'acc-1',
  account: 'lina',
  myGid: 1001,
  myName: '李娜',
  capabilities: { introduction: true },
  ...extra,
});

/**
 * Renders first and pushes the record second, because the editor takes its values from that
 * message and not from props.
 */
function open(record: Record<string, unknown> = init()) {
  const view = renderWithProviders(<BotEditor />, { bridge });
  act(() => bridge.push('botEditor:initialValue', record));
  return view;
}

/**
 * Whole records of one channel, used here to count messages to the window; sentOn is compared with
 * the bare arguments instead.
 */
const sent = (channel: string) => bridge.sent.filter((s) => s.channel === channel);
const name = () => screen.getByTestId('botName') as HTMLInputElement;
const intro = () => screen.getByTestId('botIntroduction') as HTMLTextAreaElement;
const save = () => screen.getByTestId('botSave');
const push = (channel: string, body: unknown) => act(() => bridge.push(channel, body));
const errors = () => notices.filter(([type]) => type === 'error').map(([, text]) => text);

/**
 * The async act lets the reply's promise handlers and their state updates finish before the next
 * expectation.
 */
async function releaseSign(index: number, text: string) {
  await act(async () => signs[index].release(text));
}

/**
 * Leaves the editor between the two steps: the request is out and the button stays disabled until
 * a result or the timeout. It expects exactly one update so far, so it suits the first save of a
 * test.
 */
async function saved() {
  fireEvent.click(save());
  await waitFor(() => expect(sentOn(bridge, 'bot:update_bot')).toHaveLength(1));
  await waitFor(() => expect(save()).toBeDisabled());
}

/**
 * The select opens on mouse down, not on click, and its options are found by their title.
 */
async function chooseType(label: string) {
  fireEvent.mouseDown(within(screen.getByTestId('botConnectionPanel')).getByRole('combobox'));
  fireEvent.click(await screen.findByTitle(label));
}

describe('bot editor: loading and saving', () => {
  // The introduction still equals the loaded one, so the expected request has no intro field; the
  // name loses its outer blanks.
  it('takes the bot, loads its introduction as the signature of its gid, and saves the trimmed name only', async () => {
    const view = open();
    expect(view.store.getState().user.accountId).toBe('acc-1');
    await waitFor(() => expect(signs).toHaveLength(1));
    // Asked for with the bot's gid, not the user's.
    expect(signs[0].args[0]).toEqual({ accountId: 'acc-1', gid: 1950, needSync: true });
    await releaseSign(0, '每周五汇总');
    expect(intro().value).toBe('每周五汇总');
    expect(name().value).toBe('周报助手');
    expect(name().maxLength).toBe(64);
    expect(intro().maxLength).toBe(200);

    fireEvent.change(name(), { target: { value: '  周报小助手 ' } });
    await saved();
    expect(sentOn(bridge, 'bot:update_bot')).toEqual([{ accountId: 'acc-1', botId: 'bot-1950', name: '周报小助手' }]);

    // The result, not the request's answer, tells the host to treat the bot as saved and frees the
    // button.
    push('botEditor:updateResult', { botId: 'bot-1950', code: 0 });
    expect(sent('window:notifyBotEditorSaved')).toHaveLength(1);
    expect(save()).toBeEnabled();
  });

  it('sends the introduction when it changed, and never saves a name of blanks', async () => {
    open();
    await waitFor(() => expect(signs).toHaveLength(1));
    await releaseSign(0, '旧简介');
    fireEvent.change(intro(), { target: { value: '新简介' } });
    fireEvent.change(name(), { target: { value: '   ' } });
    // Three blanks trim to an empty name, which disables the button; the valid name below enables
    // it again.
    expect(save()).toBeDisabled();
    fireEvent.change(name(), { target: { value: '助手' } });
    await saved();
    expect(sentOn(bridge, 'bot:update_bot')).toEqual([
      { accountId: 'acc-1', botId: 'bot-1950', name: '助手', intro: '新简介' },
    ]);
  });

  // Typing marks the introduction as edited, so the reply released afterwards is ignored.
  it('keeps an introduction typed before its reply arrives', async () => {
    open();
    await waitFor(() => expect(signs).toHaveLength(1));
    fireEvent.change(intro(), { target: { value: '我先写的' } });
    await releaseSign(0, '服务器上的');
    expect(intro().value).toBe('我先写的');
  });

  it('disables the introduction when the server lacks it', async () => {
    open(init({ capabilities: { introduction: false } }));
    expect(intro()).toBeDisabled();
    expect(screen.getByTestId('capabilityGate')).toBeInTheDocument();
  });

  // Columns: operation, result code, expected text, request channel, result channel. Code 1 falls
  // back to the operation's own text, while 1002 and 8002 have texts of their own.
  it.each([
    ['update', 1, '保存失败，请重试', 'bot:update_bot', 'botEditor:updateResult'],
    ['update', 1002, '消息参数错误', 'bot:update_bot', 'botEditor:updateResult'],
    ['delete', 1, '删除失败，请重试', 'bot:delete_bot', 'botEditor:deleteResult'],
    ['delete', 8002, '创建失败，已达到数量上限', 'bot:delete_bot', 'botEditor:deleteResult'],
    ['reset', 1, '重置失败，请重试', 'bot:reset_bot_secret', 'botEditor:resetSecretResult'],
    // A success that brings no new secret cannot be shown as one.
    ['reset', 0, '重置失败，请重试', 'bot:reset_bot_secret', 'botEditor:resetSecretResult'],
  ])('%s answered with code %i shows "%s" and stays open', async (operation, code, text, channel, result) => {
    open();
    if (operation === 'update') {
      await saved();
    } else {
      // Deleting and resetting ask for confirmation first, so the request goes out after the
      // dialog's OK; saving has no such question.
      fireEvent.click(operation === 'delete' ? screen.getByTestId('botDelete') : await resetLink());
      fireEvent.click(await screen.findByRole('button', { name: OK_BUTTON }));
      await waitFor(() => expect(sentOn(bridge, channel)).toHaveLength(1));
    }
    push(result, { botId: 'bot-1950', code });
    expect(errors()).toEqual([text]);
    // The host hears nothing about a failure, so the window stays open with its input.
    expect(sent('window:notifyBotEditorSaved')).toEqual([]);
    expect(save()).toBeEnabled();
  });

  // Here the request itself is rejected, so the toast appears and the button is freed without any
  // pushed result.
  it('says why a refused request failed and keeps the input', async () => {
    bridge.answer('bot:update_bot', { status: { code: 1002, message: '' } });
    open();
    fireEvent.change(name(), { target: { value: '改名' } });
    fireEvent.click(save());
    await waitFor(() => expect(errors()).toHaveLength(1));
    expect(name().value).toBe('改名');
    expect(save()).toBeEnabled();
  });
});

describe('bot editor: waiting for results', () => {
  it('gives up after 15000 ms; a result of another bot does not end the wait, a late own one still closes', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so waitFor can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open();
    await saved();
    // Stops 1000 ms short of the limit, while the editor is still waiting; the next advance
    // carries it past.
    await act(async () => vi.advanceTimersByTimeAsync(BOT_RESULT_TIMEOUT_MS - 1000));
    push('botEditor:updateResult', { botId: 'bot-other', code: 0 });
    expect(save()).toBeDisabled();
    expect(sent('window:notifyBotEditorSaved')).toEqual([]);

    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(errors()).toEqual(['操作超时，请稍后重试']);
    expect(save()).toBeEnabled();

    // The timeout ends the wait but not the interest in the result: a late success for the bot
    // still on screen is reported to the host.
    push('botEditor:updateResult', { botId: 'bot-1950', code: 0 });
    expect(sent('window:notifyBotEditorSaved')).toHaveLength(1);
  });

  // Both leftovers of the first bot are covered: its running timer and its unanswered signature
  // request.
  it('a second init for another bot drops the wait and the first bot introduction still on its way', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open();
    await waitFor(() => expect(signs).toHaveLength(1));
    await saved();
    push('botEditor:initialValue', init({ botId: 'bot-1951', botName: '纪要助手', botGid: 1951 }));
    expect(save()).toBeEnabled();
    expect(name().value).toBe('纪要助手');
    // The first reply belongs to an older init and must not land in the second bot's form.
    await releaseSign(0, '第一个机器人的简介');
    expect(intro().value).toBe('');
    await releaseSign(1, '第二个的');
    expect(intro().value).toBe('第二个的');

    // Well past the first bot's limit; no error shows that the second init stopped its timer.
    await act(async () => vi.advanceTimersByTimeAsync(BOT_RESULT_TIMEOUT_MS + 1000));
    expect(errors()).toEqual([]);
    // The editor now holds bot-1951, so a result for bot-1950 no longer matches.
    push('botEditor:updateResult', { botId: 'bot-1950', code: 0 });
    expect(sent('window:notifyBotEditorSaved')).toEqual([]);
  });
});

describe('bot editor: closing', () => {
  // The connection type is not part of what gets saved, so choosing another one does not count as
  // an unsaved change.
  it.each([
    ['nothing changed', async () => {}],
    ['only the connection type changed', () => chooseType('OpenClaw')],
  ])('closes at once when %s', async (_case, change) => {
    open();
    await waitFor(() => expect(signs).toHaveLength(1));
    // The reply changes the form and the values it is compared with together, so loading does not
    // make the form look edited.
    await releaseSign(0, '简介');
    await change();
    push('botEditor:beforeClose', undefined);
    expect(sent('window:closeBotEditorWindowConfirmed')).toHaveLength(1);
  });

  it('asks once about unsaved changes; cancelling keeps the window, confirming closes it', async () => {
    open();
    fireEvent.change(name(), { target: { value: '改了' } });
    push('botEditor:beforeClose', undefined);
    // A second request to close while the question is up must not stack another dialog.
    push('botEditor:beforeClose', undefined);
    expect(await screen.findByText('设置尚未保存，确定退出？')).toBeInTheDocument();
    expect(screen.getAllByText('设置尚未保存，确定退出？')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: CANCEL_BUTTON }));
    // Waits until the dialog is gone, since the editor accepts a new close request just after it
    // has closed.
    await waitFor(() => expect(screen.queryByText('设置尚未保存，确定退出？')).not.toBeInTheDocument());
    expect(sent('window:closeBotEditorWindowConfirmed')).toEqual([]);

    push('botEditor:beforeClose', undefined);
    fireEvent.click(await screen.findByRole('button', { name: OK_BUTTON }));
    expect(sent('window:closeBotEditorWindowConfirmed')).toHaveLength(1);
    // Confirming merely tells the host to close; the editor does not reset its form.
    expect(name().value).toBe('改了');
  });
});

/**
 * Searches inside the secret's row and waits for both the row and its button.
 */
async function resetLink() {
  return within(await screen.findByTestId('botValue-Secret')).findByRole('button', { name: /重置/ });
}

describe('bot editor: the gateway guides', () => {
  it('shows the secret masked, copies it in full, and a reset brings a new secret', async () => {
    open();
    const secretRow = screen.getByTestId('botValue-Secret');
    expect(secretRow).toHaveTextContent(maskSecret(SECRET));
    expect(secretRow).not.toHaveTextContent(SECRET);
    expect(await screen.findByText(SERVICE_URL)).toBeInTheDocument();

    fireEvent.click(within(secretRow).getByRole('button', { name: /复制/ }));
    // The copy carries the full secret although the row shows the masked one.
    await waitFor(() => expect(sentOn(bridge, 'config:getBotCommand')).toEqual([SECRET]));
    await waitFor(() => expect(notices).toEqual([['success', '复制成功']]));

    fireEvent.click(await resetLink());
    expect(await screen.findByText('重置后，当前Secret将立即失效。请确保已知晓影响后再操作。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: OK_BUTTON }));
    await waitFor(() =>
      expect(sentOn(bridge, 'bot:reset_bot_secret')).toEqual([{ accountId: 'acc-1', botId: 'bot-1950' }]),
    );
    // The new secret comes with the pushed result, not with the answer to the reset request.
    push('botEditor:resetSecretResult', { botId: 'bot-1950', code: 0, secret: 'n3wSecret-0000-1111-2222' });
    expect(notices.at(-1)).toEqual(['success', '重置成功']);
    expect(screen.getByTestId('botValue-Secret')).toHaveTextContent(maskSecret('n3wSecret-0000-1111-2222'));
    // The address is asked again for the new secret, and the old command is gone until it comes.
    await waitFor(() => expect(sentOn(bridge, 'bot:get_bot_service_url')).toHaveLength(2));
    // A reset does not report a save, so the window stays open to show the new secret.
    expect(sentOn(bridge, 'window:notifyBotEditorSaved')).toEqual([]);
  });

  it('puts the values into the connect command, masked in the field and in full on the clipboard', async () => {
    open();
    await chooseType('OpenClaw');
    const connect = await waitFor(() => {
      // The second command field holds the connect command. It is empty until the service address
      // arrives, hence the wait for a value.
      const field = screen.getAllByTestId('botCommand')[1] as HTMLInputElement;
      expect(field.value).not.toBe('');
      return field;
    });
    expect(connect.value).not.toContain(SECRET);
    expect(connect.value).toContain(maskSecret(SECRET));
    // The copy button sits beside the input inside the same wrapper, so the search climbs to the
    // wrapper first.
    fireEvent.click(within(connect.closest('.ant-input-affix-wrapper') as HTMLElement).getByRole('button'));
    await waitFor(() => expect(sentOn(bridge, 'config:getBotCommand')).toHaveLength(1));
    const [copied] = sentOn(bridge, 'config:getBotCommand') as string[];
    expect(copied).toContain(`channels.tavro.secret ${SECRET}`);
    expect(copied).toContain(`channels.tavro.url ${SERVICE_URL}`);
    // The account from the record ends up as the allowed sender in the command.
    expect(copied).toContain(`channels.tavro.allowFrom "['lina']"`);
  });

  it('copies nothing while the command is not built, and says the copy failed', async () => {
    let answerUrl: (reply: unknown) => void = () => {};
    // Replaces the answer before the editor opens, so the address request stays pending until the
    // test calls the captured resolver.
    bridge.answer('bot:get_bot_service_url', () => new Promise((resolve) => (answerUrl = resolve)));
    open();
    await chooseType('Tindrel');
    const connect = screen.getAllByTestId('botCommand')[1] as HTMLInputElement;
    expect(connect.value).toBe('');
    fireEvent.click(within(connect.closest('.ant-input-affix-wrapper') as HTMLElement).getByRole('button'));
    await waitFor(() => expect(errors()).toEqual(['复制失败']));
    // The empty text is turned down before anything reaches the host.
    expect(sentOn(bridge, 'config:getBotCommand')).toEqual([]);
    // The late address still completes the command in the field that is already on screen.
    await act(async () => answerUrl(ok(SERVICE_URL)));
    await waitFor(() => expect(connect.value).toContain('openclaw config set channels.tavro.enabled true'));
  });

  // An empty id shows a placeholder, and a placeholder is nothing to copy.
  it('shows the placeholder and no copy for a bot without an id', async () => {
    open(init({ botId: '', secret: '' }));
    const row = screen.getByTestId('botValue-Bot ID');
    expect(row).toHaveTextContent('-请先创建AI数字员工-');
    expect(within(row).queryByRole('button')).toBeNull();
  });
});

describe('a page opened without a bridge answer for the copy', () => {
  it('reports a failed copy when the host refuses it', async () => {
    const own = createFakeBridge({
      ...answers,
      'user:get_user_sign': ok(''),
      'config:getBotCommand': { code: -1, message: '复制失败' },
    });
    // open renders with this variable while other code reads the global, so both must point to the
    // new bridge in place of the one from beforeEach.
    bridge = own;
    (globalThis as { pageBridge?: unknown }).pageBridge = own;
    open();
    // The address row gets its copy button once the service address has come back.
    const urlRow = await screen.findByTestId('botValue-Url');
    fireEvent.click(await within(urlRow).findByRole('button', { name: /复制/ }));
    await waitFor(() => expect(errors()).toEqual(['复制失败']));
    // The request did go out with the address, so the failure comes from the host's code -1 and
    // not from an empty text.
    expect(sentOn(own, 'config:getBotCommand')).toEqual([SERVICE_URL]);
  });
});
