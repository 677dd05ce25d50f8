import { loadKitStyles } from '../app/kitStyles';
import { appRoutes, type AppRouteEntry } from './appRoutes';

/** The route path of an address fragment ("#/mainWindow?buin=1" gives "/mainWindow"), without trailing slashes. */
function fragmentPath(hash: string): string {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  const queryAt = fragment.indexOf('?');
  const path = queryAt < 0 ? fragment : fragment.slice(0, queryAt);
  return path.replace(/\/+$/, '') || '/';
}

/**
 * Starts fetching the page of the window's route, and the kit's styles, before the rest of the
 * start-up code runs (see `startRouteFetch.ts`): the fetches then run while the libraries are
 * still being set up, instead of after. The router asks for the same modules when it is made and
 * finds them fetched or on their way, as a module is fetched once per document; a failed fetch
 * is left for the router to show. Returns the page's fetch, if the address names a page route.
 */
export function prefetchRoute(
  hash: string,
  entries: readonly AppRouteEntry[] = appRoutes,
): Promise<unknown> | undefined {
  void loadKitStyles();
  const path = fragmentPath(hash).toLowerCase();
  const entry = entries.find((e) => e.path.toLowerCase() === path);
  if (!entry || !('page' in entry)) return undefined;
  return entry.page().catch(() => undefined);
}
