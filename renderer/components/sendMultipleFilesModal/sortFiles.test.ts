import { describe, expect, it } from 'vitest';
import { entrySize, maxSendFileBytes, placeOf, type SendFileEntry } from './sortFiles';

const MB = 1024 * 1024;
const file = (name: string, size: number, type = 'application/octet-stream', extra: Partial<SendFileEntry> = {}) => ({
  name,
  path: `/tmp/${name}`,
  size,
  type,
  ...extra,
});

describe('where a handed entry goes', () => {
  it.each([
    ['150 MB at a 100 MB limit', file('a.zip', 150 * MB), 100, false, 'tooLarge'],
    ['150 MB at 100 MB in big-file mode', file('a.zip', 150 * MB), 100, true, 'sendable'],
    ['exactly the limit', file('a.zip', 100 * MB), 100, false, 'sendable'],
    ['5 GB in big-file mode', file('big.iso', 5 * 1024 * MB), 8192, true, 'tooLarge'],
    ['one byte over 4 GiB in big-file mode', file('big.iso', maxSendFileBytes + 1), 8192, true, 'tooLarge'],
    ['4 GiB exactly in big-file mode', file('big.iso', maxSendFileBytes), 100, true, 'sendable'],
    ['a png', file('p.png', 5 * MB, 'image/png'), 1, false, 'composer'],
    ['a PNG named in capitals', file('P.PNG', 5 * MB, 'image/png'), 1, false, 'composer'],
    ['an svg', file('logo.svg', 1000, 'image/svg+xml'), 100, false, 'sendable'],
    ['a psd over the limit', file('art.psd', 200 * MB, 'image/vnd.adobe.photoshop'), 100, false, 'tooLarge'],
    ['a heic', file('cam.HEIC', 1000, 'image/heic'), 100, false, 'sendable'],
    ['a folder by its total size', file('docs', 0, '', { folderSize: 150 * MB }), 100, false, 'tooLarge'],
    ['a small folder', file('docs', 4096, '', { folderSize: 2 * MB }), 100, false, 'sendable'],
  ])('%s: %s', (_case, entry, limitMb, bigFileMode, place) => {
    expect(placeOf(entry, limitMb, bigFileMode)).toBe(place);
  });

  it('measures a folder by what it holds, not by its own entry', () => {
    expect(entrySize(file('docs', 4096, '', { folderSize: 10 }))).toBe(10);
    expect(entrySize({ name: 'x' })).toBe(0);
  });
});
