/*
 * Opens the real support dialog over a fake host bridge and walks through it once: contents, link,
 * then closing. The bridge has to be installed before the link is clicked, because it records what
 * is sent to the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { showSupportDialog } from './showSupportDialog';
import { SUPPORT_CONTACTS } from './supportContacts';

afterEach(() => act(() => Modal.destroyAll()));

describe('showSupportDialog', () => {
  it('lists phone, e-mail and web site; the site opens through the host; the close glyph closes it', async () => {
    const bridge = installFakeBridge();
    act(() => showSupportDialog());
    const body = await screen.findByTestId('supportDialog');
    // textContent joins the label, the full-width colon and the value without gaps, so this checks
    // the row as a whole.
    expect(body.textContent).toContain(`电话：${SUPPORT_CONTACTS.phone}`);
    expect(body.textContent).toContain(`邮箱：${SUPPORT_CONTACTS.email}`);
    expect(screen.getByText('公众号')).toBeInTheDocument();
    expect(document.querySelector('.ant-modal-footer .ant-btn, .ant-modal-confirm-btns .ant-btn')).toBeNull();
    fireEvent.click(screen.getByText(SUPPORT_CONTACTS.website));
    // Comparing the whole list also proves that one click sends exactly one message.
    expect(bridge.sent).toEqual([{ channel: 'window:openUrl', args: [SUPPORT_CONTACTS.website] }]);
    fireEvent.click(document.querySelector('.tv-support__close')!);
    await waitFor(() => expect(screen.queryByTestId('supportDialog')).toBeNull());
  });
});
