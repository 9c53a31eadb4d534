/*
 * Checks the English, Chinese and Malay catalogues against each other and against fixed lists and
 * counts. Each nested catalogue is flattened once, at load, into a map from dotted key to text,
 * and most tests only filter and compare those maps. English is the reference: its groups and key
 * numbers are pinned first, then the other two are held to its keys, placeholders and plural
 * pairs. The last tests go through translateIn instead, to pin single texts and the choice between
 * singular and plural.
 */
import { cn, en, ms, resources, translateIn } from './index';
import type { TranslatedCatalogue, TranslationKey } from './index';

type Tree = { readonly [name: string]: string | Tree };

/**
 * Recurses with the path so far as prefix: under "transaction." the node "status" is walked with
 * "transaction.status.", which gives keys such as "transaction.status.paid". The map keeps
 * insertion order, so its keys come out in catalogue order, and the key set tests depend on that.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, node] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof node === 'string') out.set(key, node);
    else for (const [k, v] of flatten(node, `${key}.`)) out.set(k, v);
  }
  return out;
}

const enTexts = flatten(en);
const translated = { cn: flatten(cn), ms: flatten(ms) };
/**
 * Keys that the other two catalogues must not hold: the key comparison takes them out of the
 * expected list, so translating one means removing it here.
 */
const ENGLISH_ONLY = ['transaction.paymentMethodNotFound'];
// The plural pairs, kept beside the listed keys: the floor plan's note, a voucher's uses, the
// sales report's count and the campaigns' uses left.
const PLURAL_KEYS = [
  'tableFloorPlan.unplacedTablesNote',
  'checkoutMembership.usesRemaining',
  'salesReport.itemCount',
  'CampaignListing.usesLeftGlobal',
  'CampaignListing.usesLeftAccount',
  'CampaignListing.usesLeft',
];
/**
 * True for both halves of a pair, "salesReport.itemCount" as well as
 * "salesReport.itemCount_plural". The pairs are left out of the pinned counts.
 */
const inPluralPair = (key: string) => PLURAL_KEYS.some((k) => key === k || key === `${k}_plural`);

// Groups in catalogue order with their numbers of listed keys.
const GROUPS: [string, number][] = [
  ['notice', 1],
  ['time', 20],
  ['navigation', 9],
  ['authBody', 7],
  ['outletAuth', 4],
  ['userAuth', 6],
  ['category', 3],
  ['tableList', 13],
  ['tableFloorPlan', 5],
  ['menuList', 6],
  ['menuFuncOptions', 21],
  ['itemDetails', 17],
  ['transaction', 59],
  ['payment', 19],
  ['network', 2],
  ['overallSettings', 1],
  ['generalsSettings', 16],
  ['displaySettings', 30],
  ['connectivitySettings', 24],
  ['printingSettings', 43],
  ['membershipSettings', 142],
  ['membershipTransactions', 1],
  ['CampaignListing', 27],
  ['integrationSettings', 43],
  ['aboutSettings', 8],
  ['actions', 19],
  ['checkout', 34],
  ['checkoutMembership', 35],
  ['discount', 14],
  ['completeOrder', 8],
  ['sync', 3],
  ['notifier', 20],
  ['printingNotifier', 17],
  ['report', 5],
  ['salesReport', 31],
  ['salesReport2', 32],
  ['itemsReport', 8],
  ['membershipReport', 19],
  ['memberReport', 40],
  ['userScreen', 8],
  ['contactSupportScreen', 2],
  ['aboutUserScreen', 3],
  ['menuScreenInfo', 2],
  ['qrOrdering', 5],
  ['printingText', 42],
  ['membershipReportPrinting', 16],
  ['membershipPrintingSettings', 9],
  ['individualMemberReport', 27],
  ['storeHealth', 3],
  ['printingStatus', 5],
];

