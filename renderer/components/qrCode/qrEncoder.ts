/**
 * A QR code encoder for the texts this client shows as codes: byte mode
 * (UTF-8), error correction level L or M, versions 1 to 10 (up to 271 bytes
 * at L, 213 at M). The smallest version that holds the text is chosen, and
 * of the eight masks the one with the lowest penalty.
 */

export type QrErrorLevel = 'L' | 'M';

export interface QrMatrix {
  version: number;
  size: number;
  errorLevel: QrErrorLevel;
  mask: number;
  /** `modules[row][column]`, true for dark. */
  modules: boolean[][];
}

export const MAX_VERSION = 10;

/** Per version (index 1..10): EC codewords per block, then [block count, data codewords] groups. */
const BLOCKS: Record<QrErrorLevel, readonly (readonly [number, readonly (readonly [number, number])[]])[]> = {
  L: [
    [0, []],
    [7, [[1, 19]]],
    [10, [[1, 34]]],
    [15, [[1, 55]]],
    [20, [[1, 80]]],
    [26, [[1, 108]]],
    [18, [[2, 68]]],
    [20, [[2, 78]]],
    [24, [[2, 97]]],
    [30, [[2, 116]]],
    [
      18,
      [
        [2, 68],
        [2, 69],
      ],
    ],
  ],
  M: [
    [0, []],
    [10, [[1, 16]]],
    [16, [[1, 28]]],
    [26, [[1, 44]]],
    [18, [[2, 32]]],
    [24, [[2, 43]]],
    [16, [[4, 27]]],
    [18, [[4, 31]]],
    [
      22,
      [
        [2, 38],
        [2, 39],
      ],
    ],
    [
      22,
      [
        [3, 36],
        [2, 37],
      ],
    ],
    [
      26,
      [
        [4, 43],
        [1, 44],
      ],
    ],
  ],
};

const ALIGNMENT: readonly (readonly number[])[] = [
  [],
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
];

/** The two format bits of each level (L 01, M 00). */
const LEVEL_BITS: Record<QrErrorLevel, number> = { L: 1, M: 0 };

/** The check codewords per block and the data codewords of each block, in order. */
export function blockLayout(version: number, level: QrErrorLevel): { ecCount: number; sizes: number[] } {
  const [ecCount, groups] = BLOCKS[level][version];
  return { ecCount, sizes: groups.flatMap(([count, size]) => new Array<number>(count).fill(size)) };
}

export function dataCodewords(version: number, level: QrErrorLevel): number {
  return BLOCKS[level][version][1].reduce((sum, [count, size]) => sum + count * size, 0);
}

const countBits = (version: number) => (version <= 9 ? 8 : 16);

// Galois field GF(256) with the polynomial x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i += 1) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    if (x & 0x100) x ^= 0x11d;
  }
  for (let i = 255; i < 512; i += 1) EXP[i] = EXP[i - 255];
}

export function gfMultiply(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]];
}

/** Powers of α in the field, for callers that check codewords. */
export const gfPower = (n: number) => EXP[n % 255];

/** The Reed-Solomon check codewords of one block. */
export function reedSolomon(data: readonly number[], ecCount: number): number[] {
  // Generator (x - α^0)(x - α^1)...(x - α^(n-1)), highest power first, leading 1 left out.
  let generator = [1];
  for (let i = 0; i < ecCount; i += 1) {
    const next = new Array<number>(generator.length + 1).fill(0);
    for (let j = 0; j < generator.length; j += 1) {
      next[j] ^= generator[j];
      next[j + 1] ^= gfMultiply(generator[j], EXP[i]);
    }
    generator = next;
  }
  const remainder = new Array<number>(ecCount).fill(0);
  for (const byte of data) {
    const factor = byte ^ remainder[0];
    remainder.shift();
    remainder.push(0);
    for (let j = 0; j < ecCount; j += 1) remainder[j] ^= gfMultiply(generator[j + 1], factor);
  }
  return remainder;
}

function chooseVersion(byteCount: number, level: QrErrorLevel): number {
  for (let version = 1; version <= MAX_VERSION; version += 1) {
    const bits = 4 + countBits(version) + byteCount * 8;
    if (bits <= dataCodewords(version, level) * 8) return version;
  }
  throw new RangeError(`a QR code of at most version ${MAX_VERSION} cannot hold ${byteCount} bytes at level ${level}`);
}

