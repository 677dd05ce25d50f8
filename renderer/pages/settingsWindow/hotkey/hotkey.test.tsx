import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SettingsWindowChannel } from '../settingsWindowChannels';
import { defaultAnswers, initRecord, ok, openSettingsWindow, refused } from '../testing/settingsWindowFixture';

const toasts = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../../components/toast', () => ({
  showToast: (type: string, text: unknown) => void toasts.push([type, text]),
}));

afterEach(() => {
  toasts.length = 0;
});

const TOGGLE = '显示/隐藏主窗口';

async function openHotkeyPage(settings: Record<string, string> = {}, answers: Record<string, unknown> = {}) {
  const win = await openSettingsWindow(
    {
      'settings:get_settings': defaultAnswers(settings)['settings:get_settings'],
      [SettingsWindowChannel.ShowOrHideWindowHotkey]: true,
      [SettingsWindowChannel.ScreenShotHotkey]: true,
      ...answers,
    },
    { ...initRecord, isShowOrHideWindowConflict: true },
  );
  fireEvent.click(screen.getByRole('menuitem', { name: /快捷键/ }));
  await screen.findByLabelText(TOGGLE);
  return win;
}

async function record(label: string, keys: [string, string][]) {
  fireEvent.click(screen.getByLabelText(label));
  for (const [key, code] of keys) fireEvent.keyDown(document, { key, code });
  const [lastKey, lastCode] = keys[keys.length - 1] as [string, string];
  await act(async () => {
    fireEvent.keyUp(document, { key: lastKey, code: lastCode });
  });
}

const registrations = (win: Awaited<ReturnType<typeof openHotkeyPage>>, channel: string) =>
  win.bridge.invoked.filter((c) => c.channel === channel).map((c) => c.args[0]);

