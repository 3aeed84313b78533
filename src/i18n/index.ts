export {
  translate,
  setLocale,
  getLocale,
  resetLocale,
  getDeviceLocale,
  whenLanguageReady,
  isLanguagePending,
  type TranslationValues,
} from './catalog';
export { en, type TranslationKey, type Catalog } from './en';
export { fr } from './fr';
