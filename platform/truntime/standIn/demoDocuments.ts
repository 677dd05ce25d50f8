/**
 * The real documents of the demo chats: small files made once by
 * scripts/makeDemoDocuments.mjs and kept in demo/documents/. A demo download
 * of one of these names writes the document itself instead of a line of text.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FOLDER = join('platform', 'truntime', 'demo', 'documents');

/** The documents folder, found from this module in the source tree and in the built host alike. */
function documentsFolder(): string | undefined {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (let up = 0; up < 8; up += 1) {
    const candidate = join(dir, FOLDER);
    if (existsSync(candidate)) return candidate;
    dir = dirname(dir);
  }
  return undefined;
}

let names: Set<string> | undefined;

/** The demo documents' file names. */
export function demoDocumentNames(): Set<string> {
  if (!names) {
    const folder = documentsFolder();
    names = new Set(folder ? readdirSync(folder) : []);
  }
  return names;
}

/** The bytes of the demo document of that name, or undefined when the demo has none. */
export function demoDocumentBytes(name: string): Buffer | undefined {
  if (!demoDocumentNames().has(name)) return undefined;
  const folder = documentsFolder();
  return folder ? readFileSync(join(folder, name)) : undefined;
}
