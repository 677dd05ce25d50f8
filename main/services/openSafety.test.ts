/*
 * Writes small files into one temporary directory and checks which ones wouldRun takes for
 * programs, first by extension and then, for bare names, by leading bytes. The last test passes
 * one file of each kind to openWithSystemSafely with an in-memory opener, whose record shows which
 * action was taken.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createShell } from '../../platform/shell/index.js';
import { openWithSystemSafely, wouldRun } from './openSafety.js';

const dir = mkdtempSync(join(tmpdir(), 'tavro-open-'));
/**
 * A string is written as UTF-8, where a character above 0x7f becomes two bytes. The Mach-O row
 * therefore passes a Buffer, so that 0xcf 0xfa reach the file unchanged.
 */
const file = (name: string, content: string | Buffer) => {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
};

describe('the never-run rule', () => {
  it.each([
    ['setup.exe', 'MZ\x90\x00', true],
    ['Installer.MSI', 'x', true],
    ['install.sh', 'echo hi', true],
    ['run.BAT', '@echo off', true],
    ['tool.ps1', 'Write-Host', true],
    ['app.desktop', '[Desktop Entry]\nExec=rm -rf ~', true],
    ['shortcut.lnk', 'L\x00\x00\x00', true],
    ['page.url', '[InternetShortcut]', true],
    ['package.deb', '!<arch>', true],
    ['bundle.AppImage', '\x7fELF', true],
    ['report.pdf.exe', 'MZ', true],
    ['program', '\x7fELF\x02\x01', true],
    ['script', '#!/bin/sh\nrm -rf ~', true],
    ['macho', Buffer.from([0xcf, 0xfa, 0xed, 0xfe, 7, 0]), true],
    ['README', 'plain words', false],
    ['report.pdf', '%PDF-1.7', false],
    ['notes.txt', '#!not a script by name', false],
    ['photo.JPG', '\xff\xd8\xff', false],
    ['sheet.xlsx', 'PK\x03\x04', false],
    ['slides.md', '# title', false],
  ])('%s runs: %s', async (name, content, runs) => {
    expect(await wouldRun(file(name, content))).toBe(runs);
  });

  it('a missing file with no extension is not taken for a program', async () => {
    // Opening the path fails, which gives an empty head, and no marker fits in zero bytes.
    expect(await wouldRun(join(dir, 'gone'))).toBe(false);
  });

  it('shows a program in its folder and opens a document with its program', async () => {
    const shell = await createShell({ backend: 'memory' });
    const program = file('payload.exe', 'MZ');
    const document = file('minutes.docx', 'PK');
    expect(await openWithSystemSafely(shell.opener, program)).toBe('');
    expect(await openWithSystemSafely(shell.opener, document)).toBe('');
    // Both calls resolve with "", so only these two lists tell showing from opening.
    expect(shell.controls.itemsShown).toEqual([program]);
    expect(shell.controls.pathsOpened).toEqual([document]);
  });
});
