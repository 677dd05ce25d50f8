import { createHashRouter, type RouteObject } from 'react-router';
import { RouteErrorElement } from '../components/errorBoundary/RouteErrorElement';
import { PagePlaceholder } from '../pages/placeholder/PagePlaceholder';
import { appRoutes, type AppRouteEntry } from './appRoutes';

/** The route objects of the table: each with the shared error element, matched without regard to case. */
export function toRouteObjects(entries: readonly AppRouteEntry[]): RouteObject[] {
  return entries.map(({ path, element }) => ({
    path,
    element,
    errorElement: <RouteErrorElement />,
    caseSensitive: false,
  }));
}

/**
 * Every window is opened at a route of the table; an address that matches
 * none still gets a closable empty window rather than the router's
 * developer screen.
 */
const unknownRoute: RouteObject = { path: '*', element: <PagePlaceholder page="" /> };

/** The page's router; it keeps its location in the address fragment. */
export const appRouter = createHashRouter([...toRouteObjects(appRoutes), unknownRoute]);
