import { IMAGE_MESSAGE_ROOT_CLASS } from '../../../store/constants';
import { isEmojiCode } from '../../../store/emoji/emojiTable';

/** Where the menu was opened and what the selection then covers. */
export interface MenuSelection {
  /** The picture's root when the picture was right-clicked, else the bubble. */
  anchor: HTMLElement;
  onImage: boolean;
  wholeBubbleSelected: boolean;
}

/** The picture of an image message under the pointer; the picture's element sits inside the root that carries the class. */
export function imageRootOf(target: EventTarget | null, bubble: HTMLElement): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const root = target.closest(`.${IMAGE_MESSAGE_ROOT_CLASS}`);
  return root instanceof HTMLElement && bubble.contains(root) ? root : null;
}

function selectNode(element: Node): void {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Selects the whole content of an element (the double-click on a bubble). */
export const selectWholeElement = selectNode;

/** An emoji picture inside the current range: right-clicking one keeps the caret where it is. */
function rangeHoldsEmoji(selection: Selection): boolean {
  if (selection.rangeCount === 0) return false;
  const range = selection.getRangeAt(0);
  const container = range.commonAncestorContainer;
  const candidates: Element[] = [];
  if (container instanceof HTMLImageElement) candidates.push(container);
  if (container instanceof Element) candidates.push(...container.querySelectorAll('img'));
  const start = range.startContainer.childNodes[range.startOffset];
  if (start instanceof HTMLImageElement) candidates.push(start);
  return candidates.some(
    (image) => image instanceof HTMLImageElement && range.intersectsNode(image) && isEmojiCode(image.alt),
  );
}

/** The selection step of a right-click: which element the menu belongs to and whether the whole bubble is taken. */
export function prepareMenuSelection(target: EventTarget | null, bubble: HTMLElement): MenuSelection {
  const imageRoot = imageRootOf(target, bubble);
  if (imageRoot) {
    selectNode(imageRoot);
    return { anchor: imageRoot, onImage: true, wholeBubbleSelected: false };
  }
  const selection = window.getSelection();
  const text = selection?.toString() ?? '';
  if (selection && text !== '') {
    const inside = selection.rangeCount > 0 && bubble.contains(selection.getRangeAt(0).commonAncestorContainer);
    const whole = inside && text.trim() === (bubble.textContent ?? '').trim();
    return { anchor: bubble, onImage: false, wholeBubbleSelected: whole };
  }
  if (selection && rangeHoldsEmoji(selection)) {
    return { anchor: bubble, onImage: false, wholeBubbleSelected: false };
  }
  selectNode(bubble);
  return { anchor: bubble, onImage: false, wholeBubbleSelected: true };
}

/** The selection as the menu opened on it, to be put back when an entry is chosen; null when there is none. */
export function keepSelection(): Range | null {
  const selection = window.getSelection();
  return selection && selection.rangeCount > 0 && !selection.isCollapsed ? selection.getRangeAt(0).cloneRange() : null;
}

/**
 * Puts a kept selection back when the page has lost it: pressing the mouse on
 * a menu entry clears the document's selection before the entry's click, so
 * copying would otherwise copy nothing.
 */
export function restoreSelection(kept: Range | null): void {
  const selection = window.getSelection();
  if (!kept || !selection || !selection.isCollapsed) return;
  selection.removeAllRanges();
  selection.addRange(kept);
}
