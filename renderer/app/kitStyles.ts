/**
 * The UI kit's component styles that the build made ahead (see
 * `scripts/kitStylesPlugin.ts`). The page root carries only the kit's map of
 * them, so that the kit does not make those styles itself; the rules come
 * with the page of the window's route, fetched beside it. The router asks for
 * them when it is made, so anything drawn outside a route (the error screen)
 * gets them as well.
 */
let loading: Promise<void> | undefined;

/** Fetches the styles once; resolves when they apply, or when they cannot be had (the page still draws). */
export function loadKitStyles(): Promise<void> {
  loading ??= import('virtual:kit-styles.css').then(
    () => undefined,
    () => undefined,
  );
  return loading;
}
