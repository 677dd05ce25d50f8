/**
 * Shown overlays that close on Escape themselves: the UI kit's dialogs, menus,
 * lists, popovers and drawers, and the composer's mention list.
 */
const CLOSABLE_OVERLAYS = [
  '.ant-modal-wrap',
  '.ant-dropdown:not(.ant-dropdown-hidden)',
  '.ant-select-dropdown:not(.ant-select-dropdown-hidden)',
  '.ant-picker-dropdown:not(.ant-picker-dropdown-hidden)',
  '.ant-popover:not(.ant-popover-hidden)',
  '.ant-drawer-open',
  '.tv-composer__mentions',
].join(', ');

function overlayShown(): boolean {
  for (const element of document.querySelectorAll<HTMLElement>(CLOSABLE_OVERLAYS)) {
    if (element.style.display !== 'none') return true;
  }
  return false;
}

/**
 * Calls `act` for an Escape pressed in the page, unless the key closes
 * something in the page first (an open dialog, menu, popover or the mention
 * list). The key's default is no guide: the composer's editor prevents it for
 * every Escape. Returns the function that stops listening.
 */
export function onEscapeOutsideOverlays(target: Window | Document, act: () => void): () => void {
  // Read before any handler runs: the overlay closes in its own handler of the same key.
  let closesOverlay = false;
  const onCapture = (event: Event) => {
    if ((event as KeyboardEvent).key === 'Escape') closesOverlay = overlayShown();
  };
  const onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.isComposing || closesOverlay) return;
    act();
  };
  target.addEventListener('keydown', onCapture, true);
  target.addEventListener('keydown', onKeyDown);
  return () => {
    target.removeEventListener('keydown', onCapture, true);
    target.removeEventListener('keydown', onKeyDown);
  };
}
