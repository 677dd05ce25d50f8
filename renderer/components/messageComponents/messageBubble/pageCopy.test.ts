/*
 * Checks both ways copyPageSelection can end: the engine takes the copy, or it refuses and the
 * copy handler's text and HTML go to the host. The fakes must be in place before the call, because
 * without both constructors the function returns before it dispatches any event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { copyPageSelection } from './pageCopy';

/** The page engine's clipboard records, which this page environment lacks. */
class FakeDataTransfer {
  private readonly items = new Map<string, string>();
  setData(type: string, value: string) {
    this.items.set(type, value);
  }
  /**
   * Returns an empty string for a type never set, the value copyPageSelection treats as nothing to
   * copy.
   */
  getData(type: string) {
    return this.items.get(type) ?? '';
  }
}

class FakeClipboardEvent extends Event {
  readonly clipboardData: FakeDataTransfer;
  constructor(type: string, init: EventInit & { clipboardData: FakeDataTransfer }) {
    super(type, init);
    this.clipboardData = init.clipboardData;
  }
}

// Unstubbing covers only the stubbed globals; `execCommand` was defined on the document by hand
// and must be deleted separately.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (document as { execCommand?: unknown }).execCommand;
});

const copyHandler = (event: Event) => {
  const copy = event as FakeClipboardEvent;
  // Cancelling the event is how a handler claims the copy; without it the two strings would be
  // dropped.
  copy.preventDefault();
  copy.clipboardData.setData('text/plain', 'hello');
  copy.clipboardData.setData('text/html', '<b>hello</b>');
};

describe('copyPageSelection', () => {
  it.each([
    ['the engine takes the copy', true, []],
    [
      "the engine refuses it, handing the copy handler's text and HTML to the host",
      false,
      [{ channel: 'file:copyCombine', args: ['hello', '<b>hello</b>'] }],
    ],
  ])('copies through the engine first: %s', async (_name, engineCopies, hostCalls) => {
    vi.stubGlobal('DataTransfer', FakeDataTransfer);
    vi.stubGlobal('ClipboardEvent', FakeClipboardEvent);
    const bridge = installFakeBridge();
    bridge.answer('file:copyCombine', undefined);
    const exec = vi.fn(() => engineCopies);
    // This page environment has no editing commands; the test gives the document one.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    // The event is dispatched on the body and reaches this listener because it bubbles.
    document.addEventListener('copy', copyHandler);
    try {
      await copyPageSelection(document.body);
    } finally {
      document.removeEventListener('copy', copyHandler);
    }
    expect(exec).toHaveBeenCalledWith('copy');
    expect(bridge.invoked).toEqual(hostCalls);
  });

  it('hands nothing to the host when no handler took the refused copy', async () => {
    vi.stubGlobal('DataTransfer', FakeDataTransfer);
    vi.stubGlobal('ClipboardEvent', FakeClipboardEvent);
    const bridge = installFakeBridge();
    Object.defineProperty(document, 'execCommand', { value: vi.fn(() => false), configurable: true });
    // No listener is attached, so the event stays uncancelled and the host is not called.
    await copyPageSelection(document.body);
    expect(bridge.invoked).toEqual([]);
  });
});
