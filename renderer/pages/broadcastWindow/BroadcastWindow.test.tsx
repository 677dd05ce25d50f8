/*
 * Pushes one broadcast through the fake bridge, as the host would, and checks what the window then
 * displays. Labels are read from the Simplified Chinese translation file rather than written out.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { formatDateTime } from '../../utils/timeFormat';
import zhHans from '@translations/zh-Hans.json';
import { BroadcastWindow } from './BroadcastWindow';

const T = zhHans.renderer.pages.broadcastWindow;

describe('BroadcastWindow', () => {
  it('shows the title, sender, time, text with its line breaks, and receivers', () => {
    const bridge = installFakeBridge();
    const { container } = renderWithProviders(<BroadcastWindow />, { bridge });
    expect(container.querySelector('.tv-window-header__title')?.textContent).toBe(T['广播消息']);
    // Months count from 0, so this is 30 December 2026, 08:15 UTC. The expected text comes from
    // `formatDateTime` too, which keeps the check independent of the machine's time zone.
    const svrSendTime = Date.UTC(2026, 11, 30, 8, 15);
    act(() =>
      bridge.push('broadcastWindow:sendInitValue', {
        svrSendTime,
        title: '年终安排',
        text: '第一行\r\n第二行\r第三行',
        displayReceivers: '研发部, 产品部',
        userInfoName: '王强',
      }),
    );
    expect(screen.getByText('年终安排')).toBeInTheDocument();
    expect(screen.getByText(`${T['发送人']}：王强`)).toBeInTheDocument();
    expect(screen.getByText(formatDateTime(svrSendTime))).toBeInTheDocument();
    // `\r\n` must become one break, not two, and a lone `\r` must become one as well.
    expect(screen.getByTestId('broadcast-text').textContent).toBe('第一行\n第二行\n第三行');
    expect(screen.getByText(`${T['接收人']}：研发部, 产品部`)).toBeInTheDocument();
  });
});
