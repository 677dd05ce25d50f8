/*
 * Renders one bubble over a fake bridge and a preloaded store, fires DOM events on it, and reads
 * back the menu entries, the page's selection and the mounted elements. A right-click sets the
 * selection and builds the menu in one go, so most checks follow from that single event. Requests
 * leave only on the right-click, which is why a test may set the bridge's answers after rendering.
 * The selection belongs to the window and outlives a rendered tree, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { IMAGE_MESSAGE_ROOT_CLASS } from '../../../store/constants';
import { FileDownloadStatus, MsgType, SessionType } from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { translate } from '../../../store/textLookup';
import { ok } from '../../../hooks/testSupport';
import { BUBBLE_MENU_LABELS } from './bubbleMenu';
import { MessageBubble } from './MessageBubble';

/**
 * Uses the menu's own label table, so expectations name keys and don't depend on the wording.
 */
const label = (key: keyof typeof BUBBLE_MENU_LABELS) => translate(BUBBLE_MENU_LABELS[key]);

/**
 * The default is a text from gid 1002 while renderBubble signs in as 1001, so the bubble is
 * another user's. The content stays JSON text because renderBubble parses it.
 */
function msg(over: Partial<Message> = {}): Message {
  return {
    localMsgId: 11,
    sessionId: '1001-1002',
    msgType: MsgType.Text,
    content: JSON.stringify({ text: [{ txt: 'hello there' }] }),
    svrSendTime: Date.now(),
    isSelf: false,
    senderGid: 1002,
    ...over,
  };
}

/**
 * The children stand in for the message body: the selection works on these nodes, while the menu
 * is built from the message and its parsed content. The session is a single chat, so a right-click
 * reads no admin setting.
 */
function renderBubble(message: Message, children: React.ReactNode) {
  const bridge = installFakeBridge();
  const view = renderWithProviders(
    <MessageBubble message={message} parseContent={JSON.parse(message.content) as unknown} userInfoName="王强">
      {children}
    </MessageBubble>,
    {
      bridge,
      preloadedState: {
        user: { accountId: 'acc-1', gid: 1001 },
        chat: { sessionId: message.sessionId, sessionType: SessionType.Single },
      } as never,
    },
  );
  return { bridge, ...view };
}

/**
 * Waits for the menu, because the bubble opens it only after its requests have settled. Dividers
 * carry another role and so are not in the list.
 */
const menuLabels = async () => {
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent);
};

afterEach(() => window.getSelection()?.removeAllRanges());

