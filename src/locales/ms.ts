/*
 * Holds the Malay texts that the lookup reads for the code ms, with English behind them. Bracketed
 * words in the date patterns are printed as they stand, and their place sets the word order:
 * lastWeek puts [lepas] after the weekday, where English puts [Last] before it.
 */
import type { PartialTree, TranslatedCatalogue } from './types';

/**
 * The period labels overlap with key names: key 1W shows "1M" and key 1M shows "1B", so select a
 * period by key, not by its shown text.
 */
export type MsCatalogue = TranslatedCatalogue;

// Malay catalogue.
export const ms: PartialTree<MsCatalogue> = {
  notice: {
    betaTitle: 'Dalam Pembangunan',
  },
  time: {
    days: 'hari',
    hour: 'jam',
    hours: 'jam',
    minutes: 'minit',
    justNow: 'Baru Sahaja',
    today: 'Hari Ini',
    yesterday: 'Semalam',
    sameDay: '[Hari Ini], DD MMMM',
    nextDay: '[Esok], DD MMMM',
    nextWeek: 'dddd, DD MMMM YYYY',
    lastDay: '[Semalam], DD MMMM',
    lastWeek: 'dddd [lepas], DD MMMM',
    sameElse: 'dddd, DD MMMM YYYY',
    date: 'Tarikh',
    filter: 'Tapis',
    '1D': '1H',
    '1W': '1M',
    '1M': '1B',
    '3M': '3B',
    '1Y': '1T',
  },
  navigation: {
    order: 'Pesanan',
    transactions: 'Transaksi',
    settings: 'Tetapan',
    user: 'Pengguna',
    reports: 'Laporan',
    transactionSelection: 'Mulakan dengan memilih salah satu transaksi.',
    settingSelection: 'Mulakan dengan memilih salah satu kategori.',
    userSelection: 'Mulakan dengan memilih salah satu pilihan pengguna.',
    reportSelection: 'Mulakan dengan memilih salah satu laporan.',
  },
};