/**
 * Sorted, so a translation may put its placeholders in another order, but repeats are kept, so
 * their number still counts. "1{{currency}} = {{rateInt}} {{unit}}" gives three entries; a text
 * without any gives an empty array.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\{[^{}]+\}\}/g) ?? []).sort();
}

describe('key sets', () => {
  it('holds the groups in catalogue order with their number of keys', () => {
    expect(Object.keys(en)).toEqual(GROUPS.map(([group]) => group));
    // The dot after the group name keeps "salesReport2.voidAmount" out of the count for
    // "salesReport".
    const counts = GROUPS.map(([group]) => [
      group,
      [...enTexts.keys()].filter((k) => k.startsWith(`${group}.`) && !inPluralPair(k)).length,
    ]);
    expect(counts).toEqual(GROUPS);
    // This total is the sum of the numbers in GROUPS, so a key added or removed outside the plural
    // pairs changes both.
    expect([...enTexts.keys()].filter((k) => !inPluralPair(k))).toHaveLength(934);
  });

  it.each(['cn', 'ms'] as const)('%s holds every English key but the English-only one', (lang) => {
    // Compared as arrays, so a translation must also list its keys in the English order, plural
    // forms included.
    const expected = [...enTexts.keys()].filter((k) => !ENGLISH_ONLY.includes(k));
    expect([...translated[lang].keys()]).toEqual(expected);
  });

  it('types a translation against the English key set', () => {
    const { notice, ...lacking } = cn;
    // @ts-expect-error a translation must hold every English group and key
    const incomplete: TranslatedCatalogue = lacking;
    // @ts-expect-error and no key that English lacks
    const extra: TranslatedCatalogue = { ...cn, notice: { ...notice, stray: 'x' } };
    const key: TranslationKey = 'transaction.status.paid';
    // @ts-expect-error keys are checked against the English catalogue
    const wrong: TranslationKey = 'transaction.status.lost';
    expect([incomplete, extra, key, wrong]).toHaveLength(4);
  });

  it('registers the three catalogues under their codes', () => {
    expect(Object.keys(resources)).toEqual(['en', 'cn', 'ms']);
    // toBe asks for the very same object, so a copy of the catalogue would fail.
    expect(resources.cn.translation).toBe(cn);
  });

  it('has its plural pairs, the same text twice in Chinese and Malay', () => {
    const pairs = [...enTexts.keys()].filter((k) => k.endsWith('_plural'));
    expect(pairs.sort()).toEqual(PLURAL_KEYS.map((k) => `${k}_plural`).sort());
    // Chinese and Malay use one wording for any count, yet both keys must exist with equal text,
    // so an edit to one half has to be repeated in the other.
    for (const key of PLURAL_KEYS)
      for (const texts of Object.values(translated))
        expect(texts.get(`${key}_plural`)).toBe(texts.get(key));
  });
});

describe('placeholders', () => {
  it('uses 39 names over 56 keys (the plural pairs aside)', () => {
    const keys = [...enTexts].filter(
      ([key, text]) => placeholders(text).length > 0 && !inPluralPair(key),
    );
    expect(keys).toHaveLength(56);
    // Collects the distinct placeholders, braces included. A name used only in plural pairs is not
    // counted, since those keys were filtered out above.
    const names = new Set(keys.flatMap(([, text]) => placeholders(text)));
    expect(names.size).toBe(39);
  });

  it.each(['cn', 'ms'] as const)('%s texts hold the English placeholders, as often', (lang) => {
    // The non-null assertion relies on every translated key existing in English, which the key set
    // test checks.
    const wrong = [...translated[lang]]
      .filter(([key, text]) => placeholders(text).join() !== placeholders(enTexts.get(key)!).join())
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });
});

describe('translations', () => {
  // Texts that stay as in English; any other equal text is an untranslated leftover.
  const SAME_AS_ENGLISH = {
    cn: [
      'membershipSettings.pointsEarnRateDesc',
      'membershipSettings.pointsRedemptionRateDesc',
      'integrationSettings.url',
    ],
    ms: [
      'time.nextWeek',
      'time.sameElse',
      'authBody.title',
      'tableFloorPlan.gridView',
      'itemDetails.editItem',
      'transaction.pax',
      'transaction.status.title',
      'payment.subtotal',
      'printingSettings.port',
      'printingSettings.androidPortInfo',
      'printingSettings.openingCashDrawer',
      'printingSettings.receiptPrinterId',
      'membershipSettings.pointsEarnRateDesc',
      'membershipSettings.pointsRedemptionRateDesc',
      'CampaignListing.points',
      'integrationSettings.editWebhook',
      'integrationSettings.url',
      'integrationSettings.notAvailable',
      'contactSupportScreen.tel',
      'printingText.pax',
      'printingText.op',
      'printingText.pos',
      'printingText.subtotal',
      'salesReport.itemCount',
    ],
  };

  it.each(['cn', 'ms'] as const)('%s leaves only the named texts in English', (lang) => {
    // Works in both directions: an equal text that is not listed fails, and so does a listed text
    // that has since been translated. Malay lists "salesReport.itemCount" but not its plural,
    // because "Item" matches the English singular and differs from "Items".
    const same = [...translated[lang]]
      .filter(([key, text]) => text === enTexts.get(key))
      .map(([key]) => key);
    // Sorts a copy, as sort would reorder the shared list in place.
    expect(same.sort()).toEqual([...SAME_AS_ENGLISH[lang]].sort());
  });

  it.each(['cn', 'ms'] as const)('%s puts no blank between a word and an ellipsis', (lang) => {
    // The one exception is a text the Malay catalogue keeps in English.
    const kept = ['printingSettings.openingCashDrawer'];
    // Matches a letter or digit of any script, one blank and three dots. The \p classes need the u
    // flag.
    const spaced = [...translated[lang]]
      .filter(
        ([key, text]) =>
          /[\p{L}\p{N}] \.\.\./u.test(text) && !(lang === 'ms' && kept.includes(key)),
      )
      .map(([key]) => key);
    expect(spaced).toEqual([]);
  });

  it('writes Chinese in Chinese: Latin letters only in names, codes and date tokens', () => {
    // Whole runs of Latin letters, case included, are looked up here. "[今天], MMMDo" yields the
    // single run "MMMDo", which therefore has to be listed as a whole.
    const allowed = new Set(
      (
        'IP Mac ID UI PLU POS Tillmo YeahPay PNG JPEG Receipt Printer Sunmi Android RM URL ' +
        'MyInvois SST E wallet webhook name title MMMDo YYYY dddd x'
      ).split(' '),
    );
    // Placeholders are removed first, since their names are Latin letters but are never shown as
    // text.
    const stray = [...translated.cn].filter(([, text]) =>
      (text.replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z]+/g) ?? []).some((w) => !allowed.has(w)),
    );
    expect(stray).toEqual([]);
  });
});

describe('exact texts', () => {
  // Line breaks and trailing blanks are part of what is compared: "Daripada " fails once trimmed.
  it.each([
    ['en', 'menuList.noResult', 'Oppss No Result\nin {{category}}'],
    ['en', 'outletAuth.logoutWarning', 'Logout will remove all your data. \nAre you sure?'],
    ['en', 'transaction.memberTransactions2', 'Member Transactions  '],
    ['en', 'printingSettings.printSalesCategoy', 'Print Sales Categoy'],
    ['en', 'integrationSettings.missedInfo', 'Missed out some informations'],
    ['en', 'membershipSettings.expiredStatus', '⚠ Expired'],
    ['en', 'membershipSettings.notifierRedeemRateSet', '1{{currency}} = {{rateInt}} {{unit}}'],
    ['en', 'connectivitySettings.macAddress', 'Mac Address'],
    ['en', 'payment.grandTotal', 'Grand Total'],
    ['en', 'salesReport.voidAmount', 'Void Amounts'],
    ['en', 'salesReport2.voidAmount', 'Void Amount'],
    ['en', 'time.1D', '1D'],
    ['cn', 'time.sameDay', '[今天], MMMDo'],
    ['cn', 'printingStatus.voidedTable', '取消桌'],
    ['cn', 'membershipSettings.fixedThenPercentage2', '  (先固定金额后百分比)'],
    ['cn', 'menuList.noResult', '哎呀, 在{{category}}\n没有结果'],
    ['cn', 'transaction.yeahpayPaymentDesc', '请使用外部YeahPay终端完成付款。'],
    ['cn', 'completeOrder.outOf', '总计 '],
    ['en', 'printingSettings.receiptPrinterId', 'Receipt Printer'],
    ['ms', 'time.lastWeek', 'dddd [Lepas], DD MMMM'],
    ['ms', 'printingText.change', 'BAKI'],
    ['ms', 'printingStatus.voidedTable', 'Meja Dibatalkan'],
    [
      'ms',
      'transaction.yeahpayPaymentDesc',
      'Sila rujuk terminal YeahPay luaran\nuntuk melengkapkan pembayaran Anda.',
    ],
    ['ms', 'notifier.changedTable', 'Tukar Meja ke Meja '],
    ['ms', 'discount.percent', 'peratus'],
    ['ms', 'completeOrder.outOf', 'Daripada '],
  ])('%s %s', (lang, key, text) => {
    // No values are passed, so a placeholder is expected back as written, as in "in {{category}}".
    expect(translateIn(lang, key)).toBe(text);
  });
});

test.each([
  ['en', 1, '1 Item'],
  ['en', 35, '35 Items'],
  ['cn', 35, '35 件商品'],
  ['ms', 36, '36 Item'],
])('%s item count of %i', (lang, count, text) => {
  // The caller names only the base key and the count selects the form: in English 1 gives "1 Item"
  // and 35 gives "35 Items", while Malay keeps "Item" at 36.
  expect(translateIn(lang, 'salesReport.itemCount', { count })).toBe(text);
});
