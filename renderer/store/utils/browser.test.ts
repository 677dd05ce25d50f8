/*
 * Runs the picture, blob and folder helpers against small hand-made doubles. A fake image class
 * and plain objects shaped like dropped folders take the place of browser objects, while blobs go
 * through the environment's own reader. The fake image and the folder batches answer later, so the
 * helpers have to wait for callbacks as they do on a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blobToBase64, getFolderSize, getImageSize } from './browser';

describe('getImageSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  // jsdom loads no pictures: a stand-in image answers by its address.
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(url: string) {
      // The answer waits for a microtask, so assigning src returns before a handler runs. The
      // sizes are set before onload is called because that handler reads them at once.
      queueMicrotask(() => {
        if (url.endsWith('ok.png')) {
          this.naturalWidth = 640;
          this.naturalHeight = 480;
          this.onload?.();
        } else {
          this.onerror?.();
        }
      });
    }
  }

  it('gives the natural size of a picture that loads and 0 x 0 for one that fails', async () => {
    vi.stubGlobal('Image', FakeImage);
    expect(await Promise.all([getImageSize('file:///ok.png'), getImageSize('file:///broken.png')])).toEqual([
      { width: 640, height: 480 },
      { width: 0, height: 0 },
    ]);
  });
});

describe('blobToBase64', () => {
  it('gives the Base64 text without its prefix', async () => {
    expect(await blobToBase64(new Blob(['hello'], { type: 'text/plain' }))).toBe(btoa('hello'));
    // An empty blob leaves nothing after the comma of its data URL, or no comma at all; both end
    // as an empty text.
    expect(await blobToBase64(new Blob([]))).toBe('');
  });
});

type Tree = { [name: string]: number | Tree };

/** A dropped folder made of plain objects, handing out its entries two per batch as browsers may. */
function folderEntry(name: string, tree: Tree): FileSystemDirectoryEntry {
  const children = Object.entries(tree).map(([child, value]) =>
    typeof value === 'number'
      ? ({ name: child, isFile: true, isDirectory: false, file: (ok: (f: File) => void) => ok(new File(['x'.repeat(value)], child)) } as unknown as FileSystemEntry)
      : folderEntry(child, value),
  ); // prettier-ignore
  return {
    name,
    isFile: false,
    isDirectory: true,
    createReader: () => {
      // The position belongs to one reader, so a caller must keep using the same reader: a new one
      // starts again at the first entry.
      let offset = 0;
      return {
        readEntries: (ok: (entries: FileSystemEntry[]) => void) => {
          const batch = children.slice(offset, offset + 2);
          offset += batch.length;
          setTimeout(() => ok(batch), 0);
        },
      };
    },
  } as unknown as FileSystemDirectoryEntry;
}

describe('getFolderSize', () => {
  it('adds the files of every batch and of every subfolder', async () => {
    // Five top-level entries arrive as batches of 2, 2 and 1, then an empty batch ends the
    // reading. The sum is 10 + 20 + 30 + 5 + 7 = 72, with the empty folder adding 0.
    const folder = folderEntry('drop', { a: 10, b: 20, c: 30, sub: { d: 5, deeper: { e: 7 } }, empty: {} });
    expect(await getFolderSize(folder)).toBe(72);
  });

  it('fails when the folder cannot be read', async () => {
    const broken = {
      isDirectory: true,
      createReader: () => ({ readEntries: (_ok: unknown, fail: (e: Error) => void) => fail(new Error('denied')) }),
    } as unknown as FileSystemDirectoryEntry;
    await expect(getFolderSize(broken)).rejects.toThrow('denied');
  });
});
