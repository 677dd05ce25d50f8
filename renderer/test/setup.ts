import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { Modal, message, notification } from 'antd';

// findBy… and waitFor give up after this long. A busy machine can take seconds to draw a
// page of the UI kit, so the bound sits well above that, and below the test's own timeout.
configure({ asyncUtilTimeout: 15_000 });

afterEach(async () => {
  cleanup();
  // The UI kit's static notices and dialogs live in roots of their own, outside the rendered tree;
  // close them and let their last renders run while the document still exists.
  message.destroy();
  notification.destroy();
  Modal.destroyAll();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
});

// antd measures elements; jsdom has no layout engine.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (!('ResizeObserver' in globalThis)) {
  (globalThis as unknown as { ResizeObserver: typeof ResizeObserverStub }).ResizeObserver = ResizeObserverStub;
}
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
