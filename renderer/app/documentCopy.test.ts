/*
 * Exercises handleDocumentCopy directly with hand-made copy events over real DOM selections. Each
 * case mounts markup, selects it, calls the handler and then checks two things: what reached the
 * fake clipboard and whether the default copy was cancelled. The two go together, since a copy
 * left to the platform must have neither. Selection and body are shared by the whole document, so
 * both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handleDocumentCopy } from './documentCopy';

interface FakeClipboardData {
  data: Record<string, string>;
  setData(type: string, value: string): void;
}

/**
 * Builds a copy event that is passed to the handler without being dispatched. With withData false
 * its clipboardData is null, while the returned record stays empty.
 */
function copyEvent(target: EventTarget = document.body, withData = true) {
  const clipboardData: FakeClipboardData = {
    data: {},
    // Writes through this, so it has to be called as a method of the clipboard object, as the
    // handler does.
    setData(type, value) {
      this.data[type] = value;
    },
  };
  const event = new Event('copy', { bubbles: true, cancelable: true }) as ClipboardEvent;
  Object.defineProperty(event, 'clipboardData', { value: withData ? clipboardData : null });
  // An event that was never dispatched has a null target, so an own property supplies the one the
  // handler inspects.
  Object.defineProperty(event, 'target', { value: target });
  return { event, clipboardData };
}

/**
 * The host is attached to the document because a selection ignores ranges outside it.
 */
function mount(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.appendChild(host);
  return host;
}

/**
 * Selects the node's contents, not the node itself, so the host's own div does not appear in the
 * copied HTML.
 */
function select(node: Node): void {
  const range = document.createRange();
  range.selectNodeContents(node);
  const selection = window.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

afterEach(() => {
  window.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

describe('handleDocumentCopy', () => {
  it('leaves the code block copy button out of the HTML while the plain text keeps its label', () => {
    const host = mount(
      '<div data-tavro-markdown-code-block="true"><button data-tavro-markdown-copy="true">复制</button><pre><code>let a = 1;</code></pre></div>',
    );
    select(host);
    const { event, clipboardData } = copyEvent(host);
    handleDocumentCopy(event);
    expect(event.defaultPrevented).toBe(true);
    // The button is removed from the cloned HTML only; the plain text comes from the selection
    // itself and so still starts with the label.
    expect(clipboardData.data).toEqual({
      'text/plain': '复制let a = 1;',
      'text/html': '<div data-tavro-markdown-code-block="true"><pre><code>let a = 1;</code></pre></div>',
    });
  });

  it('turns no-break spaces into spaces and CR LF or lone CR into LF in both forms', () => {
    const host = mount('<p></p>');
    // The text node is built by hand so that the no-break space, the CR LF pair and the lone CR
    // stand in the DOM exactly as written.
    host.firstChild!.appendChild(document.createTextNode('a\u00a0b\r\nc\rd'));
    select(host);
    const { event, clipboardData } = copyEvent(host);
    handleDocumentCopy(event);
    expect(clipboardData.data).toEqual({ 'text/plain': 'a b\nc\nd', 'text/html': '<p>a b\nc\nd</p>' });
  });

  it('clears inline background colours but keeps the other inline styles', () => {
    // jsdom cannot take a colour out of the \`background\` shorthand (Chromium can), so longhands only here.
    const host = mount(
      '<span style="background-color: yellow; color: red;">hit</span><b style="background-color: rgb(1, 2, 3);">x</b>',
    );
    select(host);
    const { event, clipboardData } = copyEvent(host);
    handleDocumentCopy(event);
    // The copied HTML is parsed again so that single style properties can be checked, whatever way
    // the style attribute is written out.
    const copied = document.createElement('div');
    copied.innerHTML = clipboardData.data['text/html'];
    const [span, bold] = Array.from(copied.children) as HTMLElement[];
    expect(span.style.backgroundColor).toBe('');
    expect(span.style.color).toBe('red');
    expect(bold.style.backgroundColor).toBe('');
    // The page's own markup is not touched.
    expect((host.firstChild as HTMLElement).style.backgroundColor).toBe('yellow');
  });

  it('prevents the default copy even when the event carries no clipboard data', () => {
    const host = mount('<p>text</p>');
    select(host);
    // The handler cancels the default before it looks for clipboard data, so a null clipboard
    // still ends in a cancelled event.
    const { event } = copyEvent(host, false);
    expect(() => handleDocumentCopy(event)).not.toThrow();
    expect(event.defaultPrevented).toBe(true);
  });

  // Each row has its own way out of the handler: no range, a collapsed range, or a target that is
  // a text control. The last two rows select page text first, so only the target can stop the
  // copy.
  it.each([
    ['there is no selection range', () => window.getSelection()?.removeAllRanges(), document.body],
    [
      'the selection is collapsed (nothing selected)',
      () => {
        const host = mount('<p>caret here</p>');
        const range = document.createRange();
        // A caret after the third character: the selection has one range, so the range count alone
        // would not stop the handler.
        range.setStart(host.querySelector('p')!.firstChild!, 3);
        range.collapse(true);
        window.getSelection()!.removeAllRanges();
        window.getSelection()!.addRange(range);
      },
      document.body,
    ],
    [
      'the copy comes from an input',
      () => select(mount('<p>page text</p><input value="typed">')),
      (() => document.createElement('input'))(),
    ],
    [
      'the copy comes from inside a text area',
      () => select(mount('<p>page text</p>')),
      (() => document.createElement('textarea'))(),
    ],
  ])('leaves the copy to the platform when %s', (_name, prepare, target) => {
    prepare();
    const { event, clipboardData } = copyEvent(target);
    handleDocumentCopy(event);
    expect(event.defaultPrevented).toBe(false);
    expect(clipboardData.data).toEqual({});
  });

  it('keeps what a handler nearer the content has already put on the clipboard', () => {
    const host = mount('<div contenteditable="true"><p>draft</p></div>');
    select(host);
    const { event, clipboardData } = copyEvent(host);
    // Plays the nearer handler: it writes its own HTML and cancels the default before the
    // page-wide handler runs. The expected record has no text/plain, which shows that nothing was
    // added.
    clipboardData.setData('text/html', '<p data-pm-slice="1 1 []">draft</p>');
    event.preventDefault();
    handleDocumentCopy(event);
    expect(clipboardData.data).toEqual({ 'text/html': '<p data-pm-slice="1 1 []">draft</p>' });
  });
});
