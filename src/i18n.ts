// Localisation: Arabic is the start and fallback language; a key missing from the current table
// shows the key itself, never the other language's text.
import i18next from 'i18next';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { CacheHelper } from './helpers/cache_helper';

export const supportedLanguages = ['en', 'ar'] as const;
export type Language = (typeof supportedLanguages)[number];
export const startLanguage: Language = 'ar';

export const i18n = i18next.createInstance();

const isLanguage = (code: string | undefined): code is Language =>
  (supportedLanguages as readonly string[]).includes(code ?? '');

/** Reads the saved language (under "locale") and loads the tables. Needs `CacheHelper.init`. */
export async function initLocalization(): Promise<void> {
  const saved = CacheHelper.getData('locale');
  await i18n.init({
    resources: { ar: { translation: ar }, en: { translation: en } },
    lng: isLanguage(saved) ? saved : startLanguage,
    fallbackLng: false,
    supportedLngs: [...supportedLanguages],
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
}

/** A key of the translation tables. */
export type TranslationKey = keyof typeof en;

/** A translation lookup, ours or react-i18next's. */
export type Translate = (key: TranslationKey) => string;

export const t: Translate = (key) => i18n.t(key);

export const currentLanguage = (): Language =>
  isLanguage(i18n.language) ? i18n.language : startLanguage;

export const isRtl = (language: string = currentLanguage()): boolean => language === 'ar';

/** Switches the interface language at run time and saves it under "locale". */
export async function changeLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  await CacheHelper.setData('locale', language);
}
