/*
 * Tests the about page inside the real settings window, with the host's answers faked and toasts
 * collected in an array. A helper opens the window, goes to the page and waits for its product
 * line. The cases then cover the update check and the two halves of sending the log: the button
 * press, which ends by asking the host to open the assistant, and the host's later message, which
 * triggers the send. The click limiter is also tested alone with a clock set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LEGAL_PAGE_ADDRESSES } from '../../../components/privacyAgreementModal/legalLinks';
import { UpdateChannel } from '../../../components/updateVersionModal/updateChannels';
import { SettingsWindowChannel } from '../settingsWindowChannels';
import { createLeadingDebounce } from '../updateVersionModal/SettingsUpdateVersionModal';
import { defaultAnswers, ok, openSettingsWindow, refused } from '../testing/settingsWindowFixture';
import { OPEN_FILE_SYS_ASSISTANT_KEY } from './useSendLogToFileAssistant';

/**
 * Vitest moves `vi.mock` above the imports, so an ordinary constant would not be ready for its
 * factory; `vi.hoisted` creates the array early enough.
 */
const toasts = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../../components/toast', () => ({
  showToast: (type: string, text: unknown) => void toasts.push([type, text]),
}));

afterEach(() => {
  // Emptied in place because the mocked `showToast` holds this same array. The storage is cleared
  // too, since the assistant flag would otherwise carry over into the next test.
  toasts.length = 0;
  window.localStorage.clear();
});

/**
 * The answer of a check that found no newer version; the failed-feed row below extends it.
 */
const nothing = { forceUpdate: false, showModal: false, updateInfo: null };

/**
 * The caller's answers are spread last, so a test can replace any of the defaults given here.
 */
async function openAbout(answers: Record<string, unknown> = {}) {
  const win = await openSettingsWindow({
    'settings:get_settings': defaultAnswers({ kSettingRootDir: '/data/tavro' })['settings:get_settings'],
    [UpdateChannel.CheckForUpdate]: nothing,
    [SettingsWindowChannel.GetLogFolderPath]: '/data/tavro/global/log',
    ...answers,
  });
  fireEvent.click(screen.getByRole('menuitem', { name: /关于/ }));
  // The line ends in "release" only once the host's edition answer has been applied, so waiting
  // for it also waits for that call.
  await screen.findByText('Tavro 2026-release');
  return win;
}

describe('createLeadingDebounce', () => {
  it('clicks at 0, 1 and 5 s give two checks: a dropped click starts the window again', () => {
    // The limiter reads the time through the function it is given, so the test needs neither real
    // waiting nor fake timers.
    let now = 0;
    const admit = createLeadingDebounce(3000, () => now);
    // The gaps between neighbouring clicks are 1000, 4000, 1000, 1999 and 3001 ms. The first click
    // passes at once, and after it only the clicks that follow a gap above 3000 ms do: those at
    // 5000 and 11000.
    const runs = [0, 1000, 5000, 6000, 7999, 11000].map((at) => {
      now = at;
      return admit();
    });
    expect(runs).toEqual([true, false, true, false, false, true]);
  });
});

