/*
 * Checks the reduced records menu on two levels. A table drives the pure function that picks the
 * entries, and a rendered message item then goes through two right-clicks with a fake bridge
 * answering the file question. Between the clicks the answer changes, which shows that the menu
 * asks anew at each opening.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FileDownloadStatus, MessageViewScene, MsgType } from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { createFakeBridge } from '../../../store/testing/fakeBridge';
import { ok, sentOn } from '../../../hooks/testSupport';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { messageListItem as MessageListItem } from '../messageListItem/MessageListItem';
import { recordMenuKeys } from './recordMenu';

describe('records menu entries', () => {
  // For a file not downloaded just the divider is pushed, and trimming removes it, so the list
  // ends empty. Video offers the folder even when not downloaded, because choosing it can start
  // the download.
  it.each([
    [MsgType.Text, false, false, ['copy']],
    [MsgType.ImageText, false, false, ['copy']],
    [MsgType.ImageText, false, true, ['copy', 'saveAs']],
    [MsgType.AppImage, false, true, ['copy', 'saveAs']],
    [MsgType.File, false, false, []],
    [MsgType.File, true, false, ['copy', 'divider1', 'saveAs', 'openDir']],
    [MsgType.AppFile, true, false, ['copy', 'divider1', 'saveAs', 'openDir']],
    [MsgType.Video, false, false, ['openDir']],
    [MsgType.Vote, false, false, []],
  ])('type %s, downloaded %s, on the picture %s', (type, downloaded, onImage, expected) => {
    expect(recordMenuKeys(type, { downloaded, onImage })).toEqual(expected);
  });
});

/**
 * The outer type is MsgRecords while the content names File; the frame and menu go by the inner
 * one.
 */
const fileEntry = (): Message => ({
  localMsgId: 3,
  sessionId: '',
  msgType: MsgType.MsgRecords,
  content: JSON.stringify({ msgType: MsgType.File, id: 'f-1', name: 'plan.pdf', size: 10 }),
  sender: 1002,
  senderName: '王强',
  sendTime: 1_700_000_000_000,
});

describe('records frame menu', () => {
  it('a file not downloaded offers no entry; a downloaded one offers copy, save as and the folder', async () => {
    // The handler reads this variable at each call, so changing it later changes the next answer.
    let status = FileDownloadStatus.NotDownload;
    const bridge = createFakeBridge({
      'file:get_msg_file': () => ok({ status, absolutePath: '/tmp/plan.pdf', originalFileName: 'plan.pdf' }),
    });
    const { container } = renderWithProviders(
      <MessageListItem message={fileEntry()} type={MessageViewScene.MsgRecords} />,
      {
        bridge,
        preloadedState: { user: { gid: 1001 } as never },
      },
    );
    const bubble = container.querySelector('.tv-record-bubble') as Element;
    // The file card asks for its own state too; the menu's question is the one after the right-click.
    await act(async () => {});
    // The count is taken after the card's own requests, so the next one can be put down to the
    // right-click.
    const asked = sentOn(bridge, 'file:get_msg_file').length;
    fireEvent.contextMenu(bubble);
    await waitFor(() => expect(sentOn(bridge, 'file:get_msg_file')).toHaveLength(asked + 1));
    expect(sentOn(bridge, 'file:get_msg_file').at(-1)).toEqual({ accountId: '', localMsgId: 3, fileId: 'f-1' });
    // Lets the answer reach the component first; without it the menu could be absent merely
    // because nothing had been processed yet.
    await act(async () => {});
    expect(screen.queryByRole('menu')).toBeNull();

    status = FileDownloadStatus.DownloadSucc;
    fireEvent.contextMenu(bubble);
    const menu = await screen.findByRole('menu');
    // The divider has no menuitem role, so four keys give three labels.
    expect([...menu.querySelectorAll('[role="menuitem"]')].map((item) => item.textContent)).toEqual([
      '复制',
      '另存为',
      '打开文件夹',
    ]);
  });
});
