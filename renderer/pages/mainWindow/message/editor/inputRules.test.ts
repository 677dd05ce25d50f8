/*
 * Table-driven checks of the composer's decision functions for keys, muting and pasting. Each
 * function takes plain facts and returns a value, so no editor, store or host is set up here. The
 * platform is passed in as an argument, which lets the macOS and other rows run on one machine.
 * The paste cases parse HTML through `document`, so this suite needs a test environment with a
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { isSendModifierPressed, resolveEnterAction } from '../../../../components/editor/enterAction';
import { KeyCode, resolveComposerKey, type KeyFacts } from './keyRules';
import {
  decidePaste,
  dropForeignLocalPictures,
  escapeToEditorHtml,
  isAllowedLocalPicture,
  parseLinkRun,
} from './pasteRules';
import { decideReadonly, isPlainMember } from './sessionSilence';

// Send key '0' sends on plain Enter and breaks the line with the modifier; '1' is the reverse. An
// unset key behaves like '1', so plain Enter does not send before a setting is known.
describe('resolveEnterAction and the send modifier', () => {
  it.each([
    ['0', false, 'send'],
    ['0', true, 'break'],
    ['1', true, 'send'],
    ['1', false, 'break'],
    [undefined, true, 'send'],
    [undefined, false, 'break'],
  ] as const)('send key %s with modifier %s gives %s', (sendKey, modifier, action) => {
    expect(resolveEnterAction(sendKey, modifier)).toBe(action);
  });

  // Exactly one modifier counts per platform: Command on macOS, Ctrl elsewhere. The other one must
  // be ignored, not treated as an alias.
  it.each([
    [true, { metaKey: true, ctrlKey: false }, true],
    [true, { metaKey: false, ctrlKey: true }, false],
    [false, { metaKey: false, ctrlKey: true }, true],
    [false, { metaKey: true, ctrlKey: false }, false],
  ])('on macOS %s the modifier of %o is %s', (mac, event, pressed) => {
    expect(isSendModifierPressed(event, mac)).toBe(pressed);
  });
});

/**
 * A key-down with no modifier held; `mods` is spread last, so a case names only the modifiers it
 * presses.
 */
const key = (keyCode: number, mods: Partial<KeyFacts> = {}): KeyFacts => ({
  keyCode,
  altKey: false,
  ctrlKey: false,
  shiftKey: false,
  metaKey: false,
  ...mods,
});

// Several rows pin the order of the rules as well as their result. Ctrl+Shift+Enter with send key
// '1' breaks the line because Shift is looked at before the send key, and Alt+S submits under '1'
// although plain Enter would not.
describe('the composer key table', () => {
  it.each([
    ['Enter with send key 0', key(KeyCode.Enter), '0', false, 'submit'],
    ['Ctrl+Enter with send key 0', key(KeyCode.Enter, { ctrlKey: true }), '0', false, 'softBreak'],
    ['Command+Enter with send key 0 on macOS', key(KeyCode.Enter, { metaKey: true }), '0', true, 'softBreak'],
    ['Ctrl+Enter with send key 0 on macOS', key(KeyCode.Enter, { ctrlKey: true }), '0', true, 'submit'],
    ['Shift+Enter with send key 0', key(KeyCode.Enter, { shiftKey: true }), '0', false, 'softBreak'],
    ['Ctrl+Enter with send key 1', key(KeyCode.Enter, { ctrlKey: true }), '1', false, 'submit'],
    ['Enter with send key 1', key(KeyCode.Enter), '1', false, 'softBreak'],
    [
      'Ctrl+Shift+Enter with send key 1',
      key(KeyCode.Enter, { ctrlKey: true, shiftKey: true }),
      '1',
      false,
      'softBreak',
    ],
    ['Alt+S', key(KeyCode.S, { altKey: true }), '1', false, 'submit'],
    ['Alt+Shift+S', key(KeyCode.S, { altKey: true, shiftKey: true }), '0', false, 'pass'],
    ['Ctrl+Alt+S', key(KeyCode.S, { altKey: true, ctrlKey: true }), '0', false, 'pass'],
    ['PageUp', key(KeyCode.PageUp), '0', false, 'swallow'],
    ['PageDown', key(KeyCode.PageDown), '0', false, 'swallow'],
    ['Ctrl+C', key(KeyCode.C, { ctrlKey: true }), '0', false, 'copy'],
    ['Command+X on macOS', key(KeyCode.X, { metaKey: true }), '0', true, 'cut'],
    ['Ctrl+X on macOS', key(KeyCode.X, { ctrlKey: true }), '0', true, 'pass'],
    ['an input-method key-down (229)', key(229), '0', false, 'pass'],
    ['a letter', key(65), '0', false, 'pass'],
  ])('%s gives %s', (_name, event, sendKey, mac, kind) => {
    // Compares only `kind`; the extra flag that `deleteBefore` carries has its own table below.
    expect(resolveComposerKey(event, { readonly: false, sendKey, mac }).kind).toBe(kind);
  });

  it.each([
    [KeyCode.Backspace, true],
    [KeyCode.Delete, false],
  ])('key %s removes the piece before the caret, the blank after a mention only with Backspace', (code, trailing) => {
    expect(resolveComposerKey(key(code), { readonly: false, sendKey: '0', mac: false })).toEqual({
      kind: 'deleteBefore',
      deleteTrailingSpaceWithMention: trailing,
    });
  });

  // Read-only is decided before the key code is looked at, so even 229, which otherwise passes
  // through, is swallowed.
  it.each([KeyCode.Enter, KeyCode.Backspace, 65, 229])('swallows key %s while read-only', (code) => {
    expect(resolveComposerKey(key(code), { readonly: true, sendKey: '0', mac: false }).kind).toBe('swallow');
  });
});

