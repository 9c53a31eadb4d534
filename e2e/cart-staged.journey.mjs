// The side cart on a tablet in landscape: line discounts, hold and reopen, a void, the print.
import { cartStaged } from './cart.mjs';

export const name = 'cart, landscape: side cart, line discounts, hold and reopen, void, print';
export const typicalMs = 50000;

export const run = cartStaged;
