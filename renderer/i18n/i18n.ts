import i18next, { type i18n as I18nInstance, type InitOptions, type Module, type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';
import zhHans from '@translations/zh-Hans.json';
import zhHant from '@translations/zh-Hant.json';
import enUS from '@translations/en-US.json';

/** Default language of every page and the language every lookup falls back to. */
export const DEFAULT_LOCALE = 'zh-Hans';

/** Local-storage key of the page's language (the host keeps its own copy under the same name). */
export const LOCALE_STORAGE_KEY = 'IM_LOCALE';

export interface LanguageOption {
  value: string;
  /** Shown as it stands in every language; never looked up. */
  label: string;
}

/** The options of the language pickers, in this order. */
export const languageOptions: readonly LanguageOption[] = [
  { value: 'zh-Hans', label: '简体中文' },
  { value: 'en-US', label: 'English' },
  { value: 'zh-Hant', label: '繁体中文' },
];

/**
 * The language a window's address names ("locale" in the query of its route): the host
 * gives it to windows of a browser profile whose local storage never saw the user's choice.
 */
function addressLocale(): string | null {
  const hash = window.location?.hash ?? '';
  const query = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '';
  return new URLSearchParams(query).get('locale') || null;
}

/**
 * The page's language from local storage, else from the window's address, or zh-Hans when
 * neither names one (an empty value names none).
 */
export function getLocale(): string {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(LOCALE_STORAGE_KEY);
  } catch {
    // Storage can be unavailable (private profiles); the address or the default decides.
  }
  return stored || addressLocale() || DEFAULT_LOCALE;
}

/** Stores the language every page loaded from now on starts in. */
export function setLocale(code: string): void {
  try {
    window.localStorage.setItem(LOCALE_STORAGE_KEY, code);
  } catch {
    // Without storage the choice still holds for the open page.
  }
}

/**
 * Keys are Chinese sentences that may hold ":" and ".", so the namespace
 * separator is off and dotted text segments are found by i18next's
 * joined-segment walk. A key that leads to a section rather than a text counts
 * as missing. Inserted values are not HTML-escaped: pages render texts as text.
 */
function lookupOptions(language: string): InitOptions {
  return {
    resources: {
      'zh-Hans': { translation: zhHans },
      'zh-Hant': { translation: zhHant },
      'en-US': { translation: enUS },
    },
    lng: language,
    fallbackLng: DEFAULT_LOCALE,
    initAsync: false,
    nsSeparator: false,
    keySeparator: '.',
    returnEmptyString: true,
    returnNull: false,
    interpolation: { escapeValue: false },
    returnedObjectHandler: (key, _value, options) =>
      typeof options?.defaultValue === 'string' ? options.defaultValue : key,
  };
}

/** A page translation instance in the given language (the page's own below; tests make more). */
export function createPageI18n(language: string, plugins: readonly Module[] = []): I18nInstance {
  const instance = i18next.createInstance();
  for (const plugin of plugins) instance.use(plugin);
  try {
    void instance.init(lookupOptions(language));
  } catch {
    // A failed set-up is not fatal: the page shows keys rather than nothing.
  }
  return instance;
}

/** This page's translation instance, in the language local storage held when the page loaded. */
export const i18n: I18nInstance = createPageI18n(getLocale());

export interface Translation {
  t: TFunction;
  i18n: I18nInstance;
}

/** One record per language, shared by every component: a component that mounts makes nothing. */
const translations = new Map<string, Translation>();

function translationFor(language: string): Translation {
  let kept = translations.get(language);
  if (!kept) {
    const t = ((...args: Parameters<TFunction>) => i18n.t(...args)) as TFunction;
    kept = { t, i18n };
    translations.set(language, kept);
  }
  return kept;
}

function subscribeToLanguage(notify: () => void): () => void {
  i18n.on('languageChanged', notify);
  return () => i18n.off('languageChanged', notify);
}

const pageLanguage = () => i18n.language;

/**
 * The translate function of the page instance for a component; the component
 * draws again when the page's language changes (the function is another one then).
 */
export function useTranslation(): Translation {
  return translationFor(useSyncExternalStore(subscribeToLanguage, pageLanguage, pageLanguage));
}

/**
 * True when the key leads to a text (an empty one included) in the
 * instance's language or in zh-Hans: the languages its lookups search.
 */
export function hasText(key: string, instance: I18nInstance = i18n): boolean {
  const languages = instance.languages?.length ? instance.languages : [instance.language, DEFAULT_LOCALE];
  return languages.some((language) => typeof instance.getResource(language, 'translation', key) === 'string');
}
