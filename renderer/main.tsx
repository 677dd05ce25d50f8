// First: the kit reads it when it first draws (see app/kitStyles.ts).
import 'virtual:kit-style-map.css';
// Next, before anything else runs: the window's page starts downloading while the rest of this
// bundle is still being set up.
import './router/startRouteFetch';
import './router/appRouter';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { appStore } from './store';
import { AppRoot } from './app/AppRoot';
import { handleDocumentCopy } from './app/documentCopy';
import { ErrorBoundary } from './components/errorBoundary/ErrorBoundary';
import { reportUncaughtError, reportUnhandledRejection } from './components/errorBoundary/rendererErrorReport';
import './app/pageTheme.css';

dayjs.locale('zh-cn');

window.addEventListener('error', reportUncaughtError);
window.addEventListener('unhandledrejection', reportUnhandledRejection);

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('the page document has no element with id "root"');
// Drawn synchronously: the host sends "theme-init" when the document has
// loaded, and the theme listener must be subscribed by then. A scheduled
// first render (and its effects) can come after the load event, and the
// message would be lost.
const root = createRoot(rootElement);
flushSync(() => {
  root.render(
    <Provider store={appStore}>
      <ErrorBoundary>
        <AppRoot />
      </ErrorBoundary>
    </Provider>,
  );
});

document.addEventListener('copy', handleDocumentCopy);
