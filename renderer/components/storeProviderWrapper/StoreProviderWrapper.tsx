import type { ReactNode } from 'react';
import { ConfigProvider, theme } from 'antd';
import { Provider } from 'react-redux';
import type { AppStore } from '../../store/store';

/**
 * The content of an imperatively opened dialog, inside the page's store and
 * in the page's theme: such dialogs render outside the page's own tree.
 */
export function StoreProviderWrapper({ store, children }: { store: AppStore; children: ReactNode }) {
  const isDark = store.getState().config.isDark;
  return (
    <Provider store={store}>
      <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
        {children}
      </ConfigProvider>
    </Provider>
  );
}
