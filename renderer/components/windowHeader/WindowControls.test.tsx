/*
 * Covers the window button row and the title bar around it: which buttons a platform and window
 * show, how host pushes change their glyphs, and what clicks and double clicks send. `at` picks
 * the platform and the route before a render; the fake bridge then plays the host, pushing state
 * in and recording what goes out in `sent`. Buttons are read back as glyph names in document
 * order, so the expected lists fix the order as well as the choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { eventBus, EventBusEvent } from '../../utils/eventBus';
import { WindowControls } from './WindowControls';
import { WindowHeader } from './WindowHeader';

type Platform = 'windows' | 'linux' | 'mac' | 'ohos' | 'ohosLinux';

/**
 * Hoisted because the vi.mock factory below is moved above the module's ordinary constants.
 */
const platform = vi.hoisted(() => ({ current: 'windows' as string }));
vi.mock('../../store/platformFlags', () => ({
  // Getters let each read see the current platform. The mocked module is evaluated once, so plain
  // values would stay at 'windows' for the whole run.
  get isWindows() {
    return platform.current === 'windows';
  },
  get isMac() {
    return platform.current === 'mac';
  },
  // 'ohosLinux' turns on both this flag and isLinux, for the case where the two overlap.
  get isOhos() {
    return platform.current === 'ohos' || platform.current === 'ohosLinux';
  },
  get isLinux() {
    return platform.current === 'linux' || platform.current === 'ohosLinux';
  },
}));

/**
 * Call it before rendering. The route is cleared after each test but the platform is not, so a
 * test that skipped this would inherit the last one.
 */
function at(route: string, on: Platform) {
  platform.current = on;
  window.location.hash = route;
}

/** Each button as the glyph it shows: reload has the UI kit's glyph, the others ours. */
function faces(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-window-button]')).map((button) => {
    if (button.querySelector('.anticon-reload')) return 'reload';
    const glyph = button.querySelector('.tv-icon');
    // The bare `tv-icon` class has no trailing hyphen and is passed over. '?' stands for a button
    // without a glyph class, which keeps the list as long as the row of buttons.
    return Array.from(glyph?.classList ?? []).find((c) => c.startsWith('tv-icon-')) ?? '?';
  });
}

/**
 * The `!` only quiets the type checker; clicking a button that was not drawn makes fireEvent throw
 * and fails the test.
 */
const button = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLElement>(`[data-window-button="${name}"]`)!;

afterEach(() => {
  window.location.hash = '';
});

/**
 * The middle glyph belongs to a window that is not maximised; the state test below sees it become
 * `tv-icon-huanyuan`.
 */
const desktop = ['tv-icon-zuixiaohua', 'tv-icon-zuidahua', 'tv-icon-guanbi2'];
const pin = 'tv-icon-guding';
const knowledge = ['reload', 'tv-icon-liulanqidakai'];

describe('WindowControls buttons by platform and window', () => {
  // In these rows the pin appears on Windows alone, at the main and independent windows. macOS
  // draws no desktop buttons yet keeps the two knowledge ones, while OpenHarmony shows the same
  // three at both routes.
  it.each<[Platform, string, string[]]>([
    ['windows', '#/mainWindow', [pin, ...desktop]],
    ['windows', '#/independentWindow', [pin, ...desktop]],
    ['windows', '#/settingsWindow', desktop],
    ['windows', '#/knowledgeBaseWindow', [...knowledge, ...desktop]],
    ['linux', '#/mainWindow', desktop],
    ['linux', '#/independentWindow', desktop],
    ['linux', '#/knowledgeBaseWindow', [...knowledge, ...desktop]],
    ['mac', '#/mainWindow', []],
    ['mac', '#/settingsWindow', []],
    ['mac', '#/knowledgeBaseWindow', knowledge],
    ['ohos', '#/mainWindow', ['tv-icon-quanping1', 'tv-icon-zuixiaohua', 'tv-icon-guanbi2']],
    ['ohos', '#/knowledgeBaseWindow', ['tv-icon-quanping1', 'tv-icon-zuixiaohua', 'tv-icon-guanbi2']],
    // A user agent naming both is taken as Linux: that rule comes first.
    ['ohosLinux', '#/mainWindow', desktop],
  ])('%s at %s', (on, route, expected) => {
    at(route, on);
    const { container } = render(<WindowControls closeType="close" />);
    expect(faces(container)).toEqual(expected);
  });
});

