/*
 * Checks what clicks do in drawn message text, both in segments made as React elements and in
 * markdown inserted as an HTML string. Plain text runs through link detection and segment building
 * before it is drawn; markdown is rendered to HTML and relies on one click handler on its
 * container. Both are wrapped in an outer element with its own click spy, standing for the
 * message, which shows whether a click was kept or let through. The last group runs the code block
 * copy on a button taken from rendered markdown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copiedLabelMs, copyMarkdownCodeBlock, handleMarkdownClick, type CopyCodeBlockDeps } from './markdownClick';
import { renderMarkdownHtml } from './renderMarkdownHtml';
import { detectTextLinks } from './textLinks';
import { buildSegments } from './textSegments';
import { renderTextSegment, type TextSegmentActions } from './TextSegmentView';

// Puts the real clock back even when a test with fake timers fails halfway, so later tests do not
// hang on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the spy of the outer element, so a case can tell whether a click on a segment bubbled up
 * to the message.
 */
function drawText(text: string, actions: TextSegmentActions, onMessageClick = vi.fn()) {
  const segments = buildSegments(text, detectTextLinks(text));
  render(<div onClick={onMessageClick}>{segments.map((s, i) => renderTextSegment(s, i, actions))}</div>);
  return onMessageClick;
}

describe('renderTextSegment', () => {
  it('opens a web address through the host and keeps the click from the message', () => {
    const actions = { openSpecialPath: vi.fn(), openLink: vi.fn() };
    const onMessageClick = drawText('see a.com/x and a.com/x', actions);
    const links = screen.getAllByRole('link', { name: 'a.com/x' });
    expect(links).toHaveLength(2);
    expect(links[0]).toHaveAttribute('href', 'http://a.com/x');
    expect(links[0]).toHaveAttribute('data-from');
    // fireEvent.click returns false when the default action was prevented, so this shows that the
    // browser does not follow the href itself.
    expect(fireEvent.click(links[0])).toBe(false);
    expect(actions.openLink).toHaveBeenCalledWith('a.com/x');
    expect(onMessageClick).not.toHaveBeenCalled();
  });

  // Mail anchors have no click handler, so their click bubbles. The single call on the outer spy
  // comes from the mail link; the click on the network path was stopped.
  it('opens network paths as special paths and leaves mail addresses to the window', () => {
    const actions = { openSpecialPath: vi.fn(), openLink: vi.fn() };
    const onMessageClick = drawText('\\\\10.0.0.1\\s bob@a.com', actions);
    fireEvent.click(screen.getByRole('link', { name: '\\\\10.0.0.1\\s' }));
    expect(actions.openSpecialPath).toHaveBeenCalledWith('\\\\10.0.0.1\\s');
    const mail = screen.getByRole('link', { name: 'bob@a.com' });
    expect(mail).toHaveAttribute('href', 'mailto:bob@a.com');
    fireEvent.click(mail);
    expect(actions.openLink).not.toHaveBeenCalled();
    expect(onMessageClick).toHaveBeenCalledTimes(1);
  });

  it('draws breaks, mentions and known emoji, and nothing for an unknown code', () => {
    const emojis = { table: new Map([['/::)', { imgSrc: 's.png', title: 's' }]]), imageUrl: (f: string) => `e/${f}` };
    const actions = { openSpecialPath: vi.fn(), openLink: vi.fn(), emojis };
    const { container } = render(
      <p>
        {[
          renderTextSegment({ type: 'mention', text: '@Ann' }, 1, actions),
          renderTextSegment({ type: 'br', text: '' }, 2, actions),
          renderTextSegment({ type: 'em', text: '/::)' }, 3, actions),
          renderTextSegment({ type: 'em', text: '/:none' }, 4, actions),
        ]}
      </p>,
    );
    // The exact markup also proves that the unknown code leaves nothing behind, not even an empty
    // element or its raw text.
    expect(container.innerHTML).toBe(
      '<p><span class="brandColor">@Ann</span><br><img alt="/::)" ' +
        'style="max-height: 30px; max-width: 30px; display: inline; vertical-align: middle;" src="e/s.png"></p>',
    );
  });
});

/**
 * Elements from an HTML string carry no React handlers, so the handler sits on the container and
 * works from the element that was clicked.
 */
