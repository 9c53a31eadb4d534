// Column maps of the tills, operators, till functions, kitchen-printer assignments and refund
// reasons.
import type { UpdateInput } from '../../../core/db';
import {
  idOrNewUUID,
  isAbsent,
  newObjectId,
  numberOr,
  orWhenAbsent,
  orWhenEmpty,
  toNumber,
  type CloudRow,
} from './values';

/**
 * Keys built at run time are plain strings to the compiler; this type lets the collected texts be
 * spread into the typed record.
 */
type PosTexts = Partial<UpdateInput<'PosDetailsV2'>>;

export function mapPosDetails(r: CloudRow): UpdateInput<'PosDetailsV2'> {
  const texts: Record<string, string> = {
    CustDisp1: orWhenEmpty(r.custDisp1, ''),
    CustDisp2: orWhenEmpty(r.custDisp2, ''),
  };
  // Both counters start at 1 to match the column names: rcpt_header1 fills Rcpt_Header1, up to 10
  // here and 12 for the footers. Each key is set even when its column is empty, to an empty text.
  for (let i = 1; i <= 10; i++) texts[`Rcpt_Header${i}`] = orWhenEmpty(r[`rcpt_header${i}`], '');
  for (let i = 1; i <= 12; i++) texts[`Rcpt_Footer${i}`] = orWhenEmpty(r[`rcpt_footer${i}`], '');
  // isCheckoutEnabled is true only by default; a false from the cloud is kept. An id_int of '7' is
  // stored as 7.
  return {
    _id: newObjectId(),
    id: r.id as string,
    id_int: toNumber(r.id_int),
    outlet_id: orWhenAbsent(r.outlet_id, ''),
    POSID: r.pos_id as string,
    POSTitle: r.pos_title as string,
    rcpt_image_base64: orWhenAbsent(r.rcpt_image_base64, ''),
    TblAutoOnly: r.tableNumber_auto as boolean,
    TblType: r.table_type as string,
    ...(texts as PosTexts),
    isCheckoutEnabled: orWhenAbsent(r.isCheckoutEnabled, true),
  };
}

/**
 * Each name is both the cloud column and the local field, as mapOperator copies them by one key.
 */
export const OPERATOR_RIGHTS = [
  'isManager',
  'ableTransferTable',
  'ableRefunds',
  'ableAllVoid',
  'ableReprintReceipt',
  'ableViewTrans',
  'ableSplitBill',
  'ableDiscAmt',
  'ableDiscPercent',
] as const;

/**
 * The PIN is handed to the store as text (a numeric PIN becomes its digits), which keeps only its
 * salted hash. A row without a PIN is stored with an empty one, which no login matches.
 */
export function mapOperator(r: CloudRow): UpdateInput<'OperatorV2'> {
  // The PIN is tested for absence, not emptiness, so a numeric 0 becomes '0' and not an empty PIN.
  const out: UpdateInput<'OperatorV2'> = {
    _id: newObjectId(),
    id: r.id as string,
    operatorNo: toNumber(r.operatorNo),
    operatorName: r.operatorName as string,
    pin: isAbsent(r.pin) ? '' : String(r.pin),
  };
  // No default is applied: a right that is null in the cloud is handed on as null, not turned into
  // false.
  for (const k of OPERATOR_RIGHTS) out[k] = r[k] as boolean;
  return out;
}

/**
 * The _id comes from the row's own id here, so it is the same on each mapping. Only a row with an
 * empty id gets a new UUID, and a different one each time.
 */
export function mapSubFunction(r: CloudRow): UpdateInput<'SubFunctionV2'> {
  return {
    _id: idOrNewUUID(r.id),
    subFuncId: toNumber(r.subFuncId),
    funcId: toNumber(r.funcId),
    funcTitle: r.funcTitle as string,
    funcTitle_cn: r.funcTitle_cn as string,
    parameter: numberOr(r.parameter, 0),
    feature: numberOr(r.feature, 0),
    exemptType: numberOr(r.exemptType, 0),
    remarks: orWhenAbsent(r.remarks, ''),
    maxDiscount: orWhenAbsent(r.maxDiscount, ''),
    isActive: orWhenAbsent(r.isActive, false),
  };
}

/**
 * The row's id becomes slNo as a number, '42' giving 42; a text that is no number is handed on for
 * the store to refuse.
 */
export function mapKpAssign(r: CloudRow): UpdateInput<'KpAssignV2'> {
  return {
    slNo: toNumber(r.id),
    posId: r.posId as string,
    kpNo: toNumber(r.kpNo),
    kpId: r.kpId as string,
    area: orWhenEmpty(r.area, ''),
  };
}

/**
 * The cloud id is kept as refundId, since the _id is new on each mapping and cannot identify the
 * reason across pulls.
 */
export function mapRefundType(r: CloudRow): UpdateInput<'RefundTypesV2'> {
  return {
    _id: newObjectId(),
    refundId: r.id as string,
    refundDesc: r.refund_desc as string,
    refundDesc_cn: r.refund_desc_chinese as string,
  };
}
