/*
 * Turns a file extension into an image source for a file card. One SVG data URL per entry of the
 * look table is built when the module loads and kept in a map. A lookup goes from extension to
 * kind to picture and falls back to the packaged default when either step finds nothing. A caller
 * that has a file name rather than an extension cuts out the last piece first.
 */
import { fileIconByExtension, type FileIconKind } from '../../../store/constants';
import { defaultFileIcon } from '../defaultFileIcon';

/** Colour and short label of each kind's picture; the generic kind uses the packaged picture. */
const KIND_LOOK: Readonly<Record<Exclude<FileIconKind, 'file'>, { colour: string; label: string }>> = {
  markdown: { colour: '#4B5563', label: 'MD' },
  text: { colour: '#6B7280', label: 'TXT' },
  word: { colour: '#2563EB', label: 'W' },
  spreadsheet: { colour: '#16A34A', label: 'X' },
  slides: { colour: '#EA580C', label: 'P' },
  pdf: { colour: '#DC2626', label: 'PDF' },
  archive: { colour: '#7C3AED', label: 'ZIP' },
  audio: { colour: '#DB2777', label: '♪' },
  video: { colour: '#0891B2', label: '▶' },
  exe: { colour: '#374151', label: 'EXE' },
  dmg: { colour: '#374151', label: 'DMG' },
  app: { colour: '#374151', label: 'APP' },
  ipa: { colour: '#374151', label: 'IPA' },
  apk: { colour: '#65A30D', label: 'APK' },
  folder: { colour: '#F59E0B', label: '' },
};

function documentPicture(colour: string, label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<path d="M8 2h17l9 9v25a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill="${colour}"/>` +
    `<path d="M25 2v7a2 2 0 0 0 2 2h7z" fill="#fff" fill-opacity="0.45"/>` +
    `<text x="20" y="30" font-family="sans-serif" font-size="9" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>`;
  // The markup is percent-encoded because a raw `#`, as in `#2563EB`, would start the URL's
  // fragment and cut the picture short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function folderPicture(colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<path d="M3 9a2 2 0 0 1 2-2h10l3 4h17a2 2 0 0 1 2 2v20a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill="${colour}"/>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const pictures = new Map<FileIconKind, string>(
  Object.entries(KIND_LOOK).map(([kind, look]) => [
    kind as FileIconKind,
    kind === 'folder' ? folderPicture(look.colour) : documentPicture(look.colour, look.label),
  ]),
);

/** The picture of an extension exactly as given (callers fold case where their rule says so). */
export function filePictureOf(extension: string): string {
  // The generic kind `file` has no entry in `pictures`, so it ends in the same default picture as
  // an unknown extension.
  const kind = fileIconByExtension.get(extension);
  return (kind && pictures.get(kind)) ?? defaultFileIcon;
}

/** The last "."-piece of a name; the whole name when it has no dot. */
export function lastDotPiece(name: string): string {
  // `a.tar.gz` gives `gz`, `README` gives `README`, and a name that ends in a dot gives an empty
  // string.
  const pieces = name.split('.');
  return pieces[pieces.length - 1] ?? '';
}
