// The browser's locale, read directly: expo-localization's web version also works out number
// separators through the Intl tables for every locale, which costs a slow phone about 80 ms at
// start-up and gives the same language tag.
export const deviceLocaleTag = (): string => navigator.languages?.[0] ?? navigator.language ?? 'en';
