// What dockets, notices and labels are built from: the names their lines need, the kitchen
// assignments and the settings of the moment, read once before anything is built.
import type { KitchenContext, KitchenLookups, LabelContext } from './network/kitchen';
import type { NetworkPrintData, NetworkPrintSettings } from './printSourceTypes';
import type { KpDocketData } from './records';
import type { Translate } from './types';

async function lookupsFor(data: NetworkPrintData, kp: KpDocketData): Promise<KitchenLookups> {
  const categoryIds = new Set<number>();
  const itemIds = new Set<string>();
  for (const byCategory of Object.values(kp))
    for (const [categoryId, lines] of Object.entries(byCategory)) {
      categoryIds.add(Number(categoryId));
      for (const line of lines) {
        categoryIds.add(line.salesCategoryId);
        itemIds.add(line.itemId);
      }
    }
  const categories = new Map<number, string | null>();
  const items = new Map<string, string | null>();
  await Promise.all([
    ...[...categoryIds].map(async (id) => categories.set(id, await data.salesCategoryName(id))),
    ...[...itemIds].map(async (id) => items.set(id, await data.itemName(id))),
  ]);
  return {
    salesCategoryName: (id) => categories.get(id) ?? undefined,
    itemName: (id) => items.get(id) ?? undefined,
  };
}

export async function loadKitchenContext(
  data: NetworkPrintData,
  t: Translate,
  now: Date,
  kp: KpDocketData,
  s: NetworkPrintSettings,
): Promise<KitchenContext> {
  const [lookups, assigns] = await Promise.all([lookupsFor(data, kp), data.kpAssigns()]);
  return {
    ...lookups,
    assigns,
    t,
    language: s.kpPrintingLanguage,
    posId: s.posId,
    userName: s.userName,
    now,
  };
}

/** The label fields beyond the docket's: the open bill's receipt number and the operator's name. */
export async function loadLabelContext(
  data: NetworkPrintData,
  ctx: KitchenContext,
  s: NetworkPrintSettings,
  labelLanguage: string,
): Promise<LabelContext> {
  const [openBill, operatorName] = await Promise.all([
    s.openTransactionId ? data.bill(s.openTransactionId) : null,
    data.operatorName(Number.parseInt(String(s.userToken), 10)),
  ]);
  return {
    ...ctx,
    labelLanguage,
    receiptNo: openBill?.receiptNo ?? '',
    operatorName: operatorName ?? '',
  };
}
