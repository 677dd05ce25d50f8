import { createHashRouter, type RouteObject } from 'react-router';
import { RouteErrorElement } from '../components/errorBoundary/RouteErrorElement';
import { PagePlaceholder } from '../pages/placeholder/PagePlaceholder';
import { appRoutes, type AppRouteEntry } from './appRoutes';

/**
 * The route objects of a table: each entry with the shared error element,
 * matched without regard to case, and last a route for any other address.
 * Every window is opened at a route of the table, but an address that
 * matches none must still give a closable window: without a match the
 * router shows its developer screen, and a move to such an address throws.
 */
export function toRouteObjects(entries: readonly AppRouteEntry[]): RouteObject[] {
  const routes: RouteObject[] = entries.map(({ path, element }) => ({
    path,
    element,
    errorElement: <RouteErrorElement />,
    caseSensitive: false,
  }));
  routes.push({ path: '*', element: <PagePlaceholder page="" />, errorElement: <RouteErrorElement /> });
  return routes;
}

/** A router over the route table that keeps its location in the address fragment. */
export function createAppRouter(entries: readonly AppRouteEntry[] = appRoutes) {
  return createHashRouter(toRouteObjects(entries));
}

/** The page's router. */
export const appRouter = createAppRouter();
