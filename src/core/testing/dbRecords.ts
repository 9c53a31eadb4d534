// Small records for the database tests.
import type { CreateInput } from '../db/types';

/**
 * One Date object serves as start and end of the default bills and lines, so their times are
 * equal; a test about order passes its own startDatetime.
 */
const at = new Date('2027-01-01T09:00:00.000Z');

export function bill(
  id: string,
  over: Partial<CreateInput<'TransactionV2'>> = {},
): CreateInput<'TransactionV2'> {
  // `over` is spread last, so a field given there replaces the default whole: passing `payments`
  // drops the blank payment instead of adding to it.
  return {
    id,
    outletId: 'outlet-1',
    outletName: 'Main',
    tableId: 'table-1',
    tableName: '1',
    vestoTableId: 1,
    tableUserName: 'Ana',
    headCount: 1,
    receiptNo: '#A1-0000001',
    startDatetime: at,
    endDatetime: at,
    subtotal: 0,
    grandTotal: 0,
    roundOff: 0,
    status: 'Unpaid',
    payments: [{ payMethodName: '', payAmt: 0 }],
    currency: 'MYR',
    paymentUserName: '',
    totalPayAmt: 0,
    changeAmt: 0,
    refundRemarks: '',
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    synced: false,
    ...over,
  };
}

export function line(
  id: string,
  transactionId: string,
  over: Partial<CreateInput<'TransItemV2'>> = {},
): CreateInput<'TransItemV2'> {
  // Nothing is recalculated: price 350 at qty 1 matches subtotal 350, but overriding qty to 2
  // needs subtotal 700 passed with it.
  return {
    id,
    itemId: 'item-1',
    pluNo: 'P1',
    titleName: 'Teh tarik',
    desc: '',
    price: 350,
    categoryId: 'cat-1',
    categoryNo: 1,
    qty: 1,
    taxDtls: [],
    subtotal: 350,
    startDatetime: at,
    endDatetime: at,
    status: 'Unpaid',
    transactionId,
    noteRemarks: '',
    isDiscountable: true,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    salesCategoryId: 1,
    salesCategoryName: 'Dine in',
    itemDiscFeat: 0,
    itemDiscParam: 0,
    itemDiscAmount: 0,
    currency: 'MYR',
    synced: false,
    ...over,
  };
}

export function till(
  id: string,
  over: Partial<CreateInput<'PosDetailsV2'>> = {},
): CreateInput<'PosDetailsV2'> {
  // Both loops include their upper bound and give 22 blank texts, Rcpt_Header1 to 10 and
  // Rcpt_Footer1 to 12.
  const texts: Record<string, string> = {};
  for (let i = 1; i <= 10; i++) texts[`Rcpt_Header${i}`] = '';
  for (let i = 1; i <= 12; i++) texts[`Rcpt_Footer${i}`] = '';
  // The loop-built keys are plain strings to the compiler, so the casts below stand in for its
  // check of them.
  return {
    id,
    id_int: 1,
    outlet_id: '',
    POSID: 'POS1',
    POSTitle: 'Counter',
    rcpt_image_base64: '',
    TblAutoOnly: false,
    TblType: '',
    CustDisp1: '',
    CustDisp2: '',
    ...(texts as Pick<CreateInput<'PosDetailsV2'>, 'Rcpt_Header1'>),
    ...over,
  } as CreateInput<'PosDetailsV2'>;
}
