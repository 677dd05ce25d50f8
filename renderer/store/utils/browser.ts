/** Loads a picture to learn its size; `{0, 0}` when it does not load. */
export function getImageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = url;
  });
}

/** The Base64 text of a blob, without the data-URL prefix. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      const comma = dataUrl.indexOf(',');
      resolve(comma >= 0 ? dataUrl.slice(comma + 1) : '');
    };
    reader.onerror = () => reject(reader.error ?? new Error('the blob could not be read'));
    reader.readAsDataURL(blob);
  });
}

function readBatch(reader: FileSystemDirectoryReader): Promise<FileSystemEntry[]> {
  return new Promise((resolve, reject) => reader.readEntries(resolve, reject));
}

function fileSize(entry: FileSystemFileEntry): Promise<number> {
  return new Promise((resolve, reject) => entry.file((file) => resolve(file.size), reject));
}

/**
 * Total bytes of the files below a dropped folder. The reader gives entries
 * in batches until an empty one; entries are summed one after the other.
 */
export async function getFolderSize(folder: FileSystemDirectoryEntry): Promise<number> {
  const reader = folder.createReader();
  const entries: FileSystemEntry[] = [];
  for (let batch = await readBatch(reader); batch.length > 0; batch = await readBatch(reader)) {
    entries.push(...batch);
  }
  let total = 0;
  for (const entry of entries) {
    if (entry.isFile) total += await fileSize(entry as FileSystemFileEntry);
    else if (entry.isDirectory) total += await getFolderSize(entry as FileSystemDirectoryEntry);
  }
  return total;
}
