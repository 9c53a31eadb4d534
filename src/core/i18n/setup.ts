// The translation instance: three languages, English as start and fallback, placeholders filled
// unescaped, "_plural" partners for counts other than 1, the date locale following the language.
import dayjs from 'dayjs';
import 'dayjs/locale/ms';
import 'dayjs/locale/zh-cn';
import { createInstance, type BackendModule, type i18n as I18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'cn', label: '简体中文' },
  { code: 'ms', label: 'Bahasa Melayu' },
] as const;

export type Language = (typeof LANGUAGES)[number]['code'];

/** Date locale the app root keeps in force: "zh-cn" for Chinese, "en" otherwise. */
export function dateLocaleFor(lang: string): 'zh-cn' | 'en' {
  return lang === 'cn' ? 'zh-cn' : 'en';
}

/** Locale the date library takes at the moment of a language change. */
function dateLocaleOnChange(lang: string): string {
  return lang === 'cn' ? 'zh-cn' : lang;
}

type Tree = { [key: string]: string | Tree };

/**
 * The translation library resolves plural forms by the "_one"/"_other" suffixes; the catalogues
 * keep the older "_plural" partner. Each partner is also registered as the "_other" form, so a
 * count other than 1 finds it and a count of 1 falls back to the key itself. Only English has
 * plural forms: Chinese and Malay use the key itself for every count.
 */
export function withPluralForms(tree: Tree): Tree {
  const out: Tree = {};
  for (const [key, value] of Object.entries(tree)) {
    out[key] = typeof value === 'string' ? value : withPluralForms(value);
  }
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value !== 'string' || !key.endsWith('_plural')) continue;
    const other = `${key.slice(0, -'_plural'.length)}_other`;
    if (!(other in out)) out[other] = value;
  }
  return out;
}

const PLURAL_LANGUAGE = 'en';

function prepare(resources: Resource): Resource {
  const out: Resource = {};
  for (const [lang, namespaces] of Object.entries(resources)) {
    out[lang] = {};
    for (const [ns, tree] of Object.entries(namespaces)) {
      (out[lang] as Record<string, unknown>)[ns] =
        lang === PLURAL_LANGUAGE ? withPluralForms(tree as Tree) : tree;
    }
  }
  return out;
}

export interface CreateI18nOptions {
  /** Make this the instance that the screen translation hook uses (the app's own instance). */
  bindReact?: boolean;
  /** Fetches a language's catalogue that `resources` lacks, when that language is first chosen. */
  load?: (lang: string) => Promise<object | null>;
}

/** The translation library's loader over `load`: a language changes once its catalogue is in. */
function catalogueLoader(load: (lang: string) => Promise<object | null>): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read: (lang, _namespace, done) => {
      load(lang).then(
        (tree) => done(null, (tree ?? {}) as Record<string, string>),
        (e: unknown) => done(e instanceof Error ? e.message : String(e), false),
      );
    },
  };
}

export function createI18n(
  resources: Resource,
  { bindReact = true, load }: CreateI18nOptions = {},
): I18n {
  const instance = createInstance();
  instance.on('languageChanged', (lang: string) => {
    dayjs.locale(dateLocaleOnChange(lang));
  });
  if (bindReact) instance.use(initReactI18next);
  if (load) instance.use(catalogueLoader(load));
  void instance.init({
    resources: prepare(resources),
    partialBundledLanguages: load !== undefined,
    lng: 'en',
    fallbackLng: 'en',
    nsSeparator: false,
    keySeparator: '.',
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  });
  return instance;
}
