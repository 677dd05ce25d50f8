import { useEffect } from 'react';
import { sendToHost } from '../../app/hostBridge';
import { AccountHostChannel } from './accountChannels';

/** Escape anywhere in the page hides the main window. */
export function useEscapeHidesMainWindow(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') sendToHost(AccountHostChannel.HideMainWindow);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
