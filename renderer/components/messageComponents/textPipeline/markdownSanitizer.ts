import DOMPurify from 'dompurify';

/** The only elements rendered markdown may contain. */
export const markdownAllowedTags: ReadonlySet<string> = new Set([
  'A', 'BLOCKQUOTE', 'BR', 'CODE', 'DEL', 'EM', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HR', 'LI', 'OL', 'P', 'PRE',
  'STRONG', 'TABLE', 'TBODY', 'TD', 'TH', 'THEAD', 'TR', 'UL',
]); // prettier-ignore

/** The only protocols an anchor may keep. */
export const markdownLinkProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** The protocols for which an image source becomes a link. */
export const markdownImageLinkProtocols: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The protocol of an absolute URL, or null when the text is not one. */
function protocolOf(value: string | null): string | null {
  if (value === null) return null;
  try {
    return new URL(value).protocol;
  } catch {
    return null;
  }
}

export function hasLinkProtocol(value: string | null): boolean {
  const protocol = protocolOf(value);
  return protocol !== null && markdownLinkProtocols.has(protocol);
}

export function hasImageLinkProtocol(value: string | null): boolean {
  const protocol = protocolOf(value);
  return protocol !== null && markdownImageLinkProtocols.has(protocol);
}

/**
 * Replaces every image, so that no picture named by a message is ever
 * loaded: inside an anchor the anchor shows the source, elsewhere a web
 * source becomes a link and anything else plain text.
 */
export function replaceMarkdownImages(root: Element | DocumentFragment): void {
  const doc = root.ownerDocument ?? document;
  for (const image of Array.from(root.querySelectorAll('img'))) {
    // An image inside an anchor already rewritten is gone with the anchor's old content.
    if (!root.contains(image)) continue;
    const src = image.getAttribute('src');
    if (!src) {
      image.replaceWith(doc.createTextNode(image.getAttribute('alt') ?? ''));
      continue;
    }
    const anchor = image.closest('a');
    if (anchor && root.contains(anchor)) {
      anchor.textContent = src;
      if (hasImageLinkProtocol(src)) anchor.setAttribute('href', src);
      else anchor.removeAttribute('href');
      continue;
    }
    if (hasImageLinkProtocol(src)) {
      const link = doc.createElement('a');
      link.setAttribute('href', src);
      link.textContent = src;
      image.replaceWith(link);
    } else {
      image.replaceWith(doc.createTextNode(src));
    }
  }
}

const DIGITS_ONLY = /^\d+$/;

/**
 * Keeps `element` only when its name is allowed, and then without any
 * attribute except a numeric list start and a link of an allowed protocol;
 * a disallowed element becomes its text. Works on the children recursively.
 */
export function sanitizeMarkdownElement(element: Element): void {
  const doc = element.ownerDocument;
  if (!markdownAllowedTags.has(element.nodeName.toUpperCase())) {
    element.replaceWith(doc.createTextNode(element.textContent ?? ''));
    return;
  }
  const start = element.nodeName === 'OL' ? element.getAttribute('start') : null;
  const href = element.nodeName === 'A' ? element.getAttribute('href') : null;
  for (const name of element.getAttributeNames()) element.removeAttribute(name);
  if (start !== null && DIGITS_ONLY.test(start)) element.setAttribute('start', start);
  if (href !== null && hasLinkProtocol(href)) {
    element.setAttribute('href', href);
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noreferrer');
  }
  sanitizeChildren(element);
}

/** Sanitises the child elements of `parent`; comments and other non-text nodes are dropped. */
export function sanitizeChildren(parent: ParentNode): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) sanitizeMarkdownElement(child as Element);
    else if (child.nodeType !== Node.TEXT_NODE) child.remove();
  }
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS: [...markdownAllowedTags].map((tag) => tag.toLowerCase()),
  ALLOWED_ATTR: ['href', 'target', 'rel', 'start'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  // DOMPurify tests every other attribute value against the URI pattern.
  ADD_URI_SAFE_ATTR: ['start', 'target', 'rel'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/**
 * A second, independent pass with the same allow-list in DOMPurify, over the
 * sanitised markup as it will be parsed again by whoever shows it. It changes
 * nothing when the walk above is right; it is there so that a slip in either,
 * or markup that parses differently the second time, cannot become active.
 */
export function purifyMarkup(html: string): DocumentFragment {
  // DOMPurify parses into its own inert document; the fragment stays there.
  return DOMPurify.sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}
