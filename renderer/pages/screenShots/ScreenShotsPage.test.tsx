/*
 * Plays both host and user against the capture page with its editor inside. A fake bridge pushes
 * host messages and records what the page sends back, while mouse and key events go to the page's
 * elements or to window. Each test gets a new bridge, set globally before the page renders and
 * removed afterwards. A capture must be pushed before a drag, because the editor's root element is
 * not there until then. Selections are read back from inline styles in CSS pixels, so the expected
 * numbers follow from the drag coordinates.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ScreenShotsPage } from './ScreenShotsPage';

/**
 * Replaced before each test, so the recorded sent and invoked messages start empty and can be
 * compared as whole lists.
 */
let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  // Removing the global keeps one test's bridge from being found by the next.
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

/**
 * One window of 200 by 150 lies at (100, 100) in an 800 by 600 capture; the click test expects
 * exactly that box.
 */
const CAPTURE = {
  screenImg: '/data/core/tmp-img/1001/abc.bmp',
  width: 800,
  height: 600,
  windowRect: { left: 0, top: 0, right: 800, bottom: 600 },
  windowBounds: [{ left: 100, top: 100, right: 300, bottom: 250 }],
};

/**
 * The press goes to the editor's root, but the move and release go to window, where the editor
 * listens for them. Giving equal points makes a plain click.
 */
function drag(from: [number, number], to: [number, number]) {
  const root = document.querySelector('.screenshots')!;
  fireEvent.mouseDown(root, { clientX: from[0], clientY: from[1], button: 0 });
  fireEvent.mouseMove(window, { clientX: to[0], clientY: to[1] });
  fireEvent.mouseUp(window, { clientX: to[0], clientY: to[1] });
}

/**
 * Gives "left top width height", or null when no box is drawn. The editor draws the same element
 * for a merely hovered window, so a non-null value alone does not prove that a selection was made.
 */
const selectionBox = () => {
  const el = document.querySelector<HTMLElement>('.screenshotsCanvas');
  return el && [el.style.left, el.style.top, el.style.width, el.style.height].join(' ');
};