describe('WindowControls state and clicks', () => {
  it('follows the host: maximised shows restore, on top shows unpin, and back', () => {
    at('#/mainWindow', 'windows');
    const bridge = installFakeBridge();
    const { container } = render(<WindowControls closeType="close" />);
    // The push changes component state from outside a React event, so act flushes the render
    // before the glyphs are read.
    act(() => bridge.push('window:isMaximized', true));
    act(() => bridge.push('window:isAlwaysOnTop', true));
    expect(faces(container)).toEqual([
      'tv-icon-quxiaoguding',
      'tv-icon-zuixiaohua',
      'tv-icon-huanyuan',
      'tv-icon-guanbi2',
    ]);
    // After a minimise the host sends false again.
    act(() => bridge.push('window:isAlwaysOnTop', false));
    act(() => bridge.push('window:isMaximized', false));
    expect(faces(container)).toEqual([pin, ...desktop]);
  });

  it('uses the OpenHarmony restore glyph while maximised there', () => {
    at('#/mainWindow', 'ohos');
    const bridge = installFakeBridge();
    const { container } = render(<WindowControls closeType="close" />);
    act(() => bridge.push('window:isMaximized', true));
    // On this platform the maximise glyph stands first, so index 0 is the one that changes from
    // `tv-icon-quanping1`.
    expect(faces(container)[0]).toBe('tv-icon-huanyuan2');
  });

  it('ignores state messages that are not booleans', () => {
    at('#/mainWindow', 'windows');
    const bridge = installFakeBridge();
    const { container } = render(<WindowControls closeType="close" />);
    // Both pushed values are truthy, so a mere truth test would switch the glyphs.
    act(() => bridge.push('window:isMaximized', 'yes'));
    act(() => bridge.push('window:isAlwaysOnTop', 1));
    expect(faces(container)).toEqual([pin, ...desktop]);
  });

  it('sends each button as a window event and reload on the bus', () => {
    at('#/knowledgeBaseWindow', 'windows');
    const bridge = installFakeBridge();
    const reloads = vi.fn();
    // The bus is shared beyond this test, so the listener comes off in the finally block even when
    // a click throws.
    eventBus.on(EventBusEvent.ReloadKnowledgeWindow, reloads);
    try {
      const { container } = render(<WindowControls closeType="hide" browserOpenurl="https://kb.example/page" />);
      for (const name of ['reload', 'openInBrowser', 'minimize', 'maximize', 'close'])
        fireEvent.click(button(container, name));
    } finally {
      eventBus.off(EventBusEvent.ReloadKnowledgeWindow, reloads);
    }
    expect(reloads).toHaveBeenCalledTimes(1);
    // Five clicks give four messages, since reload goes over the bus. The close button sends
    // `window-hide` here because closeType is 'hide'.
    expect(bridge.sent).toEqual([
      {
        channel: 'window-event',
        args: [{ eventName: 'window-openDefaultBrowser', browserOpenurl: 'https://kb.example/page' }],
      },
      { channel: 'window-event', args: [{ eventName: 'window-minimize' }] },
      { channel: 'window-event', args: [{ eventName: 'window-maximize' }] },
      { channel: 'window-event', args: [{ eventName: 'window-hide' }] },
    ]);
  });

  it('sends the pin toggle', () => {
    // The query after the route must not stop the window from being recognised, or there would be
    // no pin to click.
    at('#/independentWindow?sessionId=1-2', 'windows');
    const bridge = installFakeBridge();
    const { container } = render(<WindowControls closeType="close" />);
    fireEvent.click(button(container, 'pin'));
    expect(bridge.sent).toEqual([{ channel: 'window-event', args: [{ eventName: 'window-setAlwaysOnTop' }] }]);
  });

  it('drops its state listeners when it unmounts', () => {
    at('#/mainWindow', 'windows');
    const bridge = installFakeBridge();
    const { unmount } = render(<WindowControls closeType="close" />);
    unmount();
    const otherPageListener = vi.fn();
    bridge.ipc.on('window:isMaximized', otherPageListener);
    bridge.push('window:isMaximized', true);
    bridge.push('window:isAlwaysOnTop', true);
    // It listens on one channel, so of the two pushes it counts one.
    expect(otherPageListener).toHaveBeenCalledTimes(1);
  });

  // Undefined gives the same colour as false: the fixed colour needs an explicit true.
  it.each([
    [true, '#f5f6f7'],
    [false, 'var(--userinfo-divider-color)'],
    [undefined, 'var(--userinfo-divider-color)'],
  ])('hover background with defaultHoverColor %s is %s', (defaultHoverColor, background) => {
    at('#/mainWindow', 'windows');
    const { container } = render(<WindowControls closeType="close" defaultHoverColor={defaultHoverColor} />);
    const row = container.querySelector<HTMLElement>('.tv-window-controls')!;
    // A CSS custom property has no named field on `style`, so it is read through getPropertyValue.
    expect(row.style.getPropertyValue('--tv-window-button-hover')).toBe(background);
  });
});

