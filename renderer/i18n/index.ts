export {
  DEFAULT_LOCALE,
  LOCALE_STORAGE_KEY,
  createPageI18n,
  getLocale,
  hasText,
  i18n,
  languageOptions,
  setLocale,
  useTranslation,
  type LanguageOption,
  type Translation,
} from './i18n';
export {
  GENERIC_ERROR_KEY,
  chooseErrorText,
  chooseErrorTextOrGeneric,
  createErrorTextChooser,
  type ErrorTextChooser,
  type StatusCode,
} from './errorText';
export {
  LanguageChannel,
  applyRelayedLanguage,
  askRestartWithModal,
  chooseLanguage,
  restartQuestion,
  type AskRestart,
  type LanguageChoiceContext,
  type RestartQuestion,
} from './languageChange';
