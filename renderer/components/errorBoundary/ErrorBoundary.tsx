import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorFallback } from './ErrorFallback';
import { reportRenderError } from './rendererErrorReport';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

export interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
}

/**
 * Catches what fails to draw above the router. It never resets: a page whose
 * root failed keeps the fallback until it is reloaded, restarted or closed,
 * because drawing it again would most likely fail the same way.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  override state: ErrorBoundaryState = { hasError: false, error: null };

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // eslint-disable-next-line no-console -- the developer console is the first place anyone looks
    console.error('[ErrorBoundary] 渲染异常:', error, info.componentStack);
    reportRenderError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.hasError) return <ErrorFallback error={this.state.error} />;
    return this.props.children;
  }
}
