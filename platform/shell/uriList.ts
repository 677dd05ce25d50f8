import { fileURLToPath } from 'node:url';

/** Paths of a text/uri-list; lines that are not file addresses are left out. */
export function parseUriList(text: string): string[] {
  const out: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    const t = line.trim();
    if (!t || t.startsWith('#') || !t.startsWith('file://')) continue;
    try {
      out.push(fileURLToPath(t));
    } catch {
      // not a local file
    }
  }
  return out;
}
