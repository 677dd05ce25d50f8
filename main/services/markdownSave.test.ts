/*
 * Checks how a message is saved as Markdown, from the proposed file name to the bytes on disk. The
 * first group runs the two naming functions on plain strings. The second runs the whole save
 * against an in-memory shell, whose dialog answers are set beforehand and whose calls are read
 * back afterwards, while the file itself is really written to a temporary folder.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createShell } from '../../platform/shell/index.js';
import { markdownDefaultName, saveMarkdownMessage, withMarkdownSuffix } from './markdownSave.js';

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

describe('Markdown file names', () => {
  // Both separators count on any platform, and blank or dot-only last pieces fall back to
  // Markdown.md. An existing suffix is recognised in any case and keeps its spelling; another
  // extension stays, so notes.txt becomes notes.txt.md.
  it.each([
    ['C:\\docs\\report', 'report.md'],
    ['/home/u/notes.txt', 'notes.txt.md'],
    ['Notes.MD', 'Notes.MD'],
    ['  summary  ', 'summary.md'],
    ['', 'Markdown.md'],
    ['   ', 'Markdown.md'],
    ['..', 'Markdown.md'],
    ['.', 'Markdown.md'],
    ['a/b/', 'Markdown.md'],
    ['../../etc/passwd', 'passwd.md'],
    [undefined, 'Markdown.md'],
    [42, 'Markdown.md'],
  ])('%o proposes %s', (given, proposed) => {
    expect(markdownDefaultName(given)).toBe(proposed);
  });

  it.each([
    ['/tmp/x', '/tmp/x.md'],
    ['/tmp/x.Md', '/tmp/x.Md'],
    ['/tmp/x.mdx', '/tmp/x.mdx.md'],
  ])('the chosen path %s is written as %s', (chosen, written) => {
    expect(withMarkdownSuffix(chosen)).toBe(written);
  });
});

describe('saving a message as Markdown', () => {
  // Stands in for translation by returning the key without its prefix, which is why the filter
  // name below reads "Markdown文件".
  const t = (key: string) => key.replace('common.', '');

  it('writes UTF-8 to the chosen path with the suffix added, modal to the sender window', async () => {
    const shell = await createShell({ backend: 'memory' });
    const window = shell.windows.create({ route: '/mainWindow' });
    const dir = mkdtempSync(join(tmpdir(), 'tavro-md-'));
    // The answer must be set before the save starts. Its path has no suffix, so the file is looked
    // for at out.md.
    shell.controls.answerDialog({ kind: 'save', result: { canceled: false, filePath: join(dir, 'out') } });
    const reply = await saveMarkdownMessage({ dialogs: shell.dialogs, log, t }, window, {
      content: '# 标题\n正文',
      defaultFileName: 'C:\\docs\\report',
    });
    expect(reply).toEqual({ status: 'saved' });
    expect(readFileSync(join(dir, 'out.md'), 'utf8')).toBe('# 标题\n正文');
    const [call] = shell.controls.callsTo('dialogs.showSaveDialog');
    expect(call.windowId).toBe(window.id);
    expect(call.args[0]).toEqual({ defaultPath: 'report.md', filters: [{ name: 'Markdown文件', extensions: ['md'] }] });
  });

  // The last column is the number of dialogs shown: 0 proves that content is checked before the
  // user is asked anything. An empty path counts as cancelled even when the dialog says otherwise.
  it.each([
    ['empty content fails without a dialog', { content: '' }, undefined, 'failed', 0],
    ['content that is no text fails', { content: 7 }, undefined, 'failed', 0],
    ['a cancelled dialog', { content: 'x' }, { canceled: true, filePath: '' }, 'canceled', 1],
    ['a dialog with no path', { content: 'x' }, { canceled: false, filePath: '' }, 'canceled', 1],
    ['a path that cannot be written', { content: 'x' }, { canceled: false, filePath: '/proc/none/x' }, 'failed', 1],
  ])('%s', async (_name, request, answer, status, dialogs) => {
    const shell = await createShell({ backend: 'memory' });
    if (answer) shell.controls.answerDialog({ kind: 'save', result: answer });
    expect(await saveMarkdownMessage({ dialogs: shell.dialogs, log, t }, undefined, request)).toEqual({ status });
    expect(shell.controls.callsTo('dialogs.showSaveDialog')).toHaveLength(dialogs);
  });
});
