/*
 * Mounts the update dialog with a queue of check answers and plays the host's part by pushing
 * download and menu messages. Results are read from the screen and from the messages and requests
 * the fake bridge recorded. The cases follow an offer from the first check through download,
 * install, failure and quitting, then cover the hourly timer and the menu's check. The choice of
 * enterprise number is tested separately as a plain function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { UpdateDownloadChannel } from '../../hooks/settings/settingsHostChannels';
import { UPDATE_CHECK_INTERVAL_MS, UpdateVersionModal, updateBuin } from './UpdateVersionModal';
import { UpdateChannel, type UpdateCheckResult } from './updateChannels';

const info = { version: '2.4.0', releaseNotes: ['新的会话列表', '更快的启动'] };
const offer: UpdateCheckResult = { forceUpdate: false, showModal: true, updateInfo: info };
const nothing: UpdateCheckResult = { forceUpdate: false, showModal: false, updateInfo: null };

// Restoring here rather than inside the timer test also covers the case where that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands out one answer per check in order; once the queue is empty, each further check gets
 * `nothing`. The answer has to be registered before rendering because the component checks as soon
 * as it mounts.
 */
function mount(answers: UpdateCheckResult[], user = { buin: 10001, accountId: 'acc-1' }) {
  const bridge = installFakeBridge();
  const queue = [...answers];
  bridge.answer(UpdateChannel.CheckForUpdate, () => queue.shift() ?? nothing);
  renderWithProviders(<UpdateVersionModal />, { preloadedState: { user }, bridge });
  return bridge;
}

/**
 * The bridge records requests of other channels in the same list, so they are filtered out before
 * counting.
 */
const checks = (bridge: FakeBridge) => bridge.invoked.filter((c) => c.channel === UpdateChannel.CheckForUpdate);

describe('updateBuin', () => {
  // A signed-in 10001 wins over the address's 2, -1 counts as no user and yields 20002 from the
  // address, and with neither the result is an empty string. The query sits behind the `#`, inside
  // the fragment.
  it.each([
    { user: 10001, address: 'app://x/#/mainWindow?buin=2', buin: '10001' },
    { user: -1, address: 'app://x/#/mainWindow?buin=20002', buin: '20002' },
    { user: undefined, address: 'app://x/#/mainWindow', buin: '' },
  ])('user $user at $address gives "$buin"', ({ user, address, buin }) => {
    expect(updateBuin(user, address)).toBe(buin);
  });
});

