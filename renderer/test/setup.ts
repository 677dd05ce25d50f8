import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { Modal, message, notification } from 'antd';

// findBy… and waitFor wait this long before failing; a busy machine renders slower.
configure({ asyncUtilTimeout: 5_000 });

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
