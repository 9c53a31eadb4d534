import { catalogues, loadCatalogue } from '../../locales/catalogueStore';
import { createI18n, LANGUAGES } from './setup';

export { createI18n, dateLocaleFor, LANGUAGES, withPluralForms, type Language } from './setup';

/**
 * The app's one translation instance, shared by the main screens and the customer display, over
 * the catalogues in place at start; another language's catalogue is fetched when that language is
 * first chosen (in the browser only English is in the first load).
 */
export const i18n = createI18n(
  Object.fromEntries(
    Object.entries(catalogues).map(([lang, tree]) => [lang, { translation: tree }]),
  ),
  { load: loadCatalogue },
);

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
