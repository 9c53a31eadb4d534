// Browser: English is in the first load (every language falls back to it); Chinese and Malay are
// each a chunk of their own, fetched when their language is first chosen, and with the screens
// behind the login (which print in any of the three).
import { en } from './en';
import type { CatalogueTree } from './catalogueStore';
import type { LanguageCode } from './types';

export type { CatalogueTree };

export const catalogues: Partial<Record<LanguageCode, CatalogueTree>> = { en };

const fetchers: Record<string, () => Promise<CatalogueTree>> = {
  cn: () => import('./cn').then((m) => m.cn),
  ms: () => import('./ms').then((m) => m.ms),
};

const loading = new Map<string, Promise<CatalogueTree | null>>();

export function loadCatalogue(code: string): Promise<CatalogueTree | null> {
  const held = catalogues[code as LanguageCode];
  if (held) return Promise.resolve(held);
  const fetcher = Object.prototype.hasOwnProperty.call(fetchers, code) ? fetchers[code] : null;
  if (!fetcher) return Promise.resolve(null);
  let pending = loading.get(code);
  if (!pending) {
    pending = fetcher().then(
      (tree) => {
        catalogues[code as LanguageCode] = tree;
        return tree;
      },
      (e: unknown) => {
        // A failed fetch may be tried again by the next change to that language.
        loading.delete(code);
        throw e;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

export function loadAllCatalogues(): Promise<void> {
  return Promise.all(Object.keys(fetchers).map(loadCatalogue)).then(() => undefined);
}
