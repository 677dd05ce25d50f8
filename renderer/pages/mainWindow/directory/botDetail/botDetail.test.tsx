/*
 * Renders the bot card on a fake bridge with scripted signature replies, and checks the
 * introduction, the name fallback and the chat button. Calls recorded by the bridge show how often
 * the signature was read and whether a chat was opened.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { UserNotification } from '@common/corePush';
import { createFakeBridge } from '../../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { ok, sentOn } from '../../../../hooks/testSupport';
import { eventBus } from '../../../../utils/eventBus';
import { BotDetail } from './BotDetail';

function bridgeWithSigns(...signs: string[]) {
  // Counts signature requests so that each gets the next reply, the last one repeating. With two
  // signs, calls 0 and 1 give the first and second, and a third gives Math.min(2, 1) = 1, the
  // second again.
  let call = 0;
  return createFakeBridge({
    'user:get_user_sign': () => ok(signs[Math.min(call++, signs.length - 1)]),
    'chat:open_single_session': ok(null),
  });
}

describe('BotDetail', () => {
  it('shows the not-filled mark for an empty introduction and follows an edit of it', async () => {
    const bridge = bridgeWithSigns('', '整理会议纪要');
    renderWithProviders(<BotDetail gid={1902} name="会议纪要员" />, { bridge });
    expect(await screen.findByText('- 未填写 -')).toBeInTheDocument();
    expect(screen.getByText('会议纪要员')).toBeInTheDocument();
    // Emitted on the bus directly, as the card listens there; act lets the state update it causes
    // be processed.
    act(() => eventBus.emit(UserNotification.n_update_robot_result, { botId: 'bot-1902', code: 0 }));
    expect(await screen.findByText('整理会议纪要')).toBeInTheDocument();
    // One read belongs to the mount and one to the event.
    expect(sentOn(bridge, 'user:get_user_sign')).toHaveLength(2);
  });

  it("names the selected bot when given no name, and chats with one of the user's own bots", async () => {
    const bridge = bridgeWithSigns('你好');
    renderWithProviders(<BotDetail gid={1901} />, { bridge, preloadedState: { bot: { botName: '小星助手' } } });
    expect(await screen.findByText('小星助手')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '发消息' }));
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:open_single_session')).toEqual([expect.objectContaining({ peerGid: 1901 })]),
    );
  });

  it("offers no chat with somebody else's bot, and says why on hover", async () => {
    const bridge = bridgeWithSigns('你好');
    renderWithProviders(<BotDetail gid={1902} name="会议纪要员" canStartSession={false} />, { bridge });
    const button = screen.getByRole('button', { name: '发消息' });
    expect(button).toBeDisabled();
    // The hover goes to the parent span because that is where the tooltip is attached when the
    // button is disabled.
    fireEvent.mouseEnter(button.parentElement as Element);
    expect(await screen.findByText('暂不支持发起单聊')).toBeInTheDocument();
    fireEvent.click(button);
    expect(sentOn(bridge, 'chat:open_single_session')).toEqual([]);
  });
});
