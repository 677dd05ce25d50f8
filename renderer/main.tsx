// First, so that the kit's ready-made styles come before the pages' own.
import 'virtual:kit-styles.css';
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

// The router is made when its module loads, before anything below runs.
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
