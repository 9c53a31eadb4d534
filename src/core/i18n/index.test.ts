import { changeLanguage, i18n, LANGUAGES, languageLabel } from '.';

describe('the app instance over the real catalogues', () => {
  afterAll(() => changeLanguage('en'));

  it('lists the languages in order with capital labels', () => {
    expect(LANGUAGES.map((l) => languageLabel(l.code))).toEqual([
      'ENGLISH',
      '简体中文',
      'BAHASA MELAYU',
    ]);
  });

  it('serves the plural partner and the English fallback', async () => {
    expect(i18n.t('tableFloorPlan.unplacedTablesNote', { count: 2 })).toBe(
      i18n.t('tableFloorPlan.unplacedTablesNote_plural', { count: 2 }),
    );
    expect(i18n.t('tableFloorPlan.unplacedTablesNote', { count: 1 })).not.toBe(
      i18n.t('tableFloorPlan.unplacedTablesNote', { count: 2 }),
    );
    await changeLanguage('cn');
    expect(i18n.t('transaction.paymentMethodNotFound')).toBe(
      i18n.getFixedT('en')('transaction.paymentMethodNotFound'),
    );
  });
});
