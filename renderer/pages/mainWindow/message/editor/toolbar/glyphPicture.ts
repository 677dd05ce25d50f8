import { glyphOf } from '../../../../../components/iconFont/glyphs';

/**
 * A glyph drawn as a picture in one colour: the buttons of the composer's
 * row show these in the dark theme instead of the glyph in the text colour.
 * "" for a name the icon set does not hold.
 */
export function glyphPicture(type: string, color: string): string {
  const glyph = glyphOf(type);
  if (!glyph) return '';
  const lines = (glyph.lines ?? []).map(
    (d) =>
      `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  const shapes = (glyph.shapes ?? []).map((d) => `<path d="${d}" fill="${color}" fill-rule="evenodd"/>`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16">${lines.join('')}${shapes.join('')}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The colour of the composer's buttons on the dark background. */
export const DARK_BUTTON_COLOR = '#c9cdd4';
