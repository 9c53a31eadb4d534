// What every caller of the translations uses beside the catalogues themselves: the language list,
// the catalogue types and the lookup (which reads the catalogues in place, catalogueStore.ts).
import type { LanguageCode } from './types';

export type { EnCatalogue } from './en';
export type { CnCatalogue } from './cn';
export type { MsCatalogue } from './ms';
export type { LanguageCode, TextTree, TranslatedCatalogue, TranslationKey } from './types';

/** The registered languages in the order every language picker lists them. */
export const languages: readonly { code: LanguageCode; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'cn', label: '简体中文' },
  { code: 'ms', label: 'Bahasa Melayu' },
];

export {
  FALLBACK_LANGUAGE,
  fillPlaceholders,
  hasTranslation,
  resolveText,
  translateIn,
} from './lookup';
export type { TranslateOptions } from './lookup';
