/*
 * Checks what the two preview placeholders show for the records the host pushes to them. Each test
 * renders a component on a fake bridge, pushes an init record on that window's channel and reads
 * the result from the DOM. The document preview frames a PDF and describes other kinds in text,
 * while the Markdown preview shows its source unrendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DocumentPreviewPlaceholder, MarkdownPreviewPlaceholder } from './PreviewPlaceholders';

let bridge: FakeBridge;
beforeEach(() => {
  // A new bridge per test keeps the sent messages of one case out of the next.
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

/**
 * The base record for the document cases; the table below spreads it and overrides only the fields
 * that make each case differ.
 */
const pdf = {
  title: '项目计划.pdf',
  url: 'https://tv-doc.tavro.local/doc/abc',
  length: 2491,
  mimeType: 'application/pdf',
  kind: 'pdf',
};

describe('the document preview placeholder', () => {
  it('asks for its record once it listens, then frames a PDF at its served address', () => {
    const { container } = renderWithProviders(<DocumentPreviewPlaceholder />, { bridge });
    // The ready message has to be out before any record is pushed, since it is how the window asks
    // for one.
    expect(bridge.sent.map((m) => m.channel)).toContain('documentPreviewWindow:rendererReady');
    expect(screen.getByText('正在加载文档...')).toBeInTheDocument();
    // The push changes component state from outside React, so act is needed to apply the update
    // before the DOM is read.
    act(() => bridge.push('documentPreviewWindow:sendInitValue', pdf));
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(pdf.url);
    expect(screen.getByText('项目计划.pdf')).toBeInTheDocument();
  });

  // An error flag yields the failure text. A Word record yields its title and length, so 2163
  // appears as 2163 B. Neither may create an iframe.
  it.each([
    ['an error record', { ...pdf, url: '', length: 0, mimeType: '', error: true }, '文件不存在或无法读取'],
    ['another kind', { ...pdf, title: '需求说明.docx', kind: 'word', length: 2163 }, '需求说明.docx（2163 B）'],
  ])('frames nothing for %s', (_case, record, text) => {
    const { container } = renderWithProviders(<DocumentPreviewPlaceholder />, { bridge });
    act(() => bridge.push('documentPreviewWindow:sendInitValue', record));
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the Markdown preview placeholder', () => {
  it('shows the text as it stands, or that the file is missing', () => {
    const { container } = renderWithProviders(<MarkdownPreviewPlaceholder />, { bridge });
    act(() => bridge.push('markdownPreviewWindow:sendInitValue', { title: '发布说明.md', content: '# 标题\n- 一' }));
    // The heading and list marks are still in the text, which shows that the Markdown is not
    // rendered.
    expect(container.querySelector('pre')?.textContent).toBe('# 标题\n- 一');
    // A second record in the same window must replace the first, and its error flag leads to the
    // missing-file text.
    act(() => bridge.push('markdownPreviewWindow:sendInitValue', { title: 'x.md', content: '', error: true }));
    expect(screen.getByText('文件不存在')).toBeInTheDocument();
  });
});
