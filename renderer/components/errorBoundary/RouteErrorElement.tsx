import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { ErrorFallback } from './ErrorFallback';
import { reportRenderError } from './rendererErrorReport';

/** The error element of every route: reports the route's error once per distinct error and shows the fallback. */
export function RouteErrorElement() {
  const error = useRouteError();
  useEffect(() => {
    reportRenderError(error);
  }, [error]);
  return <ErrorFallback error={error} />;
}
