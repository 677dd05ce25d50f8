import i18next, { type i18n as I18nInstance } from 'i18next';

/**
 * A translation instance over a small table of dotted keys
 * ({"coreErrorText.-1": "..."}), set up as the page's own: no namespace
 * separator, synchronous, missing keys come back as the key.
 */
export function createFakeTexts(table: Record<string, string>, language = 'zh-Hans'): I18nInstance {
  const nested: Record<string, Record<string, string>> = {};
  for (const [key, text] of Object.entries(table)) {
    const dot = key.indexOf('.');
    const section = key.slice(0, dot);
    (nested[section] ??= {})[key.slice(dot + 1)] = text;
  }
  const instance = i18next.createInstance();
  void instance.init({
    resources: { [language]: { translation: nested } },
    lng: language,
    fallbackLng: language,
    initAsync: false,
    nsSeparator: false,
    keySeparator: '.',
    interpolation: { escapeValue: false },
  });
  return instance;
}
