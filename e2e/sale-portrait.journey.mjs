// The whole sale at the Bangsar counter (e2e/sale.mjs) on a tablet in portrait, the cart sheet.
import { saleIn, saleName } from './sale.mjs';

export const name = `sale, portrait: ${saleName}`;
export const typicalMs = 70000;

export const run = (args) => saleIn(args, 'portrait');
