/*
 * Checks createI18n on a small set of catalogues: the fallback chain, plural choice, placeholder
 * filling and the date locale. Each test builds its own instance, so a language change in one does
 * not reach the next. The dayjs locale is the exception: it is global, and the languageChanged
 * listener of whichever instance changes language sets it.
 */
import dayjs from 'dayjs';

import { createI18n, dateLocaleFor } from './setup';

/**
 * Chinese and Malay lack keys that English has, such as `notice` and `language`; the fallback
 * checks depend on those gaps.
 */
const fixture = {
  en: {
    translation: {
      language: 'Language',
      actions: { confirm: 'Confirm' },
      transaction: { paymentMethodNotFound: 'Payment method not found', status: { Paid: 'Paid' } },
      tableFloorPlan: {
        unplacedTablesNote: '{{count}} table is not placed yet.',
        unplacedTablesNote_plural: '{{count}} tables are not placed yet.',
      },
      notice: { hello: 'Hello {{name}}', seats: '{{count}} seat', seats_plural: '{{count}} seats' },
    },
  },
  cn: {
    translation: {
      actions: { confirm: '确认' },
      transaction: { status: { Paid: '已付' } },
      tableFloorPlan: {
        unplacedTablesNote: '有 {{count}} 张桌台尚未摆放。',
        // A partner text of its own shows that only English picks the plural partner.
        unplacedTablesNote_plural: '有 {{count}} 张桌台（复数）。',
      },
    },
  },
  ms: {
    translation: {
      actions: { confirm: 'Sahkan' },
      tableFloorPlan: {
        unplacedTablesNote: '{{count}} meja belum diletakkan.',
        unplacedTablesNote_plural: '{{count}} meja (jamak).',
      },
    },
  },
};

/**
 * With bindReact false the instance is not handed to react-i18next, so it does not become the one
 * the screen hook uses.
 */
const make = () => createI18n(fixture, { bindReact: false });

describe('translation set-up', () => {
  it('starts in English and falls back to English, then to the key itself', async () => {
    const i18n = make();
    expect(i18n.language).toBe('en');
    await i18n.changeLanguage('cn');
    expect(i18n.t('actions.confirm')).toBe('确认');
    expect(i18n.t('transaction.status.Paid')).toBe('已付');
    expect(i18n.t('transaction.paymentMethodNotFound')).toBe('Payment method not found');
    expect(i18n.t('nowhere.toBeFound')).toBe('nowhere.toBeFound');
    // A pair served from English keeps the English plural rule.
    expect(i18n.t('notice.seats', { count: 2 })).toBe('2 seats');
    // For a count of 1 the lookup tries seats_one, which is not registered, and ends at the bare
    // key.
    expect(i18n.t('notice.seats', { count: 1 })).toBe('1 seat');
    expect(i18n.exists('transaction.paymentMethodNotFound')).toBe(true);
    expect(i18n.exists('nowhere.toBeFound')).toBe(false);
    // The fixture has no "fr" catalogue, so the lookup goes on to English.
    await i18n.changeLanguage('fr');
    expect(i18n.t('actions.confirm')).toBe('Confirm');
  });

  it.each([
    ['en', 1, '1 table is not placed yet.'],
    ['en', 0, '0 tables are not placed yet.'],
    ['en', 2, '2 tables are not placed yet.'],
    ['cn', 1, '有 1 张桌台尚未摆放。'],
    ['cn', 0, '有 0 张桌台尚未摆放。'],
    ['cn', 2, '有 2 张桌台尚未摆放。'],
    ['ms', 0, '0 meja belum diletakkan.'],
    ['ms', 1, '1 meja belum diletakkan.'],
    ['ms', 2, '2 meja belum diletakkan.'],
  ])('plural pair in %s for count %i', async (lang, count, text) => {
    const i18n = make();
    await i18n.changeLanguage(lang);
    // Only the English tree gets "_other" forms: 0 and 2 find unplacedTablesNote_other there,
    // while Chinese and Malay drop to their own bare key before English is tried.
    expect(i18n.t('tableFloorPlan.unplacedTablesNote', { count })).toBe(text);
  });

  it('inserts values unescaped and translates in a named language', () => {
    const i18n = make();
    expect(i18n.t('notice.hello', { name: '<b>Tom & Jerry</b>' })).toBe('Hello <b>Tom & Jerry</b>');
    expect(i18n.getFixedT('ms')('actions.confirm')).toBe('Sahkan');
    expect(i18n.getFixedT('cn')('notice.hello', { name: 'A' })).toBe('Hello A');
    expect(i18n.t('language')).toBe('Language');
  });

  it('moves the date locale with the language', async () => {
    const i18n = make();
    await i18n.changeLanguage('cn');
    expect(dayjs.locale()).toBe('zh-cn');
    await i18n.changeLanguage('ms');
    expect(dayjs.locale()).toBe('ms');
    await i18n.changeLanguage('en');
    expect(dayjs.locale()).toBe('en');
    // The two rules differ for Malay: the change listener passes "ms" on to dayjs, while
    // dateLocaleFor gives "en".
    expect([dateLocaleFor('cn'), dateLocaleFor('ms'), dateLocaleFor('en')]).toEqual([
      'zh-cn',
      'en',
      'en',
    ]);
  });
});
