import { useEffect } from 'react';
import { sendToHost } from '../../app/hostBridge';
import { AccountHostChannel } from './accountChannels';

/**
 * On macOS a right click into a window that is not focused opens the menu
 * but leaves the window behind; the host focuses it on this message.
 */
export function useFocusWindowOnContextMenu(userAgent: string = navigator.userAgent): void {
  const onMac = userAgent.toLowerCase().includes('mac');
  useEffect(() => {
    if (!onMac) return undefined;
    const onContextMenu = () => sendToHost(AccountHostChannel.FocusEventSenderWindow);
    document.addEventListener('contextmenu', onContextMenu);
    return () => document.removeEventListener('contextmenu', onContextMenu);
  }, [onMac]);
}
