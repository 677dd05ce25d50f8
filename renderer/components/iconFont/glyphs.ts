/**
 * The application's glyphs, drawn on a 16 × 16 grid in the current text
 * colour and scaled to the font size, so that `style.fontSize` and
 * `style.color` size and colour them the way an icon font would.
 * `lines` are stroked, `shapes` are filled.
 */
export interface Glyph {
  lines?: readonly string[];
  shapes?: readonly string[];
}

/** Keyed by the glyph's name, the part of its class after "tv-icon-". */
export const glyphs: Readonly<Record<string, Glyph>> = {
  // Title bar.
  zuixiaohua: { lines: ['M3 8.5h10'] },
  zuidahua: { lines: ['M3.5 3.5h9v9h-9z'] },
  huanyuan: { lines: ['M5.5 3.5h7v7', 'M3.5 5.5h7v7h-7z'] },
  quanping1: { lines: ['M2.5 6V2.5H6', 'M10 2.5h3.5V6', 'M13.5 10v3.5H10', 'M6 13.5H2.5V10'] },
  huanyuan2: { lines: ['M6 2.5V6H2.5', 'M13.5 6H10V2.5', 'M10 13.5V10h3.5', 'M2.5 10H6v3.5'] },
  guanbi2: { lines: ['M3.5 3.5l9 9', 'M12.5 3.5l-9 9'] },
  guding: { lines: ['M5.5 2.5h5', 'M6.5 2.5v3.8L4 9h8L9.5 6.3V2.5', 'M8 9v4.5'] },
  quxiaoguding: { lines: ['M5.5 2.5h5', 'M6.5 2.5v3.8L4 9h8L9.5 6.3V2.5', 'M8 9v4.5', 'M2.5 2.5l11 11'] },
  liulanqidakai: { lines: ['M7 3.5H3.5v9h9V9', 'M9.5 2.5h4v4', 'M13.5 2.5L8 8'] },
};

export const ICON_CLASS_PREFIX = 'tv-icon-';

/** The glyph of a class such as "tv-icon-guanbi2"; undefined for a name the table does not hold. */
export function glyphOf(type: string): Glyph | undefined {
  if (!type.startsWith(ICON_CLASS_PREFIX)) return undefined;
  const name = type.slice(ICON_CLASS_PREFIX.length);
  return Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
}
