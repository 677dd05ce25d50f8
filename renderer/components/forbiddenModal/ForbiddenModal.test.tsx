/*
 * Renders the restriction notice over a preset store and a fake host bridge, then reads the
 * dialog's texts and the messages sent. Together the cases cover the built-in texts, texts
 * supplied by the store, the single way to respond, and the closed state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Modal } from 'antd';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ForbiddenModal } from '.';

afterEach(() => Modal.destroyAll());

function showNotice(login: Record<string, unknown>) {
  const bridge = installFakeBridge();
  // The enterprise number is fixed here so that the default second paragraph can be compared as
  // one whole string.
  renderWithProviders(<ForbiddenModal />, { bridge, preloadedState: { login, user: { buin: 880016 } } });
  return bridge;
}

describe('restriction notice', () => {
  it('without texts of its own shows the default title and the three paragraphs with the enterprise number', () => {
    showNotice({ forbiddenModalVisiable: true, forbiddenModalTitle: '', forbiddenModalContent: '' });
    expect(screen.getByText('该组织的客户端服务已经被禁用')).toBeTruthy();
    const paragraphs = [...screen.getByTestId('forbiddenContent').querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      '尊敬的用户：',
      '由于总机号为880016相关联的企业涉嫌参与金融诈骗等违法行为，我们已暂停该组织的客户端服务。',
      '如果你已经遭受损失，请立即与当地警方取得联系，在问题未得到妥善解决之前，该组织的客户端服务将继续处于禁用状态。',
    ]);
  });

  it('shows the title and message of the push instead', () => {
    showNotice({
      forbiddenModalVisiable: true,
      forbiddenModalTitle: '服务暂停',
      forbiddenModalContent: '请联系管理员',
    });
    expect(screen.getByText('服务暂停')).toBeTruthy();
    expect(screen.getByTestId('forbiddenContent').textContent).toBe('请联系管理员');
    expect(screen.queryByText('该组织的客户端服务已经被禁用')).toBeNull();
  });

  it('has no close icon and no cancel button; its one button restarts the application', () => {
    // Title and content are left out altogether, so this case also renders with those fields
    // undefined.
    const bridge = showNotice({ forbiddenModalVisiable: true });
    expect(screen.queryByRole('button', { name: /close/i })).toBeNull();
    // The cancel button is hidden by style, and role queries skip elements that are not displayed.
    // The pattern allows a space because antd puts one between two Chinese characters on a button.
    expect(screen.queryByRole('button', { name: /取\s*消/ })).toBeNull();
    // Showing the notice must send nothing by itself; only the click does.
    expect(bridge.sent).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    expect(bridge.sent).toEqual([{ channel: 'login:kitOut', args: [] }]);
  });

  it('stays closed while the switch is off', () => {
    showNotice({ forbiddenModalVisiable: false });
    expect(screen.queryByTestId('forbiddenContent')).toBeNull();
  });
});
