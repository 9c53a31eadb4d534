// Column maps of the dining tables and the floor-plan sections with their decorations.
import type { DecorElementV2, UpdateInput } from '../../../core/db';
import {
  isAbsent,
  listOf,
  newObjectId,
  numberOr,
  numberOrNull,
  orWhenEmpty,
  textOrNull,
  type CloudRow,
} from './values';

export function mapTable(r: CloudRow): UpdateInput<'TableV2'> {
  // Position, size, rotation and seats stay null when absent, which keeps a table without a
  // position apart from one placed at 0, 0. The status is the flag written as text, so true
  // becomes 'true'.
  return {
    _id: newObjectId(),
    vestoTableId: numberOrNull(r.id_int),
    tableId: orWhenEmpty(r.id, ''),
    outletId: orWhenEmpty(r.outlet_id, ''),
    titleName: orWhenEmpty(r.table_number, ''),
    status: String(r.table_active),
    sectionId: textOrNull(r.section_id),
    posX: numberOrNull(r.pos_x),
    posY: numberOrNull(r.pos_y),
    width: numberOrNull(r.width),
    height: numberOrNull(r.height),
    shape: textOrNull(r.shape),
    rotation: numberOrNull(r.rotation),
    seats: numberOrNull(r.seats),
  };
}

/**
 * The layout is passed to mapDecor unchecked, and a section without one gets an empty decor list.
 */
export function mapTableSection(r: CloudRow): UpdateInput<'TableSectionV2'> {
  return {
    _id: newObjectId(),
    sectionId: orWhenEmpty(r.id, ''),
    outletId: orWhenEmpty(r.outlet_id, ''),
    name: orWhenEmpty(r.name, ''),
    sortOrder: numberOr(r.sort_order, 0),
    isActive: Boolean(r.is_active),
    decor: mapDecor(r.layout_json),
  };
}

/**
 * mapDecor drops entries of a kind not listed here, so a new kind has to be added before it can
 * reach the store.
 */
const DECOR_KINDS = new Set(['wall', 'divider', 'zone', 'text']);
const DECOR_NUMBERS = ['thickness', 'x', 'y', 'width', 'height', 'rotation', 'fontSize'] as const;
const DECOR_TEXTS = ['label', 'color', 'text'] as const;

/** A section's layout as its decor list: the entries of a known kind, in their order. */
export function mapDecor(layout: unknown): DecorElementV2[] {
  if (!Array.isArray(layout)) return [];
  const out: DecorElementV2[] = [];
  for (const entry of layout) {
    // The first test is needed because typeof null is 'object'. An array passes both and is
    // dropped by the kind check below.
    if (!entry || typeof entry !== 'object') continue;
    const e = entry as CloudRow;
    if (typeof e.kind !== 'string' || !DECOR_KINDS.has(e.kind)) continue;
    // Points that are not finite numbers are left out and later ones move up: [0, '5', 10] becomes
    // [0, 10]. The cast is needed because the number and text fields are filled in afterwards.
    const d = {
      decorId: orWhenEmpty(e.id, ''),
      kind: e.kind,
      points: listOf(e.points).filter(
        (p): p is number => typeof p === 'number' && Number.isFinite(p),
      ),
    } as DecorElementV2;
    // Every listed field is set, to null when the entry lacks it, so a stored element has the same
    // keys whatever its kind.
    for (const k of DECOR_NUMBERS) d[k] = isAbsent(e[k]) ? null : numberOrNull(e[k]);
    for (const k of DECOR_TEXTS) d[k] = textOrNull(e[k]);
    out.push(d);
  }
  return out;
}