describe('MessageBubble', () => {
  it("right-clicking another user's text selects the whole bubble and lists its entries in order", async () => {
    const { container } = renderBubble(msg(), <span>hello there</span>);
    const bubble = container.querySelector('.tv-message-bubble') as HTMLElement;
    fireEvent.contextMenu(bubble);
    // Comparing the whole list fixes the order and also fails on an extra entry.
    expect(await menuLabels()).toEqual(
      (['copy', 'forward', 'reply', 'multipleChoice', 'collect', 'todo', 'delete'] as const).map(label),
    );
    // Nothing was selected beforehand, so this text can only come from the right-click itself.
    expect(window.getSelection()?.toString()).toBe('hello there');
  });

  it('copies the selection the menu opened on, though pressing the entry cleared it', async () => {
    const { container } = renderBubble(msg(), <span>hello there</span>);
    fireEvent.contextMenu(container.querySelector('.tv-message-bubble') as HTMLElement);
    const copyEntry = (await screen.findAllByRole('menuitem')).find((item) => item.textContent === label('copy'))!;
    // Holds the command together with the selection at that moment, so the check fails if the copy
    // runs before the selection is restored.
    const copied: string[] = [];
    // This page environment has no editing commands; the engine's copy takes what is selected.
    Object.defineProperty(document, 'execCommand', {
      value: (command: string) => (copied.push(`${command}:${window.getSelection()?.toString()}`), true),
      configurable: true,
    });
    try {
      // A real press on the entry moves the page's selection away before the click.
      fireEvent.mouseDown(copyEntry);
      // fireEvent runs listeners without the browser's default action, so the selection is cleared
      // by hand.
      window.getSelection()?.removeAllRanges();
      fireEvent.click(copyEntry);
      await waitFor(() => expect(copied).toEqual(['copy:hello there']));
    } finally {
      // Possible only because the property was defined as configurable; left in place, it would
      // reach later tests.
      delete (document as { execCommand?: unknown }).execCommand;
    }
  });

  it('a file not yet downloaded offers the download but none of the downloaded entries', async () => {
    const file = msg({ msgType: MsgType.File, content: JSON.stringify({ id: 'f-1', name: 'a.pdf', size: 3 }) });
    const { container, bridge } = renderBubble(file, <span>a.pdf</span>);
    // Early enough: the bubble asks for the file's state on the right-click, not on mounting.
    bridge.answer('file:get_msg_file', ok({ status: FileDownloadStatus.NotDownload, absolutePath: '' }));
    fireEvent.contextMenu(container.querySelector('.tv-message-bubble') as HTMLElement);
    const labels = await menuLabels();
    expect(labels).toContain(label('downloadFile'));
    for (const key of ['open', 'copy', 'saveAs', 'openDir'] as const) expect(labels).not.toContain(label(key));
  });

  it('right-clicking the picture selects only the picture and offers save as and sticker', async () => {
    const picture = msg({
      msgType: MsgType.ImageText,
      content: JSON.stringify({ text: [{ img: { id: 'i' } }, { txt: 'cap' }] }),
    });
    const { container } = renderBubble(
      picture,
      <>
        <div className={IMAGE_MESSAGE_ROOT_CLASS}>
          <img src="file:///a.png" alt="" />
        </div>
        <span>cap</span>
      </>,
    );
    fireEvent.contextMenu(container.querySelector('img') as HTMLElement);
    const labels = await menuLabels();
    expect(labels).toContain(label('saveAs'));
    expect(labels).toContain(label('addSticker'));
    // A picture has no text, so an empty string shows that the caption was left out; the range
    // below shows that something is selected all the same.
    expect(window.getSelection()?.toString()).toBe('');
    const range = window.getSelection()?.getRangeAt(0);
    expect(range?.commonAncestorContainer).toBe(container.querySelector(`.${IMAGE_MESSAGE_ROOT_CLASS}`));
  });

  it('mounts its menu on the first right-click only, without mounting the content anew, and keeps it', async () => {
    const { container } = renderBubble(msg(), <span data-testid="content">hello there</span>);
    const content = screen.getByTestId('content');
    // Before the first right-click neither the anchor nor the dropdown is in the page.
    expect(document.querySelector('.tv-message-bubble__menu-anchor')).toBeNull();
    expect(document.querySelector('.ant-dropdown')).toBeNull();
    fireEvent.contextMenu(container.querySelector('.tv-message-bubble') as HTMLElement);
    expect(await menuLabels()).toContain(label('copy'));
    // The same element: a selection made in it before the right-click still points into the page.
    expect(screen.getByTestId('content')).toBe(content);
    expect(content.isConnected).toBe(true);
    // The second right-click finds the menu already mounted and must reuse its anchor.
    fireEvent.contextMenu(content);
    await waitFor(() => expect(document.querySelectorAll('.tv-message-bubble__menu-anchor')).toHaveLength(1));
    expect(screen.getByTestId('content')).toBe(content);
  });

  it('a double-click selects the whole bubble', async () => {
    const { container } = renderBubble(msg(), <p>first line second line</p>);
    fireEvent.doubleClick(container.querySelector('p') as HTMLElement);
    await waitFor(() => expect(window.getSelection()?.toString()).toBe('first line second line'));
  });
});