describe('hotkey page', () => {
  it('an accepted combination is registered with the host, then stored', async () => {
    const win = await openHotkeyPage();
    await record(TOGGLE, [
      ['Alt', 'AltLeft'],
      ['3', 'Digit3'],
    ]);
    await waitFor(() => expect(win.writes()).toEqual([{ key: 'kSettingHotKeyActiveWnd', value: 'Alt+3' }]));
    expect(registrations(win, SettingsWindowChannel.ShowOrHideWindowHotkey)).toEqual([
      { curKey: 'Alt+1', newKey: 'Alt+3' },
    ]);
    expect(screen.getByLabelText(TOGGLE)).toHaveValue('Alt+3');
  });

  it('a refused shortcut shows the row conflict text and writes nothing', async () => {
    const win = await openHotkeyPage({}, { [SettingsWindowChannel.ScreenShotHotkey]: false });
    await record('截屏', [
      ['Alt', 'AltLeft'],
      ['1', 'Digit1'],
    ]);
    await waitFor(() => expect(toasts).toEqual([['error', '截屏快捷键有冲突']]));
    expect(win.writes()).toEqual([]);
    expect(screen.getByLabelText('截屏')).toHaveValue('Alt+2');
  });

  it('a write the core refuses puts the stored shortcut back with the host', async () => {
    const win = await openHotkeyPage({}, { 'settings:set_settings': refused });
    await record(TOGGLE, [
      ['Control', 'ControlLeft'],
      ['k', 'KeyK'],
    ]);
    await waitFor(() =>
      expect(registrations(win, SettingsWindowChannel.ShowOrHideWindowHotkey)).toEqual([
        { curKey: 'Alt+1', newKey: 'Control+K' },
        { curKey: 'Control+K', newKey: 'Alt+1' },
      ]),
    );
    expect(screen.getByLabelText(TOGGLE)).toHaveValue('Alt+1');
    expect(win.store.getState().settings.kSettingHotKeyActiveWnd).toBe('Alt+1');
  });

  it('"恢复默认" sets the send key to Enter and registers only the rows away from their default', async () => {
    const win = await openHotkeyPage({ kSettingHotKeySendMsg: '1', kSettingHotKeyActiveWnd: 'Alt+5' });
    fireEvent.click(screen.getByRole('button', { name: '恢复默认' }));
    await waitFor(() =>
      expect(win.writes()).toEqual([
        { key: 'kSettingHotKeySendMsg', value: '0' },
        { key: 'kSettingHotKeyActiveWnd', value: 'Alt+1' },
      ]),
    );
    expect(win.sentOn(SettingsWindowChannel.SendMsgHotkey)).toEqual([['0']]);
    expect(registrations(win, SettingsWindowChannel.ShowOrHideWindowHotkey)).toEqual([
      { curKey: 'Alt+5', newKey: 'Alt+1' },
    ]);
    expect(registrations(win, SettingsWindowChannel.ScreenShotHotkey)).toEqual([]);
  });

  it('clearing a shortcut releases it, stores the empty text and takes the conflict label away', async () => {
    const win = await openHotkeyPage();
    expect(screen.getByText('冲突')).toBeInTheDocument();
    fireEvent.click(screen.getAllByTitle('清除')[0] as HTMLElement);
    await waitFor(() => expect(win.writes()).toEqual([{ key: 'kSettingHotKeyActiveWnd', value: '' }]));
    expect(win.sentOn(SettingsWindowChannel.UnregisterShowOrHideWindowHotkey)).toEqual([['Alt+1']]);
    expect(screen.getByLabelText(TOGGLE)).toHaveValue('');
    expect(screen.getByLabelText(TOGGLE)).toHaveAttribute('placeholder', '点击设置');
    expect(screen.queryByText('冲突')).not.toBeInTheDocument();
  });

  it('a clear the core refuses has the host take the shortcut back, and the field keeps showing it', async () => {
    const win = await openHotkeyPage({}, { 'settings:set_settings': refused });
    fireEvent.click(screen.getAllByTitle('清除')[0] as HTMLElement);
    await waitFor(() =>
      expect(registrations(win, SettingsWindowChannel.ShowOrHideWindowHotkey)).toEqual([
        { curKey: '', newKey: 'Alt+1' },
      ]),
    );
    expect(win.sentOn(SettingsWindowChannel.UnregisterShowOrHideWindowHotkey)).toEqual([['Alt+1']]);
    expect(screen.getByLabelText(TOGGLE)).toHaveValue('Alt+1');
  });

  it('asks for the platform and shows macOS names when the host answers darwin', async () => {
    const win = await openHotkeyPage();
    expect(win.sentOn(SettingsWindowChannel.GetPlatform)).toEqual([[]]);
    act(() => win.bridge.push(SettingsWindowChannel.PlatformResponse, 'darwin'));
    expect(screen.getByLabelText(TOGGLE)).toHaveValue('⌥+1');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '发送消息' }));
    expect(await screen.findByTitle('Command+Enter')).toBeInTheDocument();
  });

  it('choosing the send key stores it and tells the host', async () => {
    const win = await openHotkeyPage();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '发送消息' }));
    fireEvent.click(await screen.findByTitle('Ctrl+Enter'));
    await waitFor(() => expect(win.writes()).toEqual([{ key: 'kSettingHotKeySendMsg', value: '1' }]));
    expect(win.sentOn(SettingsWindowChannel.SendMsgHotkey)).toEqual([['1']]);
  });
});

describe('message-notice page', () => {
  it.each([
    {
      label: '新消息提示音',
      key: 'kSettingPlayMessgaeTone',
      channel: SettingsWindowChannel.NotificationSilent,
      value: '1',
    },
    { label: '新消息弹窗显示', key: 'kSettingPopupCard', channel: SettingsWindowChannel.NotificationPopup, value: '0' },
  ])('"$label" writes $value and tells the host', async ({ label, key, channel, value }) => {
    const win = await openSettingsWindow({ 'settings:set_settings': ok(null) });
    fireEvent.click(screen.getByRole('menuitem', { name: /消息通知/ }));
    const toggle = await screen.findByRole('switch', { name: label });
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', value === '1' ? 'true' : 'false');
    await waitFor(() => expect(win.writes()).toEqual([{ key, value }]));
    expect(win.sentOn(channel)).toEqual([[value]]);
  });

  it('follows a later change of the setting', async () => {
    const win = await openSettingsWindow();
    fireEvent.click(screen.getByRole('menuitem', { name: /消息通知/ }));
    const tone = await screen.findByRole('switch', { name: '新消息提示音' });
    expect(tone).not.toBeChecked();
    act(() => {
      win.store.dispatch({
        type: 'settings/updateSettingsData',
        payload: [{ field: 'kSettingPlayMessgaeTone', value: '1' }],
      });
    });
    expect(tone).toBeChecked();
  });
});