/** Mode, count, the bytes, terminator and padding: the data codewords of the version. */
export function encodeData(bytes: Uint8Array, version: number, level: QrErrorLevel): number[] {
  const capacity = dataCodewords(version, level) * 8;
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, countBits(version));
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    codewords.push(bits.slice(i, i + 8).reduce((value, bit) => (value << 1) | bit, 0));
  }
  for (let pad = 0; codewords.length < capacity / 8; pad += 1) codewords.push(pad % 2 === 0 ? 0xec : 0x11);
  return codewords;
}

/** Splits the data into the version's blocks, adds their check codewords and interleaves both. */
export function interleave(data: readonly number[], version: number, level: QrErrorLevel): number[] {
  const [ecCount, groups] = BLOCKS[level][version];
  const blocks: number[][] = [];
  let offset = 0;
  for (const [count, size] of groups) {
    for (let i = 0; i < count; i += 1) {
      blocks.push(data.slice(offset, offset + size));
      offset += size;
    }
  }
  const checks = blocks.map((block) => reedSolomon(block, ecCount));
  const result: number[] = [];
  const longest = Math.max(...blocks.map((block) => block.length));
  for (let i = 0; i < longest; i += 1) for (const block of blocks) if (i < block.length) result.push(block[i]);
  for (let i = 0; i < ecCount; i += 1) for (const check of checks) result.push(check[i]);
  return result;
}

/** The 15 format bits: level and mask, BCH(15,5) protected, then masked with 101010000010010. */
export function formatBits(level: QrErrorLevel, mask: number): number {
  const data = (LEVEL_BITS[level] << 3) | mask;
  let remainder = data;
  for (let i = 0; i < 10; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
  return ((data << 10) | (remainder & 0x3ff)) ^ 0x5412;
}

/** The 18 version bits of versions 7 and up: the version, BCH(18,6) protected. */
export function versionBits(version: number): number {
  let remainder = version;
  for (let i = 0; i < 12; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 11) * 0x1f25);
  return (version << 12) | (remainder & 0xfff);
}

