export { IconFont, type IconFontProps } from './IconFont';
export { ICON_CLASS_PREFIX, glyphOf, glyphs, type Glyph } from './glyphs';
