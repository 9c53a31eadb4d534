import { resources } from '../../locales';
import { createI18n, LANGUAGES } from './setup';

export { createI18n, dateLocaleFor, LANGUAGES, withPluralForms, type Language } from './setup';

/** The app's one translation instance, shared by the main screens and the customer display. */
export const i18n = createI18n(resources);

/** Makes a language current; listeners (screens, the date locale) follow at once. */
export function changeLanguage(lang: string): Promise<unknown> {
  return i18n.changeLanguage(lang);
}

/** Label of a language code for the pickers, in capitals; the code itself when unknown. */
export function languageLabel(code: string): string {
  const found = LANGUAGES.find((l) => l.code === code);
  return (found ? found.label : code).toUpperCase();
}

export default { i18n };
