/*
 * Drives the general page through a whole settings window opened by the fixture, acting on the
 * controls by their accessible names. The first argument of `openSettingsWindow` replaces the
 * answers of single channels, which is how refusals and other builds are played. The checks then
 * compare what was written to the core, what was sent to the host and what the page shows, since
 * these can differ after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { i18n } from '../../../i18n';
import { SettingsWindowChannel } from '../settingsWindowChannels';
import { initRecord, ok, openSettingsWindow, refused } from '../testing/settingsWindowFixture';

// Timers, local storage and language outlive a test, so each is put back here; the labels looked
// up below are Chinese and need "zh-Hans".
afterEach(async () => {
  vi.useRealTimers();
  window.localStorage.clear();
  await i18n.changeLanguage('zh-Hans');
});

/**
 * An antd select opens on mouse down, not on click; its options are then found by their title.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  const item = await screen.findByTitle(option);
  fireEvent.click(item);
}

describe('number rows', () => {
  // The fields start at 30 and 5. A dropped text leaves the shown value as it was, so "2000" ends
  // as "30" again.
  it.each([
    { field: 'kSettingAutoDownFileSize', typed: ['2000'], writes: [], shown: '30' },
    { field: 'kSettingAutoDownFileSize', typed: ['0'], writes: ['0'], shown: '0' },
    { field: 'kSettingAutoDownFileSize', typed: [''], writes: [], shown: '30' },
    { field: 'kSettingAutoDownFileSize', typed: ['30'], writes: [], shown: '30' },
    { field: 'kSettingAutoDownFileSize', typed: ['40', '50', '60'], writes: ['60'], shown: '60' },
    { field: 'kSettingAwayTime', typed: ['0'], writes: [], shown: '5' },
    { field: 'kSettingAwayTime', typed: ['61'], writes: [], shown: '5' },
    { field: 'kSettingAwayTime', typed: ['60'], writes: ['60'], shown: '60' },
  ])('$field typed $typed writes $writes 300 ms after the last change', async ({ field, typed, writes, shown }) => {
    const win = await openSettingsWindow();
    // Fake timers start after the window is open, so that its opening still runs on real ones.
    vi.useFakeTimers();
    const input = screen.getByLabelText(field);
    // Each change is followed by 100 ms. For 40, 50 and 60 the changes fall at 0, 100 and 200 ms,
    // so each comes before the earlier wait of 300 ms is over.
    for (const text of typed) {
      fireEvent.change(input, { target: { value: text } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }
    // The field shows the accepted text while its write is still waiting.
    expect(input).toHaveValue(shown);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    const sizeWrites = () => win.writes().filter((w) => w.key === field);
    // This is 200 ms after the last change. In the row with three changes it is 400 ms after the
    // first, when an uncancelled timer for 40 would have fired.
    if (writes.length > 0) expect(sizeWrites()).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // Now 400 ms after the last change, past the delay; only the last text may have been written.
    expect(sizeWrites().map((w) => w.value)).toEqual(writes);
  });

  it('without the input-watching permission the away-time controls are off and a note says why', async () => {
    await openSettingsWindow({}, { ...initRecord, hasSetLeaveAwayPermission: false });
    expect(screen.getByLabelText('kSettingAwayTime')).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'kSettingAwayTimeSwitch' })).toBeDisabled();
    // Drawn off as well as disabled, whatever is stored.
    expect(screen.getByRole('switch', { name: 'kSettingAwayTimeSwitch' })).not.toBeChecked();
    expect(screen.getByText('辅助功能受限，无法使用该功能')).toBeInTheDocument();
  });
});

describe('switch rows', () => {
  // Both rows write "0" but from opposite flips: the document switch is inverted, the read-only
  // one is not.
  it.each([
    {
      name: 'turning the document switch on writes "0"',
      row: /使用系统默认工具打开/,
      key: 'kSettingUseBuiltInDocumentPreview',
      value: '0',
    },
    { name: 'the read-only switch off writes "0"', row: /以只读的方式下载/, key: 'kSettingReadOnlyFile', value: '0' },
  ])('$name', async ({ row, key, value }) => {
    const win = await openSettingsWindow();
    // The accessible name is the row's whole title, so a pattern on its beginning finds it.
    fireEvent.click(screen.getByRole('switch', { name: row }));
    await waitFor(() => expect(win.writes()).toEqual([{ key, value }]));
    // An accepted write also reaches the store, which is where the switch reads its state.
    expect(win.store.getState().settings[key]).toBe(value);
  });

  it('a refused write leaves the switch as it was, and the start-at-login still reaches the host', async () => {
    const win = await openSettingsWindow({ 'settings:set_settings': refused });
    const autoStart = screen.getByRole('switch', { name: '开机时自动启动' });
    fireEvent.click(autoStart);
    await waitFor(() => expect(win.writes()).toEqual([{ key: 'kSettingAutoStartup', value: '1' }]));
    // One message with one argument, the text "1".
    expect(win.sentOn(SettingsWindowChannel.SetAutoLaunch)).toEqual([['1']]);
    // The store did not change, so the switch stays off.
    expect(autoStart).not.toBeChecked();
  });
});

describe('selects', () => {
  it('125% writes "1.25" and zooms the main window by the number', async () => {
    const win = await openSettingsWindow();
    await choose('字体大小', '125%');
    await waitFor(() => expect(win.writes()).toEqual([{ key: 'kSettingScaleRatio', value: '1.25' }]));
    // The setting is stored as text while the host gets a number.
    expect(win.sentOn(SettingsWindowChannel.SetMainWindowZoomFactor)).toEqual([[1.25]]);
  });

  it('the zoom reaches the main window also when the core refuses the write', async () => {
    const win = await openSettingsWindow({ 'settings:set_settings': refused });
    await choose('字体大小', '150%');
    await waitFor(() => expect(win.writes()).toHaveLength(1));
    expect(win.sentOn(SettingsWindowChannel.SetMainWindowZoomFactor)).toEqual([[1.5]]);
  });

  it('a theme choice goes to the host and to local storage', async () => {
    const win = await openSettingsWindow();
    await choose('外观', '深色');
    // Needs no waiting: the message and the storage write both happen inside the click's handler.
    expect(win.sentOn(SettingsWindowChannel.SetImTheme)).toEqual([['dark']]);
    expect(window.localStorage.getItem('IM_THEME')).toBe('dark');
  });

  // `[[]]` stands for one relaunch message without arguments, `[]` for none.
  it.each([
    { answer: '取消', relaunch: [] },
    { answer: '确认', relaunch: [[]] },
  ])('a language choice switches both windows at once; "$answer" decides the restart', async ({ answer, relaunch }) => {
    const win = await openSettingsWindow();
    await choose('语言设置', 'English');
    const dialog = await screen.findByRole('dialog');
    // Checked while the dialog is still open, so the switch does not depend on the answer.
    expect(i18n.language).toBe('en-US');
    expect(win.sentOn('store:set_im_locale')).toEqual([['en-US']]);
    expect(win.sentOn('config:changeMainWindowLanguage')).toEqual([['en-US']]);
    // The buttons are looked up in English because this window has already changed its language.
    const label = answer === '取消' ? 'Cancel' : 'Confirm';
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
    await waitFor(() => expect(win.sentOn('login:destroySettingsWindowAndRelaunch')).toEqual(relaunch));
    // The choice stays stored after "Cancel" too, which declines just the restart.
    expect(window.localStorage.getItem('IM_LOCALE')).toBe('en-US');
    expect(i18n.language).toBe('en-US');
  });
});

describe('storage folders', () => {
  it('are absent in a Mac App Store build', async () => {
    await openSettingsWindow({ [SettingsWindowChannel.IsMacAppStoreBuild]: true });
    // Waits for another row first, so the absence is checked on a page that has been drawn.
    await screen.findByLabelText('kSettingAutoDownFileSize');
    expect(screen.queryByTestId('storagePaths')).not.toBeInTheDocument();
  });

  it.each([
    {
      name: 'a chosen folder is shown once the core took it',
      chosen: ['/home/u/Elsewhere'],
      answer: ok(null),
      shown: '/home/u/Elsewhere',
      sets: 1,
    },
    { name: 'a cancelled dialog changes nothing', chosen: [], answer: ok(null), shown: '/home/u/Tavro/files', sets: 0 },
    {
      name: 'a refused folder is not shown',
      chosen: ['relative/path'],
      answer: refused,
      shown: '/home/u/Tavro/files',
      sets: 1,
    },
  ])('$name', async ({ chosen, answer, shown, sets }) => {
    const win = await openSettingsWindow({
      [SettingsWindowChannel.DialogChooseFolder]: chosen,
      'settings:set_recv_file_dir': answer,
    });
    // antd puts a space between the two Chinese characters of a button, hence the optional gap in
    // the pattern.
    fireEvent.click(await screen.findByRole('button', { name: /更\s*改/ }));
    await waitFor(() =>
      expect(win.bridge.invoked.map((c) => c.channel)).toContain(SettingsWindowChannel.DialogChooseFolder),
    );
    const dialogAsk = win.bridge.invoked.find((c) => c.channel === SettingsWindowChannel.DialogChooseFolder);
    // The dialog opens at the folder shown before the change.
    expect(dialogAsk?.args).toEqual(['/home/u/Tavro/files']);
    // A refused folder still counts one call, since the core is what refuses it; a cancelled
    // dialog never gets that far.
    await waitFor(() =>
      expect(win.bridge.invoked.filter((c) => c.channel === 'settings:set_recv_file_dir')).toHaveLength(sets),
    );
    await waitFor(() => expect(screen.getByLabelText('文件存储路径')).toHaveValue(shown));
  });
});

describe('server information', () => {
  it.each([
    { reply: { type: 'Buin', data: { buin: 10001 } }, values: ['10001'] },
    {
      reply: { type: 'SvrAddress', data: { dnsList: [{ host: 'im.example.org', port: 7443, proto: 'https' }] } },
      values: ['im.example.org', '7443'],
    },
  ])('shows where a $reply.type account signs in', async ({ reply, values }) => {
    const win = await openSettingsWindow({ 'network:get_login_svr_type': ok(reply) });
    // The fields are compared in page order, host before port, and the numbers 10001 and 7443 are
    // expected as text.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('serverInfo'))
          .queryAllByRole('textbox')
          .map((f) => (f as HTMLInputElement).value),
      ).toEqual(values),
    );
    expect(win.bridge.invoked.find((c) => c.channel === 'network:get_login_svr_type')?.args).toEqual([
      { accountId: 'acc-7' },
    ]);
  });
});
