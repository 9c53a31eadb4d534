// The receipt number and till of a new bill, read inside the write that creates it.
import type { Reader } from '../core/db/api';
import type { EngineContext } from './context';
import { formatReceiptNo, nextAfterHighest, nextSequence, receiptPrefix } from './receiptNo';

/**
 * The outlet's next receipt number, from the local copy of its bills. Bill creation reads it
 * inside its own write, so two bills created at once never draw the same number. A number is never
 * issued twice: when the rule's number is already held by a local bill (bills of other tills
 * pulled in, a clock skewed on one of them), it is the one after the highest sequence of this
 * till's own prefix.
 */
export async function nextReceiptNo(ctx: EngineContext, reader: Reader = ctx.db): Promise<string> {
  const state = ctx.getState();
  const outletId = state.generalSetting.selectedOutlet_id;
  const outlet = outletId ? await reader.objectForPrimaryKey('OutletV2', outletId) : null;
  if (!outlet) throw new Error('The selected outlet is not found');
  const till = await selectedTill(ctx, reader);
  if (!till) throw new Error('No till is selected');
  const bills = reader.objects('TransactionV2').where({ outletId });
  const newest = await bills.sorted('startDatetime', true).first();
  const count = await bills.count();
  const receiptNo = formatReceiptNo(
    outlet.outlet_intId,
    till.id_int,
    nextSequence(newest?.receiptNo, count),
  );
  if ((await reader.objects('TransactionV2').where({ receiptNo }).count()) === 0) return receiptNo;
  const prefix = receiptPrefix(outlet.outlet_intId, till.id_int);
  const own = await reader
    .objects('TransactionV2')
    .where('receiptNo', 'beginsWith', prefix)
    .toArray();
  return formatReceiptNo(
    outlet.outlet_intId,
    till.id_int,
    nextAfterHighest(own.map((b) => b.receiptNo)),
  );
}

export async function selectedTill(ctx: EngineContext, reader: Reader = ctx.db) {
  const posId = ctx.getState().generalSetting.isSelected_POSID;
  if (!posId) return null;
  return reader.objects('PosDetailsV2').where({ POSID: posId }).sorted('POSID').first();
}
