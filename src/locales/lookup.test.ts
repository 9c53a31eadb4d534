/*
 * Checks the lookup against the real catalogues: which text a key resolves to, how a count and
 * named values change it, and the order of the language list. Most cases go through translateIn,
 * which resolves first and fills placeholders afterwards. The expected strings are catalogue
 * texts, so rewording one of those entries means changing it here too.
 */
import { fillPlaceholders, hasTranslation, languages, translateIn } from './index';

describe('translateIn', () => {
  // A language code without a catalogue, such as "de", skips straight to the English step.
  it('falls back to English, then to the key itself', () => {
    const english = 'Payment method not found! Please select again.';
    expect(translateIn('cn', 'transaction.paymentMethodNotFound')).toBe(english);
    expect(translateIn('ms', 'transaction.paymentMethodNotFound')).toBe(english);
    expect(translateIn('de', 'actions.confirm')).toBe('Confirm');
    expect(translateIn('cn', 'member.notFound')).toBe('member.notFound');
    expect(translateIn('ms', 'Credit Added')).toBe('Credit Added');
    // a path through a text, past the tree or ending at a group does not resolve
    expect(translateIn('en', 'transaction.title.more')).toBe('transaction.title.more');
    // The path ends at a group, an object and not a string, so the key comes back.
    expect(translateIn('en', 'transaction.status')).toBe('transaction.status');
    // Each object inherits a "constructor"; the own-property check in the lookup keeps it from
    // counting as an entry.
    expect(translateIn('en', 'constructor')).toBe('constructor');
  });

  it('picks the English plural partner for counts other than 1 only', () => {
    const key = 'tableFloorPlan.unplacedTablesNote';
    expect(translateIn('en', key, { count: 1 })).toBe('1 table is not placed on the layout yet.');
    // The rule is "not 1" and not "more than 1", so zero takes the plural text.
    expect(translateIn('en', key, { count: 0 })).toBe('0 tables are not placed on the layout yet.');
    expect(translateIn('en', key, { count: 2 })).toBe('2 tables are not placed on the layout yet.');
    // Chinese and Malay never try the _plural partner: 5 fills the one text they have.
    expect(translateIn('cn', key, { count: 5 })).toBe('有 5 张桌台尚未摆放到布局中。');
    expect(translateIn('ms', key, { count: 5 })).toBe('5 meja belum diletakkan pada susun atur.');
    // a key without a partner keeps one text for every count
    expect(translateIn('en', 'membershipSettings.memberList', { count: 1 })).toBe(
      'Member List (1)',
    );
    expect(translateIn('en', 'membershipSettings.memberList', { count: 5 })).toBe(
      'Member List (5)',
    );
    expect(translateIn('cn', 'membershipSettings.memberList', { count: 12 })).toBe('会员列表 (12)');
  });

  it('fills every placeholder with the value as it is, unescaped', () => {
    expect(
      translateIn('en', 'notifier.mergedTableNotifier', { fromTable: '<3>', toTable: 'A&B "7"' }),
    ).toBe('Merged Table from Table <3> to Table A&B "7"');
    expect(
      translateIn('en', 'membershipSettings.tierAddedSuccess', {
        currency: 'RM',
        threshold: 100,
        bonus: 10.5,
      }),
    ).toBe('Tier added: top up RM100, get RM10.5 bonus');
    // A translated word can itself be a value: the inner call gives "peratus", which fills the
    // outer text.
    expect(
      translateIn('ms', 'discount.enterDiscount', {
        amountType: translateIn('ms', 'discount.percent'),
      }),
    ).toBe('Masukkan diskaun peratus');
    // null counts as a given value and fills with nothing, unlike undefined, which leaves the
    // placeholder standing.
    expect(translateIn('en', 'checkout.discounted', { value: '5.00', unit: null })).toBe(
      'Discounted: 5.00',
    );
  });

  it('fills a key that no catalogue holds the same way', () => {
    // The key stands in as the text before filling, so its own placeholder is replaced too.
    expect(translateIn('cn', 'Table {{name}} is free', { name: 'T1' })).toBe('Table T1 is free');
  });

  it('follows a status made into a key at run time', () => {
    // Lowercasing makes the key printingText.paid; such built keys are plain strings that the
    // compiler cannot check.
    expect(translateIn('cn', `printingText.${'Paid'.toLowerCase()}`)).toBe('已付款');
    expect(translateIn('ms', 'printingStatus.voidedTable').toUpperCase()).toBe('MEJA DIBATALKAN');
    expect(translateIn('en', 'printingText.printTypePresettlement')).toBe('Presettlement Bill');
    expect(translateIn('cn', `printingText.${'Membership Report'.replace(/ /g, '')}`)).toBe(
      '会员报告',
    );
  });
});

describe('hasTranslation', () => {
  it('finds keys in the language or in English, never the bare key', () => {
    expect(hasTranslation('ms', 'printingStatus.voidedTable')).toBe(true);
    expect(hasTranslation('cn', 'transaction.paymentMethodNotFound')).toBe(true);
    // Neither Malay nor English has this key, so the fallback does not help.
    expect(hasTranslation('ms', 'printingStatus.kitchenRush')).toBe(false);
    expect(hasTranslation('en', '')).toBe(false);
  });
});

describe('fillPlaceholders', () => {
  it('leaves a placeholder without a value as it stands', () => {
    // The number 1 becomes the text "1", while b has no value and keeps its braces.
    expect(fillPlaceholders('{{a}} and {{b}}', { a: 1 })).toBe('1 and {{b}}');
  });
});

describe('languages', () => {
  it('lists English, Simplified Chinese and Malay in that order', () => {
    expect(languages.map((l) => l.label.toUpperCase())).toEqual([
      'ENGLISH',
      '简体中文',
      'BAHASA MELAYU',
    ]);
    // Pickers list the languages in array order, so reordering the array changes what users see.
    expect(languages.map((l) => l.code)).toEqual(['en', 'cn', 'ms']);
  });
});
