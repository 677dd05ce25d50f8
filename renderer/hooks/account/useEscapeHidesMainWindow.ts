import { useEffect } from 'react';
import { sendToHost } from '../../app/hostBridge';
import { onEscapeOutsideOverlays } from '../escapeOutsideOverlays';
import { AccountHostChannel } from './accountChannels';

/** Escape in the page hides the main window, unless it closes an open dialog, menu or popover first. */
export function useEscapeHidesMainWindow(): void {
  useEffect(() => onEscapeOutsideOverlays(window, () => sendToHost(AccountHostChannel.HideMainWindow)), []);
}