function mountMarkdown(text: string) {
  const actions = { copyCodeBlock: vi.fn(), openSpecialPath: vi.fn(), openLink: vi.fn() };
  const onMessageClick = vi.fn();
  const { container } = render(
    <div onClick={onMessageClick}>
      <div
        data-testid="md"
        onClick={(event) => handleMarkdownClick(event, actions)}
        dangerouslySetInnerHTML={{ __html: renderMarkdownHtml(text, { copyLabel: 'copy' }) }}
      />
    </div>,
  );
  return { actions, onMessageClick, container };
}

describe('handleMarkdownClick', () => {
  it('sends the copy button, network paths and links to their actions and keeps the click', () => {
    const { actions, onMessageClick, container } = mountMarkdown(
      '[**site**](https://a.com) \\\\10.0.0.1\\s\n\n```\nx\n```',
    );
    // The click lands on the bold text inside the anchor, so the handler has to find the link from
    // an inner element. The address must arrive as written, without a trailing slash added.
    fireEvent.click(container.querySelector('strong')!);
    expect(actions.openLink).toHaveBeenCalledWith('https://a.com');
    fireEvent.click(container.querySelector('[data-tavro-unc-path]')!);
    // Markdown reads a double backslash as one escaped backslash, yet the path must arrive with
    // both of its leading ones.
    expect(actions.openSpecialPath).toHaveBeenCalledWith('\\\\10.0.0.1\\s');
    fireEvent.click(screen.getByRole('button', { name: 'copy' }));
    expect(actions.copyCodeBlock).toHaveBeenCalledWith(screen.getByRole('button', { name: 'copy' }));
    expect(onMessageClick).not.toHaveBeenCalled();
  });

  // The script address is dropped but the anchor element stays. Without a link it must behave like
  // ordinary text, so both clicks reach the message.
  it('lets other clicks through, including on an anchor that lost its link', () => {
    const { actions, onMessageClick, container } = mountMarkdown('plain [x](javascript:alert(1))');
    fireEvent.click(container.querySelector('a')!);
    fireEvent.click(container.querySelector('p')!);
    expect(actions.openLink).not.toHaveBeenCalled();
    expect(onMessageClick).toHaveBeenCalledTimes(2);
  });
});

describe('copyMarkdownCodeBlock', () => {
  // Takes the button from real rendered output, so the copy is tested against the markup it meets
  // in use.
  function codeBlockButton(): HTMLElement {
    const host = document.createElement('div');
    host.innerHTML = renderMarkdownHtml('```\nline 1\nline 2\n```', { copyLabel: 'copy' });
    document.body.append(host);
    return host.querySelector('button')!;
  }

  function deps(writeText: CopyCodeBlockDeps['writeText']): CopyCodeBlockDeps {
    return { writeText, copyLabel: 'copy', copiedLabel: 'copied', onCopyFailed: vi.fn() };
  }

  // The first click at 0 ms would reset the label at 1500 ms, but the second at 1000 ms moves that
  // to 2500 ms. The label is checked at 2499 ms and again at 2500 ms. Fake timers must be on
  // before the first copy, or its reset would run on the real clock.
  it('copies the code without its last line feed and keeps "copied" until 1500 ms after the latest click', async () => {
    vi.useFakeTimers();
    const button = codeBlockButton();
    const writeText = vi.fn(() => Promise.resolve());
    const d = deps(writeText);
    await copyMarkdownCodeBlock(button, d);
    expect(writeText).toHaveBeenCalledWith('line 1\nline 2');
    expect(button.textContent).toBe('copied');
    vi.advanceTimersByTime(1000);
    await copyMarkdownCodeBlock(button, d);
    vi.advanceTimersByTime(copiedLabelMs - 1);
    expect(button.textContent).toBe('copied');
    vi.advanceTimersByTime(1);
    expect(button.textContent).toBe('copy');
  });

  // The rejection must be handled inside the copy: the awaited call resolves, the failure callback
  // runs once, and the label never claims success.
  it('shows the failure and keeps the label when writing fails', async () => {
    const button = codeBlockButton();
    const d = deps(() => Promise.reject(new Error('denied')));
    await copyMarkdownCodeBlock(button, d);
    expect(d.onCopyFailed).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe('copy');
  });
});
