import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SessionNotification } from '@common/corePush';
import { MsgSendStatus, MsgType, SessionType } from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { holdingBridge, ok, sentOn } from '../../../hooks/testSupport';
import { createFakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { eventBus } from '../../../utils/eventBus';
import { ReceiptStatus } from './ReceiptStatus';
import { receiptLine, splitReceipt, RECEIPT_KEYS } from './receiptTexts';

const message: Message = {
  localMsgId: 40,
  sessionId: 's',
  msgType: MsgType.Text,
  content: '{}',
  isSelf: true,
  status: MsgSendStatus.SendSuccess,
};

describe('receipt texts', () => {
  it('splits a reply by gid in ascending order', () => {
    expect(splitReceipt({ '1010': false, '1003': true, '1002': false, '999': true })).toEqual({
      readGids: ['999', '1003'],
      unreadGids: ['1002', '1010'],
    });
    expect(splitReceipt(null)).toEqual({ readGids: [], unreadGids: [] });
  });

  it.each([
    [SessionType.Single, true, 0, { kind: 'text', key: RECEIPT_KEYS.read }],
    [SessionType.Single, true, 1, { kind: 'text', key: RECEIPT_KEYS.unread }],
    [SessionType.Single, false, 0, { kind: 'none' }],
    [SessionType.Multiple, true, 0, { kind: 'text', key: RECEIPT_KEYS.allRead }],
    [SessionType.Multiple, true, 3, { kind: 'unreadCount', count: 3, key: RECEIPT_KEYS.peopleUnread }],
    [SessionType.RcaSingle, true, 0, { kind: 'none' }],
    [SessionType.RcaMultiple, true, 2, { kind: 'none' }],
    [SessionType.App, true, 0, { kind: 'none' }],
  ])('session type %s, loaded %s, %d unread', (type, loaded, unread, expected) => {
    expect(receiptLine(type, loaded, unread)).toEqual(expected);
  });
});

describe('ReceiptStatus', () => {
  it('shows nothing before the reply, then 已读 in a one-to-one chat', async () => {
    const { bridge, held } = holdingBridge('chat:get_receipt');
    const { container } = renderWithProviders(<ReceiptStatus message={message} />, {
      bridge,
      preloadedState: { chat: { sessionType: SessionType.Single, sessionId: 's' } as never },
    });
    await waitFor(() => expect(held).toHaveLength(1));
    expect(container).toBeEmptyDOMElement();
    await act(async () => held[0].release({ '1002': true }));
    expect(screen.getByText('已读')).toBeInTheDocument();
  });

  it('a reply without members shows nothing at all', async () => {
    const bridge = createFakeBridge({ 'chat:get_receipt': ok({}) });
    const { container } = renderWithProviders(<ReceiptStatus message={message} />, {
      bridge,
      preloadedState: { chat: { sessionType: SessionType.Single } as never },
    });
    await waitFor(() => expect(sentOn(bridge, 'chat:get_receipt')).toHaveLength(1));
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
  });

  it('in a group opens the details with both tabs; a push for another message does not refetch', async () => {
    let reply: Record<string, boolean> = { '1002': true, '1003': false, '1004': false };
    const bridge = createFakeBridge({ 'chat:get_receipt': () => ok(reply) });
    renderWithProviders(<ReceiptStatus message={message} />, {
      bridge,
      preloadedState: { chat: { sessionType: SessionType.Multiple, sessionId: 'g' } as never },
    });
    const button = await screen.findByRole('button', { name: '2人未读' });
    act(() => eventBus.emit(SessionNotification.n_receipt_update, { sessionId: 'g', localMsgId: 41 }));
    expect(sentOn(bridge, 'chat:get_receipt')).toHaveLength(1);

    fireEvent.click(button);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('回执详情')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '已读(1)' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: '未读(2)' }));
    await waitFor(() => expect(dialog.querySelectorAll('[data-gid]')).toHaveLength(2));

    reply = { '1002': true, '1003': true, '1004': true };
    act(() => eventBus.emit(SessionNotification.n_receipt_update, { sessionId: 'g', localMsgId: 40 }));
    expect(await screen.findByText('全员已读')).toBeInTheDocument();
    expect(sentOn(bridge, 'chat:get_receipt')).toHaveLength(2);
  });
});
