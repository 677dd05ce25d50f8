import type { Editor as TiptapEditor } from '@tiptap/core';
import { DOMSerializer } from '@tiptap/pm/model';
import { TextSelection } from '@tiptap/pm/state';
import { showToast } from '../../../../components/toast';
import { invokeHost } from '../../../../hooks/settings/invokeHost';
import { translate } from '../../../../store/textLookup';
import { getEmojiPicture } from '../../../../store/emoji/emojiTable';
import type { ComposerEditorHandle, ComposerMentionCommand } from '../../../../store/utils/focusEditor';
import { EMPTY_DOCUMENT_HTML } from './composerSchema';

const COPY_EDITOR = 'file:copyEditor';
const PARSE_OPTIONS = { preserveWhitespace: 'full' as const };

/** The content as editor HTML; an empty composer gives the empty text. */
export function getComposerData(editor: TiptapEditor): string {
  const html = editor.getHTML();
  return html === EMPTY_DOCUMENT_HTML ? '' : html;
}

/**
 * Whether the composer is empty, as `getComposerData` would say, without serialising a document
 * that is plainly longer than one empty paragraph (typing calls this on every key).
 */
export function isComposerEmpty(editor: TiptapEditor): boolean {
  if (editor.state.doc.content.size > 2) return false;
  return getComposerData(editor) === '';
}

/** Replaces the whole content; blanks of drafts are kept as they were written. */
export function setComposerData(editor: TiptapEditor, html: string): void {
  // A draft that arrives after its composer closed has nowhere to go.
  if (editor.isDestroyed) return;
  editor.commands.setContent(html === '' ? EMPTY_DOCUMENT_HTML : html, {
    emitUpdate: true,
    parseOptions: PARSE_OPTIONS,
  });
}

/** Inserts editor HTML at the selection. */
export function insertComposerHtml(editor: TiptapEditor, html: string): void {
  if (editor.isDestroyed) return;
  editor.commands.insertContent(html, { parseOptions: PARSE_OPTIONS });
}

/** A soft break at the first position of the selection, the caret just after it; selected content stays. */
export function insertSoftBreak(editor: TiptapEditor): void {
  const { state } = editor.view;
  const from = state.selection.from;
  const tr = state.tr.insert(from, state.schema.nodes.hardBreak.create());
  tr.setSelection(TextSelection.create(tr.doc, from + 1));
  editor.view.dispatch(tr.scrollIntoView());
}

/** A "#link#...#link#" run shown as its title at the end of the selection. */
export function insertLinkRun(editor: TiptapEditor, title: string, href: string): void {
  const { state } = editor.view;
  const at = state.selection.to;
  const tr = state.tr.insert(at, state.schema.nodes.linkRun.create({ title, href }));
  tr.setSelection(TextSelection.create(tr.doc, at + 1));
  editor.view.dispatch(tr);
}

/** Plain text at the end of the selection, without any formatting. */
export function insertPlainText(editor: TiptapEditor, text: string): void {
  const { state } = editor.view;
  const at = state.selection.to;
  editor.view.dispatch(state.tr.insertText(text, at));
}

/** A built-in emoji at the end of the selection; an unknown code inserts nothing. */
export function insertEmoji(editor: TiptapEditor, code: string): void {
  const src = getEmojiPicture(code);
  if (src === undefined) return;
  editor
    .chain()
    .insertContentAt(editor.state.selection.to, { type: 'inlineImage', attrs: { src, alt: code } })
    .run();
}

/** Inserts a mention and the blank after it at the caret. */
export function insertMention(editor: TiptapEditor, { mention }: ComposerMentionCommand): void {
  editor
    .chain()
    .focus()
    .insertContent([
      { type: 'mention', attrs: { id: mention.id, gid: mention.gid } },
      { type: 'text', text: ' ' },
    ])
    .run();
}

/**
 * Removes the mention or picture just before the caret as one piece; with
 * `deleteTrailingSpaceWithMention`, also a lone blank together with the
 * mention before it (what choosing a mention leaves). True when something
 * was removed.
 */
export function deleteMentionOrImageBeforeCaret(editor: TiptapEditor, deleteTrailingSpaceWithMention = false): boolean {
  const { state } = editor.view;
  const $head = state.selection.$head;
  const before = $head.nodeBefore;
  if (!before) return false;
  const isPiece = (name: string) => name === 'mention' || name === 'inlineImage';
  if (isPiece(before.type.name)) {
    editor.view.dispatch(state.tr.delete($head.pos - before.nodeSize, $head.pos));
    return true;
  }
  if (deleteTrailingSpaceWithMention && before.isText && before.text === ' ' && $head.textOffset === 0) {
    const spaceStart = $head.pos - 1;
    const previous = state.doc.resolve(spaceStart).nodeBefore;
    if (previous?.type.name === 'mention') {
      editor.view.dispatch(state.tr.delete(spaceStart - previous.nodeSize, $head.pos));
      return true;
    }
  }
  return false;
}

/** The selection as HTML and as text. */
export function selectionContent(editor: TiptapEditor): { html: string; text: string } {
  const { state } = editor.view;
  const slice = state.selection.content();
  const serializer = DOMSerializer.fromSchema(state.schema);
  const holder = document.createElement('div');
  holder.appendChild(serializer.serializeFragment(slice.content));
  const text = state.doc.textBetween(state.selection.from, state.selection.to, '\n', (node) =>
    node.type.name === 'hardBreak' ? '\n' : (node.type.spec.leafText?.(node) ?? ''),
  );
  return { html: holder.innerHTML, text };
}

function runDocumentCommand(command: 'copy' | 'cut'): void {
  // The page's own clipboard command: still how a contenteditable copies
  // under a trusted key press or menu click.
  document.execCommand(command);
}

/**
 * Copies or cuts the selection. A selection with pictures goes through the
 * host, which puts the pictures themselves on the clipboard; text alone
 * through the page's own command.
 */
export async function copyEditorSelection(editor: TiptapEditor, mode: 'copy' | 'cut'): Promise<void> {
  if (editor.state.selection.empty) return;
  const { html, text } = selectionContent(editor);
  if (!/<img\b/i.test(html)) {
    runDocumentCommand(mode);
    return;
  }
  if (mode === 'cut') editor.commands.deleteSelection();
  try {
    await invokeHost(COPY_EDITOR, html, text);
  } catch (error) {
    // eslint-disable-next-line no-console -- the page's console keeps why, the notice says that it failed
    console.warn('copyEditor failed', error);
    showToast('error', translate('common.复制失败'));
  }
}

/**
 * The page-wide handle of this editor. Callers may hold it after the
 * composer closed (a draft or a focus request that arrives late): a closed
 * editor then does nothing and reads as empty.
 */
export function composerHandle(editor: TiptapEditor): ComposerEditorHandle {
  const live = (action: () => void) => {
    if (!editor.isDestroyed) action();
  };
  return {
    moveSelectionToEnd: () => live(() => editor.commands.setTextSelection(editor.state.doc.content.size)),
    focus: () => live(() => editor.commands.focus()),
    getData: () => (editor.isDestroyed ? '' : getComposerData(editor)),
    setData: (html) => setComposerData(editor, html),
    insertEmoji: (code) => live(() => insertEmoji(editor, code)),
    execute: (command, options) => {
      if (command === 'mention') live(() => insertMention(editor, options));
    },
  };
}
