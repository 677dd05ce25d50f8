import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { i18n } from '../../../i18n';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { LanguageSelect } from './LanguageSelect';

afterEach(async () => {
  Modal.destroyAll();
  window.localStorage.clear();
  await i18n.changeLanguage('zh-Hans');
});

const named = (text: string) => ({ name: new RegExp(`^${text.split('').join('\\s*')}$`) });

async function choose(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(await screen.findByText(label, { selector: '.ant-select-item-option-content' }));
}

describe('LanguageSelect', () => {
  it('switches the page at once, keeps and reports the choice, and lets the restart be declined', async () => {
    const bridge = installFakeBridge();
    renderWithProviders(<LanguageSelect />, { bridge });
    await choose('English');
    await waitFor(() => expect(i18n.language).toBe('en-US'));
    expect(window.localStorage.getItem('IM_LOCALE')).toBe('en-US');
    expect(bridge.sent).toEqual([{ channel: 'store:set_im_locale', args: ['en-US'] }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.sent.map((m) => m.channel)).toEqual(['store:set_im_locale']);
    expect(i18n.language).toBe('en-US');
  });

  it('restarts the application when the user agrees', async () => {
    const bridge = installFakeBridge();
    renderWithProviders(<LanguageSelect />, { bridge });
    await choose('繁体中文');
    fireEvent.click(await screen.findByRole('button', named('確認')));
    await waitFor(() => expect(bridge.sent.at(-1)?.channel).toBe('login:destroySettingsWindowAndRelaunch'));
  });
});
