/*
 * Exercises the notice bodies and the re-edit helpers, partly as pure functions and partly as
 * components drawn with a signed-in store and a fake host bridge. Component tests register the
 * bridge's answers, render, click, and then read what was sent, what the composer received or what
 * the store holds. The composer editor and the clock are shared between tests, so both are put
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { ok, sentOn } from '../../../hooks/testSupport';
import type { Message } from '../../../store/chat/messageTypes';
import { MsgType } from '../../../store/enums';
import type { FakeBridge } from '../../../store/testing/fakeBridge';
import { setComposerEditor } from '../../../store/utils/focusEditor';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { eventBus, EventBusEvent } from '../../../utils/eventBus';
import { pageEmojis } from '../textFamily/pageText';
import { AppTextMessage, appTextMatches } from './AppTextMessage';
import { AtMessage } from './AtMessage';
import { buildReEditHtml, withinReEditWindow } from './reEdit';
import { referenceMessage as ReferenceMessage } from './ReferenceMessage';
import { ReferencePreview } from './ReferencePreview';
import { revokeMessage as RevokeMessage, revokeSentence } from './RevokeMessage';
import { SystemMessage } from './SystemMessage';

/**
 * The account id here is the one expected back in the file request and in the payload that opens
 * the system window.
 */
const signedIn = { user: { accountId: 'acc-1' } } as never;

/**
 * A complete message from someone else with local id 7; a test overrides just the fields it is
 * about.
 */
function msg(over: Partial<Message> = {}): Message {
  return { localMsgId: 7, sessionId: 's-1', msgType: MsgType.Text, content: '{}', isSelf: false, ...over };
}

/**
 * Installs the bridge and registers the answers before rendering, because some components send a
 * request as soon as they are mounted.
 */
function withHost(ui: ReactElement, answers: Record<string, unknown> = {}) {
  const bridge: FakeBridge = installFakeBridge();
  for (const [channel, answer] of Object.entries(answers)) bridge.answer(channel, answer);
  const rendered = renderWithProviders(ui, { preloadedState: signedIn, bridge });
  return { bridge, ...rendered };
}

/**
 * First arguments of the one-way messages on a channel, in sending order. Requests that expect a
 * reply are looked up in bridge.invoked or through sentOn instead.
 */
const oneWay = (bridge: FakeBridge, channel: string) =>
  bridge.sent.filter((s) => s.channel === channel).map((s) => s.args[0]);

// Without this a fake editor or a frozen date would leak into the next test.
afterEach(() => {
  setComposerEditor(null);
  vi.useRealTimers();
});

describe('revoke notices', () => {
  // Stands in for the translation by keeping what follows the last dot: common.你撤回了一条消息 becomes
  // 你撤回了一条消息.
  const t = (key: string) => key.slice(key.lastIndexOf('.') + 1);
  it.each([
    [false, true, false, '你撤回了一条消息'],
    [false, false, false, '李四撤回了一条消息'],
    [true, false, false, '管理员撤回了李四的一条消息'],
    [true, true, true, '你撤回了一条消息'],
    [true, true, false, '管理员撤回了你的一条消息'],
  ])('admin %s, own %s, own admin %s: "%s"', (adminRevoke, isSelf, isMyselfAdmin, text) => {
    expect(revokeSentence({ adminRevoke, isSelf, isMyselfAdmin, name: '李四' }, t)).toBe(text);
  });

  const revokedAt = 1_700_000_000_000;
  // The limit is exclusive: 4 × 60,000 + 59,000 = 299,000 ms lies below 300,000 and passes, while
  // exactly 300,000 does not.
  it.each([
    [4 * 60_000 + 59_000, true],
    [5 * 60_000, false],
    [0, true],
  ])('re-edit %i ms after the revoke: %s', (elapsed, allowed) => {
    expect(withinReEditWindow(revokedAt, revokedAt + elapsed)).toBe(allowed);
  });
  it('no revoke time gives no re-edit', () => {
    expect(withinReEditWindow(undefined, revokedAt)).toBe(false);
  });

  // The first row meets every condition for the link; each later row breaks one of them: age, an
  // administrator's revoke, message type or ownership.
  it.each([
    ['an own text revoked 4:59 ago', { msgType: MsgType.Text }, true, 299_000, true],
    ['an own text revoked 5:00 ago', { msgType: MsgType.Text }, true, 300_000, false],
    ['an administrator revoke of an own text', { msgType: MsgType.Text, adminRevoke: true }, true, 1_000, false],
    ['an own file', { msgType: MsgType.File }, true, 1_000, false],
    ["another's text", { msgType: MsgType.Text }, false, 1_000, false],
  ])('%s offers re-editing: %s', (_name, content, isSelf, elapsed, offered) => {
    // The date must be set before rendering, since the notice reads it while drawing. Faking Date
    // alone leaves real timers running.
    vi.useFakeTimers({ now: revokedAt + elapsed, toFake: ['Date'] });
    withHost(
      <RevokeMessage
        parseContent={{ ...content, text: [{ txt: 'x' }], revokeTime: revokedAt }}
        message={msg({ msgType: MsgType.Revoke, isSelf, senderGid: isSelf ? 1 : undefined })}
      />,
    );
    expect(screen.queryByText('重新编辑') !== null).toBe(offered);
  });

  it('re-editing puts the text back into the composer, escaped, and focuses it at the end', async () => {
    const setData = vi.fn();
    const moveSelectionToEnd = vi.fn();
    // The click handler looks the editor up through shared state, so the fake has to be registered
    // before the click.
    setComposerEditor({ setData, moveSelectionToEnd, focus: vi.fn() });
    withHost(
      <RevokeMessage
        parseContent={{ msgType: MsgType.Text, text: [{ txt: 'a<b>\n' }, { em: '/::)' }], revokeTime: Date.now() }}
        message={msg({ msgType: MsgType.Revoke, isSelf: true })}
      />,
    );
    fireEvent.click(screen.getByText('重新编辑'));
    // The HTML is built asynchronously, so setData is called some time after the click returns.
    await waitFor(() => expect(setData).toHaveBeenCalledTimes(1));
    // The angle brackets are escaped, the line feed becomes a br, and the emoji code survives as
    // the alt text of its picture. The src is left open because this test is not about the
    // picture's address.
    expect(setData.mock.calls[0][0]).toMatch(/^a&lt;b&gt;<br><img src="[^"]*" alt="\/::\)">$/);
    expect(moveSelectionToEnd).toHaveBeenCalled();
  });
});

