/*
 * Runs the shared app instance over the real catalogues, taking the expected translations from
 * them so that they follow a reworded entry.
 */
import { cn, en } from '../../locales';
import { changeLanguage, i18n, LANGUAGES, languageLabel } from '.';

describe('the app instance over the real catalogues', () => {
  // The instance outlives a single test, so the language goes back to English at the end.
  afterAll(() => changeLanguage('en'));

  it('lists the languages in order with capital labels', () => {
    expect(LANGUAGES.map((l) => languageLabel(l.code))).toEqual([
      'ENGLISH',
      '简体中文',
      'BAHASA MELAYU',
    ]);
  });

  it('serves the plural partner and the English fallback', async () => {
    const note = en.tableFloorPlan;
    expect(i18n.t('tableFloorPlan.unplacedTablesNote', { count: 2 })).toBe(
      note.unplacedTablesNote_plural.replace('{{count}}', '2'),
    );
    expect(i18n.t('tableFloorPlan.unplacedTablesNote', { count: 1 })).toBe(
      note.unplacedTablesNote.replace('{{count}}', '1'),
    );
    await changeLanguage('cn');
    // withPluralForms is applied to English only, so Chinese serves the bare key even for 2; this
    // comparison holds while both Chinese texts are the same.
    expect(i18n.t('tableFloorPlan.unplacedTablesNote', { count: 2 })).toBe(
      cn.tableFloorPlan.unplacedTablesNote_plural.replace('{{count}}', '2'),
    );
    // The Chinese catalogue lacks this key: the English text stands in.
    expect(Object.keys(cn.transaction)).not.toContain('paymentMethodNotFound');
    expect(i18n.t('transaction.paymentMethodNotFound')).toBe(en.transaction.paymentMethodNotFound);
  });
});
