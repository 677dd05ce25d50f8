import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { render, type RenderOptions } from '@testing-library/react';
import type { PageBridge } from '@common/pageBridge';
import { createAppStore, type AppStore, type PreloadedRootState } from '../store/store';

export interface ProviderRenderOptions extends Omit<RenderOptions, 'queries' | 'wrapper'> {
  /** Slices (or some of their fields) to start from; the rest keep their initial state. */
  preloadedState?: PreloadedRootState;
  /** A store of the test's own; `preloadedState` and `bridge` are then ignored. */
  store?: AppStore;
  /** What the store's requests talk to. */
  bridge?: PageBridge;
}

/** Renders a component inside a fresh page store, as the page root provides it. */
export function renderWithProviders(ui: ReactElement, options: ProviderRenderOptions = {}) {
  const { preloadedState, store: given, bridge, ...renderOptions } = options;
  const store =
    given ??
    createAppStore({
      preloadedState,
      bridge: bridge
        ? () => bridge
        : () => {
            throw new Error('this test gave renderWithProviders no bridge');
          },
    });
  function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
