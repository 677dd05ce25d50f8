import type { TextLookup } from '../textLookup';

/** A translation lookup over a flat table of keys; unknown keys come back as the key, as i18next does. */
export function createFakeTexts(table: Record<string, string>): TextLookup {
  return {
    t: (key, options) =>
      (table[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => String(options?.[name] ?? '')),
    exists: (key) => Object.hasOwn(table, key),
  };
}
