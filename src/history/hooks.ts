// Reads the Transactions screens share: the logged-in operator and the label formats.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useQuery, type OperatorV2 } from '../core/db';
import { useAppSelector } from '../core/store';
import { dateLocaleOf, findOperator, labelFormatsOf, type LabelFormats } from './sections';

/** The logged-in operator, live; null when no operator has the logged-in number. */
export function useLoggedInOperator(): OperatorV2 | null {
  const userToken = useAppSelector((s) => s.userAuth.userToken);
  const operators = useQuery('OperatorV2', (q) => q.sorted('operatorNo'));
  return useMemo(() => findOperator(operators, userToken), [operators, userToken]);
}

export interface LabelTexts {
  formats: LabelFormats;
  locale: string;
  language: string;
  /** The words of the calendar form of a time. */
  words: { today: string; yesterday: string };
}

export function useLabelFormats(): LabelTexts {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(
    () => ({
      formats: labelFormatsOf((key) => t(key)),
      locale: dateLocaleOf(language),
      language,
      words: { today: t('time.today'), yesterday: t('time.yesterday') },
    }),
    // The texts follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language],
  );
}
