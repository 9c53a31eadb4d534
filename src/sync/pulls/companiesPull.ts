// Company, outlets and e-invoice settings: the company-level records of the till.
import {
  SET_MEMBERSHIP_SETTINGS,
  SET_VOUCHER_PRIORITY,
  type MembershipSettingsPayload,
  type VoucherPriorityOrder,
} from '../../core/store';
import { currencyProblem } from '../../core/money';
import { supabase } from '../cloudClient';
import { readQuery, type QueryResult } from '../queryResult';
import type { PullContext } from './context';
import {
  mapCompany,
  mapMyInvoisSettings,
  mapOutlet,
  membershipSettingsOf,
  voucherPriorityOf,
} from './maps/company';
import type { CloudRow } from './maps/values';
import {
  keyText,
  lookupCompanySchema,
  readInSchema,
  replaceAll,
  rowsOf,
  runPull,
  type PageOptions,
} from './pullPattern';
import { readTable } from './tableRead';

/** The company of a schema: one row at most, since no two companies share a schema. */
export function getCompaniesQueries_supa(schema: string) {
  return readQuery(
    () =>
      supabase
        .from('companies')
        .select('*')
        .eq('company_schema', schema)
        .order('created_at', { ascending: true }),
    [],
    'Companies query',
  );
}

export function getOutletsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'outlets', 'Outlets query', pages);
}

export function getMyInvoisSettingsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'myeinvois_settings', 'E-invoice settings query', pages);
}

/** The membership settings that the membership settings screen saves to its outlet. */
export type OutletMembershipSettings = Omit<MembershipSettingsPayload, 'cashbackExpiryDays'> & {
  voucherPriorityOrder?: VoucherPriorityOrder | null;
};

/**
 * Saves an outlet's membership settings (and its voucher priority, when given) to the cloud and
 * gives back the updated rows. Never throws: a failure is in the result.
 */
export function updateMembershipSettings_supa(
  schema: string,
  outletId: string,
  settings: OutletMembershipSettings,
): Promise<QueryResult<CloudRow[] | null>> {
  const columns: CloudRow = {
    isMembershipEnabled: settings.isMembershipEnabled,
    isDisablePoints: settings.isDisablePoints,
    pointsEarnRate: settings.pointsEarnRate,
    pointsRedeemRate: settings.pointsRedeemRate,
    isAutoAddPointsCredit: settings.isAutoAddPointsCredit,
    isAutoAddPointsPayment: settings.isAutoAddPointsPayment,
    pointsExpiryExtensionDays: settings.pointsExpiryExtensionDays,
    isPointsExpiryEnabled: settings.isPointsExpiryEnabled,
    creditBonusTiers: settings.creditBonusTiers,
  };
  if (settings.voucherPriorityOrder) columns.voucherPriorityOrder = settings.voucherPriorityOrder;
  return readQuery(
    () => supabase.schema(schema).from('outlets').update(columns).eq('id', outletId).select(),
    null,
    'Membership settings update',
  ) as Promise<QueryResult<CloudRow[] | null>>;
}

export function syncCompaniesSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing companies:', async () => {
    await lookupCompanySchema(ctx);
    // The till holds the one company whose schema it works in.
    const storeSchema = String(ctx.store.getState().outletAuth?.companySchema ?? '');
    const rows = rowsOf(await getCompaniesQueries_supa(storeSchema));
    if (!rows.length) return;
    // Money the till cannot format and read back never enters it: the company stays as it was.
    for (const r of rows) {
      const problem = currencyProblem(mapCompany(r).currency);
      if (problem) throw new Error(`${problem}: the company was not updated`);
    }
    await replaceAll(ctx.db, {
      className: 'Company',
      rows,
      cloud: { table: 'companies', key: 'id' },
      localKey: (c) => keyText(c.id),
      map: mapCompany,
    });
  });
}

export function syncOutletsSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing outlets:', async () => {
    const rows = rowsOf(await readInSchema(ctx, getOutletsQueries_supa));
    if (!rows.length) throw new Error('No outlet data received.');
    await replaceAll(ctx.db, {
      className: 'OutletV2',
      rows,
      cloud: { table: 'outlets', key: 'id' },
      localKey: (o) => keyText(o.id),
      map: mapOutlet,
    });
    // Only after the commit: a failed run leaves the store's settings as they were.
    const selected = String(ctx.store.getState().generalSetting?.selectedOutlet_id ?? '');
    const own: CloudRow = rows.find((r) => keyText(r.id) === selected) ?? (rows[0] as CloudRow);
    ctx.store.dispatch(SET_MEMBERSHIP_SETTINGS(membershipSettingsOf(own)));
    ctx.store.dispatch(SET_VOUCHER_PRIORITY(voucherPriorityOf(own)));
  });
}

export function syncMyInvoisSettingsSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing e-invoice settings:', async () => {
    const rows = rowsOf(await readInSchema(ctx, getMyInvoisSettingsQueries_supa));
    // No empty test: an empty answer leaves no outlet with e-invoice settings.
    await replaceAll(ctx.db, {
      className: 'MyInvoisSettings',
      rows,
      cloud: { table: 'myeinvois_settings', key: 'id' },
      localKey: (s) => keyText(s.id),
      map: mapMyInvoisSettings,
    });
  });
}
