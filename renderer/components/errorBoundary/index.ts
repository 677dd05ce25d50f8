export { ErrorBoundary, type ErrorBoundaryProps, type ErrorBoundaryState } from './ErrorBoundary';
export { ErrorFallback, type ErrorFallbackProps } from './ErrorFallback';
export { RouteErrorElement } from './RouteErrorElement';
export {
  ERROR_BOUNDARY_SOURCE,
  MAX_REPORT_MESSAGE_LENGTH,
  MAX_REPORT_STACK_LENGTH,
  maskPageAddress,
  reportRenderError,
  reportRendererError,
  reportUncaughtError,
  reportUnhandledRejection,
  truncateReportText,
  type PartialRendererErrorReport,
  type RendererErrorReport,
  type RendererErrorType,
} from './rendererErrorReport';
