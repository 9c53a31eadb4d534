// The translations: the language list, the lookup and, here and on the device, the three
// catalogues themselves (the browser's index leaves them out: index.web.ts).
import { cn } from './cn';
import { en } from './en';
import { ms } from './ms';

export * from './languages';
export { en, cn, ms };

/** The catalogues in the form the translation library registers them (one namespace, `translation`). */
export const resources = {
  en: { translation: en },
  cn: { translation: cn },
  ms: { translation: ms },
} as const;
