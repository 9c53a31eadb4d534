/** Language codes of the till, in registration order. "cn" is Simplified Chinese throughout. */
export type LanguageCode = 'en' | 'cn' | 'ms';

/** Same tree as the English catalogue, every text widened to `string`. */
export type TextTree<T> = { [K in keyof T]: T[K] extends string ? string : TextTree<T[K]> };
