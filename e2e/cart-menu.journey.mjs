// The side cart's menu on a tablet in landscape: change and merge tables, QR links, member login,
// checkout and back.
import { cartMenu } from './cart.mjs';

export const name =
  'cart, landscape: menu, change and merge table, QR links, member login, checkout';
export const typicalMs = 50000;

export const run = cartMenu;
