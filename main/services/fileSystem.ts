/** File-system work behind the pickers and the log copy. */
import { cp, lstat, readdir, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';

/** Sum of the sizes of every regular file below the folder, at any depth; links are not followed. */
export async function folderSize(folder: string): Promise<number> {
  let total = 0;
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) total += await folderSize(path);
    else if (entry.isFile()) {
      try {
        total += (await lstat(path)).size;
      } catch {
        // Gone since the listing: it no longer counts.
      }
    }
  }
  return total;
}

export interface PickedEntry {
  path: string;
  name: string;
  size: number;
}

/** A chosen file with its base name and size; undefined when it cannot be read any more. */
export async function describeFile(path: string): Promise<PickedEntry | undefined> {
  try {
    return { path, name: basename(path), size: (await stat(path)).size };
  } catch {
    return undefined;
  }
}

/** `<root>/global/log`: the core's log folder below its root data folder. */
export function logFolderOf(rootDataFolder: string): string {
  return join(rootDataFolder, 'global', 'log');
}

/** Copies the core's log folder to "log" on the desktop, merging into one that exists. */
export async function copyLogFolder(rootDataFolder: string, desktop: string): Promise<string> {
  const target = join(desktop, 'log');
  await cp(logFolderOf(rootDataFolder), target, { recursive: true, force: true, errorOnExist: false });
  return target;
}
