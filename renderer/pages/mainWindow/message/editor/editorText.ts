import { translate } from '../../../../store/textLookup';

const PREFIX = 'renderer.pages.mainWindow.message.editor.';

/** The translation key of one of the composer's own texts. */
export function editorTextKey(text: string): string {
  return PREFIX + text;
}

export function editorText(text: string): string {
  return translate(editorTextKey(text));
}
