/** Saving a message as a Markdown file the user names. */
import { writeFile } from 'node:fs/promises';
import type { ShellDialogs, ShellWindow } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';

export const MarkdownSaveStatus = { Saved: 'saved', Canceled: 'canceled', Failed: 'failed' } as const;
export type MarkdownSaveStatus = (typeof MarkdownSaveStatus)[keyof typeof MarkdownSaveStatus];

export const MARKDOWN_DEFAULT_NAME = 'Markdown.md';
export const MARKDOWN_EXTENSION = 'md';

/** Adds ".md" unless the name already ends with it in any case. */
export function withMarkdownSuffix(name: string): string {
  return name.toLowerCase().endsWith(`.${MARKDOWN_EXTENSION}`) ? name : `${name}.${MARKDOWN_EXTENSION}`;
}

/** The name the save dialog proposes: the last part of the given name, never a folder step. */
export function markdownDefaultName(defaultFileName: unknown): string {
  const text = typeof defaultFileName === 'string' ? defaultFileName : '';
  const parts = text.trim().replace(/\\/g, '/').split('/');
  const last = parts[parts.length - 1] ?? '';
  const name = last === '' || last === '.' || last === '..' ? MARKDOWN_DEFAULT_NAME : last;
  return withMarkdownSuffix(name);
}

export interface MarkdownSaveDeps {
  dialogs: ShellDialogs;
  log: Logger;
  /** The translator of the host. */
  t(key: string): string;
}

export async function saveMarkdownMessage(
  deps: MarkdownSaveDeps,
  parent: ShellWindow | undefined,
  request: unknown,
): Promise<{ status: MarkdownSaveStatus }> {
  const { content, defaultFileName } = (typeof request === 'object' && request !== null ? request : {}) as Record<
    string,
    unknown
  >;
  if (typeof content !== 'string' || content === '') return { status: MarkdownSaveStatus.Failed };
  try {
    const result = await deps.dialogs.showSaveDialog(parent, {
      defaultPath: markdownDefaultName(defaultFileName),
      filters: [{ name: deps.t('common.Markdown文件'), extensions: [MARKDOWN_EXTENSION] }],
    });
    if (result.canceled || !result.filePath) return { status: MarkdownSaveStatus.Canceled };
    await writeFile(withMarkdownSuffix(result.filePath), content, 'utf8');
    return { status: MarkdownSaveStatus.Saved };
  } catch (error) {
    deps.log.error('Failed to save Markdown message:', { error });
    return { status: MarkdownSaveStatus.Failed };
  }
}
