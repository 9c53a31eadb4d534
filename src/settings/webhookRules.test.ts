/*
 * Checks the webhook editor's rules from the typed address to the save decision, and the parsing
 * of the webhook log. Everything under test is called directly with plain values, without a
 * screen, store or database. The row and save cases chain the functions: buildPropertyRows makes
 * the rows, buildWebhook turns them into stored settings, and webhookSaveProblem judges the
 * result. Variants are spread copies of one shared webhook, so no case affects another.
 */
import {
  buildPropertyRows,
  buildWebhook,
  handleSetUrl,
  isValidURL,
  propertyNamesFor,
  webhookSaveProblem,
} from './webhookRules';
import { parseLogEntries } from './integrations/webhookLog';

describe('handleSetUrl', () => {
  it.each([
    ['a', 'https://a'],
    ['  example.com/x  ', 'https://example.com/x'],
    ['http://10.0.0.2:8080/item/add', 'http://10.0.0.2:8080/item/add'],
    ['https://', ''],
    ['  http://  ', ''],
    ['', ''],
    ['HTTP://Example.com/Hook', 'http://Example.com/Hook'],
    ['HtTpS://a.io', 'https://a.io'],
    // A scheme typed after the added one stays behind it.
    ['https://http://a.io', 'https://http://a.io'],
  ])('%j becomes %j', (typed, stored) => {
    expect(handleSetUrl(typed)).toBe(stored);
  });
});

describe('isValidURL', () => {
  it.each([
    ['', true],
    ['https://example.com', true],
    ['http://localhost:3000/api/hook', true],
    ['https://192.168.0.10:8080/item/add/', true],
    ['999.999.999.999', true],
    ['http://[::1]:8080/x', true],
    ['https://my_host-1.example.co/a.b/c-d', true],
    ['example', false],
    ['https://example.c', false],
    ['HTTPS://example.com', false],
    ['https://example.com/a?b=1', false],
    ['https://example.com/#top', false],
    ['https://user@example.com', false],
    ['https://example.com/a%20b', false],
    ['https://example.com:123456', false],
    ['ftp://example.com', false],
  ])('%j → %s', (address, valid) => {
    expect(isValidURL(address)).toBe(valid);
  });
});

describe('property rows', () => {
  // The counts follow the database schemas, so adding a property there changes them, unless it is
  // a line property listed in TILL_ONLY_LINE_PROPERTIES. An empty trigger does not contain "Item"
  // and so falls to the bill.
  it('a line trigger has the 31 line properties, any other trigger the 40 bill properties', () => {
    expect(propertyNamesFor('Item voided')).toHaveLength(31);
    expect(propertyNamesFor('Transaction updated')).toHaveLength(40);
    expect(propertyNamesFor('')).toHaveLength(40);
    expect(propertyNamesFor('Item created').slice(0, 3)).toEqual(['_id', 'id', 'itemId']);
  });

  it('rows switched to the bill model keep the stored settings of the names both share', () => {
    const stored = {
      titleName: 'Kitchen',
      urlType: 'POST',
      urlLink: 'https://k.io',
      isActive: true,
      triggerType: 'Item created',
      jsonSettings: buildPropertyRows('Item created', null).map((r) => ({
        key: r.id,
        propertyTitle: r.label,
        isEnable: true,
        value: `f_${r.label}`,
      })),
    };
    const rows = buildPropertyRows('Transaction updated', stored);
    const enabled = rows.filter((r) => r.isEnabled).map((r) => r.label);
    // Both sides are sorted, so this compares which names stay enabled, not their order.
    expect(enabled.sort()).toEqual(
      [
        '_id',
        'id',
        'startDatetime',
        'endDatetime',
        'subtotal',
        'status',
        'taxDtls',
        'currency',
        'billDiscFeat',
        'billDiscParam',
        'billDiscAmount',
        'synced',
      ].sort(),
    );
    // The id is the row's place in the bill's list counted from 1, not the stored key; only the
    // switch and the field name are carried over.
    expect(rows.find((r) => r.label === 'status')).toEqual({
      id: 17,
      label: 'status',
      isEnabled: true,
      value: 'f_status',
    });
    // A name missing from a stored webhook comes out switched off, whereas with nothing stored
    // every row starts on.
    expect(rows.find((r) => r.label === 'outletId')).toMatchObject({ isEnabled: false, value: '' });
  });
});

