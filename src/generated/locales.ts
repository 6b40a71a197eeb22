// Interface texts of the three locales, looked up by key through src/core/tr.ts.
// Every table holds the same keys in the same order; blanks inside texts are deliberate.
// Each table is a module of its own, so the app loads the one it shows first (src/core/tr.ts).

import en_US from './locales/en_US';
import zh_Hans_CN from './locales/zh_Hans_CN';
import zh_HK from './locales/zh_HK';

export const AppTranslation = {
  translations: { zh_HK, en_US, zh_Hans_CN },
} as const;

/** A key of the translation tables. */
export type TranslationKey = keyof typeof AppTranslation.translations.en_US;
