// The reorderable list and grid layouts of the order screen: a drag, the order kept.
import { itemsReorder } from './items.mjs';

export const name =
  'items: the first order screen, the list and grid layouts reordered by a drag and kept';
export const typicalMs = 40000;

export const run = itemsReorder;
