import { findPageBridge } from '../app/hostBridge';

/** A dropped or pasted file, with where it lies on disk once that is known. */
export type LocatedFile = File & { path?: string };

/**
 * Gives each dropped or pasted file its local path, as the host's shell
 * tells it (the page's `File` does not carry one). A file that lies on no
 * disk, or one the shell cannot place, keeps no `path`: the send-files
 * dialog treats it as picture data.
 */
export async function resolveLocalPaths<T extends File>(files: readonly T[]): Promise<(T & { path?: string })[]> {
  const bridge = findPageBridge();
  await Promise.all(
    files.map(async (file) => {
      const own = (file as LocatedFile).path;
      if (typeof own === 'string' && own !== '') return;
      let path: unknown;
      try {
        path = typeof bridge?.getPathForFile === 'function' ? await bridge.getPathForFile(file) : '';
      } catch {
        return;
      }
      if (typeof path === 'string' && path !== '') {
        Object.defineProperty(file, 'path', { value: path, enumerable: true, configurable: true });
      }
    }),
  );
  return files as (T & { path?: string })[];
}
