import { invokeHost } from '../../../hooks/settings/invokeHost';

/**
 * The page's copy command over the present selection. The page's own copy
 * handler decides the plain text and HTML; they then reach the system
 * clipboard through the host, because a copy started from a menu click is
 * not always one the page engine will put on the system clipboard itself.
 * Where no clipboard data can be built, the engine's own command runs.
 */
export async function copyPageSelection(from: Element): Promise<void> {
  if (typeof DataTransfer !== 'function' || typeof ClipboardEvent !== 'function') {
    document.execCommand('copy');
    return;
  }
  const data = new DataTransfer();
  const event = new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true });
  from.dispatchEvent(event);
  const text = data.getData('text/plain');
  if (!event.defaultPrevented || text === '') {
    document.execCommand('copy');
    return;
  }
  await invokeHost('file:copyCombine', text, data.getData('text/html'));
}
