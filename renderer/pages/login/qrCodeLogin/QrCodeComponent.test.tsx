/*
 * Drives the QR sign-in view through a fake bridge: canned replies answer its requests, and pushed
 * status events play the part of the phone. Each test reads the face from the data-qr-state
 * attribute and compares the recorded requests, notices and hand-over events. Most tests wait in
 * real time; those about the view's own timers switch to a fake clock and use settledState and
 * advance instead. The recorders and the root element are shared variables, set anew for each test
 * or by showQr.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { PreloadedRootState } from '../../../store/store';
import type { FakeAnswer } from '../../../store/testing/fakeBridge';
import { LoginSvrType } from '../../../store/enums';
import { setNetworkSettings } from '../../../store/networkSettings/networkSettingsSlice';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { demoResult, fail, ok, signInBridge } from '../testing/signInBridge';
import zhHans from '@translations/zh-Hans.json';
import { QrCodeComponent } from './QrCodeComponent';

const STATUS = 'n_qr_login_status_change';
/**
 * Builds the reply of a successful start, valid for 120 seconds from the moment of the call.
 * Fields in extra win over the defaults, so a test can change the session id, image or expiry
 * alone.
 */
const started = (extra: Record<string, unknown> = {}) =>
  ok({
    status: 'started',
    sessionId: 's1',
    qrCodeImg: 'data:image/png;base64,AAAA',
    expireAt: Date.now() + 120_000,
    ...extra,
  });

let notices: { type?: string; content?: unknown }[];
let successes: unknown[];
const onSuccess = (event: unknown) => successes.push(event);

beforeEach(() => {
  notices = [];
  successes = [];
  // Replaces antd's message output with a recorder, so notices can be compared as data and none is
  // drawn on the page.
  vi.spyOn(message, 'open').mockImplementation(((config: { type?: string; content?: unknown }) => {
    notices.push({ type: config.type, content: config.content });
  }) as unknown as typeof message.open);
  // The bus is shared between tests, so the same function reference has to be removed afterwards
  // or successes would be counted by stale listeners.
  eventBus.on(EventBusEvent.QrcodeLoginSuccess, onSuccess);
});

afterEach(() => {
  // Restores the clock even when a test with fake timers fails halfway; otherwise the waits of
  // later tests would hang.
  vi.useRealTimers();
  eventBus.off(EventBusEvent.QrcodeLoginSuccess, onSuccess);
  vi.restoreAllMocks();
});

/**
 * Renders the view as active and returns the controls for a test. start may be a fixed reply or a
 * function; the function form is used where each start needs its own session id or a delayed
 * answer.
 */
function showQr(start: FakeAnswer, preloadedState: PreloadedRootState = {}) {
  const { bridge } = signInBridge({
    'login:qr_login_start': start,
    'login:qr_login_set_auto_login': ok(null),
    'login:qr_login_close': ok(null),
  });
  const view = renderWithProviders(<QrCodeComponent isActive />, { bridge, preloadedState });
  root = view.container;
  // Rerenders the same mounted view with another isActive, so its state and sessions carry over
  // between hiding and showing.
  const setActive = (isActive: boolean) => view.rerender(<QrCodeComponent isActive={isActive} />);
  // Pushes for session s1 unless the event names another id. An explicit undefined also replaces
  // the default, which is how the case without a session id is made.
  const push = (event: Record<string, unknown>) => act(() => bridge.push(STATUS, { sessionId: 's1', ...event }));
  // Gives the first argument of each request on a channel, in call order, so both the count and
  // the payloads can be checked.
  const calls = (channel: string) =>
    bridge.invoked.filter((call) => call.channel === channel).map((call) => call.args[0]);
  return { ...view, bridge, setActive, push, calls };
}

const coreText = zhHans.coreErrorText as Record<string, string>;
let root: HTMLElement;
/**
 * Gives undefined when the panel is not in the container, so a missing view fails the comparison
 * instead of throwing.
 */
const panelState = () => root.querySelector('.tv-qr')?.getAttribute('data-qr-state');
const waitForState = (state: string) => waitFor(() => expect(panelState()).toBe(state));
/**
 * For the tests that time the view's own timers on a fake clock, where the kit's waits do not run:
 * lets the answers and pushes already given land (they need no time), then checks the state.
 */
