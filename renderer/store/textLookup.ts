import i18next from 'i18next';

/**
 * How page helpers reach the translation tables. By default the page's
 * i18next instance; tests (and a page that keeps its own instance) swap it.
 */
export interface TextLookup {
  t(key: string, options?: Record<string, unknown>): string;
  exists(key: string): boolean;
}

const i18nextLookup: TextLookup = {
  t: (key, options) => String(i18next.t(key, options)),
  exists: (key) => i18next.exists(key),
};

let current: TextLookup = i18nextLookup;

/** Replaces the lookup; `null` goes back to the page's i18next instance. */
export function setTextLookup(lookup: TextLookup | null): void {
  current = lookup ?? i18nextLookup;
}

export function translate(key: string, options?: Record<string, unknown>): string {
  return current.t(key, options);
}

export function hasTranslation(key: string): boolean {
  return current.exists(key);
}
