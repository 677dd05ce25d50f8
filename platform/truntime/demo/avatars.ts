/**
 * Avatar pictures of the demo enterprise, drawn as small SVG files: a
 * coloured disc with the last character of the name, the way people expect a
 * directory without photos to look.
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const PALETTE = ['#4F7CFF', '#2BB673', '#F5A623', '#E0555B', '#8E6CEF', '#1FB5C9', '#FF7A45', '#5B8C00'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function avatarSvg(label: string, colourIndex: number, square = false): string {
  const colour = PALETTE[Math.abs(colourIndex) % PALETTE.length];
  const glyph = escapeXml(Array.from(label).slice(-2).join('') || '?');
  const shape = square
    ? `<rect width="96" height="96" rx="18" fill="${colour}"/>`
    : `<circle cx="48" cy="48" r="48" fill="${colour}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${shape}` +
    `<text x="48" y="60" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`
  );
}

/** Writes the picture once and gives its path; an existing file is kept. */
export function ensureAvatarFile(
  dir: string,
  name: string,
  label: string,
  colourIndex: number,
  square = false,
): string {
  mkdirSync(dir, { recursive: true });
  // Only our own ids reach here, but keep names to a safe alphabet all the same.
  const path = join(dir, `${name.replace(/[^A-Za-z0-9_-]/g, '_')}.svg`);
  if (!existsSync(path)) writeFileSync(path, avatarSvg(label, colourIndex, square));
  return path;
}
