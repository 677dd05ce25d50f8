import { useEffect } from 'react';
import { sendToHost } from '../../app/hostBridge';
import { AccountHostChannel } from './accountChannels';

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
 * Escape anywhere in the page hides the main window, unless the key closes
 * something in the page first (an open dialog, menu, popover or the mention
 * list). The key's default is no guide: the composer's editor prevents it for
 * every Escape.
 */
export function useEscapeHidesMainWindow(): void {
  useEffect(() => {
    // Read before any handler runs: the overlay closes in its own handler of the same key.
    let closesOverlay = false;
    const onCapture = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closesOverlay = overlayShown();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      if (closesOverlay) return;
      sendToHost(AccountHostChannel.HideMainWindow);
    };
    window.addEventListener('keydown', onCapture, true);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onCapture, true);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);
}
