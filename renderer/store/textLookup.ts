import type { i18n as I18nInstance } from 'i18next';
import { hasText, i18n as pageI18n } from '../i18n/i18n';

/**
 * The translation instance the store's helpers look texts up in: the page's
 * own, unless a test (or a page with its own instance) sets another.
 */
let current: I18nInstance = pageI18n;

/** Replaces the instance; `null` goes back to the page's own. */
export function setTextInstance(instance: I18nInstance | null): void {
  current = instance ?? pageI18n;
}

export function getTextInstance(): I18nInstance {
  return current;
}

export function translate(key: string, options?: Record<string, unknown>): string {
  return String(current.t(key, options));
}

/** Whether the tables hold a text (not a section) for the key in the page's language or the default one. */
export function hasTranslation(key: string): boolean {
  return hasText(key, current);
}
