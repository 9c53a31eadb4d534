// The largest price the keypad takes, in the three layouts (e2e/sale.mjs).
import { largestIn } from './sale.mjs';

export const name =
  'sale, largest price: an open-price line keyed at the most, seen whole, deleted';
export const typicalMs = 45000;

export const run = largestIn;
