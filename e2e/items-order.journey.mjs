// The order screen: search, categories, taps, keypads, a scan, an item out of stock.
import { itemsOrder } from './items.mjs';

export const name = 'items: order screen search, categories, taps, keypads, scan';
export const typicalMs = 55000;

export const run = itemsOrder;
