import type { EnCatalogue } from './en';

/** Language codes of the till, in registration order. "cn" is Simplified Chinese throughout. */
export type LanguageCode = 'en' | 'cn' | 'ms';

/** Same tree as the English catalogue, every text widened to `string`. */
export type TextTree<T> = { [K in keyof T]: T[K] extends string ? string : TextTree<T[K]> };

type EnTree = TextTree<EnCatalogue>;

/**
 * The key set of the Chinese and Malay catalogues: every English key except
 * `transaction.paymentMethodNotFound`, which only English holds (it shows in English everywhere).
 */
export type TranslatedCatalogue = Omit<EnTree, 'transaction'> & {
  transaction: Omit<EnTree['transaction'], 'paymentMethodNotFound'>;
};

type KeyPaths<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : KeyPaths<T[K], `${P}${K}.`>;
}[keyof T & string];

/** Every key of the English catalogue, as a caller writes it (`tableList.newBill`). */
export type TranslationKey = KeyPaths<EnCatalogue>;