// The user is gid 5 throughout. Being read-only takes three things together: mute is on, the user
// is a plain member, and the white list lacks the gid. That list may hold gids as text, so '5' has
// to match the number 5.
describe('the mute decision', () => {
  it.each([
    ['a plain member of a muted group', true, [], true, true],
    ['a white-listed member', true, [5], true, false],
    ['a white-listed member listed as text', true, ['5'], true, false],
    ['an owner or admin', true, [], false, false],
    ['anyone while mute is off', false, [], true, false],
  ])('%s', (_name, mute, white, plain, readonly) => {
    expect(decideReadonly(mute, white, 5, plain)).toBe(readonly);
  });

  it.each([
    ['member', true],
    ['admin', false],
    ['initiator', false],
  ] as const)('an own entry of type %s counts as plain member: %s', (type, plain) => {
    expect(isPlainMember([{ gid: 5, type }], 5)).toBe(plain);
  });

  // The only entry belongs to gid 6, so its initiator role must not be credited to gid 5. Without
  // an own entry the stricter answer applies, and a muted group stays read-only for that user.
  it('counts a user without an own entry as plain member', () => {
    expect(isPlainMember([{ gid: 6, type: 'initiator' }], 5)).toBe(true);
  });
});

/**
 * JSON between two six-character markers; shared by the decision table and the parser test.
 */
const linkRun = '#link#{"title":"Weekly","url":"https://x.test/w"}#link#';

// The rules are tried in order and the first match wins, so each row must miss the rules above the
// one it is named after. The remote-picture row, for instance, has text that is neither the link's
// address nor markdown and carries no files; otherwise an earlier rule would answer.
describe('the paste rules', () => {
  it.each([
    [
      'marked markdown HTML is pasted as escaped text',
      { html: '<div data-tavro-markdown="true"><b>x</b></div>', text: '**x**', hasFiles: false },
      { kind: 'escaped', text: '**x**' },
    ],
    [
      'a browser link copy becomes plain text',
      { html: '<a href="https://a.test/p">https://a.test/p</a>', text: 'https://a.test/p', hasFiles: false },
      { kind: 'plainText', text: 'https://a.test/p' },
    ],
    [
      'the app’s own anchor is not a browser link copy',
      {
        html: '<a data-from="tavro" href="https://a.test/p">https://a.test/p</a>',
        text: 'https://a.test/p',
        hasFiles: false,
      },
      { kind: 'default' },
    ],
    ['a link run', { html: '', text: linkRun, hasFiles: false }, { kind: 'linkRun', text: linkRun }],
    [
      'markdown source with HTML',
      { html: '<pre># Title</pre>', text: '# Title\n- item', hasFiles: false },
      { kind: 'escaped', text: '# Title\n- item' },
    ],
    ['files with text are left to the file rule', { html: '', text: 'a.txt', hasFiles: true }, { kind: 'block' }],
    [
      'HTML with a remote picture pastes nothing',
      { html: '<p>x<img src="https://cdn.test/a.png"></p>', text: 'x', hasFiles: false },
      { kind: 'block' },
    ],
    [
      'a picture of the host’s local-file origin is local, not remote',
      {
        html: '<p>x<img src="https://local-file.tavro.local/home/u/.tavro/images/a.png"></p>',
        text: 'x',
        hasFiles: false,
      },
      { kind: 'default' },
    ],
    ['plain text alone is the editor’s', { html: '', text: 'hello', hasFiles: false }, { kind: 'default' }],
    [
      'office HTML is the editor’s',
      { html: '<p><b>Report</b></p>', text: 'Report', hasFiles: false },
      { kind: 'default' },
    ],
  ])('%s', (_name, facts, decision) => {
    // Compares the whole decision, so for the kinds that carry text it also proves that the
    // clipboard's plain text is handed on, not its HTML.
    expect(decidePaste(facts)).toEqual(decision);
  });

  // The input has three breaks, `\r\n`, `\r` and `\n`, and yields three `br`: the pair must be
  // matched as one or it would count twice. Escaping has to run before the breaks are replaced, or
  // the inserted tags would be escaped too.
  it('escapes special characters and turns every kind of line break into br', () => {
    expect(escapeToEditorHtml(`a&b <c> "d" 'e'\r\nf\rg\nh`)).toBe(
      'a&amp;b &lt;c&gt; &quot;d&quot; &#39;e&#39;<br>f<br>g<br>h',
    );
  });

  // `href` is the whole marked run, not the `url` inside the JSON. In the broken case the text
  // between the markers is `{broken`, which makes `JSON.parse` throw, and the parser answers
  // undefined instead of passing the error on.
  it('reads the title of a link run and refuses broken JSON', () => {
    expect(parseLinkRun(linkRun)).toEqual({ title: 'Weekly', href: linkRun });
    expect(parseLinkRun('#link#{broken#link#')).toBeUndefined();
  });
});