describe('about page', () => {
  it('shows the product line, the version, the rights notice, and opens the links in the browser', async () => {
    const win = await openAbout();
    expect(await screen.findByText('版本号：1.8.0')).toBeInTheDocument();
    expect(screen.getByText(/© 2026 Tavro\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /隐私协议/ }));
    // The outer list holds one entry per message sent, the inner one that message's arguments: a
    // single message with a single address.
    expect(win.sentOn(SettingsWindowChannel.OpenUrl)).toEqual([[LEGAL_PAGE_ADDRESSES.privacyPolicy]]);
  });

  it.each([
    {
      name: 'an offer opens the dialog',
      answer: { forceUpdate: false, showModal: true, updateInfo: { version: '9.0.0', releaseNotes: [] } },
      text: '版本号：9.0.0',
    },
    { name: 'nothing newer says up to date', answer: nothing, text: '当前版本已经是最新版本' },
    {
      name: 'an unreachable feed says the check failed',
      answer: { ...nothing, checkFailed: true },
      text: '检查更新失败，请稍后重试',
    },
  ])('"检查新版本": $name', async ({ answer, text }) => {
    const win = await openAbout({ [UpdateChannel.CheckForUpdate]: answer });
    // The button is drawn only after the host has said that this is no store build, so it has to
    // be awaited.
    fireEvent.click(await screen.findByRole('button', { name: '检查新版本' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Both values travel from the host's record through the window's state and the page's props
    // into the request.
    expect(win.bridge.invoked.find((c) => c.channel === UpdateChannel.CheckForUpdate)?.args).toEqual([
      { buin: '10001', accountId: 'acc-7' },
    ]);
  });

  it('a second click right after the first runs no second check', async () => {
    const win = await openAbout();
    const button = await screen.findByRole('button', { name: '检查新版本' });
    // Both clicks fire before the first check can answer, so the count below shows that the second
    // was dropped at the click. Waiting for the result first makes sure the one check has
    // finished.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText('当前版本已经是最新版本');
    expect(win.bridge.invoked.filter((c) => c.channel === UpdateChannel.CheckForUpdate)).toHaveLength(1);
  });

  it('has no update check in a Mac App Store build', async () => {
    const win = await openAbout({ [SettingsWindowChannel.IsMacAppStoreBuild]: true });
    // Lets the host's answer settle. Without this the button could be absent merely because the
    // answer was still pending, and the next line also confirms that the question was asked.
    await act(async () => {});
    expect(win.bridge.invoked.some((c) => c.channel === SettingsWindowChannel.IsMacAppStoreBuild)).toBe(true);
    expect(screen.queryByRole('button', { name: '检查新版本' })).not.toBeInTheDocument();
  });
});

describe('sending the log to the file-transfer assistant', () => {
  // Each row stops the button's handler at a different check: a request that is not fulfilled, a
  // fulfilled one with a null payload, and one whose `onoff` is 0. None gets as far as asking for
  // the log folder.
  it.each([
    { name: 'a failed permission request', config: refused, warning: '服务端未设置上传限制，无法上传，已保存到桌面' },
    { name: 'a permission without a value', config: ok(null), warning: '发送失败，已保存到桌面' },
    {
      name: 'file transfer switched off',
      config: ok({ onoff: 0, value: 0 }),
      warning: '服务器不允许传输文件，已保存到桌面',
    },
  ])('$name copies the log to the desktop and sends nothing', async ({ config, warning }) => {
    const win = await openAbout({ 'config:get_config': config });
    fireEvent.click(screen.getByRole('button', { name: '发送日志到文件传输助手' }));
    await waitFor(() => expect(toasts).toEqual([['warning', warning]]));
    // The host is given the root folder from the settings, not the log folder below it.
    expect(win.sentOn(SettingsWindowChannel.CopyRuntimeLog)).toEqual([['/data/tavro']]);
    expect(win.sentOn(SettingsWindowChannel.OpenFileSysAssistance)).toEqual([]);
  });

  it.each([
    {
      name: 'a sent message is reported and handed to the main window',
      send: ok([{ localMsgId: 77, msgType: 18 }]),
      toast: ['success', '发送成功'],
      pushed: [[[{ localMsgId: 77, msgType: 18 }]]],
      copied: [],
    },
    {
      name: 'a refused send copies to the desktop',
      send: refused,
      toast: ['warning', '发送失败，已保存到桌面'],
      pushed: [],
      copied: [['/data/tavro']],
    },
  ])('$name', async ({ send, toast, pushed, copied }) => {
    const win = await openAbout({ 'config:get_config': ok({ onoff: 1, value: 2048 }), 'chat:send_msg': send });
    fireEvent.click(screen.getByRole('button', { name: '发送日志到文件传输助手' }));
    // This message is the last step of the button's handler, after the folder is kept and the flag
    // is stored. A relay pushed any earlier could find no folder and send nothing.
    await waitFor(() => expect(win.sentOn(SettingsWindowChannel.OpenFileSysAssistance)).toEqual([[]]));
    expect(window.localStorage.getItem(OPEN_FILE_SYS_ASSISTANT_KEY)).toBe('true');
    expect(win.bridge.invoked.find((c) => c.channel === SettingsWindowChannel.GetLogFolderPath)?.args).toEqual([
      '/data/tavro',
    ]);

    // Plays the host's part: the send waits for this message and not for the button.
    await act(async () => win.bridge.push(SettingsWindowChannel.SendLog));
    await waitFor(() => expect(toasts).toEqual([toast]));
    // The hook passes the message type and content side by side; on the channel they are nested
    // under `msg`. The session id is built from the record's `gid`, here 1001.
    const sends = win.bridge.invoked.filter((c) => c.channel === 'chat:send_msg').map((c) => c.args[0]);
    expect(sends).toEqual([
      {
        accountId: 'acc-7',
        sessionId: 'sysFileAssistant-1001',
        receipt: [],
        msg: { msgType: 'AppFile', content: { filePathList: ['/data/tavro/global/log'] } },
      },
    ]);
    // The nesting is messages sent, then arguments, then the list of chat messages, so the success
    // row expects one message whose only argument is the whole list.
    expect(win.sentOn(SettingsWindowChannel.FileSysAssistancePushNewMessage)).toEqual(pushed);
    expect(win.sentOn(SettingsWindowChannel.CopyRuntimeLog)).toEqual(copied);

    // A second relay finds nothing left to send.
    await act(async () => win.bridge.push(SettingsWindowChannel.SendLog));
    // Holds for the refused row as well: the kept folder is cleared before the request, so a
    // failed send is not tried again by another relay.
    expect(win.bridge.invoked.filter((c) => c.channel === 'chat:send_msg')).toHaveLength(1);
  });

  // The hook keeps no folder until the button's handler has received one, so this relay ends
  // silently, without even a warning toast.
  it('a relay before the button was pressed sends nothing', async () => {
    const win = await openAbout();
    await act(async () => win.bridge.push(SettingsWindowChannel.SendLog));
    expect(win.bridge.invoked.some((c) => c.channel === 'chat:send_msg')).toBe(false);
    expect(toasts).toEqual([]);
  });
});