describe('buildReEditHtml', () => {
  const url = (path: string) => `file://${path}`;
  it('keeps emoji as pictures and pictures in order; a picture that cannot be fetched is left out', async () => {
    // The quotes in the first path check attribute escaping; the null path stands for a picture
    // that could not be fetched.
    const paths: Record<string, string | null> = { p1: '/d/"1".png', p2: null };
    const html = await buildReEditHtml(
      {
        msgType: MsgType.ImageText,
        text: [{ txt: 'x/::)' }, { img: { id: 'p1' } }, { em: '/::)' }, { img: { id: 'p2' } }, { txt: 'y\nz' }],
      },
      async (id) => paths[id] ?? null,
      url,
    );
    // Taken from the emoji table, so the expectation follows the table instead of repeating an
    // address.
    const emoji = pageEmojis.imageUrl(pageEmojis.table.get('/::)')!.imgSrc);
    // The code inside the text x/::) and the separate em item give the same picture. Nothing marks
    // the place of p2, and y directly follows the second emoji.
    expect(html).toBe(
      `x<img src="${emoji}" alt="/::)"><img src="file:///d/&quot;1&quot;.png" alt="editorPic">` +
        `<img src="${emoji}" alt="/::)">y<br>z`,
    );
  });

  it('pairs a mention message’s first at-list with its gids and escapes the attributes', async () => {
    const html = await buildReEditHtml(
      {
        msgType: MsgType.AtMsg,
        text: [{ txt: '@A"x hi @B' }, { atList: ['@A"x', '@B'] }, { atList: ['@C'] }],
        atUser: [11, 12],
      },
      async () => null,
      url,
    );
    expect(html).toBe(
      '<a class="mention" data-mention="@A&quot;x" data-gid="11">@A&quot;x</a> hi ' +
        '<a class="mention" data-mention="@B" data-gid="12">@B</a>',
    );
  });

  // App text takes its string from the content field. A null text and a type without a re-edit
  // form both give null, which is distinct from an empty string.
  it.each([
    [MsgType.AppText, { content: '1<2' }, '1&lt;2'],
    [MsgType.Text, null, null],
    [MsgType.File, [{ txt: 'x' }], null],
  ])('type %i of %o gives %j', async (msgType, text, expected) => {
    expect(await buildReEditHtml({ msgType, text }, async () => null, url)).toBe(expected);
  });

  it('re-editing a revoked reply restores its quote first and fetches the pictures of the revoked message', async () => {
    const setData = vi.fn();
    setComposerEditor({ setData, moveSelectionToEnd: vi.fn(), focus: vi.fn() });
    // Uses the field names of the revoked content; the store assertion at the end checks their
    // translation into message fields.
    const reference = {
      msgUid: 'u',
      msgId: 9,
      sender: 3,
      senderName: '王五',
      sessionId: 's-1',
      text: [{ txt: 'q' }],
      time: 5,
    };
    // The local id 77 differs from the default 7, so the file request below proves that the id
    // comes from the revoked message.
    const { bridge, store } = withHost(
      <RevokeMessage
        parseContent={{
          msgType: MsgType.AtMsg,
          text: [{ img: { id: 'p' } }, { txt: '@A' }, { atList: ['@A'] }],
          atUser: [4],
          reference,
          revokeTime: Date.now(),
        }}
        message={msg({ msgType: MsgType.Revoke, isSelf: true, localMsgId: 77 })}
      />,
      { 'file:get_msg_file': ok({ status: 1, absolutePath: '/d/p.png' }) },
    );
    fireEvent.click(screen.getByText('重新编辑'));
    await waitFor(() => expect(setData).toHaveBeenCalled());
    expect(sentOn(bridge, 'file:get_msg_file')).toEqual([{ accountId: 'acc-1', localMsgId: 77, fileId: 'p' }]);
    // The picture keeps its place ahead of the mention, and the at-list item adds no text of its
    // own.
    expect(setData.mock.calls[0][0]).toBe(
      '<img src="file:///d/p.png" alt="editorPic"><a class="mention" data-mention="@A" data-gid="4">@A</a>',
    );
    // msgId, sender and time arrive as svrMsgId, senderGid and svrSendTime, and the quoted items
    // are wrapped as JSON content.
    expect(store.getState().chat.referenceMessage).toMatchObject({
      msgUid: 'u',
      svrMsgId: 9,
      senderGid: 3,
      senderName: '王五',
      svrSendTime: 5,
      msgType: MsgType.AtMsg,
      content: JSON.stringify({ text: [{ txt: 'q' }] }),
    });
  });
});

