import i18next, { type i18n as I18nInstance, type InitOptions } from 'i18next';
import zhHans from '../../translations/zh-Hans.json' with { type: 'json' };
import zhHant from '../../translations/zh-Hant.json' with { type: 'json' };
import enUS from '../../translations/en-US.json' with { type: 'json' };

/** Default language of host and pages, and the language every lookup falls back to. */
export const DEFAULT_LOCALE = 'zh-Hans';

/** The three tables, exactly as the page bundle carries them. */
export const translationTables = {
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  'en-US': enUS,
} as const;

export type TranslationTable = Record<string, unknown>;

/** The host's translation instance: one language for the whole run. */
export interface MainI18n {
  readonly language: string;
  /** The host passes no options: no placeholders, counts or default texts. */
  t(key: string): string;
}

/**
 * Options shared by host and page instances. Keys are Chinese sentences that
 * may hold ":" and ".", so the namespace separator is off and dotted text
 * segments are found by i18next's joined-segment walk. A key that leads to a
 * section rather than a text counts as missing.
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

/** A stored language, or the default when the store holds none (or no text). */
export function localeOrDefault(stored: unknown): string {
  return typeof stored === 'string' && stored.trim() !== '' ? stored : DEFAULT_LOCALE;
}

function createInstance(language: string): I18nInstance {
  const instance = i18next.createInstance();
  try {
    void instance.init(lookupOptions(language));
  } catch {
    // A failed set-up is not fatal: the instance answers with keys until the next start.
  }
  return instance;
}

/** A host translator for the given stored language (used by the host and by tests). */
export function createMainI18n(storedLocale: unknown): MainI18n {
  const instance = createInstance(localeOrDefault(storedLocale));
  return {
    get language() {
      return instance.language;
    },
    t: (key: string) => String(instance.t(key)),
  };
}

let current: MainI18n = createMainI18n(DEFAULT_LOCALE);
let setUpDone = false;

/**
 * The host's `mainI18n`. It speaks zh-Hans until `setUpMainI18n` has run, which
 * start-up does while the host script loads.
 */
export const mainI18n: MainI18n = {
  get language() {
    return current.language;
  },
  t: (key: string) => current.t(key),
};

/**
 * Sets the host's language from the settings store's "IM_LOCALE" value. Only
 * the first call counts: a language chosen later reaches the host's texts at
 * the next start. Returns whether this call set the language.
 */
export function setUpMainI18n(storedLocale: unknown): boolean {
  if (setUpDone) return false;
  setUpDone = true;
  current = createMainI18n(storedLocale);
  return true;
}