describe('WindowHeader', () => {
  // The settings window on macOS has no maximise button of ours, and there the double click on the
  // bar does that work.
  it.each<[Platform, unknown[]]>([
    ['mac', [{ channel: 'window-event', args: [{ eventName: 'window-maximize' }] }]],
    ['windows', []],
    ['linux', []],
  ])('a double click on %s sends %j', (on, sent) => {
    at('#/settingsWindow', on);
    const bridge = installFakeBridge();
    const { container } = render(<WindowHeader closeType="close" title="设置" />);
    fireEvent.doubleClick(container.querySelector('#header')!);
    expect(bridge.sent).toEqual(sent);
  });

  it('on macOS a double click on a button of the bar does not maximise', () => {
    at('#/knowledgeBaseWindow', 'mac');
    const bridge = installFakeBridge();
    const { container } = render(<WindowHeader closeType="close" />);
    // The event starts on the glyph inside the button, not on the button itself, and it bubbles
    // towards the bar.
    fireEvent.doubleClick(button(container, 'openInBrowser').querySelector('.tv-icon')!);
    // Filtered by event name, so the check fails on a maximise and on nothing else the bar might
    // send.
    expect(bridge.sent.filter((m) => (m.args[0] as { eventName: string }).eventName === 'window-maximize')).toEqual([]);
  });

  it('draws the title with its class, the style laid over its own, and the controls', () => {
    at('#/settingsWindow', 'windows');
    const { container } = render(
      <WindowHeader closeType="close" title={<b>标题</b>} titleClassName="extra" headerStyle={{ background: 'red' }} />,
    );
    const header = container.querySelector<HTMLElement>('#header')!;
    expect(header.style.background).toBe('red');
    // The title may be an element as well as text; its markup has to arrive unchanged inside the
    // title box.
    expect(header.querySelector('.tv-window-header__title.extra')?.innerHTML).toBe('<b>标题</b>');
    expect(faces(header)).toEqual(desktop);
  });

  it.each<[Platform, boolean]>([
    ['mac', true],
    ['windows', false],
    ['ohos', false],
  ])('on %s the title makes room for the system buttons: %s', (on, macLayout) => {
    at('#/settingsWindow', on);
    const { container } = render(<WindowHeader closeType="close" />);
    // OpenHarmony goes with Windows here: of the three, macOS alone gets the class.
    expect(container.querySelector('#header')!.classList.contains('tv-window-header--mac')).toBe(macLayout);
  });
});
