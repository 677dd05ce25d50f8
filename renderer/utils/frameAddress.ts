/**
 * The address a page may show in an embedded frame: a web address of another
 * origin than the page's own. Documents of the page's origin get the page
 * bridge, so a server-given address that named it (or a script or data
 * address, which runs as the page) could reach the host; such an address
 * leaves the frame empty.
 */
export function frameAddress(url: unknown, pageOrigin: string = window.location.origin): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '';
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return '';
  if (parsed.origin === pageOrigin) return '';
  return parsed.href;
}
