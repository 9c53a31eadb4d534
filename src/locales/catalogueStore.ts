// The catalogues that the lookup and the app's translation instance read. Here and on the device
// all three are in place from the start (the browser fetches Chinese and Malay when first needed:
// catalogueStore.web.ts).
import { cn } from './cn';
import { en } from './en';
import { ms } from './ms';
import type { LanguageCode } from './types';

export type CatalogueTree = { readonly [name: string]: string | CatalogueTree };

export const catalogues: Partial<Record<LanguageCode, CatalogueTree>> = { en, cn, ms };

/** A language's catalogue, once it is in place; null for a code that has none. */
export function loadCatalogue(code: string): Promise<CatalogueTree | null> {
  return Promise.resolve(catalogues[code as LanguageCode] ?? null);
}

/** Resolves once every language's catalogue is in place. */
export function loadAllCatalogues(): Promise<void> {
  return Promise.resolve();
}
