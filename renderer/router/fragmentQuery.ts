/**
 * The per-window keys of a page address: what follows the first "?" of the
 * fragment ("#/mainWindow?buin=10001"). They play no part in route matching.
 */
export function fragmentQuery(address: string = window.location.href): URLSearchParams {
  const hashAt = address.indexOf('#');
  if (hashAt < 0) return new URLSearchParams();
  const fragment = address.slice(hashAt + 1);
  const queryAt = fragment.indexOf('?');
  return new URLSearchParams(queryAt < 0 ? '' : fragment.slice(queryAt + 1));
}
