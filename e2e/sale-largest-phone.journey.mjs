// The largest price the keypad takes (e2e/sale.mjs) on a phone.
import { largestIn } from './sale.mjs';

export const name =
  'sale, largest price, phone: an open-price line keyed at the most, seen whole, deleted';
export const typicalMs = 40000;

export const run = (args) => largestIn(args, 'phone');