/**
 * The origin under which the host serves local files; such addresses start with https yet must be
 * judged by the path behind them.
 */
const LF = 'https://local-file.tavro.local';

// One POSIX and one Windows root, so the table also covers backslashes against forward slashes and
// the slash before a drive letter in a file URL.
describe('local pictures in pasted HTML', () => {
  const roots = ['/home/u/.tavro/images', 'C:\\Users\\u\\AppData\\Local\\Temp'];
  // `images-evil` is refused because the comparison includes the slash after the root; a bare
  // prefix test would accept it. The encoded `%2e%2e` row likewise starts with the allowed root as
  // written, so comparing the raw address would not be enough. The data picture is kept because it
  // names no local file, and this check judges nothing else.
  it.each([
    ['a picture of the client’s own folder', 'file:///home/u/.tavro/images/a.png', true],
    ['an office copy in the temporary folder', 'file:///C:/Users/u/AppData/Local/Temp/msohtml/i.png', true],
    ['any other local file', 'file:///home/u/.ssh/id_rsa', false],
    ['a way out of the folder', 'file:///home/u/.tavro/images/../../.ssh/id_rsa', false],
    ['a folder that only starts like an allowed one', 'file:///home/u/.tavro/images-evil/a.png', false],
    ['a pasted data picture', 'data:image/png;base64,AAAA', true],
    ['a served picture of the client’s own folder', `${LF}/home/u/.tavro/images/a%20b%23.png`, true],
    ['a served picture with its cache key', `${LF}/home/u/.tavro/images/a.png?t=17`, true],
    ['any other served local file', `${LF}/home/u/.ssh/id_rsa`, false],
    ['encoded dot segments out of the folder', `${LF}/home/u/.tavro/images/%2e%2e/%2e%2e/.ssh/id_rsa`, false],
    ['a served folder that only starts like an allowed one', `${LF}/home/u/.tavro/images-evil/a.png`, false],
  ])('%s is kept: %s', (_name, src, kept) => {
    expect(isAllowedLocalPicture(src, roots)).toBe(kept);
  });

  // Only the foreign `img` goes: the text around it closes up to `ab`, and the allowed picture
  // keeps its address unchanged.
  it('drops foreign local pictures and keeps the rest of the HTML', () => {
    const html = `<p>a<img src="${LF}/etc/passwd">b<img src="${LF}/home/u/.tavro/images/x.png"></p>`;
    expect(dropForeignLocalPictures(html, roots)).toBe(`<p>ab<img src="${LF}/home/u/.tavro/images/x.png"></p>`);
  });

  // With an empty list no root can match, so missing roots mean that no local picture is let in,
  // rather than all of them.
  it('drops every local picture while the host has named no folder', () => {
    expect(dropForeignLocalPictures('<p><img src="file:///tmp/a.png"></p>', [])).toBe('<p></p>');
  });
});
