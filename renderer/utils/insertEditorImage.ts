import { focusEditor } from '../store/utils/focusEditor';
import { toFileUrl } from '../store/utils/fileUrl';

/** What the composer offers for pictures: an inline image at the last position of its selection. */
export interface ComposerImageTarget {
  insertImageAtSelectionEnd(src: string): void;
}

let target: ComposerImageTarget | null = null;

/** Called by the composer when its editor is created (with the target) and destroyed (with null). */
export function setComposerImageTarget(next: ComposerImageTarget | null): void {
  target = next;
}

/** Puts a local picture into the composer and focuses it at the end; nothing while no composer is open. */
export function insertEditorImage(localPath: string): void {
  if (!target) return;
  const src = toFileUrl(localPath);
  if (src === '') return;
  target.insertImageAtSelectionEnd(src);
  focusEditor(true);
}
