/*
 * Tests the QR encoder against known values and by reading whole symbols back. The decode helper
 * reverses the steps of encoding, but takes the cell order, masks and block layout from the
 * encoder module itself. Known format words, a worked Reed-Solomon block and the drawn patterns
 * therefore serve as checks that do not depend on a round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  blockLayout,
  dataCellOrder,
  dataCodewords,
  encodeQr,
  formatBits,
  functionModules,
  gfMultiply,
  gfPower,
  MASKS,
  reedSolomon,
  versionBits,
  type QrErrorLevel,
} from './qrEncoder';

/** Remainder of a bit string divided by a generator polynomial over GF(2). */
function polyMod(value: number, generator: number): number {
  // The position of the highest set bit: 10 for 0x537 and 12 for 0x1f25.
  const degree = Math.floor(Math.log2(generator));
  let rest = value;
  // A value of 0 starts at bit 0, below the degree, and is returned unchanged. Otherwise each set
  // bit from the top is cancelled by the shifted generator, leaving a remainder shorter than it.
  for (let bit = Math.floor(Math.log2(rest || 1)); bit >= degree; bit -= 1) {
    if ((rest >>> bit) & 1) rest ^= generator << (bit - degree);
  }
  return rest;
}

/** A block's polynomial evaluated at α^i; zero for every i below the check count when the block is sound. */
function syndrome(block: readonly number[], i: number): number {
  // Horner's scheme with XOR as addition: bytes a, b, c give ((a·x) ^ b)·x ^ c for x = α^i.
  let value = 0;
  for (const byte of block) value = gfMultiply(value, gfPower(i)) ^ byte;
  return value;
}

/** Reads a symbol back the way a scanner would: format, unmasking, codewords, blocks, then the byte segment. */
function decode(symbol: ReturnType<typeof encodeQr>) {
  const { modules, size, version } = symbol;
  let format = 0;
  const firstCopy: boolean[] = [];
  // Bit 0 comes first. The first copy runs down column 8, then left along row 8, stepping over row
  // 6 and column 6 because the timing lines lie there.
  for (let i = 0; i <= 5; i += 1) firstCopy[i] = modules[i][8];
  firstCopy[6] = modules[7][8];
  firstCopy[7] = modules[8][8];
  firstCopy[8] = modules[8][7];
  for (let i = 9; i < 15; i += 1) firstCopy[i] = modules[8][14 - i];
  firstCopy.forEach((dark, i) => (format |= (dark ? 1 : 0) << i));
  let secondFormat = 0;
  // The second copy is split: bits 0 to 7 run left from the right edge of row 8, bits 8 to 14 run
  // down column 8 to the bottom edge.
  for (let i = 0; i < 8; i += 1) secondFormat |= (modules[8][size - 1 - i] ? 1 : 0) << i;
  for (let i = 8; i < 15; i += 1) secondFormat |= (modules[size - 15 + i][8] ? 1 : 0) << i;
  // Undoes the fixed mask. What remains is two level bits, three mask bits and ten check bits, so
  // shifting by 13 leaves the level: 1 for L, 0 for M.
  const unmaskedFormat = format ^ 0x5412;
  const level: QrErrorLevel = unmaskedFormat >>> 13 === 1 ? 'L' : 'M';
  const mask = (unmaskedFormat >>> 10) & 7;
  const cells = dataCellOrder(functionModules(version));
  // A module that differs from its mask bit carries a 1.
  const bits: number[] = cells.map(([r, c]) => (modules[r][c] !== MASKS[mask](r, c) ? 1 : 0));
  const codewords: number[] = [];
  // Stops at the last full byte, which drops the remainder bits: version 2 has 359 cells, giving
  // 44 codewords and 7 bits left over.
  for (let i = 0; i + 8 <= bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((v, b) => (v << 1) | b, 0));
  const { ecCount, sizes } = blockLayout(version, level);
  const blocks = sizes.map(() => [] as number[]);
  let at = 0;
  // Undoes the interleaving. Codewords were dealt out one per block in turn, and a shorter block
  // sits out the last round: sizes 2 and 3 arrive as a0 b0 a1 b1 b2. The check codewords follow in
  // full rounds, since every block has equally many.
  for (let i = 0; i < Math.max(...sizes); i += 1) sizes.forEach((s, b) => i < s && blocks[b].push(codewords[at++]));
  for (let i = 0; i < ecCount; i += 1) blocks.forEach((block) => block.push(codewords[at++]));
  const syndromes = blocks.flatMap((block) => Array.from({ length: ecCount }, (_, i) => syndrome(block, i)));
  const data = blocks.flatMap((block, b) => block.slice(0, sizes[b]));
  const stream = data.flatMap((byte) => Array.from({ length: 8 }, (_, i) => (byte >>> (7 - i)) & 1));
  const read = (from: number, length: number) => stream.slice(from, from + length).reduce((v, b) => (v << 1) | b, 0);
  // The byte-mode count field widens from 8 to 16 bits at version 10, so the text starts at bit 12
  // up to version 9 and at bit 20 from there.
  const countLength = version <= 9 ? 8 : 16;
  const modeBits = read(0, 4);
  const count = read(4, countLength);
  const bytes = Uint8Array.from({ length: count }, (_, i) => read(4 + countLength + i * 8, 8));
  return { format, secondFormat, level, mask, modeBits, syndromes, text: new TextDecoder().decode(bytes) };
}

