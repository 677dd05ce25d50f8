/*
 * Records the calls focusEditor makes on a fake composer handle, to show when it takes the focus
 * and in which order. The handle is shared module state, so it is registered per test and cleared
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusEditor, setComposerEditor } from './focusEditor';

/**
 * Both methods write to one list, which makes their relative order visible.
 */
function recordingComposer() {
  const calls: string[] = [];
  setComposerEditor({ moveSelectionToEnd: () => calls.push('end'), focus: () => calls.push('focus') });
  return calls;
}

afterEach(() => {
  setComposerEditor(null);
  document.body.innerHTML = '';
});

describe('focusEditor', () => {
  it('moves to the end only when asked, then focuses', () => {
    const calls = recordingComposer();
    focusEditor();
    focusEditor(true);
    expect(calls).toEqual(['focus', 'end', 'focus']);
  });

  it.each([
    ['a text input', '<input type="text">', []],
    ['a text area', '<textarea></textarea>', []],
    ['a search box', '<input type="search">', []],
    ['a checkbox', '<input type="checkbox">', ['focus']],
    ['a button', '<button>b</button>', ['focus']],
  ])('with focus in %s', (_name, html, expected) => {
    const calls = recordingComposer();
    document.body.innerHTML = html;
    // Focus works only on an element already in the document, so the markup is inserted first.
    (document.body.firstElementChild as HTMLElement).focus();
    focusEditor();
    expect(calls).toEqual(expected);
  });

  it('does nothing while no composer is open', () => {
    expect(() => focusEditor(true)).not.toThrow();
  });
});
