// The item details from a long press: modifiers, note and quantity onto a new line.
import { itemsDetails } from './items.mjs';

export const name = 'items: the details of a long press, modifiers, note and quantity';
export const typicalMs = 30000;

export const run = itemsDetails;
