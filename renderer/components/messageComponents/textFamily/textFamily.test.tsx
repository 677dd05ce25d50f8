/*
 * Draws text messages with the real store providers and a fake host bridge, then checks the
 * resulting DOM and what was sent to the host. A case hands one content item, a parsed message
 * body or a plain text to the code under test, clicks where needed, and reads the bridge's record
 * of sent and invoked calls. Pure helpers, such as the markdown source, the folded height and the
 * child list of picture-text messages, are called directly. Toasts are replaced by a spy, so save
 * and copy results are judged by the toast they raise.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import type { Message } from '../../../store/chat/messageTypes';
import { MsgType } from '../../../store/enums';
import type { FakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import * as toast from '../../toast';
import { renderContentItem } from './ContentItem';
import { getMessageMarkdownText } from './markdownSource';
import { buildImageTextChildren, ImageTextMessage } from './ImageTextMessage';
import { readRemoteAssistance, textMessage as TextMessage } from './TextMessage';
import { foldedHeight, TextOverflowBox } from './TextOverflowBox';

/**
 * A partial state, cast so that it passes the type check. The account id matters because link
 * clicks carry it to the host, as the link item case below expects.
 */
const signedIn = { user: { accountId: 'acc-1' } } as never;

/**
 * The overrides are spread last, so they win over the defaults. Session s-1 and local id 7 are the
 * same ids that the overflow box cases pass as props.
 */
function msg(over: Partial<Message> = {}): Message {
  return { localMsgId: 7, sessionId: 's-1', msgType: MsgType.Text, content: '{}', isSelf: false, ...over };
}

/**
 * Installs a new bridge for each call, so the sent messages a case reads come from its own render.
 */
function withHost(ui: ReactElement): { bridge: FakeBridge; container: HTMLElement } {
  const bridge = installFakeBridge();
  const { container } = renderWithProviders(ui, { preloadedState: signedIn, bridge });
  return { bridge, container };
}

/**
 * Keeps the sending order and takes the first argument of each message; further arguments are
 * dropped. An empty list means nothing went out on that channel.
 */
const sentOn = (bridge: FakeBridge, channel: string) =>
  bridge.sent.filter((s) => s.channel === channel).map((s) => s.args[0]);

describe('renderContentItem', () => {
  // Three shapes that must not leave even an empty wrapper element: text held under data instead
  // of txt, members that are empty strings, and a bare string in place of a record.
  it.each([
    ['an item of the composer form', { item: 'txt', data: 'hi' }],
    ['an item with only empty members', { txt: '', em: '' }],
    ['a record that is no item', 'plain'],
  ])('draws nothing for %s', (_name, value) => {
    const { container } = withHost(<>{renderContentItem({ value, index: 0 })}</>);
    expect(container).toBeEmptyDOMElement();
  });

  // A picture adds nothing to textContent, so the empty string proves that the unknown code is not
  // shown as raw text, and the count of one proves that it gets no broken picture either.
  it('draws a known emoji as its picture and an unknown one as an empty run', () => {
    const { container } = withHost(
      <>
        {renderContentItem({ value: { em: '/::)' }, index: 0 })}
        {renderContentItem({ value: { em: '/not-a-code' }, index: 1 })}
      </>,
    );
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('/::)');
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.textContent).toBe('');
  });

  // Both calls use the same value, so the single label must come from the first one. Without a
  // message the second adds neither a picture nor the fallback text.
  it('a picture shows its text in favourites and nothing without a message', () => {
    const value = { img: { id: 'f', width: 10, height: 10 } };
    const { container } = withHost(
      <>
        {renderContentItem({ value, index: 0, msg: msg(), isCollectMessage: true })}
        {renderContentItem({ value, index: 1 })}
      </>,
    );
    expect(container.textContent).toBe('[图片]');
  });

  it('a link item opens through the host with its action, never by navigating', () => {
    const link = { title: '周报', url: 'intra.example.com/r#/page?id=1', action: 2, openmodel: 1 };
    const { bridge } = withHost(<>{renderContentItem({ value: { link }, index: 0 })}</>);
    const anchor = screen.getByText('周报');
    expect(anchor.getAttribute('href')).toBe('http://intra.example.com/r#/page?id=1');
    expect(anchor.hasAttribute('data-from')).toBe(true);
    // Built by hand instead of with fireEvent.click so that defaultPrevented can be read from the
    // event afterwards.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(sentOn(bridge, 'window:openImplicitLink')).toEqual([
      { hasQuery: true, url: 'http://intra.example.com/r#/page?id=1', accountId: 'acc-1', action: 2, openmodel: 1 },
    ]);
  });

  // The name in atList contains something that would also pass as a web address. The mention has
  // to win the overlap, or the name would be cut up and partly drawn as a link.
  it('a mention that starts where an address starts is drawn as the mention', () => {
    const { container } = withHost(
      <>{renderContentItem({ value: { txt: '@www.example.com hello' }, index: 0, atList: ['@www.example.com'] })}</>,
    );
    expect(container.querySelector('.brandColor')?.textContent).toBe('@www.example.com');
    expect(container.querySelector('a')).toBeNull();
  });

  // After string escapes the path reads as two backslashes, the address, one backslash and the
  // share name. The comma after the second a.com must stay outside the link, and the repeated
  // address must not be merged with the first.
  it('text links open through the host and a repeated address gives two anchors', () => {
    const { bridge, container } = withHost(
      <>{renderContentItem({ value: { txt: 'see a.com and a.com, \\\\10.0.0.1\\share x' }, index: 0 })}</>,
    );
    const anchors = container.querySelectorAll('a');
    expect([...anchors].map((a) => a.textContent)).toEqual(['a.com', 'a.com', '\\\\10.0.0.1\\share']);
    fireEvent.click(anchors[1]);
    fireEvent.click(anchors[2]);
    expect(sentOn(bridge, 'window:openUrl')).toEqual(['http://a.com']);
    expect(sentOn(bridge, 'window:openSpecialPath')).toEqual(['\\\\10.0.0.1\\share']);
  });
});