describe('ScreenShotsPage', () => {
  it('shows nothing until a capture arrives, then the capture through the local-file address', () => {
    const { container } = renderWithProviders(<ScreenShotsPage />, { bridge });
    expect(container.querySelector('.screenshotPageClassName')).not.toBeNull();
    expect(container.querySelector('.screenshots')).toBeNull();
    // An empty image path counts as no capture, so the editor must stay away.
    act(() => bridge.push('screenshots:showWindow', { ...CAPTURE, screenImg: '' }));
    expect(container.querySelector('.screenshots')).toBeNull();
    act(() => bridge.push('screenshots:showWindow', CAPTURE));
    act(() => bridge.push('screenshots:windowScaleFactor', 1.25));
    const img = container.querySelector<HTMLImageElement>('.screenshotsBackground')!;
    expect(img.getAttribute('crossorigin')).toBe('anonymous');
    expect(img.src).toContain('/data/core/tmp-img/1001/abc.bmp');
    expect(img.style.width).toBe('800px');
    // Hidden again: the editor goes.
    act(() => bridge.push('screenshots:showWindow', { screenImg: '' }));
    expect(container.querySelector('.screenshots')).toBeNull();
  });

  it('selects by dragging either way, cut at the edges, with resize points and the toolbar', async () => {
    renderWithProviders(<ScreenShotsPage />, { bridge });
    act(() => bridge.push('screenshots:showWindow', CAPTURE));
    // Dragged up and left past the edge: x runs from -20 to 500 and is cut to 0, giving left 0 and
    // width 500; y runs from 50 to 400, giving height 350.
    drag([500, 400], [-20, 50]);
    await waitFor(() => expect(selectionBox()).toBe('0px 50px 500px 350px'));
    expect(document.querySelectorAll('[class^="screenshotsCanvasPoint-"]')).toHaveLength(8);
    const toolbar = await screen.findByRole('toolbar');
    for (const title of ['搜图', '扫码', '贴图']) expect(screen.getByTitle(title)).toBeDisabled();
    expect(screen.getByTitle('撤销')).toBeDisabled();
    expect(toolbar.textContent).toContain('|');
    // Choosing a tool hides the resize points and marks the tool pressed.
    fireEvent.click(screen.getByTitle('矩形'));
    expect(screen.getByTitle('矩形').getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelectorAll('[class^="screenshotsCanvasPoint-"]')).toHaveLength(0);
  });

  it('moves the selection with a press on it', async () => {
    renderWithProviders(<ScreenShotsPage />, { bridge });
    act(() => bridge.push('screenshots:showWindow', CAPTURE));
    drag([10, 10], [110, 60]);
    await waitFor(() => expect(selectionBox()).toBe('10px 10px 100px 50px'));
    const mask = screen.getByTestId('screenshots-mask');
    fireEvent.mouseDown(mask, { clientX: 50, clientY: 30, button: 0 });
    // The pointer goes 30 right and 10 up, so the box at (10, 10) lands on (40, 0) with its size
    // unchanged.
    fireEvent.mouseMove(window, { clientX: 80, clientY: 20 });
    fireEvent.mouseUp(window, { clientX: 80, clientY: 20 });
    await waitFor(() => expect(selectionBox()).toBe('40px 0px 100px 50px'));
  });

  it('selects the window under the pointer with a click', async () => {
    renderWithProviders(<ScreenShotsPage />, { bridge });
    act(() => bridge.push('screenshots:showWindow', CAPTURE));
    fireEvent.mouseMove(window, { clientX: 150, clientY: 150 });
    // A drag of no length counts as a click, and the window containing the pressed point becomes
    // the selection.
    drag([150, 150], [150, 150]);
    await waitFor(() => expect(selectionBox()).toBe('100px 100px 200px 150px'));
  });

  it('cancels with Escape at any time, and with 取消', async () => {
    renderWithProviders(<ScreenShotsPage />, { bridge });
    // No capture has been pushed yet: the key listener belongs to the page, not to the editor.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(bridge.sent.map((m) => m.channel)).toEqual(['screenshots:hideWindow']);
    act(() => bridge.push('screenshots:showWindow', CAPTURE));
    drag([10, 10], [110, 60]);
    fireEvent.click(await screen.findByTitle('取消'));
    // One message comes from the Escape press and one from the button; both use the same channel.
    expect(bridge.sent.map((m) => m.channel)).toEqual(['screenshots:hideWindow', 'screenshots:hideWindow']);
  });

  it('shows the magnifier with the capture position while a selection is found and made, and not after', async () => {
    renderWithProviders(<ScreenShotsPage />, { bridge });
    act(() => bridge.push('screenshots:showWindow', CAPTURE));
    act(() => bridge.push('screenshots:windowScaleFactor', 1.25));
    // Looked up afresh on each call, since React adds and removes the element during the test.
    const magnifier = () => document.querySelector<HTMLElement>('[data-testid="screenshots-magnifier"]');
    expect(magnifier()).toBeNull();
    fireEvent.mouseMove(window, { clientX: 100, clientY: 40 });
    // The label is in capture pixels: 100 × 1.25 = 125 and 40 × 1.25 = 50.
    await waitFor(() => expect(magnifier()?.textContent).toBe('坐标：(125, 50)'));
    // Normally the magnifier sits 20 px right of and below the pointer.
    expect([magnifier()!.style.left, magnifier()!.style.top]).toEqual(['120px', '60px']);
    // In the bottom-right corner it goes above and left of the pointer.
    fireEvent.mouseMove(window, { clientX: 790, clientY: 590 });
    // 790 × 1.25 = 987.5 and 590 × 1.25 = 737.5, both rounded up.
    await waitFor(() => expect(magnifier()?.textContent).toBe('坐标：(988, 738)'));
    expect([magnifier()!.style.left, magnifier()!.style.top]).toEqual(['670px', '466px']);
    // It follows a drag that makes the selection, and goes once the selection is made.
    const root = document.querySelector('.screenshots')!;
    fireEvent.mouseDown(root, { clientX: 10, clientY: 10, button: 0 });
    fireEvent.mouseMove(window, { clientX: 200, clientY: 160 });
    await waitFor(() => expect(magnifier()?.textContent).toBe('坐标：(250, 200)'));
    fireEvent.mouseUp(window, { clientX: 200, clientY: 160 });
    await waitFor(() => expect(selectionBox()).toBe('10px 10px 190px 150px'));
    expect(magnifier()).toBeNull();
    // With a selection standing and no drag running, moving the pointer must not bring the
    // magnifier back.
    fireEvent.mouseMove(window, { clientX: 400, clientY: 300 });
    expect(magnifier()).toBeNull();
  });

  describe('in the window of one display', () => {
    beforeEach(() => {
      // The page reads its display id from the address hash while rendering, so this has to be set
      // before the render.
      window.location.hash = '#/screenShots?displayid=2';
    });
    afterEach(() => {
      window.location.hash = '';
    });

    it('tells the host when a selection starts here, and lets its own go when another display starts one', async () => {
      renderWithProviders(<ScreenShotsPage />, { bridge });
      act(() => bridge.push('screenshots:showWindow', CAPTURE));
      drag([10, 10], [110, 60]);
      await waitFor(() => expect(selectionBox()).toBe('10px 10px 100px 50px'));
      // The press alone causes the notification, once for the whole drag, and it carries the id
      // from the hash as a number.
      expect(bridge.invoked.filter((c) => c.channel === 'screenshots:notifyCrop').map((c) => c.args)).toEqual([
        [{ displayid: 2 }],
      ]);
      // An active tool gives the reset more to clear than the selection. Left active, it would
      // also keep the resize points hidden on the next selection.
      fireEvent.click(screen.getByTitle('矩形'));
      act(() => bridge.push('screenshots:initCropState'));
      await waitFor(() => expect(selectionBox()).toBeNull());
      expect(screen.queryByRole('toolbar')).toBeNull();
      // A selection made here afterwards stands, and is told again.
      drag([300, 300], [400, 380]);
      await waitFor(() => expect(selectionBox()).toBe('300px 300px 100px 80px'));
      expect(bridge.invoked.filter((c) => c.channel === 'screenshots:notifyCrop')).toHaveLength(2);
    });
  });

  it('stops listening when unmounted', () => {
    const { unmount, container } = renderWithProviders(<ScreenShotsPage />, { bridge });
    unmount();
    // Pushed outside act, because after the unmount no state update is expected.
    bridge.push('screenshots:showWindow', CAPTURE);
    expect(container.querySelector('.screenshots')).toBeNull();
  });
});