describe('saving a webhook', () => {
  const form = {
    titleName: 'Kitchen',
    urlType: 'POST',
    urlLink: 'https://k.io/hook',
    isActive: true,
    triggerType: 'Item created',
  };
  // The baseline that passes every check; most cases below change one thing in it, so the expected
  // problem has a single cause.
  const hook = buildWebhook(form, buildPropertyRows('Item created', null));

  it('a new webhook starts with every property switched on and unnamed', () => {
    const rows = buildPropertyRows('Transaction created', null);
    expect(rows).toHaveLength(40);
    // An empty value is enough to send: webhookBody then uses the property's own name as the
    // field.
    expect(rows.every((r) => r.isEnabled && r.value === '')).toBe(true);
  });

  // Columns are the case name, the webhook to save, the stored list, its own index in that list
  // and the expected problem. Without an index every stored webhook is compared. In the last case
  // index 1 is skipped as the webhook's own place, but index 0 is identical, hence the duplicate.
  it.each([
    ['a complete webhook', hook, [], undefined, null],
    [
      'an address the field calls not valid',
      { ...hook, urlLink: 'https://k' },
      [],
      undefined,
      'invalidUrl',
    ],
    [
      'an address with a token in its query string',
      { ...hook, urlLink: 'https://hooks.example.com/bill?token=abc%20d#x' },
      [],
      undefined,
      null,
    ],
    [
      'an address on this device or the shop network',
      { ...hook, urlLink: 'http://192.168.1.20:8080/hook' },
      [],
      undefined,
      null,
    ],
    [
      'an address of another scheme',
      { ...hook, urlLink: 'ftp://hooks.example.com/bill' },
      [],
      undefined,
      'invalidUrl',
    ],
    [
      'no property switched on',
      { ...hook, jsonSettings: hook.jsonSettings.map((r) => ({ ...r, isEnable: false })) },
      [],
      undefined,
      'noFields',
    ],
    ['an exact copy of a stored one', hook, [{ ...hook }], undefined, 'duplicate'],
    [
      'the same name with another address',
      { ...hook, urlLink: 'https://k.io/b' },
      [hook],
      undefined,
      null,
    ],
    ['a stored webhook saved unchanged over itself', hook, [hook], 0, null],
    [
      'a stored webhook edited into a copy of another',
      hook,
      [hook, { ...hook, isActive: false }],
      1,
      'duplicate',
    ],
  ] as const)('%s', (_, item, stored, ownIndex, problem) => {
    expect(webhookSaveProblem(item, stored, ownIndex)).toBe(problem);
  });
});

describe('webhook log', () => {
  it('reads newest first, drops blank lines and splits the leading time', () => {
    const text = [
      '2027-01-01 09:00:00 POST https://a.io 200',
      '  continuation of a long entry',
      '',
      '2027-01-01 09:05:10   GET https://b.io failed  ',
      '   ',
      '',
    ].join('\n');
    // Ids are given after the reversal, so "0" is the newest line. Lines are reversed one by one,
    // which puts a continuation ahead of the line it continues; having no leading time, it keeps
    // its indent and gets an empty timeInfo.
    expect(parseLogEntries(text)).toEqual([
      { id: '0', timeInfo: '2027-01-01 09:05:10', description: 'GET https://b.io failed' },
      { id: '1', timeInfo: '', description: '  continuation of a long entry' },
      { id: '2', timeInfo: '2027-01-01 09:00:00', description: 'POST https://a.io 200' },
    ]);
  });
});
