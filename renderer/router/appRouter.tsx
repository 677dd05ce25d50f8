import { createHashRouter, type RouteObject } from 'react-router';
import { RouteErrorElement } from '../components/errorBoundary/RouteErrorElement';
import { PagePlaceholder } from '../pages/placeholder/PagePlaceholder';
import { loadKitStyles } from '../app/kitStyles';
import { appRoutes, type AppRouteEntry } from './appRoutes';

/**
 * The route objects of a table: each entry with the shared error element,
 * matched without regard to case, and last a route for any other address.
 * Every window is opened at a route of the table, but an address that
 * matches none must still give a closable window: without a match the
 * router shows its developer screen, and a move to such an address throws.
 *
 * A page that is fetched is the route's lazy part: the router fetches it
 * before it draws the route, so a move keeps the current page on screen
 * until the next one can be drawn, and a failed fetch shows the error element.
 * The UI kit's ready-made styles are fetched beside it (once per document).
 */
export function toRouteObjects(entries: readonly AppRouteEntry[]): RouteObject[] {
  const routes: RouteObject[] = entries.map((entry) => ({
    path: entry.path,
    // The whole-route form: a failed fetch then reaches the route's error element (the per-property
    // form drops a failed component silently and draws nothing).
    ...('page' in entry
      ? { lazy: async () => ({ Component: (await Promise.all([entry.page(), loadKitStyles()]))[0] }) }
      : { element: entry.element }),
    errorElement: <RouteErrorElement />,
    caseSensitive: false,
  }));
  routes.push({ path: '*', element: <PagePlaceholder page="" />, errorElement: <RouteErrorElement /> });
  return routes;
}

/**
 * A router over the route table that keeps its location in the address fragment.
 * The kit's styles are asked for at once: a page route waits for them, a route
 * drawn in place (and the fallback) gets them as soon as they arrive.
 */
export function createAppRouter(entries: readonly AppRouteEntry[] = appRoutes) {
  void loadKitStyles();
  return createHashRouter(toRouteObjects(entries));
}

/** The page's router. */
export const appRouter = createAppRouter();

/**
 * Resolves once the router can draw its first route (its page fetched, or
 * the fetch failed and the error element is to be drawn).
 */
export function routerReady(router: ReturnType<typeof createAppRouter>): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}
