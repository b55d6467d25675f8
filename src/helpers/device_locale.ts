// The device's locale (a language tag such as "en-US"), the default locale of date formatting.
import { getLocales } from 'expo-localization';

export const deviceLocaleTag = (): string => getLocales()[0]?.languageTag ?? 'en';