describe('QR format and version information', () => {
  it.each([
    ['M', 0, 0b101010000010010],
    ['L', 0, 0b111011111000100],
  ] as const)('level %s with mask %i gives the known format bits', (level, mask, bits) => {
    expect(formatBits(level, mask)).toBe(bits);
  });

  it('every format word is a BCH(15,5) code word under the fixed mask', () => {
    for (const level of ['L', 'M'] as const) {
      for (let mask = 0; mask < 8; mask += 1) expect(polyMod(formatBits(level, mask) ^ 0x5412, 0x537)).toBe(0);
    }
  });

  it('version 7 carries the known version bits, and every version word is a BCH(18,6) code word', () => {
    expect(versionBits(7)).toBe(0b000111110010010100);
    for (let version = 7; version <= 10; version += 1) {
      expect(versionBits(version) >>> 12).toBe(version);
      expect(polyMod(versionBits(version), 0x1f25)).toBe(0);
    }
  });
});

describe('Reed-Solomon check codewords', () => {
  it('match the worked 1-M example', () => {
    // 16 data and 10 check codewords make up the 26 that version 1 holds.
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(reedSolomon(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });
});

describe('encodeQr', () => {
  // Cuts to exactly n characters, and as all are ASCII, to n bytes. The neighbouring lengths below
  // pin the capacity limits: at version 10 M, 213 bytes need 4 + 16 + 1704 = 1724 bits, which
  // still fit into 216 data codewords.
  const ascii = (n: number) => `tavro://qr-login?session=${'x'.repeat(n)}`.slice(0, n);
  it.each([
    ['a short text at M', 'Tavro', 'M' as const, 1],
    ['Chinese text as UTF-8', '扫码登录星河科技', 'M' as const, 2],
    ['the fullest version 1 at L', ascii(17), 'L' as const, 1],
    ['one byte more', ascii(18), 'L' as const, 2],
    ['the fullest version 5 at M', ascii(84), 'M' as const, 5],
    ['one byte more at M', ascii(85), 'M' as const, 6],
    ['version 7 with its version blocks', ascii(122), 'M' as const, 7],
    ['the fullest version 10 at M', ascii(213), 'M' as const, 10],
  ])('%s reads back unchanged', (_name, text, level, version) => {
    const symbol = encodeQr(text, level);
    expect(symbol.version).toBe(version);
    expect(symbol.size).toBe(version * 4 + 17);
    const read = decode(symbol);
    expect(read.format).toBe(read.secondFormat);
    expect(read.level).toBe(level);
    expect(read.mask).toBe(symbol.mask);
    expect(read.modeBits).toBe(0b0100);
    expect(read.syndromes.every((s) => s === 0)).toBe(true);
    expect(read.text).toBe(text);
  });

  it('draws the three finders, the timing lines and the dark module', () => {
    const { modules, size } = encodeQr('finder check', 'M');
    const finder = ['1111111', '1000001', '1011101', '1011101', '1011101', '1000001', '1111111'];
    for (const [top, left] of [
      [0, 0],
      [0, size - 7],
      [size - 7, 0],
    ]) {
      const drawn = finder.map((_, r) =>
        modules[top + r]
          .slice(left, left + 7)
          .map((dark) => (dark ? '1' : '0'))
          .join(''),
      );
      expect(drawn).toEqual(finder);
    }
    // Covers only the stretch between the finders and their light borders, where even positions
    // are dark.
    for (let i = 8; i < size - 8; i += 1) {
      expect(modules[6][i]).toBe(i % 2 === 0);
      expect(modules[i][6]).toBe(i % 2 === 0);
    }
    expect(modules[size - 8][8]).toBe(true);
  });

  it.each([
    [1, 26, 0],
    [2, 44, 7],
    [6, 172, 7],
    [7, 196, 0],
    [10, 346, 0],
  ])('version %i leaves room for exactly its %i codewords and %i remainder bits', (version, total, remainder) => {
    // Counts the cells that the function patterns leave free: 44 codewords and 7 remainder bits
    // make 359 for version 2.
    expect(dataCellOrder(functionModules(version))).toHaveLength(total * 8 + remainder);
    const { ecCount, sizes } = blockLayout(version, 'M');
    expect(sizes.reduce((a, b) => a + b, 0) + ecCount * sizes.length).toBe(total);
  });

  it('refuses a text no version up to 10 holds', () => {
    // As many bytes as there are data codewords cannot fit, because mode and count need room too.
    // The second text is one byte over the 213 that version 10 M accepts above.
    expect(() => encodeQr('x'.repeat(dataCodewords(10, 'L')), 'L')).toThrow(RangeError);
    expect(() => encodeQr('x'.repeat(214), 'M')).toThrow(RangeError);
  });
});
