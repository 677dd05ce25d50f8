/*
 * Checks what the chat panel's watermark paints by recording the calls made on its canvases.
 * recordCanvas has to run before the render, because it replaces methods on the canvas prototype;
 * renderWith then mounts the panel with the watermark switch and the theme under test. The
 * assertions read the recorded texts, colours and rotations, and afterEach takes the spies off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { MsgListLoadStatus } from '@common/coreEnums';
import { SessionType } from '../../../../store/enums';
import { createFakeBridge } from '../../../../store/testing/fakeBridge';
import { ok } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { ChatPanel } from './ChatPanel';

interface Drawn {
  /** Each text drawn, with the height of the canvas it was drawn on: a 0-high canvas shows none of it. */
  texts: [string, number][];
  colours: unknown[];
  rotations: number[];
}

/** jsdom draws nothing on a canvas; these canvases write down what the watermark draws on them. */
function recordCanvas(): Drawn {
  const drawn: Drawn = { texts: [], colours: [], rotations: [] };
  const contextOf = (canvas: HTMLCanvasElement) => {
    const state: Record<string, unknown> = {};
    return new Proxy(state, {
      get(target, key: string) {
        if (key === 'canvas') return canvas;
        // The height is read at the moment of drawing, so it is the one the watermark has given
        // the canvas by then.
        if (key === 'fillText') return (text: string) => void drawn.texts.push([text, canvas.height]);
        if (key === 'rotate') return (angle: number) => void drawn.rotations.push(angle);
        // Fixed metrics of 14 px a character, so 'lina' measures 56 px.
        if (key === 'measureText')
          return (text: string) => ({ width: text.length * 14, fontBoundingBoxAscent: 12, fontBoundingBoxDescent: 2 });
        // A property set earlier reads back as set; any other name gives a function that does
        // nothing, so the recorder need not list the whole context API.
        if (key in target) return target[key];
        return () => undefined;
      },
      set(target, key: string, value: unknown) {
        target[key] = value;
        if (key === 'fillStyle') drawn.colours.push(value);
        // A set trap that does not return true makes the assignment throw in strict mode, which
        // modules always use.
        return true;
      },
    }) as never;
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return contextOf(this);
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:image/png;base64,AAAA');
  return drawn;
}

afterEach(() => {
  vi.restoreAllMocks();
});

function renderWith(showWaterMark: number, isDark: boolean) {
  const bridge = createFakeBridge({ 'chat:get_msg_list': ok({ msgList: [], status: MsgListLoadStatus.Complete }) });
  return renderWithProviders(<ChatPanel />, {
    bridge,
    preloadedState: {
      chat: {
        sessionId: 's1',
        sessionType: SessionType.Single,
        messageListLoadingStatus: MsgListLoadStatus.Complete,
      } as never,
      user: { chsName: '李娜', account: 'lina' },
      config: { showWaterMark, isDark },
    },
  });
}

describe('the chat watermark', () => {
  it.each<[boolean, string]>([
    [false, 'rgba(0, 0, 0, 0.08)'],
    [true, '#333333'],
  ])('draws the name and the account at -30 degrees (dark %s: %s)', async (isDark, colour) => {
    const drawn = recordCanvas();
    renderWith(1, isDark);
    await act(async () => {});
    const texts = drawn.texts.filter(([, height]) => height > 0).map(([text]) => text);
    expect(texts).toEqual(expect.arrayContaining(['李娜', 'lina']));
    // Canvas angles are in radians: -30 degrees is about -0.5236, and the tolerance takes up
    // rounding.
    expect(drawn.rotations.some((angle) => Math.abs(angle - (-30 * Math.PI) / 180) < 1e-9)).toBe(true);
    expect(drawn.colours).toContain(colour);
  });

  it('gives its tiles no height, so nothing shows, while the watermark is switched off', async () => {
    const drawn = recordCanvas();
    renderWith(0, false);
    await act(async () => {});
    // Texts may still be drawn while the switch is off; what counts is that none lands on a canvas
    // with a height.
    expect(drawn.texts.filter(([, height]) => height > 0)).toEqual([]);
  });
});
