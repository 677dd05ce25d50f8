import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { copyPageSelection } from './pageCopy';

/** The page engine's clipboard records, which this page environment lacks. */
class FakeDataTransfer {
  private readonly items = new Map<string, string>();
  setData(type: string, value: string) {
    this.items.set(type, value);
  }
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

afterEach(() => {
  vi.unstubAllGlobals();
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('copyPageSelection', () => {
  it("hands the page copy handler's text and HTML to the host", async () => {
    vi.stubGlobal('DataTransfer', FakeDataTransfer);
    vi.stubGlobal('ClipboardEvent', FakeClipboardEvent);
    const bridge = installFakeBridge();
    bridge.answer('file:copyCombine', undefined);
    const handler = (event: Event) => {
      const copy = event as FakeClipboardEvent;
      copy.preventDefault();
      copy.clipboardData.setData('text/plain', 'hello');
      copy.clipboardData.setData('text/html', '<b>hello</b>');
    };
    document.addEventListener('copy', handler);
    const exec = vi.fn(() => true);
    // This page environment has no editing commands; the test gives the document one.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    try {
      await copyPageSelection(document.body);
    } finally {
      document.removeEventListener('copy', handler);
    }
    expect(bridge.invoked).toEqual([{ channel: 'file:copyCombine', args: ['hello', '<b>hello</b>'] }]);
    expect(exec).not.toHaveBeenCalled();
  });

  it("falls back to the engine's own command when no handler took the copy", async () => {
    vi.stubGlobal('DataTransfer', FakeDataTransfer);
    vi.stubGlobal('ClipboardEvent', FakeClipboardEvent);
    const bridge = installFakeBridge();
    const exec = vi.fn(() => true);
    // This page environment has no editing commands; the test gives the document one.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await copyPageSelection(document.body);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(bridge.invoked).toEqual([]);
  });
});
