/*
 * Runs the composer commands on a real Tiptap editor with the composer's own schema, so the HTML
 * read back is what that schema keeps. Each test creates its own editor, since a destroyed one is
 * itself a case here.
 */
import { Editor } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import { composerExtensions } from './composerSchema';
import {
  composerHandle,
  getComposerData,
  insertComposerHtml,
  isComposerEmpty,
  setComposerData,
} from './editorCommands';

const editor = () => new Editor({ extensions: composerExtensions({ items: () => [] } as never), content: '' });

describe('composer commands', () => {
  it('sets and reads back a draft, the empty composer reading as the empty text', () => {
    const e = editor();
    setComposerData(e, '<p>hello</p>');
    expect(getComposerData(e)).toBe('<p>hello</p>');
    setComposerData(e, '');
    expect(getComposerData(e)).toBe('');
    e.destroy();
  });

  it.each(['', '<p></p>', '<p>a</p>', '<p><br></p>', '<p></p><p></p>', '<p> </p>', '<p>[微笑]</p>'])(
    'tells an empty composer as its data does: %j',
    (html) => {
      const e = editor();
      setComposerData(e, html);
      // `isComposerEmpty` skips serialising once the document size exceeds 2: "<p></p>" has size
      // 2, "<p>a</p>" has 3. Both ways of asking must agree.
      expect(isComposerEmpty(e)).toBe(getComposerData(e) === '');
      e.destroy();
    },
  );

  it('leaves a closed composer alone when a late draft or insertion arrives', () => {
    const e = editor();
    e.destroy();
    expect(() => setComposerData(e, '<p>late draft</p>')).not.toThrow();
    expect(() => insertComposerHtml(e, 'late')).not.toThrow();
    const handle = composerHandle(e);
    expect(() => {
      handle.moveSelectionToEnd();
      handle.focus();
      handle.setData?.('<p>late</p>');
    }).not.toThrow();
    // Reading must work as well: a destroyed editor gives the empty text.
    expect(handle.getData?.()).toBe('');
  });
});
