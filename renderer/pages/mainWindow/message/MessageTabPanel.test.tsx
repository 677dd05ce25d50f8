/*
 * Drives the message tab with simulated pointer and click events and reads the results back from
 * the DOM and the event bus. The width is taken from the data-pane-width attribute, so the checks
 * need no real layout. The drags in the first test build on one another, since each starts at the
 * width the previous one left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { createFakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { eventBus } from '../../../utils/eventBus';
import { MessageTabPanel } from './MessageTabPanel';

// Drops the global bridge after each test, so that one test's bridge cannot be picked up by the
// next.
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

function drag(separator: Element, fromX: number, toX: number) {
  fireEvent.pointerDown(separator, { clientX: fromX, pointerId: 1 });
  fireEvent.pointerMove(separator, { clientX: toX, pointerId: 1 });
  fireEvent.pointerUp(separator, { clientX: toX, pointerId: 1 });
}

describe('MessageTabPanel', () => {
  it('starts the left pane at 252 px and keeps a drag of its edge between 252 and 450 px', () => {
    const view = renderWithProviders(<MessageTabPanel />, { bridge: createFakeBridge() });
    const pane = () => Number(view.container.querySelector('[data-pane-width]')!.getAttribute('data-pane-width'));
    const separator = view.getByRole('separator');
    expect(pane()).toBe(252);
    drag(separator, 300, 400);
    expect(pane()).toBe(352);
    drag(separator, 300, 900);
    expect(pane()).toBe(450);
    // The pane stands at 450 here, so 450 - 500 = -50 is raised to 252.
    drag(separator, 500, 0);
    expect(pane()).toBe(252);
    // The pointer was released above, so this move has no drag to belong to and must leave the
    // width alone.
    fireEvent.pointerMove(separator, { clientX: 800, pointerId: 1 });
    expect(pane()).toBe(252);
  });

  it('closes the chat settings drawers on a click', () => {
    const seen: unknown[] = [];
    const group = (v: unknown) => seen.push(['group', v]);
    const single = (v: unknown) => seen.push(['single', v]);
    eventBus.on('OpenGroupSettings', group);
    eventBus.on('OpenSingleSessionSettings', single);
    const view = renderWithProviders(<MessageTabPanel />, { bridge: createFakeBridge() });
    fireEvent.click(view.container.querySelector('.tv-message-tab')!);
    eventBus.off('OpenGroupSettings', group);
    eventBus.off('OpenSingleSessionSettings', single);
    // The comparison covers order too: one click must emit the group event first, then the single
    // one, both with false.
    expect(seen).toEqual([
      ['group', false],
      ['single', false],
    ]);
  });
});
