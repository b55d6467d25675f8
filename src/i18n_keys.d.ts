// Translation keys are checked by the compiler: `t` (ours and react-i18next's) takes only the keys
// of the tables. Both tables have the same keys (src/translations.test.ts).
import type en from '../assets/translations/en.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
