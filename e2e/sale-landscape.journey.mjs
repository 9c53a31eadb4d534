// The whole sale at the Bangsar counter (e2e/sale.mjs) on a tablet in landscape, the side cart beside the items.
import { saleIn, saleName } from './sale.mjs';

export const name = `sale, landscape: ${saleName}`;
export const typicalMs = 70000;

export const run = (args) => saleIn(args, 'landscape');
