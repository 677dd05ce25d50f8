import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { ConfigProvider, theme, type ThemeConfig } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { RouterProvider } from 'react-router';
import { useAppSelector } from '../store/hooks';
import { appRouter, routerReady } from '../router/appRouter';
import { ThemeListener } from './ThemeListener';
import { ToastHolder } from '../components/toast';
import { fixedThemeSettings } from './themeSettings';

/** The UI kit's locale is one record for every page; the page's own texts come from the translation tables. */
const kitLocale = zhCN;

export function themeConfigFor(isDark: boolean): ThemeConfig {
  return { ...fixedThemeSettings, algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm };
}

/**
 * The window's route, drawn once its page has been fetched. It is drawn at
 * once when the page arrives (not as a later, scheduled render), so that the
 * page is on screen by the time the document reports it has loaded, when the
 * host shows the window.
 */
function WindowRoute() {
  const [ready, setReady] = useState(appRouter.state.initialized);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void routerReady(appRouter).then(() => {
      if (live) flushSync(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <RouterProvider router={appRouter} /> : null;
}

/** The root of every page: the theme, the theme listener and the window's route. */
export function AppRoot() {
  const isDark = useAppSelector((state) => state.config.isDark);
  return (
    <ConfigProvider locale={kitLocale} theme={themeConfigFor(isDark)} button={{ autoInsertSpace: false }}>
      <ThemeListener />
      <ToastHolder />
      <WindowRoute />
    </ConfigProvider>
  );
}