describe('AppTextMessage', () => {
  const codes = [...pageEmojis.table.keys()];
  it('an address directly followed by an emoji code is linked without the code', () => {
    const content = 'go www.example.com/a/::) now';
    // Line-break matches are dropped, leaving the address and the emoji to compare. Slicing by
    // start and end shows that the address stops right before the code.
    const matches = appTextMatches(content, codes).filter((m) => m.type !== 'br');
    expect(matches.map((m) => [m.type, content.slice(m.start, m.end)])).toEqual([
      ['url', 'www.example.com/a'],
      ['em', '/::)'],
    ]);
    const { container } = withHost(<AppTextMessage parseContent={{ text: { content } }} message={msg()} />);
    expect(container.querySelector('a')?.textContent).toBe('www.example.com/a');
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('/::)');
  });

  it('codes made of pattern characters inside an address are counted as plain text', () => {
    // Picks up to four codes holding characters with a special meaning in regular expressions.
    const patterned = codes.filter((code) => /[[\]$|()*+?.\\^]/.test(code)).slice(0, 4);
    // An empty pick would leave a plain address below, and the test would pass without proving
    // anything.
    expect(patterned.length).toBeGreaterThan(0);
    const content = `see http://h.com/x${patterned.join('')} end`;
    // A code with an unclosed bracket, for example, would be an invalid pattern if it were put
    // into a regular expression unescaped.
    expect(() => appTextMatches(content, codes)).not.toThrow();
    const url = appTextMatches(content, codes).find((m) => m.type === 'url');
    // The codes follow the address without a space, yet the match must end at the x.
    expect(url && content.slice(url.start, url.end)).toBe('http://h.com/x');
    const { container } = withHost(<AppTextMessage parseContent={{ text: { content } }} message={msg()} />);
    expect(container.querySelector('a')?.textContent).toBe('http://h.com/x');
  });

  it('draws nothing without a text', () => {
    const { container } = withHost(<AppTextMessage parseContent={{ text: { content: '' } }} message={msg()} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('AtMessage', () => {
  it('highlights the mentions of the last at-list and shows the announcement header unless small', () => {
    const content = {
      text: [{ txt: '@张三 @李四 开会' }, { atList: ['@张三'] }, { item: 'atList', data: ['@李四'] }],
      isAnnouncementNew: true,
    };
    const { container, unmount } = withHost(
      <AtMessage parseContent={content} message={msg({ msgType: MsgType.AtMsg })} />,
    );
    expect([...container.querySelectorAll('.brandColor')].map((e) => e.textContent)).toEqual(['@李四']);
    expect(screen.getByText('群公告')).toBeInTheDocument();
    // The first drawing must be gone before the small one, or its header would still be found by
    // the last query.
    unmount();
    withHost(<AtMessage parseContent={content} message={msg({ msgType: MsgType.AtMsg })} isSmall />);
    expect(screen.queryByText('群公告')).toBeNull();
  });
});

describe('SystemMessage', () => {
  // The two items are equal on purpose: both must be drawn, which relies on distinct keys for
  // repeated items.
  const content = { title: '停机通知', text: [{ txt: '今晚' }, { txt: '今晚' }] };
  it('a read message opens the window without a read request', async () => {
    const message = msg({ msgType: MsgType.System, isRead: true });
    const { bridge } = withHost(<SystemMessage parseContent={content} message={message} />);
    expect(screen.getAllByText('今晚')).toHaveLength(2);
    expect(screen.getByTitle('停机通知')).toBeInTheDocument();
    expect(document.querySelector('[data-unread]')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(oneWay(bridge, 'window:openSystemMessageWindow')).toHaveLength(1));
    expect(oneWay(bridge, 'window:openSystemMessageWindow')[0]).toEqual({ accountId: 'acc-1', message });
    // A read message sends no request at all, just the one-way message that opens the window.
    expect(bridge.invoked).toHaveLength(0);
  });

  // The same click with two replies: success opens the window once, an error status leaves it
  // closed.
  it.each([
    ['succeeds', ok(null), 1],
    ['fails', { status: { code: 5, message: 'no' } }, 0],
  ])('an unread message is marked read first; when that %s the window opens %i times', async (_n, reply, opens) => {
    const message = msg({ msgType: MsgType.System, isRead: false });
    const { bridge } = withHost(<SystemMessage parseContent={content} message={message} />, {
      'chat:set_system_msg_read': reply,
    });
    expect(document.querySelector('[data-unread]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(bridge.invoked).toHaveLength(1));
    expect(bridge.invoked[0].args[0]).toMatchObject({ sessionId: 's-1', localMsgId: 7 });
    // Lets the reply be handled before counting. Otherwise the failing row could see zero openings
    // merely because it looked too early.
    await act(async () => {});
    expect(oneWay(bridge, 'window:openSystemMessageWindow')).toHaveLength(opens);
  });
});

describe('replies', () => {
  // Three ways a quoted message cannot be drawn, each with its own notice: unknown type, valid
  // JSON without content, and broken JSON.
  it.each([
    ['an unsupported type', { msgType: 999, content: '{"a":1}' }, '不支持的消息类型： 999，请升级到最新版本进行查看。'],
    ['an empty content', { msgType: MsgType.Text, content: '{}' }, '内容为空，请尝试升级到最新版本进行查看。'],
    ['an unreadable content', { msgType: MsgType.Text, content: '{' }, '内容解析失败，请尝试升级到最新版本进行查看。'],
  ])('the preview of %s shows its notice', (_name, over, text) => {
    withHost(<ReferencePreview message={msg(over as Partial<Message>)} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('the preview draws a supported message with its body', () => {
    const { container } = withHost(
      <ReferencePreview message={msg({ content: JSON.stringify({ text: [{ txt: 'hi' }] }) })} />,
    );
    expect(container.textContent).toBe('hi');
  });

  it('the reply line names the quoted sender, and a click scrolls to the fetched message', async () => {
    // Local id 3 belongs to the quoted message and 7 to the reply, so the two cannot be mixed up
    // in the assertions.
    const quoted = msg({ localMsgId: 3, content: JSON.stringify({ text: [{ txt: 'original' }] }) });
    const scrolled = vi.fn();
    eventBus.on(EventBusEvent.MessageListScrollToByLocalMsgId, scrolled);
    const parseContent = { text: [{ txt: 'ok' }], reference: { senderName: '赵六', text: [{ txt: '原文' }] } };
    const { bridge } = withHost(
      <ReferenceMessage parseContent={parseContent} message={msg({ msgType: MsgType.AtMsg })} />,
      {
        'chat:get_reference_msg': ok(quoted),
      },
    );
    const line = screen.getByRole('button');
    // The line shows the text stored in the reply's own reference, 原文, and not the text of the
    // fetched message.
    expect(line.textContent).toBe('回复 赵六：原文');
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:get_reference_msg')).toEqual([expect.objectContaining({ localMsgId: 7 })]),
    );
    // Gives the fetched message time to reach the component, since the click needs its local id.
    await act(async () => {});
    fireEvent.click(line);
    expect(scrolled).toHaveBeenCalledWith(3);
    // The event bus outlives the test, so the listener has to be taken off by hand.
    eventBus.off(EventBusEvent.MessageListScrollToByLocalMsgId, scrolled);
  });

  it('draws nothing for a message of another type or without a quote', () => {
    // Two cases share one container: a quote on a plain text message, and a mention message
    // without a quote. An empty container proves both.
    const { container } = withHost(
      <>
        <ReferenceMessage parseContent={{ reference: { text: [] } }} message={msg({ msgType: MsgType.Text })} />
        <ReferenceMessage parseContent={{ text: [] }} message={msg({ msgType: MsgType.AtMsg })} />
      </>,
      { 'chat:get_reference_msg': ok(null) },
    );
    expect(container).toBeEmptyDOMElement();
  });
});
