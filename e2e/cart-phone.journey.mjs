// The cart sheet on a phone: collapsed and expanded, a discount, the menu.
import { cartSheet } from './cart.mjs';

export const name = 'cart, phone: the sheet collapsed and expanded, a discount, the menu';
export const typicalMs = 35000;

export const run = (args) => cartSheet(args, 'phone');
