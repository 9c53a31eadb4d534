// Start-up and sync-run check for bills closed as "Paid" whose lines still say "Unpaid" (left by
// earlier versions, which wrote the lines in a second write after the bill): the lines are brought
// in line with their bill in one write, and each bill repaired is named in the log.
import type { Database } from '../core/db';
import { logger } from '../core/logger';

/** Repairs every such bill; gives the ids of the bills repaired. Never throws. */
export async function repairPaidBillLines(db: Database): Promise<string[]> {
  try {
    const stale = await db.objects('TransItemV2').where({ status: 'Unpaid' }).toArray();
    if (stale.length === 0) return [];
    const billIds = [...new Set(stale.map((l) => l.transactionId))];
    return await db.write(async (tx) => {
      const repaired: string[] = [];
      for (const billId of billIds) {
        const bill = await tx.objectForPrimaryKey('TransactionV2', billId);
        if (!bill || bill.status !== 'Paid') continue;
        const lines = await tx
          .objects('TransItemV2')
          .where({ transactionId: billId, status: 'Unpaid' })
          .toArray();
        for (const line of lines) {
          await tx.update('TransItemV2', line.id, {
            status: 'Paid',
            endDatetime: bill.endDatetime,
            synced: false,
          });
        }
        if (lines.length === 0) continue;
        repaired.push(billId);
        logger.warn(
          `Repaired ${lines.length} unpaid line(s) of paid bill ${bill.receiptNo} (${bill.id})`,
        );
      }
      return repaired;
    });
  } catch (error) {
    logger.error('Paid bill repair failed:', error instanceof Error ? error.message : error);
    return [];
  }
}
