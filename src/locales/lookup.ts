// Lookup over the three catalogues without the translation library, for code that prints in a
// language of its own (receipts, report slips, kitchen dockets) or runs outside React.
// Resolution: the language asked for, then English, then the key itself; "{{name}}" filled
// unescaped; the "_plural" partner for English counts other than 1.
import { catalogues, type CatalogueTree } from './catalogueStore';
import type { LanguageCode } from './types';

/** Named values for the placeholders of a text; `count` also picks the plural partner. */
export type TranslateOptions = { count?: number } & Record<string, unknown>;

type Tree = CatalogueTree;

const hasOwn = (object: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, name);

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

/** Whether a language puts a count in the plural: only English has plural forms. */
function takesPlural(lang: string, count: number): boolean {
  return lang === 'en' && count !== 1;
}

function textAt(tree: Tree | undefined, key: string): string | undefined {
  let node: string | Tree | undefined = tree;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !hasOwn(node, name)) {
      return undefined;
    }
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

function resolveIn(lang: string, key: string, count: number | undefined): string | undefined {
  const tree = hasOwn(catalogues, lang) ? catalogues[lang as LanguageCode] : undefined;
  if (tree === undefined) return undefined;
  if (count !== undefined && takesPlural(lang, count)) {
    const plural = textAt(tree, `${key}_plural`);
    if (plural !== undefined) return plural;
  }
  return textAt(tree, key);
}

/** The text of a key in a language or in English; undefined when neither holds it. */
export function resolveText(lang: string, key: string, count?: number): string | undefined {
  return resolveIn(lang, key, count) ?? resolveIn(FALLBACK_LANGUAGE, key, count);
}

/** Key test: true when the key resolves in the language or in English. */
export function hasTranslation(lang: string, key: string): boolean {
  return resolveText(lang, key) !== undefined;
}

/**
 * Replaces each "{{name}}" with the plain text of the value passed under that name (null gives
 * nothing). Values go in as they are: nothing is escaped. A placeholder without a value stays.
 */
export function fillPlaceholders(text: string, values?: Record<string, unknown>): string {
  if (values === undefined) return text;
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (whole, name: string) => {
    if (!hasOwn(values, name)) return whole;
    const value = values[name];
    if (value === undefined) return whole;
    return value === null ? '' : String(value);
  });
}

/**
 * Looks a key up in a fixed language (a printing language, say), independent of the screen
 * language. A key no catalogue holds gives the key itself, filled the same way.
 */
export function translateIn(lang: string, key: string, options?: TranslateOptions): string {
  const count = typeof options?.count === 'number' ? options.count : undefined;
  return fillPlaceholders(resolveText(lang, key, count) ?? key, options);
}