describe('getMessageMarkdownText', () => {
  const md = '# Title\n\n- one';
  // The split heading is markdown only once its items are joined: "# Ti" and "tle" give "# Title".
  // An item with just an atList adds nothing to the source, a picture among the items leaves no
  // source, and the file type gives "" even though its items hold markdown, because the type
  // decides before the text is looked at.
  it.each([
    [MsgType.AppText, { text: { content: md } }, md],
    [MsgType.AppText, { text: { content: 5 } }, ''],
    [MsgType.Text, { text: [{ txt: '# Ti' }, { txt: 'tle' }] }, '# Title'],
    [MsgType.AtMsg, { text: [{ txt: '**bold** ' }, { atList: ['@a'] }] }, '**bold** '],
    [MsgType.ImageText, { text: [{ txt: '**a**' }, { img: { id: 'f' } }] }, ''],
    [MsgType.Text, { text: [{ txt: 'plain words' }] }, ''],
    [MsgType.File, { text: [{ txt: md }] }, ''],
    [MsgType.Text, null, ''],
  ])('type %i of %o gives %j', (type, content, expected) => {
    expect(getMessageMarkdownText(type, content)).toBe(expected);
  });
});

describe('textMessage', () => {
  // A thinking block with nothing in it would otherwise leave the body blank.
  it('answers an empty thinking block with the working notice', () => {
    withHost(<TextMessage parseContent={{ text: [{ txt: '<think></think>' }] }} message={msg()} />);
    expect(screen.getByText('收到，正在处理...')).toBeInTheDocument();
  });

  // The marker and the device code sit in different items with an emoji between them, so the
  // invitation has to be read across the whole list. The code 123456789 is shown in groups of
  // three, and the sentence loses the marker and its first character.
  it('draws a remote-assistance invitation as its card, also with an emoji item among the items', () => {
    const items = [
      { txt: '#远程协助# 请在远程协助里输入设备识别码控制张三的设备。' },
      { em: '/::)' },
      { txt: '远程设备识别码：123456789' },
    ];
    withHost(<TextMessage parseContent={{ text: items }} message={msg()} />);
    expect(screen.getByText('123 456 789')).toBeInTheDocument();
    expect(screen.getByText('在远程协助里输入设备识别码控制张三的设备。')).toBeInTheDocument();
    // The pattern accepts the label with or without a space between its two characters.
    expect(screen.getByRole('button', { name: /^连\s?接$/ })).toBeInTheDocument();
    // The marker alone is enough to be recognised as an invitation; the parts that are not found
    // come back as empty strings.
    expect(readRemoteAssistance([{ txt: '#远程协助#' }])).toEqual({ code: '', sentence: '' });
  });

  // Two messages are drawn side by side: the first must go through markdown with its script
  // element removed, the second through the content items. Only the second is the user's own,
  // which its class name shows.
  it('draws markdown as formatted HTML and plain text through the content items', () => {
    const { container } = withHost(
      <>
        <TextMessage parseContent={{ text: [{ txt: '**bold** and <script>x</script>' }] }} message={msg()} />
        <TextMessage parseContent={{ text: [{ txt: 'plain ' }, { em: '/::)' }] }} message={msg({ isSelf: true })} />
      </>,
    );
    expect(container.querySelector('.tv-text-message__markdown strong')?.textContent).toBe('bold');
    expect(container.querySelector('script')).toBeNull();
    const plain = container.querySelector('.tv-text-message__plain--myself')!;
    expect(plain.querySelector('img')?.getAttribute('alt')).toBe('/::)');
  });

  // A string under text is not an item list, so the body must stay empty instead of drawing the
  // string.
  it('draws nothing when the content has no item list', () => {
    const { container } = withHost(<TextMessage parseContent={{ text: 'x' }} message={msg()} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('TextOverflowBox', () => {
  const astral = '😀'.repeat(2001); // 4002 code units, 2001 characters
  // Pins the limit from both sides: 4000 characters stay open and 4001 fold. The emoji text has
  // 4002 code units, so a check on string length would fold it by mistake.
  it.each([
    ['a plain text of 4001 characters', 'a'.repeat(4001), true],
    ['a text of 4000 characters', 'a'.repeat(4000), false],
    ['a text long only in code units', astral, false],
  ])('%s folded: %s', (_name, text, folded) => {
    const { container } = withHost(
      <TextOverflowBox previewContent={text} sessionId="s-1" localMsgId={7}>
        <p>{text}</p>
      </TextOverflowBox>,
    );
    // The folded marker and the view-all button must appear and disappear together.
    expect(container.querySelector('[data-folded]') !== null).toBe(folded);
    expect(screen.queryByText('查看全部') !== null).toBe(folded);
  });

  // With isRecord set, the ids given as props must not reach the preview window. The text must
  // arrive whole, not cut at the fold.
  it('the view-all button opens the whole text in the preview window, without the record ids', () => {
    const text = 'b'.repeat(5000);
    const { bridge } = withHost(
      <TextOverflowBox previewContent={text} sessionId="s-1" localMsgId={7} isRecord>
        <p>{text}</p>
      </TextOverflowBox>,
    );
    fireEvent.click(screen.getByText('查看全部'));
    expect(sentOn(bridge, 'chat:openMessagePreviewWindow')).toEqual([
      { title: '消息预览', content: text, sessionId: undefined, localMsgId: undefined },
    ]);
  });

  // The heights fit twelve lines: 12 × 30 = 360, and 12 × 21.4 = 256.8, which becomes 257. Where
  // the line height gives no number, the result is 264, the same as for lines of 22 px.
  it.each([
    ['30px', 360],
    ['normal', 264],
    ['', 264],
    ['21.4px', 257],
  ])('folds line height %j to %i px', (lineHeight, height) => {
    expect(foldedHeight(lineHeight)).toBe(height);
  });

  // The text is over the 4000 character limit, so it would fold if it were not markdown. The
  // source view must show it unchanged, line breaks included, and replace the rendered children.
  it('a long markdown text gets the toolbar instead of folding; a changed text returns to the rendered view', async () => {
    const md = `# Head\n\n${'c'.repeat(5000)}`;
    const bridge = installFakeBridge();
    const ui = (text: string) => (
      <TextOverflowBox previewContent={text} sessionId="s-1" localMsgId={7}>
        <p data-testid="rendered">{text}</p>
      </TextOverflowBox>
    );
    const { rerender } = renderWithProviders(ui(md), { preloadedState: signedIn, bridge });
    expect(screen.queryByText('查看全部')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Markdown格式' }));
    fireEvent.click(await screen.findByText('原文格式'));
    expect(document.querySelector('pre.tv-markdown-source')?.textContent).toBe(md);
    expect(screen.queryByTestId('rendered')).toBeNull();
    // Updates the box that is already mounted, so the return to the rendered view comes from the
    // changed text and not from a new component.
    rerender(ui(`${md}!`));
    expect(screen.getByTestId('rendered')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Markdown格式' })).toBeInTheDocument();

    // Without isRecord the ids are passed on, and the content is the changed text, not the one
    // first drawn.
    fireEvent.click(screen.getByRole('button', { name: '预览' }));
    expect(sentOn(bridge, 'chat:openMessagePreviewWindow')).toEqual([
      { title: '消息预览', content: `${md}!`, sessionId: 's-1', localMsgId: 7 },
    ]);
  });
});

describe('MarkdownToolbar', () => {
  const md = '# Head';
  // Reaches the toolbar through the overflow box, which shows it for this short markdown text too.
  // The save button is returned as a lookup, so each use finds the button as it is at that moment.
  function setup(reply: () => Promise<unknown>) {
    const bridge = installFakeBridge();
    bridge.answer('file:saveMarkdownMessage', reply);
    const shown = vi.spyOn(toast, 'showToast').mockReturnValue('k');
    renderWithProviders(
      <TextOverflowBox previewContent={md}>
        <p>x</p>
      </TextOverflowBox>,
      { preloadedState: signedIn, bridge },
    );
    return { bridge, shown, save: () => screen.getByRole('button', { name: '下载' }) };
  }

  // Cancelling is the user's own choice and raises no toast; the other two outcomes raise one
  // each.
  it.each([
    ['saved', [['success', 'Markdown文件保存成功']]],
    ['canceled', []],
    ['failed', [['error', 'Markdown文件保存失败']]],
  ])('a save that ends %s shows %j', async (status, toasts) => {
    const { bridge, shown, save } = setup(async () => ({ status }));
    fireEvent.click(save());
    // The button is disabled while a save runs, so its being enabled again marks the end of the
    // request. Only then are the toasts complete.
    await waitFor(() => expect(save()).not.toBeDisabled());
    // Compares the kind and the text of each toast and ignores further arguments.
    expect(shown.mock.calls.map((call) => call.slice(0, 2))).toEqual(toasts);
    expect(bridge.invoked[0]).toEqual({
      channel: 'file:saveMarkdownMessage',
      args: [{ content: md, defaultFileName: 'Markdown.md' }],
    });
    shown.mockRestore();
  });

  // The reply stays pending until finish is called, and finish is the promise's reject function.
  // The second click therefore falls inside the running save and must not invoke the host again.
  // The rejection ends in the same toast as a "failed" status.
  it('ignores clicks while a save runs and reports a failed request', async () => {
    let finish: (v: unknown) => void = () => {};
    const { bridge, shown, save } = setup(() => new Promise((_resolve, reject) => (finish = reject)));
    fireEvent.click(save());
    fireEvent.click(save());
    expect(bridge.invoked).toHaveLength(1);
    // Runs inside act so that the state updates after the rejection are done before the toasts are
    // read.
    await act(async () => finish(new Error('no dialog')));
    expect(shown.mock.calls.map((call) => call.slice(0, 2))).toEqual([['error', 'Markdown文件保存失败']]);
    shown.mockRestore();
  });

  it('copies the source, and says so when the clipboard refuses', async () => {
    const { shown } = setup(async () => ({ status: 'saved' }));
    // The first copy succeeds and the second is refused, so one drawn toolbar covers both toasts.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    // Defined as configurable so that a later definition can replace it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('success', '复制成功'));
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('error', '复制失败'));
    expect(writeText).toHaveBeenCalledWith(md);
    shown.mockRestore();
  });
});

describe('picture-text messages', () => {
  // The text before the picture takes its key from the picture's index, 1, the picture uses the
  // index itself, and the text left at the end is keyed "last". The list is built without drawing
  // it, because keys cannot be read from the DOM.
  it('text, picture, text gives two markdown blocks around the picture, keyed by the picture and "last"', () => {
    const text = [{ txt: '**a**' }, { img: { id: 'f', width: 10, height: 10 } }, { txt: '**b**' }];
    const children = buildImageTextChildren({ text, message: msg({ msgType: MsgType.ImageText }) }) as ReactElement[];
    expect(children.map((child) => child.key)).toEqual(['markdown-1', '1', 'markdown-last']);
  });

  it('draws each text run as markdown of its own with the pictures between them', () => {
    const bridge = installFakeBridge();
    bridge.answer('file:get_msg_file', { status: { code: 0, message: '' }, data: null });
    const content = {
      text: [{ txt: '**a**' }, { img: { id: 'f', width: 10, height: 10 } }, { txt: '**b**' }, { em: '/::)' }],
    };
    // The picture's path is stored under its file id f, the same id that the picture item carries.
    const message = msg({ msgType: MsgType.ImageText, filePaths: { f: '/d/p.png' } });
    const { container } = renderWithProviders(<ImageTextMessage parseContent={content} message={message} />, {
      preloadedState: signedIn,
      bridge,
    });
    const root = container.firstElementChild as HTMLElement;
    // Reduces each child to one string: a markdown block becomes md, its text and its number of
    // emoji pictures; a picture gives the id of its img element.
    const blocks = [...root.children].map((child) =>
      child.matches('.tv-text-message__markdown')
        ? `md:${child.textContent?.trim()}:${child.querySelectorAll('img[data-tavro-emotion]').length}`
        : child.querySelector('img')?.id,
    );
    // The emoji item after the second text joins that text's block, giving md:b:1, and does not
    // start a fourth block.
    expect(blocks).toEqual(['md:a:0', 'image-component', 'md:b:1']);
    expect(within(root).getByText('b').tagName).toBe('STRONG');
  });
});
