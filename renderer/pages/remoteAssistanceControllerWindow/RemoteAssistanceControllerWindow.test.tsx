/*
 * Tests the remote controller page against a fake bridge that records the mouse and key events the
 * page would send to the other device. Connection events are fired through a small local emitter,
 * and host pushes go through the bridge. The input tests first call connected, because the page
 * listens for mouse and keys only once its state is connected. DOM events are then fired at the
 * video or the window, and the recorded output is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { RemoteMouseEventType } from '@common/remoteAssistance';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RemoteAssistanceControllerWindow } from './RemoteAssistanceControllerWindow';

type Listener = (...args: unknown[]) => void;

let bridge: FakeBridge;
let mouse: Record<string, unknown>[];
let keys: Record<string, unknown>[];
/**
 * The listeners the page registered on the bridge, by event name; fireLocal calls them directly.
 */
let local: Map<string, Set<Listener>>;

beforeEach(() => {
  bridge = createFakeBridge();
  mouse = [];
  keys = [];
  local = new Map();
  // These are the members the page calls on the bridge beyond its channel functions. The mouse and
  // key functions only record, in the order of the calls.
  Object.assign(bridge, {
    startControlling: vi.fn(),
    emitterOn: (event: string, l: Listener) => local.set(event, (local.get(event) ?? new Set()).add(l)),
    emitterOff: (event: string, l: Listener) => local.get(event)?.delete(l),
    mouseEvent: (record: Record<string, unknown>) => mouse.push(record),
    keyEvent: (record: Record<string, unknown>) => keys.push(record),
  });
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
// Real timers and a clean global are restored even after a failed test, so neither leaks into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

const fireLocal = (event: string, ...args: unknown[]) => act(() => local.get(event)?.forEach((l) => l(...args)));

/** The page, its remote screen ready and shown, the video 1920 × 1080 drawn at 960 × 540. */
async function connected() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const view = renderWithProviders(<RemoteAssistanceControllerWindow />, { bridge });
  const video = document.getElementById('video') as HTMLVideoElement;
  // The test DOM neither decodes nor lays out the video, so its sizes are defined by hand. Capture
  // pixels are twice the drawn ones, and every expected coordinate below is the offset times 2.
  for (const [name, value] of Object.entries({
    videoWidth: 1920,
    videoHeight: 1080,
    clientWidth: 960,
    clientHeight: 540,
  }))
    Object.defineProperty(video, name, { value, configurable: true });
  fireLocal('control-ready');
  // The page waits 1000 ms after ready before it counts as connected and attaches its input
  // listeners.
  act(() => vi.advanceTimersByTime(1000));
  expect(view.container.querySelector('.tv-remote-controller')).toHaveAttribute('data-state', 'connected');
  return { ...view, video };
}

/**
 * Mouse event constructors take no offsetX or offsetY, so both are defined on the finished event,
 * with 0 as the default.
 */
function pointer(target: Element, type: string, init: MouseEventInit & { offsetX?: number; offsetY?: number }) {
  const event =
    type === 'wheel'
      ? new WheelEvent(type, { bubbles: true, ...init })
      : new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  Object.defineProperty(event, 'offsetX', { value: init.offsetX ?? 0 });
  Object.defineProperty(event, 'offsetY', { value: init.offsetY ?? 0 });
  fireEvent(target, event);
  return event;
}

describe('the controller page', () => {
  it('starts the peer, rings at 20 %, then 30 % on ready and shows the screen a second later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { container } = renderWithProviders(<RemoteAssistanceControllerWindow />, { bridge });
    expect(bridge.startControlling).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在建立远程连接...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '20');
    fireLocal('control-ready');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
    // At 999 ms the page must still be connecting; the next millisecond completes the wait.
    act(() => vi.advanceTimersByTime(999));
    expect(container.querySelector('.tv-remote-controller')).toHaveAttribute('data-state', 'connecting');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(document.getElementById('video')).toBeVisible();
  });

  it('shows the failure view when the connection fails', () => {
    renderWithProviders(<RemoteAssistanceControllerWindow />, { bridge });
    fireLocal('connectionstatechange', 'connecting');
    // Only the failed state changes the view; connecting is ignored.
    expect(screen.queryByText('网络超时，连接已断开')).not.toBeInTheDocument();
    fireLocal('connectionstatechange', 'failed');
    expect(screen.getByText('网络超时，连接已断开')).toBeInTheDocument();
    expect(screen.getByText('请关闭当前窗口，并检查网络设置')).toBeInTheDocument();
  });

  // Each row lists the DOM key events and the records expected from them. A combination goes out
  // once, when its main key is released, with the held modifier as a flag: Ctrl+C gives one record
  // for key 67, and the later release of Ctrl adds none. Shift differs, as its own release is sent
  // even after Shift+A. Alt or Meta pressed alone sends nothing.
  it.each([
    [
      'Ctrl+C',
      [
        ['keydown', 'Control', 17, { ctrlKey: true }],
        ['keydown', 'c', 67, { ctrlKey: true }],
        ['keyup', 'c', 67, { ctrlKey: true }],
        ['keyup', 'Control', 17, {}],
      ],
      [{ keyCode: 67, isCompoundAlt: false, isCompoundShift: false, isCompoundCtrl: true, isCompoundMeta: false }],
    ],
    [
      'Shift alone',
      [
        ['keydown', 'Shift', 16, { shiftKey: true }],
        ['keyup', 'Shift', 16, {}],
      ],
      [{ keyCode: 16, isCompoundAlt: false, isCompoundShift: false, isCompoundCtrl: false, isCompoundMeta: false }],
    ],
    [
      'Shift+A',
      [
        ['keydown', 'Shift', 16, { shiftKey: true }],
        ['keydown', 'A', 65, { shiftKey: true }],
        ['keyup', 'A', 65, { shiftKey: true }],
        ['keyup', 'Shift', 16, {}],
      ],
      [
        { keyCode: 65, isCompoundAlt: false, isCompoundShift: true, isCompoundCtrl: false, isCompoundMeta: false },
        { keyCode: 16, isCompoundAlt: false, isCompoundShift: false, isCompoundCtrl: false, isCompoundMeta: false },
      ],
    ],
    [
      'Alt alone',
      [
        ['keydown', 'Alt', 18, { altKey: true }],
        ['keyup', 'Alt', 18, {}],
      ],
      [],
    ],
    [
      'Meta alone',
      [
        ['keydown', 'Meta', 91, { metaKey: true }],
        ['keyup', 'Meta', 91, {}],
      ],
      [],
    ],
    [
      'a plain key',
      [
        ['keydown', 'x', 88, {}],
        ['keyup', 'x', 88, {}],
      ],
      [{ keyCode: 88, isCompoundAlt: false, isCompoundShift: false, isCompoundCtrl: false, isCompoundMeta: false }],
    ],
  ] as const)('sends %s on release as the other side should tap it', async (_name, events, expected) => {
    await connected();
    for (const [type, key, keyCode, mods] of events) {
      const event = new KeyboardEvent(type, { key, keyCode, bubbles: true, cancelable: true, ...mods });
      fireEvent(window, event);
      // The default action is prevented for every key, including those that send nothing, so the
      // local window does not act on them.
      expect(event.defaultPrevented).toBe(true);
    }
    expect(keys).toEqual(expected);
  });

  it('sends a click at the centre as the centre of the capture, and the right button only as a menu', async () => {
    const { video } = await connected();
    // Half of the drawn 960 × 540 is 480, 270, which doubles to 960, 540 in the capture.
    pointer(video, 'mousedown', { button: 0, offsetX: 480, offsetY: 270 });
    pointer(video, 'mouseup', { button: 0, offsetX: 480, offsetY: 270 });
    // The press and release of the right button leave no record; only the contextmenu event after
    // them does. Seven events therefore give five records.
    pointer(video, 'mousedown', { button: 2, offsetX: 10, offsetY: 10 });
    pointer(video, 'mouseup', { button: 2, offsetX: 10, offsetY: 10 });
    pointer(video, 'contextmenu', { button: 2, offsetX: 10, offsetY: 10 });
    pointer(video, 'dblclick', { offsetX: 1, offsetY: 1 });
    // A wheel record carries negated deltas instead of a position. The unset deltaX of 0 becomes
    // -0, which toEqual tells apart from 0.
    pointer(video, 'wheel', { deltaY: 120 } as WheelEventInit);
    expect(mouse).toEqual([
      { type: RemoteMouseEventType.DRAGBEGIN, x: 960, y: 540 },
      { type: RemoteMouseEventType.DRAGEND, x: 960, y: 540 },
      { type: RemoteMouseEventType.CONTEXTMENU, x: 20, y: 20 },
      { type: RemoteMouseEventType.DBLCLICK, x: 2, y: 2 },
      { type: RemoteMouseEventType.WHEEL, x: -0, y: -120 },
    ]);
  });

  it('thins out pointer moves but loses no press or release made right after one', async () => {
    const { video } = await connected();
    // The clock is faked and does not advance between these six events, so they all fall within
    // one throttle window.
    pointer(video, 'mousemove', { offsetX: 100, offsetY: 100 });
    pointer(video, 'mousemove', { offsetX: 110, offsetY: 100 });
    pointer(video, 'mousemove', { offsetX: 120, offsetY: 100 });
    pointer(video, 'mousedown', { button: 0, offsetX: 120, offsetY: 100 });
    pointer(video, 'mousemove', { offsetX: 130, offsetY: 100 });
    pointer(video, 'mouseup', { button: 0, offsetX: 130, offsetY: 100 });
    // Gives a move that is still waiting time to go out, so that the counts below cover late sends
    // too.
    await act(async () => {
      vi.advanceTimersByTime(100);
      await Promise.resolve();
    });
    const kinds = mouse.map((m) => m.type);
    expect(kinds.filter((k) => k === RemoteMouseEventType.DRAGBEGIN)).toHaveLength(1);
    expect(kinds.filter((k) => k === RemoteMouseEventType.DRAGEND)).toHaveLength(1);
    expect(kinds.indexOf(RemoteMouseEventType.DRAGBEGIN)).toBeLessThan(kinds.indexOf(RemoteMouseEventType.DRAGEND));
    // Of the three moves within 30 ms only the first left before the press.
    expect(mouse.slice(0, 2)).toEqual([
      { type: RemoteMouseEventType.DRAGMOVE, x: 200, y: 200 },
      { type: RemoteMouseEventType.DRAGBEGIN, x: 240, y: 200 },
    ]);
  });

  it('asks before ending, once at a time; cancelling keeps the session', async () => {
    // The page is not connected here: the close request is handled from mounting on, whatever the
    // connection state.
    renderWithProviders(<RemoteAssistanceControllerWindow />, { bridge });
    act(() => bridge.push('control-state-change', null, 'window-close'));
    // The second push arrives while the dialog is open and must not open another.
    act(() => bridge.push('control-state-change', null, 'window-close'));
    expect(await screen.findAllByText('确定终止远程协助吗？')).toHaveLength(1);
    // The pattern allows a space because antd puts one between the two characters of a short
    // Chinese button label.
    fireEvent.click(screen.getByRole('button', { name: /取\s*消/ }));
    await waitFor(() => expect(screen.queryByText('确定终止远程协助吗？')).not.toBeInTheDocument());
    expect(bridge.sent).toEqual([]);
    // Asking again works only if closing the dialog has cleared the page's open flag, so this
    // checks the reset as well.
    act(() => bridge.push('control-state-change', null, 'window-close'));
    fireEvent.click(await screen.findByRole('button', { name: /确\s*定/ }));
    await waitFor(() =>
      expect(bridge.sent).toEqual([
        { channel: 'remoteAssistance:controlEndAndCloseRemoteAssistanceControllerWindow', args: [] },
      ]),
    );
  });
});
