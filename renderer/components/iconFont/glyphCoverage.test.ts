import { describe, expect, it } from 'vitest';
import { glyphOf } from './glyphs';
import { TOAST_COLORS } from '../toast/toastTypes';

// Every page names its glyphs as whole string literals ("tv-icon-<name>"), also in the tables and
// ternaries that pick one; a name the table lacks would only show as an empty square on screen.
const sources = import.meta.glob<string>(['/renderer/**/*.{ts,tsx}', '!/renderer/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const GLYPH_LITERAL = /(['"`])(tv-icon-[\w-]+)\1/g;

/** Each glyph class written literally in a source text. */
function glyphClassesIn(text: string): string[] {
  return Array.from(text.matchAll(GLYPH_LITERAL), (match) => match[2]);
}

describe('glyph coverage', () => {
  it.each([
    [`<IconFont type="tv-icon-guanbi2" />`, ['tv-icon-guanbi2']],
    [`icon: glyph(isDark, 'tv-icon-xiaoxi1', 'tv-icon-xiaoxi4'),`, ['tv-icon-xiaoxi1', 'tv-icon-xiaoxi4']],
    ['prefix={<IconFont type={`tv-icon-gerenziliao-qianming1`} />}', ['tv-icon-gerenziliao-qianming1']],
    // A class built from a variable is not a literal name; its names are checked where they come from.
    ['type={`tv-icon-${type}`}', []],
    ['className="tv-icon tv-icon-guanbi2"', []],
  ])('finds the literal glyph names in %s', (text, expected) => {
    expect(glyphClassesIn(text)).toEqual(expected);
  });

  it('reads the page sources', () => {
    const files = Object.keys(sources);
    expect(files).toContain('/renderer/components/iconFont/IconFont.tsx');
    expect(files.some((file) => file.endsWith('.test.tsx'))).toBe(false);
    // A scan that finds no name at all has lost the sources, which is not the same as all being drawn.
    expect(Object.values(sources).flatMap(glyphClassesIn).length).toBeGreaterThan(0);
  });

  it('has a glyph for every name a page passes', () => {
    const missing = Object.entries(sources).flatMap(([file, text]) =>
      glyphClassesIn(text)
        .filter((type) => glyphOf(type) === undefined)
        .map((type) => `${type} (${file})`),
    );
    expect(missing).toEqual([]);
  });

  it('has a glyph for every kind of notice', () => {
    const missing = Object.keys(TOAST_COLORS).filter((type) => glyphOf(`tv-icon-${type}`) === undefined);
    expect(missing).toEqual([]);
  });
});
