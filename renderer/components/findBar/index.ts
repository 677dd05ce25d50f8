export { FindBar, type FindBarProps } from './FindBar';
export { useFindInPage, type FindInPage } from './useFindInPage';
export { createFrameWebView, WebViewFindChannel, type FindableWebView, type FoundInPageResult } from './frameWebView';
export { WebViewFrame } from './WebViewFrame';
export { useWebViewFindKeys } from './useWebViewFindKeys';
