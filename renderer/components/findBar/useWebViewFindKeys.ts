import { useEffect } from 'react';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { isMac } from '../../store/platformFlags';
import type { FindInPage } from './useFindInPage';

/**
 * Wires a window's find bar to the host: the find pushes the host makes of
 * keys pressed in the window or its web view, Ctrl+F (Command+F on macOS)
 * and Escape pressed in the page itself, and the bar's visibility, which the
 * host needs to route its own find keys (false again when the page goes).
 */
export function useWebViewFindKeys(prefix: string, visibleChannel: string, find: FindInPage): void {
  const { openFind, closeFind, findNext, findPrevious, visible } = find;
  useHostMessages({
    [`${prefix}:openFindBox`]: () => openFind(),
    [`${prefix}:closeFindBox`]: () => closeFind(),
    [`${prefix}:findNext`]: () => findNext(),
    [`${prefix}:findPrevious`]: () => findPrevious(),
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const modifier = isMac ? event.metaKey : event.ctrlKey;
      if (modifier && event.key.toLowerCase() === 'f') {
        event.preventDefault();
        openFind();
        return;
      }
      if (event.key === 'Escape' && visible) {
        event.preventDefault();
        closeFind();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [openFind, closeFind, visible]);

  useEffect(() => {
    sendToHost(visibleChannel, visible);
  }, [visibleChannel, visible]);
  useEffect(() => () => sendToHost(visibleChannel, false), [visibleChannel]);
}
