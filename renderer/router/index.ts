export { appRoutes, type AppRouteEntry } from './appRoutes';
export { appRouter, createAppRouter, toRouteObjects } from './appRouter';
export { fragmentQuery } from './fragmentQuery';
