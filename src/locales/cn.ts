/*
 * Holds the Chinese texts that the lookup reads for the code cn; a key that does not resolve here
 * is tried in English next. In the date patterns, words in square brackets are printed as they
 * stand, while MM and DD are filled in.
 */
import type { PartialTree, TranslatedCatalogue } from './types';

/**
 * Same key set as the Malay type, derived from English in types.ts.
 */
export type CnCatalogue = TranslatedCatalogue;

// Simplified Chinese catalogue.
export const cn: PartialTree<CnCatalogue> = {
  notice: {
    betaTitle: '开发中',
  },
  time: {
    days: '天',
    hour: '小时',
    hours: '小时',
    minutes: '分钟',
    justNow: '刚刚',
    today: '今天',
    yesterday: '昨天',
    sameDay: '[今天], MM月DD日',
    nextDay: '[明天], MM月DD日',
    nextWeek: 'YYYY年MM月DD日 dddd',
    lastDay: '[昨天], MM月DD日',
    lastWeek: '[上] dddd, MM月DD日',
    sameElse: 'YYYY年MM月DD日 dddd',
    date: '日期',
    filter: '筛选',
    '1D': '1天',
    '1W': '1周',
    '1M': '1个月',
    '3M': '3个月',
    '1Y': '1年',
  },
  navigation: {
    order: '点单',
    transactions: '交易',
    settings: '设置',
    user: '用户',
    reports: '报表',
    transactionSelection: '请先选择一笔交易。',
    settingSelection: '请先选择一个类别。',
    userSelection: '请先选择一项用户偏好。',
    reportSelection: '请先选择一份报表。',
  },
};
