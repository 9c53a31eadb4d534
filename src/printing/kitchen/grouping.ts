// Docket lines grouped by the kitchen numbers of their items, then by sales category.
import type { KpDocketData, KpDocketLine } from '../records';

export interface KitchenItem {
  id: string;
  kpList: readonly number[];
}

const isWhole = (key: string) => /^(0|[1-9]\d*)$/.test(key);

/**
 * Files each line under every distinct non-zero kitchen number of its item, under its own sales
 * category; lines of unknown items or items without kitchen numbers are dropped. Kitchen numbers
 * and category ids come out ascending (other category keys after them, in first-seen order),
 * lines in input order.
 */
export function processKpDataWithKPList(
  lines: readonly KpDocketLine[],
  items: readonly KitchenItem[],
): KpDocketData {
  const byId = new Map(items.map((item) => [item.id, item]));
  const groups = new Map<number, Map<string, KpDocketLine[]>>();
  for (const line of lines) {
    const item = byId.get(line.itemId);
    if (!item) continue;
    const seen = new Set<number>();
    for (const kpNo of item.kpList) {
      if (!kpNo || seen.has(kpNo)) continue;
      seen.add(kpNo);
      const categories = groups.get(kpNo) ?? new Map<string, KpDocketLine[]>();
      groups.set(kpNo, categories);
      const key = String(line.salesCategoryId);
      const list = categories.get(key) ?? [];
      list.push(line);
      categories.set(key, list);
    }
  }
  const data: KpDocketData = {};
  for (const kpNo of [...groups.keys()].sort((a, b) => a - b)) {
    const categories = groups.get(kpNo)!;
    const keys = [...categories.keys()];
    const whole = keys.filter(isWhole).sort((a, b) => Number(a) - Number(b));
    const ordered: Record<string, KpDocketLine[]> = {};
    for (const key of [...whole, ...keys.filter((k) => !isWhole(k))])
      ordered[key] = categories.get(key)!;
    data[String(kpNo)] = ordered;
  }
  return data;
}

export const hasKitchenNumber = (data: KpDocketData | null | undefined): boolean =>
  !!data && Object.keys(data).length > 0;
