// The whole sale at the Bangsar counter (e2e/sale.mjs) on a phone, the cart sheet.
import { saleIn, saleName } from './sale.mjs';

export const name = `sale, phone: ${saleName}`;
export const typicalMs = 70000;

export const run = (args) => saleIn(args, 'phone');
