// Rules of the Display settings screen: the choosers' entries and the customer-display media.

export const ITEM_LAYOUTS = [
  { id: 0, key: 'displaySettings.default' },
  { id: 1, key: 'displaySettings.resortableRow' },
  { id: 2, key: 'displaySettings.resortableGrid' },
] as const;

export const ITEM_FRAMES = [
  { id: 0, key: 'displaySettings.pictures' },
  { id: 1, key: 'displaySettings.colors' },
  { id: 2, key: 'displaySettings.withoutPictures' },
] as const;

export const ITEMS_ARRANGEMENTS = [
  { value: 'byName', key: 'displaySettings.itemName' },
  { value: 'byPlu', key: 'displaySettings.pluCode' },
] as const;

/** The gridded layout's cards never show stock, so its row is hidden then. */
export function showsStockRow(itemLayoutTypeId: number): boolean {
  return itemLayoutTypeId !== 2;
}

export function mediaTypeOf(mimeType: string | null | undefined): 'video' | 'image' {
  return mimeType?.startsWith('video') ? 'video' : 'image';
}

/** Prefix of the copies this app keeps of picked media: "display-" and the time of the pick. */
const KEPT_PREFIX = /^display-\d+-/;

/** Name under which a picked file is kept: the prefix, then the picked name made safe. */
export function keptMediaName(pickedName: string | null, uri: string, now: number): string {
  const base = (pickedName || lastSegment(uri) || 'media').replace(/[^A-Za-z0-9._-]/g, '_');
  return `display-${now}-${base}`;
}

function lastSegment(uri: string): string {
  const cut = uri.split('?')[0] ?? '';
  return cut.slice(cut.lastIndexOf('/') + 1);
}

/** The stored media's file name as the media row shows it. */
export function mediaFileName(uri: string): string {
  if (!uri) return '';
  if (uri.startsWith('data:')) return 'media';
  const hash = uri.indexOf('#');
  const name = hash >= 0 ? uri.slice(hash + 1) : lastSegment(uri);
  return decodeSafe(name).replace(KEPT_PREFIX, '');
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
