import { sendToHost } from '../../../app/hostBridge';
import { WindowEventChannel } from '../../../app/hostChannels';

/** The host closes the window that sends this. */
export function closeThisWindow(): void {
  sendToHost(WindowEventChannel.Event, { eventName: 'window-close' });
}