async function settledState(state: string) {
  // Each empty act lets pending promise callbacks and the renders they cause run without moving
  // the clock. It stops as soon as the state matches and gives up after 20 turns, leaving the
  // expect to report the difference.
  for (let turn = 0; turn < 20 && panelState() !== state; turn++) await act(async () => {});
  expect(panelState()).toBe(state);
}
/**
 * Moves the fake clock and lets promise work between timers finish, all inside act so React
 * applies the resulting updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shownNotices = () => notices.map((n) => `${n.type}: ${String(n.content)}`);

describe('QR sign-in view', () => {
  it('shows the code, sends the auto-login flag for the session and asks the stored address', async () => {
    const { calls } = showQr(started(), {
      login: { autoLogin: true },
      networkSettings: { serverType: LoginSvrType.SvrAddress, host: 'im.example', port: 443, proto: 'https' },
    });
    await waitForState('unscanned');
    expect(calls('login:qr_login_start')).toEqual([{ qrService: { host: 'im.example', port: 443, proto: 'https' } }]);
    // The flag goes out as a separate request because it needs the session id that the start reply
    // brings.
    await waitFor(() => expect(calls('login:qr_login_set_auto_login')).toEqual([{ sessionId: 's1', autoLogin: true }]));
    expect(screen.getByTestId('qrImage').getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });

  // An image that already is a data address is used unchanged, as the previous test shows; bare
  // Base64 gets the PNG prefix.
  it('shows bare Base64 as a PNG address and starts without a server when none is stored', async () => {
    const { calls } = showQr(started({ qrCodeImg: 'iVBORw0KGgo=' }));
    await waitForState('unscanned');
    expect(screen.getByTestId('qrImage').getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // With no stored address the qrService field is left out altogether instead of being sent
    // empty.
    expect(calls('login:qr_login_start')).toEqual([{}]);
  });

  // Each row gives a pushed event, the resulting state and the notices. A plain scan keeps the
  // code on show; only waitingForConfirmation changes the face. For failures, a code in the text
  // table wins over the pushed message: -2 shows its table text, the unknown 987654 shows "boom",
  // and a missing code counts as -1, so "boom" is not shown.
  it.each([
    ['scanned', { status: 'scanned' }, 'unscanned', []],
    [
      'waiting for confirmation',
      { status: 'waitingForConfirmation', scanUser: { account: 'lina', chsName: '李娜' } },
      'scanned-unconfirmed',
      [],
    ],
    ['cancelled', { status: 'cancelled' }, 'expired', ['info: 用户取消登录']],
    ['expired', { status: 'expired' }, 'expired', []],
    [
      'failed with a code of the table',
      { status: 'failed', errorCode: -2, error: 'boom' },
      'load-failed',
      [`error: ${coreText['-2']}`],
    ],
    [
      'failed with an unknown code',
      { status: 'failed', errorCode: 987654, error: 'boom' },
      'load-failed',
      ['error: boom'],
    ],
    ['failed without a code', { status: 'failed', error: 'boom' }, 'load-failed', [`error: ${coreText['-1']}`]],
    ['refused sign-in', { status: 'loginFailed', errorCode: -2 }, 'load-failed', [`error: ${coreText['-2']}`]],
    ['success without a result', { status: 'loginSucceeded' }, 'load-failed', []],
  ])('push %s', async (_name, event, state, shown) => {
    const { push } = showQr(started());
    await waitForState('unscanned');
    push(event);
    await waitForState(state);
    expect(shownNotices()).toEqual(shown);
  });

  // An expired push for the shown session would change the face, so staying at unscanned proves
  // that the id is compared.
  it.each([
    ['another session id', { sessionId: 'other', status: 'expired' }],
    ['no session id', { sessionId: undefined, status: 'expired' }],
  ])('ignores a push with %s', async (_name, event) => {
    const { push } = showQr(started());
    await waitForState('unscanned');
    push(event);
    expect(panelState()).toBe('unscanned');
  });

  it('shows the scanned user, then hands the sign-in on 500 ms after success', async () => {
    // Only the timeout functions are faked; Date keeps running, so the 120-second expiry of the
    // reply is still in the future.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { push, store } = showQr(started());
    await settledState('unscanned');
    push({
      status: 'waitingForConfirmation',
      scanUser: { account: 'lina', chsName: '', engName: 'Lina', corpName: '星河' },
    });
    // The Chinese name is empty in this push, so the English one is shown in its place, with the
    // account in brackets.
    expect(screen.getByText('Lina')).toBeTruthy();
    expect(screen.getByText('(lina)')).toBeTruthy();
    expect(screen.getByText('星河')).toBeTruthy();
    push({ status: 'loginSucceeded', loginResult: demoResult });
    await settledState('scanned-confirmed');
    expect(screen.getByText('李娜')).toBeTruthy();
    expect(screen.getByText('正在登录...')).toBeTruthy();
    // The account is in the store before the hand-over event fires; the delay holds back only the
    // event.
    expect(store.getState().user.accountId).toBe(demoResult.accountId);
    // Brackets the delay exactly: nothing at 499 ms, one event at 500 ms.
    await advance(499);
    expect(successes).toEqual([]);
    await advance(1);
    expect(successes).toEqual([{ payload: demoResult }]);
  });

  it('does not hand the sign-in on when the view is hidden within 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { push, setActive } = showQr(started());
    await settledState('unscanned');
    push({ status: 'loginSucceeded', loginResult: demoResult });
    await settledState('scanned-confirmed');
    // Hiding at 400 ms falls inside the delay. The further 5 seconds go well past the point where
    // the event would have fired.
    await advance(400);
    setActive(false);
    await advance(5_000);
    expect(successes).toEqual([]);
  });

  // An expiry one millisecond in the past skips the code face entirely. No close request goes out,
  // since the session has already run out.
  it('shows a code whose expiry has passed as expired at once, without a close request', async () => {
    const { calls } = showQr(started({ expireAt: Date.now() - 1 }));
    await waitForState('expired');
    expect(screen.queryByTestId('qrImage')).toBeNull();
    expect(calls('login:qr_login_close')).toEqual([]);
  });

  it('lets a code expire on its timer without a close request, and a click on the face starts again', async () => {
    let n = 0;
    // Date is faked as well, because the expiry is an absolute time: the reply's Date.now() + 200
    // and the view's timer must follow the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { calls } = showQr(() => {
      n += 1;
      return started({ sessionId: `s${n}`, expireAt: Date.now() + 200 });
    });
    await settledState('unscanned');
    // At 199 ms the code is still shown, and the next millisecond turns it expired.
    await advance(199);
    expect(panelState()).toBe('unscanned');
    await advance(1);
    expect(panelState()).toBe('expired');
    expect(calls('login:qr_login_close')).toEqual([]);
    // The click leads to waitForState, which needs the real clock; the new code's 200 ms then also
    // run in real time.
    vi.useRealTimers();
    fireEvent.click(screen.getByTestId('qrExpired'));
    await waitForState('unscanned');
    expect(calls('login:qr_login_start')).toHaveLength(2);
  });

  it('closes the session when hidden and starts a new one when shown again', async () => {
    // The counter gives every start its own id, s1 and then s2, so late pushes for the old session
    // can be told from those for the new one.
    let n = 0;
    const { calls, setActive, push } = showQr(() => {
      n += 1;
      return started({ sessionId: `s${n}` });
    });
    await waitForState('unscanned');
    setActive(false);
    await waitFor(() => expect(calls('login:qr_login_close')).toEqual([{ sessionId: 's1' }]));
    // A push for the closed session while hidden must leave no trace when the view comes back.
    push({ sessionId: 's1', status: 'expired' });
    setActive(true);
    await waitFor(() => expect(calls('login:qr_login_start')).toHaveLength(2));
    await waitForState('unscanned');
    // The cancelled push for s1 is ignored, while the same status for s2 just below takes effect;
    // only the id differs.
    push({ sessionId: 's1', status: 'cancelled' });
    expect(panelState()).toBe('unscanned');
    push({ sessionId: 's2', status: 'cancelled' });
    await waitForState('expired');
  });

  it('starts again against a newly stored server address while shown', async () => {
    let n = 0;
    const { calls, store } = showQr(() => {
      n += 1;
      return started({ sessionId: `s${n}` });
    });
    await waitForState('unscanned');
    // Changes the stored address while the view stays active, so the restart can come only from
    // the settings, not from isActive.
    act(() => {
      store.dispatch(
        setNetworkSettings({
          serverType: LoginSvrType.SvrAddress,
          host: 'im.example',
          port: 8443,
          proto: 'https',
          buin: '',
        }),
      );
    });
    await waitFor(() => expect(calls('login:qr_login_start')).toHaveLength(2));
    // The session opened against the former address is closed exactly once, and the second start
    // carries the new host and port.
    expect(calls('login:qr_login_close')).toEqual([{ sessionId: 's1' }]);
    expect(calls('login:qr_login_start')[1]).toEqual({ qrService: { host: 'im.example', port: 8443, proto: 'https' } });
  });

  it('ignores a start reply that comes after the view was hidden, and closes that session', async () => {
    let answer: (value: unknown) => void = () => {};
    // The start stays unanswered until the test calls answer, which allows the view to be hidden
    // while the request is still pending.
    const { calls, setActive } = showQr(() => new Promise((resolve) => (answer = resolve)));
    await waitForState('loading');
    await waitFor(() => expect(calls('login:qr_login_start')).toHaveLength(1));
    setActive(false);
    await act(async () => answer(started()));
    // The session id becomes known only with the late reply, so the close request can go out no
    // earlier than this.
    await waitFor(() => expect(calls('login:qr_login_close')).toEqual([{ sessionId: 's1' }]));
    expect(panelState()).toBe('loading');
    // The late session is closed without ever being set up: no auto-login flag is sent for it and
    // the face stays at loading.
    expect(calls('login:qr_login_set_auto_login')).toEqual([]);
  });

  // A rejected request shows the table text of its code. A reply that says started but has no
  // image counts as a failure too, with a fixed text.
  it.each([
    ['a rejected start', fail(-2, 'down'), coreText['-2']],
    ['a started reply without an image', started({ qrCodeImg: '' }), 'invalid qr login response'],
  ])('shows the failure face after %s', async (_name, answer, text) => {
    showQr(answer);
    await waitForState('load-failed');
    expect(screen.getByTestId('qrLoadFailed')).toBeTruthy();
    expect(shownNotices()).toEqual([`error: ${text}`]);
  });

  // These replies succeed as requests but bring no session. All three open the settings dialog,
  // whose context "qr" records where it was opened from; only the reply with a message adds a
  // notice.
  it.each([
    ['no candidates', { status: 'needSelection' }, []],
    [
      'two candidates',
      {
        status: 'needSelection',
        candidates: [
          { hostname: 'a', serverInfo: { host: '10.0.0.1', port: 443, proto: 'https' } },
          { hostname: 'b', serverInfo: { host: '10.0.0.2', port: 443, proto: 'https' } },
        ],
      },
      [],
    ],
    ['a failure with a message', { status: 'failed', message: 'no server' }, ['error: no server']],
  ])('opens the server settings in the QR context on %s', async (_name, reply, shown) => {
    const { store } = showQr(ok(reply));
    await waitForState('load-failed');
    expect(store.getState().networkSettings.modalVisiable).toBe(true);
    expect(store.getState().networkSettings.modalContext).toBe('qr');
    expect(shownNotices()).toEqual(shown);
  });

  it('sends a ticked auto-login for the shown code at once', async () => {
    const { calls, store } = showQr(started());
    await waitForState('unscanned');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(store.getState().login.autoLogin).toBe(true);
    // The first entry is the flag sent when the session started, the second the one sent by the
    // tick. Both name s1, so the change applies to the code on show without a new start.
    await waitFor(() =>
      expect(calls('login:qr_login_set_auto_login')).toEqual([
        { sessionId: 's1', autoLogin: false },
        { sessionId: 's1', autoLogin: true },
      ]),
    );
  });

  it('cancelling in the scanned state closes the session and shows the code as expired', async () => {
    const { calls, push } = showQr(started());
    await waitForState('unscanned');
    push({ status: 'waitingForConfirmation', scanUser: { account: 'lina' } });
    // The cancel text is clicked only after the push, since the scanned face is the one under test
    // here.
    fireEvent.click(screen.getByText('取消登录'));
    await waitForState('expired');
    // Unlike a code that runs out by itself, a session cancelled by the user is still open, so a
    // close request is expected.
    expect(calls('login:qr_login_close')).toEqual([{ sessionId: 's1' }]);
  });
});
