/*
 * Drives the settings window through a fake host bridge and checks what it draws, what it asks the
 * host and what lands in the store. Most cases open the window through the fixture, which can
 * override single answers or the first record, then push a message or fire a DOM event. The first
 * case builds the bridge by hand because it needs a window that never gets a usable record. The
 * last group tests the list conversion alone, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { SettingsWindow, toSettingUpdates } from './SettingsWindow';
import { SettingsWindowChannel } from './settingsWindowChannels';
import { defaultAnswers, initRecord, openSettingsWindow } from './testing/settingsWindowFixture';

describe('SettingsWindow', () => {
  it('stays blank and asks nothing until the host sends its record', async () => {
    const bridge = installFakeBridge();
    for (const [channel, answer] of Object.entries(defaultAnswers())) bridge.answer(channel, answer);
    const { container } = renderWithProviders(<SettingsWindow />, { bridge });
    // The load effect returns at once for an empty account id, so the loading flag stays true,
    // nothing is drawn and no request goes out.
    await act(async () => bridge.push(SettingsWindowChannel.SendInitValue, { accountId: '' }));
    expect(container).toBeEmptyDOMElement();
    expect(bridge.invoked).toEqual([]);
  });

  it('loads the settings once when the record comes twice, and applies them and its flags', async () => {
    const win = await openSettingsWindow({
      'settings:get_settings': defaultAnswers({ kSettingAwayTime: '12' })['settings:get_settings'],
    });
    // The second record carries the same account but another flag. The load effect depends on the
    // account id alone and does not run again, while the flags are dispatched for every readable
    // record.
    await act(async () =>
      win.bridge.push(SettingsWindowChannel.SendInitValue, { ...initRecord, isScreenShotConflict: true }),
    );
    const loads = win.bridge.invoked.filter((c) => c.channel === 'settings:get_settings');
    expect(loads).toEqual([{ channel: 'settings:get_settings', args: [{ accountId: 'acc-7' }] }]);
    expect(win.store.getState().settings).toMatchObject({ kSettingAwayTime: '12', isScreenShotConflict: true });
    expect(screen.getByLabelText('kSettingAwayTime')).toHaveValue('12');
    expect(screen.getByLabelText('文件存储路径')).toHaveValue('/home/u/Tavro/files');
  });

  // Neither failure may keep the window blank: the loading flag is cleared after both requests,
  // whatever their outcome. No setting is written to the store and the folder keeps its initial
  // empty text.
  it('is drawn with the defaults when the settings and the folder cannot be loaded', async () => {
    await openSettingsWindow({
      'settings:get_settings': { status: { code: 1001, message: 'no account' }, data: null },
      'settings:get_recv_file_dir': { error: 'core gone' },
    });
    expect(screen.getByLabelText('kSettingAutoDownFileSize')).toHaveValue('30');
    expect(await screen.findByLabelText('文件存储路径')).toHaveValue('');
  });

  it('Escape and the close icons ask the host to close the window by their own channels', async () => {
    const win = await openSettingsWindow();
    // The listener sits on `window`, so a key pressed on the body reaches it by bubbling.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('settingsClose'));
    expect(win.bridge.sent.map((m) => m.channel).filter((c) => c.startsWith('window:close'))).toEqual([
      SettingsWindowChannel.CloseSettingWindow,
      SettingsWindowChannel.CloseSettingsWindow,
    ]);
  });

  // Both flags start at the same value, so a change to the wrong one would show. Row three starts
  // at [true, true] and a reset of "screen_shot" gives [false, true]; the unknown id "other"
  // leaves the pair as it was.
  it.each([
    { push: SettingsWindowChannel.InitShortCutFail, id: 'screen_shot', start: false, flags: [true, false] },
    { push: SettingsWindowChannel.InitShortCutFail, id: 'show_or_hide_window', start: false, flags: [false, true] },
    { push: SettingsWindowChannel.ResetShortCutStatus, id: 'screen_shot', start: true, flags: [false, true] },
    { push: SettingsWindowChannel.ResetShortCutStatus, id: 'show_or_hide_window', start: true, flags: [true, false] },
    { push: SettingsWindowChannel.ResetShortCutStatus, id: 'other', start: true, flags: [true, true] },
  ])('$push "$id" from both $start sets the conflict flags to $flags', async ({ push, id, start, flags }) => {
    const win = await openSettingsWindow(
      {},
      { ...initRecord, isScreenShotConflict: start, isShowOrHideWindowConflict: start },
    );
    act(() => win.bridge.push(push, id));
    const { isScreenShotConflict, isShowOrHideWindowConflict } = win.store.getState().settings;
    expect([isScreenShotConflict, isShowOrHideWindowConflict]).toEqual(flags);
  });

  it('the menu switches the page and its heading', async () => {
    await openSettingsWindow();
    fireEvent.click(screen.getByRole('menuitem', { name: /快捷键/ }));
    // The window's own title is a level 3 heading too, so the name is needed to pick out the
    // page's heading.
    expect(await screen.findByRole('heading', { name: '快捷键', level: 3 })).toBeInTheDocument();
    expect(screen.getByLabelText('发送消息')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitem', { name: /消息通知/ }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '消息通知', level: 3 })).toBeInTheDocument());
  });
});

describe('toSettingUpdates', () => {
  // Five entries give two updates. An empty `field` is still a string, so `key` is not tried and
  // the entry is dropped; the number 1 is not turned into text; null is passed over without an
  // error.
  it('takes `field` or `key` and drops entries without a name or a text value', () => {
    expect(
      toSettingUpdates([
        { field: 'kSettingAwayTime', value: '9' },
        { key: 'kSettingTheme', value: 'dark' },
        { field: '', value: 'x' },
        { field: 'kSettingAutoDownload', value: 1 },
        null,
      ]),
    ).toEqual([
      { field: 'kSettingAwayTime', value: '9' },
      { field: 'kSettingTheme', value: 'dark' },
    ]);
  });
});