describe('UpdateVersionModal', () => {
  it('checks on mount with the user, shows the offer and its notes, and leaves it by "取消"', async () => {
    const bridge = mount([offer]);
    expect(await screen.findByText('版本号：2.4.0')).toBeInTheDocument();
    expect(screen.getByText('更快的启动')).toBeInTheDocument();
    // The number 10001 from the store goes out as text.
    expect(checks(bridge)[0]?.args).toEqual([{ buin: '10001', accountId: 'acc-1' }]);
    fireEvent.click(screen.getByRole('button', { name: /取\s*消/ }));
    // The content is removed only once the dialog has been hidden, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('版本号：2.4.0')).not.toBeInTheDocument());
  });

  it('a forced offer has no "取消"', async () => {
    mount([{ ...offer, forceUpdate: true }]);
    expect(await screen.findByText('版本号：2.4.0')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /取\s*消/ })).not.toBeInTheDocument();
  });

  it('the action button follows the download and installs once it is done; closing starts again at 0', async () => {
    // The second offer is for the menu check further down; an automatic check would not reopen the
    // dialog after it was closed.
    const bridge = mount([offer, offer]);
    await screen.findByText('版本号：2.4.0');
    // Queried anew each time, since the button is removed and created again when the dialog closes
    // and reopens.
    const action = () => screen.getByTestId('updateAction');
    expect(action()).toBeDisabled();
    expect(screen.getByTestId('updateSpinner')).toBeInTheDocument();
    act(() => bridge.push(UpdateDownloadChannel.Progress, { percent: 40 }));
    expect(screen.getByTestId('updateProgress')).toBeInTheDocument();
    expect(action()).toBeDisabled();
    // Reaching 100 is not enough to enable the button: it stays disabled with a full circle until
    // the separate downloaded message arrives.
    act(() => bridge.push(UpdateDownloadChannel.Progress, { percent: 100 }));
    act(() => bridge.push(UpdateDownloadChannel.Downloaded));
    expect(action()).toBeEnabled();
    expect(action()).toHaveTextContent('立即更新');
    fireEvent.click(action());
    expect(bridge.sent.map((m) => m.channel)).toContain(UpdateChannel.Relaunch);

    fireEvent.click(screen.getByRole('button', { name: /取\s*消/ }));
    await waitFor(() => expect(screen.queryByTestId('updateAction')).not.toBeInTheDocument());
    // The closed dialog had a finished download, so a spinner after reopening proves that closing
    // reset both the percent and the downloaded flag.
    act(() => bridge.push(UpdateChannel.MenuCheckUpdate));
    await screen.findByTestId('updateSpinner');
    expect(screen.getByTestId('updateAction')).toBeDisabled();
  });

  it('a forced update whose download failed says so, retries on the action, and can be left by quitting', async () => {
    const bridge = mount([{ ...offer, forceUpdate: true }]);
    await screen.findByText('版本号：2.4.0');
    act(() => bridge.push(UpdateDownloadChannel.Progress, { percent: 30 }));
    // The failure arrives at 30 percent, where the button would normally be disabled; the failed
    // state overrides that and enables it.
    act(() => bridge.push(UpdateDownloadChannel.Failed, { version: '2.4.0' }));
    await waitFor(() => expect(screen.getByTestId('updateFailed')).toHaveTextContent('下载失败'));
    const action = screen.getByTestId('updateAction');
    expect(action).toBeEnabled();
    fireEvent.click(action);
    expect(bridge.sent.map((m) => m.channel)).toContain(UpdateDownloadChannel.Retry);
    // The same button serves retry and install, so the test also makes sure that no install was
    // requested without a finished download.
    expect(bridge.sent.map((m) => m.channel)).not.toContain(UpdateChannel.Relaunch);
    await waitFor(() => expect(screen.queryByTestId('updateFailed')).not.toBeInTheDocument());
    expect(screen.getByTestId('updateAction')).toBeDisabled();

    // The retry cleared the failure and its quit button, so a second failure is needed to bring
    // the button back.
    act(() => bridge.push(UpdateDownloadChannel.Failed, { version: '2.4.0' }));
    fireEvent.click(await screen.findByTestId('updateQuit'));
    await waitFor(() => expect(bridge.sent.map((m) => m.channel)).toContain('window:exit'));
  });

  it('checks again every hour; a later non-forced offer stays closed', async () => {
    // `waitFor` polls with timers and would hang on a frozen clock; `shouldAdvanceTime` lets the
    // fake clock move along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bridge = mount([nothing, offer]);
    await waitFor(() => expect(checks(bridge)).toHaveLength(1));
    // The asynchronous `act` lets the check's promise and the resulting state update settle before
    // anything is asserted.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    });
    // The offer was fetched by this second check, so the closed dialog below results from the
    // first-check rule and not from a missing answer.
    expect(checks(bridge)).toHaveLength(2);
    expect(screen.queryByText('版本号：2.4.0')).not.toBeInTheDocument();
  });

  it.each([
    { name: 'nothing newer', result: nothing, text: '当前版本已经是最新版本' },
    { name: 'no feed reached', result: { ...nothing, checkFailed: true }, text: '检查更新失败，请稍后重试' },
  ])('a check from the menu says so when it finds $name', async ({ result, text }) => {
    const bridge = mount([nothing, result]);
    // The mount's check must have taken the first answer before the menu message is pushed, so
    // that the menu check gets `result`.
    await waitFor(() => expect(checks(bridge)).toHaveLength(1));
    act(() => bridge.push(UpdateChannel.MenuCheckUpdate));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '我知道了' })).toBeInTheDocument();
  });
});
