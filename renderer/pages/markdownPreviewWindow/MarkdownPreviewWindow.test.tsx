/*
 * Tests the Markdown preview page by pushing records through a fake host bridge and looking at the
 * resulting document. Between them the tests cover rendering, the difference between empty and
 * missing files, the scroll reset and link clicks. Each test gets its own bridge, so the messages
 * it counts as sent are its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { MarkdownPreviewWindow } from './MarkdownPreviewWindow';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

/**
 * The push changes React state, so it runs inside act to have the page updated before the next
 * assertion.
 */
const deliver = (record: object) => act(() => bridge.push('markdownPreviewWindow:sendInitValue', record));

describe('the Markdown preview page', () => {
  it('renders the text as chats do, under its title', () => {
    renderWithProviders(<MarkdownPreviewWindow />, { bridge });
    deliver({ title: '发布说明.md', content: '# 发布说明\n\n- 文档预览\n\n<script>alert(1)</script>' });
    expect(screen.getByRole('heading', { name: '发布说明' })).toBeInTheDocument();
    expect(screen.getByRole('listitem').textContent).toBe('文档预览');
    expect(screen.getByText('发布说明.md')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });

  it('shows an empty file as an empty page, and only a failed read as missing', () => {
    renderWithProviders(<MarkdownPreviewWindow />, { bridge });
    deliver({ title: '空.md', content: '' });
    expect(screen.queryByText('文件不存在')).toBeNull();
    expect(screen.getByTestId('markdown-preview-content').textContent).toBe('');
    // The content is empty in both records; only the error flag separates a missing file from an
    // empty one.
    deliver({ title: '丢失.md', content: '', error: true });
    expect(screen.getByText('文件不存在')).toBeInTheDocument();
  });

  it('starts every new record from the top', () => {
    renderWithProviders(<MarkdownPreviewWindow />, { bridge });
    deliver({ title: 'a.md', content: 'one' });
    const content = screen.getByTestId('markdown-preview-content');
    content.scrollTop = 900;
    deliver({ title: 'b.md', content: 'two' });
    expect(content.scrollTop).toBe(0);
    expect(screen.getByText('two')).toBeInTheDocument();
    // The same text again is a new record too.
    content.scrollTop = 400;
    // Title and content equal the previous record, so a reset tied to the text would not run here.
    deliver({ title: 'b.md', content: 'two' });
    expect(content.scrollTop).toBe(0);
  });

  it('opens links through the link opener and never navigates the window', () => {
    renderWithProviders(<MarkdownPreviewWindow />, { bridge });
    deliver({ title: 'a.md', content: '见 [说明](https://example.com/doc) 与 [内部](javascript:alert(1))' });
    const link = screen.getByRole('link', { name: '说明' });
    // The event is built by hand so that defaultPrevented can be read afterwards; it has to be
    // cancelable, or preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(bridge.sent).toEqual([{ channel: 'window:openUrl', args: ['https://example.com/doc'] }]);
    // The javascript: target must not come out as a link at all, so there is nothing to click.
    expect(screen.queryByRole('link', { name: '内部' })).toBeNull();
    // A click on plain text goes through the same handler and must add no message to the one
    // already sent.
    fireEvent.click(screen.getByText('见', { exact: false }));
    expect(bridge.sent).toHaveLength(1);
  });
});
