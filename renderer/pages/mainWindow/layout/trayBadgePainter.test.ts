/*
 * Tests the tray badge without a browser or a host: fakeDeps replaces both and records what is
 * sent and drawn. The text and width rules are checked from a table, and the painter is driven
 * with fake timers through a burst of calls, a count of zero and a platform other than macOS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  TRAY_BADGE_DEBOUNCE_MS,
  badgeExtraWidth,
  badgeText,
  createTrayBadgePainter,
  type BadgeCanvas,
  type TrayBadgeDeps,
} from './trayBadgePainter';

afterEach(() => {
  // Goes back to real timers even after a failed test, so that fake ones do not leak into the
  // next.
  vi.useRealTimers();
});

/**
 * Host calls go to log in the order they happen, and each canvas made adds a record to canvases,
 * so an empty list proves that nothing was drawn.
 */
function fakeDeps(isMac: boolean) {
  const log: unknown[][] = [];
  const canvases: { width: number; height: number; drawn: unknown[][] }[] = [];
  const deps: TrayBadgeDeps = {
    isMac,
    host: {
      unreadIcon: async (count) => {
        log.push(['unread_icon', count]);
        return { size: { width: 16, height: 16 }, src: 'data:image/png;base64,ICON' };
      },
      send: (channel, ...args) => void log.push([channel, ...args]),
    },
    createCanvas: () => {
      const record = { width: 0, height: 0, drawn: [] as unknown[][] };
      canvases.push(record);
      const context = {
        font: '',
        fillStyle: '',
        textAlign: '',
        textBaseline: '',
        drawImage: (...a: unknown[]) => void record.drawn.push(['image', ...a]),
        // Stores the style in force at the moment of the call, so the test fails if the painter
        // sets font, colour or alignment only after drawing the text.
        fillText: (text: string, x: number, y: number) =>
          void record.drawn.push(['text', text, x, y, context.font, context.fillStyle, context.textAlign]),
      };
      // The accessors pass the size on to the record, which the tests can still read after the
      // painter has finished.
      const canvas: BadgeCanvas = {
        get width() {
          return record.width;
        },
        set width(v) {
          record.width = v;
        },
        get height() {
          return record.height;
        },
        set height(v) {
          record.height = v;
        },
        getContext: () => context,
        // Puts the canvas width into the result, so the sent image shows which width was used.
        toDataURL: () => `data:image/png;base64,W${record.width}`,
      };
      return canvas;
    },
    loadImage: async (src) => ({ src }),
  };
  return { deps, log, canvases };
}

// The rows sit on both sides of each limit: 9 and 10 for the second digit, 99 and 100 for the
// change to "99+".
describe('badge text and width', () => {
  it.each([
    [1, '1', 12],
    [9, '9', 12],
    [10, '10', 18],
    [99, '99', 18],
    [100, '99+', 24],
    [2500, '99+', 24],
  ])('%i is drawn as %s on a canvas %i px wider', (count, text, extra) => {
    expect(badgeText(count)).toBe(text);
    expect(badgeExtraWidth(count)).toBe(extra);
  });
});

describe('createTrayBadgePainter', () => {
  it('paints once, 300 ms after the last call of a burst, with that call’s count', async () => {
    // Fake timers must be in place before the painter is called, or its setTimeout would be a real
    // one.
    vi.useFakeTimers();
    const { deps, log, canvases } = fakeDeps(true);
    const paint = createTrayBadgePainter(deps);
    paint(3);
    paint(120);
    await vi.advanceTimersByTimeAsync(TRAY_BADGE_DEBOUNCE_MS - 1);
    expect(log).toEqual([]);
    // The async variant also lets promises settle, which the painter needs because it awaits the
    // icon and then the image before it sends.
    await vi.advanceTimersByTimeAsync(1);
    // The count 3 leaves no trace, as the second call cleared its timer. The width is 16 for the
    // icon plus 24 for "99+", which makes 40.
    expect(log).toEqual([
      ['unread_icon', 120],
      ['messageBox:unread_count_image', 'data:image/png;base64,W40'],
    ]);
    // The icon is drawn at its own size, and the text starts 5 px to its right, at 16 + 5 = 21.
    expect(canvases[0]!.drawn).toEqual([
      ['image', { src: 'data:image/png;base64,ICON' }, 0, 0, 16, 16],
      ['text', '99+', 21, 10, '12px Arial', 'black', 'left'],
    ]);
    expect(canvases[0]!.height).toBe(16);
  });

  it('restores the plain tray icon for no unread messages', async () => {
    vi.useFakeTimers();
    const { deps, log, canvases } = fakeDeps(true);
    createTrayBadgePainter(deps)(0);
    await vi.advanceTimersByTimeAsync(TRAY_BADGE_DEBOUNCE_MS);
    // The host is asked for the icon even at zero, because the painter makes that call before it
    // looks at the count.
    expect(log).toEqual([['unread_icon', 0], ['messageBox:reset_tray_icon']]);
    expect(canvases).toEqual([]);
  });

  it('sends nothing outside macOS', async () => {
    vi.useFakeTimers();
    const { deps, log } = fakeDeps(false);
    const paint = createTrayBadgePainter(deps);
    paint(5);
    paint(0);
    // Waits twice the delay, so that a timer started by either call would have fired by then.
    await vi.advanceTimersByTimeAsync(TRAY_BADGE_DEBOUNCE_MS * 2);
    expect(log).toEqual([]);
  });
});
