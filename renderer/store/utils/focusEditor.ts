/** What the composer offers page-wide once its editor exists. */
export interface ComposerEditorHandle {
  /** Puts the selection at the end of the editor's content. */
  moveSelectionToEnd(): void;
  /** Focuses the editor's editing view. */
  focus(): void;
  /** The editor's content as editor HTML; the draft saver reads it. */
  getData?(): string;
  /** Replaces the whole content with editor HTML (drafts, re-editing a revoked message). */
  setData?(html: string): void;
  /** Runs an editor command; "mention" inserts `{marker, mention: {id, text, gid}}` at the caret. */
  execute?(command: 'mention', options: ComposerMentionCommand): void;
  /** Inserts a built-in emoji (its picture, with the code as `alt`) at the end of the selection. */
  insertEmoji?(code: string): void;
}

/** The argument of the composer's "mention" command. */
export interface ComposerMentionCommand {
  marker: '@';
  mention: { id: string; text: string; gid: number };
}

let composer: ComposerEditorHandle | null = null;

/** Called by the composer when its editor is created (with the handle) and destroyed (with null). */
export function setComposerEditor(handle: ComposerEditorHandle | null): void {
  composer = handle;
}

export function getComposerEditor(): ComposerEditorHandle | null {
  return composer;
}

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'password', 'tel', 'url', 'number']);

function isTypingElsewhere(): boolean {
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement) return true;
  return active instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(active.type.toLowerCase());
}

/** Focuses the composer unless the user is typing in another field; nothing while no composer is open. */
export function focusEditor(moveToEnd = false): void {
  if (!composer || isTypingElsewhere()) return;
  if (moveToEnd) composer.moveSelectionToEnd();
  composer.focus();
}
