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

/** A disc of radius 6.5 round the centre; a sign drawn after it inside cuts it out (even-odd filling). */
const DISC = 'M8 1.5a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13z';

/**
 * Keyed by the glyph's name, the part of its class after "tv-icon-". To add
 * one, give its paths on the 16 × 16 grid under its name.
 */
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

  // Notices and form feedback: a solid mark with the sign cut out of it.
  error: { shapes: [`${DISC}M5.6 4.9L4.9 5.6 7.3 8l-2.4 2.4.7.7L8 8.7l2.4 2.4.7-.7L8.7 8l2.4-2.4-.7-.7L8 7.3z`] },
  warning: { shapes: ['M8 1.5L.8 14h14.4zM7.3 6h1.4v4.2H7.3zm0 5.3h1.4v1.4H7.3z'] },
  success: { shapes: [`${DISC}M11.2 5.3L7 9.5 4.8 7.3l-.7.7L7 10.9l4.9-4.9z`] },
  info: { shapes: [`${DISC}M7.3 4.3h1.4v1.4H7.3zm0 2.6h1.4v4.8H7.3z`] },
  chuangkou_guanbi1: { lines: ['M4 4l8 8', 'M12 4l-8 8'] },
  outline_warning: { lines: ['M8 2l6.3 11H1.7z', 'M8 6.5v3', 'M8 11.2v.3'] },

  // Avatars of the built-in assistants and of sessions without a picture.
  yonghutouxiang: {
    lines: ['M8 2.5a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6z', 'M2.8 13.5c.6-2.7 2.6-4 5.2-4s4.6 1.3 5.2 4'],
  },
  mail2: { lines: ['M2 3.5h12v9H2z', 'M2 4l6 4.5L14 4'] },
  reporting2: { lines: ['M3.5 1.8h6.2l2.8 2.8v9.6h-9z', 'M9.5 1.8v3h3', 'M5.5 8h5', 'M5.5 10.5h5'] },
  guanliyuanzhushou: {
    lines: ['M8 1.8l5 1.8v3.9c0 3-2.1 5.4-5 6.7-2.9-1.3-5-3.7-5-6.7V3.6z', 'M5.6 8l1.7 1.7 3.2-3.2'],
  },
  company_it_information: {
    lines: ['M2.5 14V3.5l6-2v12.5', 'M8.5 6h5v8', 'M1.5 14h13', 'M4.5 5.5h2', 'M4.5 8h2', 'M4.5 10.5h2'],
  },
  guangbo: { lines: ['M2.5 6h2.5l5-3v10L5 10H2.5z', 'M12 5.5c.8.7 1.2 1.6 1.2 2.5s-.4 1.8-1.2 2.5'] },
  notification2: { lines: ['M4 11.5V7.2a4 4 0 0 1 8 0v4.3l1.2 1.2H2.8z', 'M6.5 14.2h3'] },
};

export const ICON_CLASS_PREFIX = 'tv-icon-';

/** The glyph of a class such as "tv-icon-guanbi2"; undefined for a name the table does not hold. */
export function glyphOf(type: string): Glyph | undefined {
  if (!type.startsWith(ICON_CLASS_PREFIX)) return undefined;
  const name = type.slice(ICON_CLASS_PREFIX.length);
  return Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
}
