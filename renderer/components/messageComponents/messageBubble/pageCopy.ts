import { invokeHost } from '../../../hooks/settings/invokeHost';

/**
 * The page's copy command over the present selection; the page's own copy
 * handler decides the plain text and HTML. The engine's command puts both on
 * the system clipboard at once (on X as every target a program may ask for).
 * Only where the engine refuses it (a copy without a user's action behind
 * it) do the handler's two forms reach the clipboard through the host, whose
 * X clipboard can offer one of them.
 */
export async function copyPageSelection(from: Element): Promise<void> {
  if (document.execCommand('copy')) return;
  if (typeof DataTransfer !== 'function' || typeof ClipboardEvent !== 'function') return;
  const data = new DataTransfer();
  const event = new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true });
  from.dispatchEvent(event);
  const text = data.getData('text/plain');
  if (!event.defaultPrevented || text === '') return;
  await invokeHost('file:copyCombine', text, data.getData('text/html'));
}
