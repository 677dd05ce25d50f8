import { normalizeLineBreaks } from '../store/utils/format';

/** Marks the copy buttons that the markdown renderer adds to code blocks. */
const MARKDOWN_COPY_BUTTON = '[data-tavro-markdown-copy="true"]';

/**
 * The page-wide copy: plain text and HTML of the selection with no-break
 * spaces and CR line ends normalised, without the code blocks' copy buttons
 * and without inline background colours (selection and highlight colours
 * would otherwise travel into other applications).
 *
 * Three cases are left to the platform, because taking them over would lose
 * what the user meant to copy:
 * - a collapsed selection (nothing selected): the default leaves the
 *   clipboard as it was, where taking over would empty it;
 * - a selection inside an input or a text area, whose text the document
 *   range does not hold;
 * - a copy that a handler nearer the content has already made (the composer's
 *   editor writes its own clipboard flavours and cancels the default).
 */
export function handleDocumentCopy(event: ClipboardEvent): void {
  if (event.defaultPrevented) return;
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return;
  if (isInsideTextControl(event.target)) return;

  const plain = normalizeLineBreaks(selection.toString());
  const container = document.createElement('div');
  container.appendChild(selection.getRangeAt(0).cloneContents());
  for (const button of Array.from(container.querySelectorAll(MARKDOWN_COPY_BUTTON))) button.remove();
  for (const element of Array.from(container.querySelectorAll<HTMLElement>('[style]'))) {
    element.style.removeProperty('background-color');
  }
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    node.nodeValue = normalizeLineBreaks(node.nodeValue);
  }
  const html = container.innerHTML;

  event.preventDefault();
  if (!event.clipboardData) return;
  event.clipboardData.setData('text/plain', plain);
  event.clipboardData.setData('text/html', html);
}

function isInsideTextControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}
