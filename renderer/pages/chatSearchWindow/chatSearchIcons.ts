// The three pictures of the sender select: at rest, open, and clear.
const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

/**
 * Each value is a data URI with its markup percent-encoded, since a bare # in a colour would start
 * a fragment and cut the picture short.
 */
export const chatSearchIcons = {
  resting: svg('<path d="M4 6l4 4 4-4" stroke="#86909c" stroke-width="1.5"/>'),
  open: svg('<path d="M4 10l4-4 4 4" stroke="#258bfd" stroke-width="1.5"/>'),
  clear: svg(
    '<circle cx="8" cy="8" r="6.5" fill="#c9cdd4"/><path d="M5.8 5.8l4.4 4.4M10.2 5.8l-4.4 4.4" stroke="#fff" stroke-width="1.4"/>',
  ),
} as const;

/**
 * Taken from the keys, so adding a picture above extends the type too.
 */
export type ChatSearchIcon = keyof typeof chatSearchIcons;
