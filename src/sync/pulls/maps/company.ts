// Column maps of the company, its outlets and the outlets' e-invoice settings.
import { MyInvoisSettingsSchema, type UpdateInput } from '../../../core/db';
import type { MembershipSettingsPayload, VoucherPriorityOrder } from '../../../core/store';
import {
  dateOrNull,
  isAbsent,
  listOf,
  numberOr,
  numberOrNull,
  orWhenAbsent,
  orWhenEmpty,
  textOrNull,
  toDate,
  type CloudRow,
} from './values';

/** Base address of the e-invoice service's API, used when the cloud holds none. */
const MYINVOIS_API_URL = MyInvoisSettingsSchema.properties.api_url.default;

/**
 * Shared by mapOutlet and voucherPriorityOf, so an outlet row without an order gets the same
 * default whether the whole row is mapped or the order alone is read.
 */
export const DEFAULT_VOUCHER_PRIORITY: VoucherPriorityOrder = 'fixed-then-percentage';

/**
 * Currency, location and the two flags go through orWhenEmpty, so an empty text counts like a
 * missing value: a currency of '' becomes 'SGD'. The fields with a plain cast are not checked at
 * run time, and a null there is handed on as null.
 */
export function mapCompany(r: CloudRow): UpdateInput<'Company'> {
  return {
    id: r.id as string,
    created_at: toDate(r.created_at),
    short_id: r.short_id as string,
    company_schema: r.company_schema as string,
    title: r.title as string,
    description: r.description as string,
    company_sign: r.company_sign as string,
    currency: orWhenEmpty(r.currency, 'SGD'),
    location: orWhenEmpty(r.location, ''),
    is_enabled_qr_ordering: orWhenEmpty(r.is_enabled_qr_ordering, false),
    is_enabled_membership: orWhenEmpty(r.is_enabled_membership, false),
  };
}

/** The leading decimal digits of the value as a whole number; 0 when there are none. */
export function leadingInteger(v: unknown): number {
  if (isAbsent(v)) return 0;
  // The pattern is anchored at the start of the trimmed text: ' 12-A' gives 12 and '3.9' gives 3,
  // while 'A12' and '-5' match nothing and end as 0.
  const m = /^\d+/.exec(String(v).trim());
  return m ? parseInt(m[0], 10) : 0;
}

/**
 * The defaults apply to absent values only: a null name becomes 'Unknown', but an empty text is
 * kept as it is.
 */
export function mapOutlet(r: CloudRow): UpdateInput<'OutletV2'> {
  // Keys written after the spread win over those inside it. creditBonusTiers is therefore taken
  // from its own line, which reads the same column by the same rule as membershipSettingsOf.
  return {
    id: String(r.id),
    outlet_intId: leadingInteger(r.outlet_intId),
    name: orWhenAbsent(r.name, 'Unknown'),
    description: orWhenAbsent(r.description, ''),
    status: orWhenAbsent(r.status, 'Inactive'),
    location: orWhenAbsent(r.location, 'Unknown'),
    ...membershipSettingsOf(r),
    creditBonusTiers: listOf(r.creditBonusTiers),
    voucherPriorityOrder: orWhenAbsent(r.voucherPriorityOrder, DEFAULT_VOUCHER_PRIORITY),
    isEnableGrabfood: orWhenAbsent(r.isEnableGrabfood, false),
    grabOutletId: orWhenAbsent(r.grab_outlet_id, ''),
    grabAssignId: orWhenAbsent(r.grab_assign_id, ''),
  };
}

/** The membership settings of an outlet row for the store, with their defaults. */
export function membershipSettingsOf(r: CloudRow): MembershipSettingsPayload {
  // Zero is a real setting here: a pointsEarnRate of 0 stays 0, '0.5' is read as 0.5, and only
  // null or a missing column gives 1. The two auto-add flags start as true when absent, the other
  // flags as false.
  return {
    isMembershipEnabled: orWhenAbsent(r.isMembershipEnabled, false),
    isDisablePoints: orWhenAbsent(r.isDisablePoints, false),
    pointsEarnRate: numberOr(r.pointsEarnRate, 1),
    pointsRedeemRate: numberOr(r.pointsRedeemRate, 1),
    isAutoAddPointsCredit: orWhenAbsent(r.isAutoAddPointsCredit, true),
    isAutoAddPointsPayment: orWhenAbsent(r.isAutoAddPointsPayment, true),
    pointsExpiryExtensionDays: numberOr(r.pointsExpiryExtensionDays, 0),
    isPointsExpiryEnabled: orWhenAbsent(r.isPointsExpiryEnabled, false),
    creditBonusTiers: listOf(r.creditBonusTiers) as MembershipSettingsPayload['creditBonusTiers'],
    cashbackExpiryDays: numberOr(r.cashbackExpiryDays, 0),
  };
}

/**
 * Only an absent order is replaced; any other value passes through unchecked, whatever the return
 * type says.
 */
export function voucherPriorityOf(r: CloudRow): VoucherPriorityOrder {
  return orWhenAbsent(r.voucherPriorityOrder, DEFAULT_VOUCHER_PRIORITY);
}

/**
 * Each name is both the cloud column and the local field, so a column stored under another name
 * cannot be listed here. `as const` keeps the names as literal types, which the indexed assignment
 * in mapMyInvoisSettings relies on.
 */
const OPTIONAL_TEXTS = [
  'client_id',
  'client_secret',
  'verification_error',
  'supplier_name',
  'supplier_email',
  'supplier_phone',
  'supplier_address',
  'supplier_city',
  'supplier_state',
  'supplier_postal_code',
  'sst_registration_no',
  'tin',
  'msic_code',
  'tourism_tax',
  'business_activity',
  'identification_id',
  'identification_no',
] as const;

export function mapMyInvoisSettings(r: CloudRow): UpdateInput<'MyInvoisSettings'> {
  // An empty verified_at becomes null, whereas created_at and updated_at go through toDate, which
  // hands a null on unchanged. An interval of 0 is kept, since 60 stands in for an absent one
  // only.
  const out: UpdateInput<'MyInvoisSettings'> = {
    id: r.id as string,
    outlet_id: r.outlet_id as string,
    api_url: orWhenAbsent(r.api_url, MYINVOIS_API_URL),
    is_verified: orWhenAbsent(r.is_verified, false),
    verified_at: dateOrNull(r.verified_at),
    auto_submission_enabled: orWhenAbsent(r.auto_submission_enabled, false),
    consolidation_interval_seconds: numberOr(r.consolidation_interval_seconds, 60),
    consolidation_day_of_month: numberOrNull(r.consolidation_day_of_month),
    supplier_country_code: orWhenAbsent(r.supplier_country_code, 'MYS'),
    created_at: toDate(r.created_at),
    updated_at: toDate(r.updated_at),
  };
  // client_secret is a credential: the store encrypts it on write.
  for (const k of OPTIONAL_TEXTS) out[k] = textOrNull(r[k]);
  return out;
}
