import { cn } from './cn';
import { en } from './en';
import { ms } from './ms';
import type { LanguageCode } from './types';

export type { EnCatalogue } from './en';
export type { CnCatalogue } from './cn';
export type { MsCatalogue } from './ms';
export type { LanguageCode, TextTree, TranslatedCatalogue, TranslationKey } from './types';
export { en, cn, ms };

/** The catalogues in the form the translation library registers them (one namespace, `translation`). */
export const resources = {
  en: { translation: en },
  cn: { translation: cn },
  ms: { translation: ms },
} as const;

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