export const MASKS: readonly ((row: number, column: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

class Grid {
  readonly modules: boolean[][];
  readonly reserved: boolean[][];
  constructor(readonly size: number) {
    this.modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }
  fix(row: number, column: number, dark: boolean) {
    this.modules[row][column] = dark;
    this.reserved[row][column] = true;
  }
}

function drawFunctionPatterns(grid: Grid, version: number) {
  const { size } = grid;
  for (let i = 0; i < size; i += 1) {
    grid.fix(6, i, i % 2 === 0);
    grid.fix(i, 6, i % 2 === 0);
  }
  // Finders with their light separators.
  for (const [top, left] of [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ]) {
    for (let dr = -1; dr <= 7; dr += 1) {
      for (let dc = -1; dc <= 7; dc += 1) {
        const r = top + dr;
        const c = left + dc;
        if (r < 0 || c < 0 || r >= size || c >= size) continue;
        const ring = Math.max(Math.abs(dr - 3), Math.abs(dc - 3));
        grid.fix(r, c, ring !== 2 && ring !== 4);
      }
    }
  }
  const centres = ALIGNMENT[version];
  for (const r of centres) {
    for (const c of centres) {
      const onFinder = (r === 6 && c === 6) || (r === 6 && c === size - 7) || (r === size - 7 && c === 6);
      if (onFinder) continue;
      for (let dr = -2; dr <= 2; dr += 1) {
        for (let dc = -2; dc <= 2; dc += 1) grid.fix(r + dr, c + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
      }
    }
  }
  // Format areas are reserved now and written once the mask is known; the dark module stands beside them.
  for (let i = 0; i < 9; i += 1) {
    grid.reserved[8][i] = true;
    grid.reserved[i][8] = true;
  }
  for (let i = 0; i < 8; i += 1) {
    grid.reserved[8][size - 1 - i] = true;
    grid.reserved[size - 1 - i][8] = true;
  }
  grid.fix(size - 8, 8, true);
  if (version >= 7) {
    const bits = versionBits(version);
    for (let i = 0; i < 18; i += 1) {
      const dark = ((bits >>> i) & 1) === 1;
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      grid.fix(b, a, dark);
      grid.fix(a, b, dark);
    }
  }
}

function drawFormat(modules: boolean[][], size: number, bits: number) {
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  // First copy around the top-left finder.
  for (let i = 0; i <= 5; i += 1) modules[i][8] = bit(i);
  modules[7][8] = bit(6);
  modules[8][8] = bit(7);
  modules[8][7] = bit(8);
  for (let i = 9; i < 15; i += 1) modules[8][14 - i] = bit(i);
  // Second copy split between the other two finders.
  for (let i = 0; i < 8; i += 1) modules[8][size - 1 - i] = bit(i);
  for (let i = 8; i < 15; i += 1) modules[size - 15 + i][8] = bit(i);
  modules[size - 8][8] = true;
}

/** The cells that hold data, in the order codewords fill them (two-column zigzag from the bottom right). */
export function dataCellOrder(reserved: readonly (readonly boolean[])[]): [number, number][] {
  const size = reserved.length;
  const cells: [number, number][] = [];
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step += 1) {
      const row = upward ? size - 1 - step : step;
      for (let j = 0; j < 2; j += 1) {
        const column = right - j;
        if (!reserved[row][column]) cells.push([row, column]);
      }
    }
  }
  return cells;
}

/** The penalty of a masked symbol; the lowest one is drawn. */
export function penalty(modules: readonly (readonly boolean[])[]): number {
  const size = modules.length;
  let score = 0;
  const lines: boolean[][] = [];
  for (let i = 0; i < size; i += 1) {
    lines.push([...modules[i]]);
    lines.push(modules.map((row) => row[i]));
  }
  for (const line of lines) {
    let run = 1;
    for (let i = 1; i <= size; i += 1) {
      if (i < size && line[i] === line[i - 1]) {
        run += 1;
        continue;
      }
      if (run >= 5) score += run - 2;
      run = 1;
    }
    // 1:1:3:1:1 with four light modules on one side.
    const text = line.map((dark) => (dark ? '1' : '0')).join('');
    for (const pattern of ['10111010000', '00001011101']) {
      for (let at = text.indexOf(pattern); at !== -1; at = text.indexOf(pattern, at + 1)) score += 40;
    }
  }
  for (let r = 0; r < size - 1; r += 1) {
    for (let c = 0; c < size - 1; c += 1) {
      const v = modules[r][c];
      if (v === modules[r][c + 1] && v === modules[r + 1][c] && v === modules[r + 1][c + 1]) score += 3;
    }
  }
  const dark = modules.reduce((sum, row) => sum + row.filter(Boolean).length, 0);
  score += Math.floor(Math.abs((dark * 100) / (size * size) - 50) / 5) * 10;
  return score;
}

/** Which cells of a symbol of this version are patterns, format or version information rather than data. */
export function functionModules(version: number): boolean[][] {
  const grid = new Grid(version * 4 + 17);
  drawFunctionPatterns(grid, version);
  return grid.reserved;
}

/** Encodes `text` as UTF-8 bytes into the smallest symbol that holds it. */
export function encodeQr(text: string, errorLevel: QrErrorLevel = 'M'): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  const version = chooseVersion(bytes.length, errorLevel);
  const size = version * 4 + 17;
  const codewords = interleave(encodeData(bytes, version, errorLevel), version, errorLevel);
  const grid = new Grid(size);
  drawFunctionPatterns(grid, version);
  const cells = dataCellOrder(grid.reserved);
  cells.forEach(([row, column], index) => {
    const byte = codewords[index >>> 3];
    // Cells past the last codeword are the remainder bits: light.
    grid.modules[row][column] = byte !== undefined && ((byte >>> (7 - (index & 7))) & 1) === 1;
  });
  let best: QrMatrix | undefined;
  let bestScore = Infinity;
  for (let mask = 0; mask < MASKS.length; mask += 1) {
    const modules = grid.modules.map((row) => [...row]);
    for (const [row, column] of cells) if (MASKS[mask](row, column)) modules[row][column] = !modules[row][column];
    drawFormat(modules, size, formatBits(errorLevel, mask));
    const score = penalty(modules);
    if (score < bestScore) {
      bestScore = score;
      best = { version, size, errorLevel, mask, modules };
    }
  }
  return best!;
}
