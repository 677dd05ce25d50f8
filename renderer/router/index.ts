export { appRoutes, type AppRouteEntry } from './appRoutes';
export { appRouter, toRouteObjects } from './appRouter';
export { fragmentQuery } from './fragmentQuery';
