// English catalogue: the reference set of groups and keys, and the fallback of every lookup.
export const en = {
  notice: {
    betaTitle: 'Work In Progress',
  },
  time: {
    days: 'days',
    hour: 'hr',
    hours: 'hrs',
    minutes: 'mins',
    justNow: 'Just Now',
    today: 'Today',
    yesterday: 'Yesterday',
    sameDay: '[Today], DD MMMM',
    nextDay: '[Tomorrow], DD MMMM',
    nextWeek: 'dddd, DD MMMM YYYY',
    lastDay: '[Yesterday], DD MMMM',
    lastWeek: '[Last] dddd, DD MMMM',
    sameElse: 'dddd, DD MMMM YYYY',
    date: 'Date',
    filter: 'Filter',
    '1D': '1D',
    '1W': '1W',
    '1M': '1M',
    '3M': '3M',
    '1Y': '1Y',
  },
  navigation: {
    order: 'Order',
    transactions: 'Transactions',
    settings: 'Settings',
    user: 'User',
    reports: 'Reports',
    transactionSelection: 'Start by selecting one of the transactions.',
    settingSelection: 'Start by selecting one of the categories.',
    userSelection: 'Start by selecting one of the user preferences.',
    reportSelection: 'Start by selecting one of the report.',
  },
} as const;

/**
 * Taken from the object itself, so a key added above, such as time.justNow, joins TranslationKey
 * and the key set of the other two languages without a second edit. Because of "as const" each
 * text is a literal type here; TextTree widens it to string, or a translation could not differ
 * from the English.
 */
export type EnCatalogue = typeof en;
