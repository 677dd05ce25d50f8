/**
 * Clicks on links inside rendered Word pages and slides: the window never
 * follows them itself; the address goes to the given opener, which decides
 * what opens.
 */
export function routeContentLinks(container: HTMLElement, openLink: (url: string) => void): () => void {
  const onClick = (event: MouseEvent) => {
    const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!anchor || !container.contains(anchor)) return;
    event.preventDefault();
    event.stopPropagation();
    const href = anchor.getAttribute('href') ?? '';
    if (!href.startsWith('#')) openLink(href);
  };
  container.addEventListener('click', onClick, true);
  return () => container.removeEventListener('click', onClick, true);
}
