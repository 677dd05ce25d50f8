/**
 * Received files reach the system's opener with one click. A document opens
 * in its program; a file the system would run instead (a program, an
 * installer, a script, a desktop entry or a shortcut) is only shown in its
 * folder, so a message can never start code by being clicked.
 */
import { open } from 'node:fs/promises';
import { extname } from 'node:path';
import type { SystemOpener } from '../../platform/shell/index.js';

/** Extensions that desktops run, install or follow rather than open as a document. */
export const RUNNABLE_EXTENSIONS: ReadonlySet<string> = new Set([
  // programs and libraries
  'exe',
  'com',
  'scr',
  'pif',
  'cpl',
  'msc',
  'dll',
  'sys',
  'bin',
  'run',
  'elf',
  'out',
  'appimage',
  'app',
  'jar',
  // installers and packages
  'msi',
  'msix',
  'msixbundle',
  'appx',
  'appxbundle',
  'msp',
  'mst',
  'pkg',
  'mpkg',
  'dmg',
  'deb',
  'rpm',
  'apk',
  'snap',
  'flatpak',
  'flatpakref',
  'hap',
  'xpi',
  'crx',
  'vsix',
  'reg',
  'inf',
  'gadget',
  'application',
  // shell, batch and other scripts
  'sh',
  'bash',
  'zsh',
  'ksh',
  'csh',
  'tcsh',
  'fish',
  'command',
  'tool',
  'bat',
  'cmd',
  'ps1',
  'psm1',
  'psd1',
  'vbs',
  'vbe',
  'js',
  'jse',
  'wsf',
  'wsh',
  'hta',
  'py',
  'pyw',
  'pl',
  'rb',
  'php',
  'scpt',
  'applescript',
  'workflow',
  'action',
  // desktop entries and shortcuts
  'desktop',
  'lnk',
  'url',
  'webloc',
  'website',
  'inetloc',
  'fileloc',
  'scf',
  'library-ms',
  'searchconnector-ms',
  'settingcontent-ms',
  'appref-ms',
]);

/** The lower-cased extension without its dot; "" when there is none. */
export function extensionOf(path: string): string {
  return extname(path).slice(1).toLowerCase();
}

const MAGIC: readonly Buffer[] = [
  Buffer.from([0x7f, 0x45, 0x4c, 0x46]), // ELF
  Buffer.from('MZ'), // Windows programs
  Buffer.from('#!'), // scripts with an interpreter line
  Buffer.from([0xcf, 0xfa, 0xed, 0xfe]), // Mach-O 64
  Buffer.from([0xce, 0xfa, 0xed, 0xfe]), // Mach-O 32
  Buffer.from([0xca, 0xfe, 0xba, 0xbe]), // Mach-O universal
];

/** The first bytes of a file; empty when it cannot be read. */
async function head(path: string): Promise<Buffer> {
  try {
    const handle = await open(path, 'r');
    try {
      const buffer = Buffer.alloc(4);
      const { bytesRead } = await handle.read(buffer, 0, 4, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  } catch {
    return Buffer.alloc(0);
  }
}

/**
 * True when opening the file would run it: by its extension, or, for a
 * file whose name says nothing, by the program or script marker it starts
 * with.
 */
export async function wouldRun(path: string): Promise<boolean> {
  const extension = extensionOf(path);
  if (RUNNABLE_EXTENSIONS.has(extension)) return true;
  // A document's extension decides which program opens it; only a bare name leaves the choice to the content.
  if (extension !== '') return false;
  const bytes = await head(path);
  return MAGIC.some((magic) => bytes.length >= magic.length && bytes.subarray(0, magic.length).equals(magic));
}

/**
 * Opens a document with the system's program; a runnable file is shown in
 * its folder instead. Resolves with the opener's error text, "" on success.
 */
export async function openWithSystemSafely(opener: SystemOpener, path: string): Promise<string> {
  if (await wouldRun(path)) {
    await opener.showItemInFolder(path);
    return '';
  }
  return opener.openPath(path);
}
