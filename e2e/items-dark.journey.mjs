// The order screen in the dark scheme at the three sizes.
import { itemsDark } from './items.mjs';

export const name = 'items: the order screen in the dark scheme, categories and tab labels whole';
export const typicalMs = 30000;

export const run = itemsDark;
