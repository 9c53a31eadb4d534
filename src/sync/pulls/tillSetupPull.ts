// Till set-up: tills, operators, till functions, kitchen-printer assignments, refund reasons.
import { supabase } from '../cloudClient';
import type { PullContext } from './context';
import {
  mapKpAssign,
  mapOperator,
  mapPosDetails,
  mapRefundType,
  mapSubFunction,
} from './maps/tillSetup';
import {
  keyText,
  lookupCompanySchema,
  readAllPages,
  replaceAll,
  rowsOf,
  runPull,
  type PageOptions,
} from './pullPattern';

// Each read takes the whole table in pages; `id` (after the table's own order, where it has one)
// keeps the pages from skipping or repeating a row.

export function getPosDetailsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () => supabase.schema(schema).from('pos_details').select('*').order('id', { ascending: true }),
    'Tills query',
    pages,
  );
}

export function getOperatorsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () => supabase.schema(schema).from('operators').select('*').order('id', { ascending: true }),
    'Operators query',
    pages,
  );
}

/** One catalogue for all companies, in the shared schema. */
export function getSubFunctionsQueries_supa(pages: PageOptions = {}) {
  return readAllPages(
    () => supabase.from('sub_functions').select('*').order('id', { ascending: true }),
    'Till functions query',
    pages,
  );
}

export function getKpAssignsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () =>
      supabase
        .schema(schema)
        .from('kp_assigns')
        .select('*')
        .order('slNo', { ascending: true })
        .order('id', { ascending: true }),
    'Kitchen-printer assignments query',
    pages,
  );
}

export function getRefundTypesQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () =>
      supabase
        .schema(schema)
        .from('refund_types')
        .select('*')
        .order('created_at', { ascending: true })
        .order('id', { ascending: true }),
    'Refund reasons query',
    pages,
  );
}

export function syncPosDetailsSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing POS details:', async () => {
    // The full lookup test: without a company schema the tills would be read from the shared
    // schema instead of the company's.
    const schema = await lookupCompanySchema(ctx);
    const rows = rowsOf(await getPosDetailsQueries_supa(schema, ctx));
    if (!rows.length) throw new Error('No response data.');
    await replaceAll(ctx.db, {
      className: 'PosDetailsV2',
      rows,
      cloudKey: (r) => keyText(r.id),
      localKey: (p) => keyText(p.id),
      map: mapPosDetails,
    });
  });
}

export function syncOperatorsSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing operators:', async () => {
    const schema = await lookupCompanySchema(ctx);
    const rows = rowsOf(await getOperatorsQueries_supa(schema, ctx));
    if (!rows.length) throw new Error('No operator data received.');
    await replaceAll(ctx.db, {
      className: 'OperatorV2',
      rows,
      cloudKey: (r) => keyText(r.id),
      localKey: (o) => keyText(o.id),
      map: mapOperator,
    });
  });
}

export function syncSubFunctionsSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing sub functions:', async () => {
    await lookupCompanySchema(ctx);
    const rows = rowsOf(await getSubFunctionsQueries_supa(ctx));
    if (!rows.length) throw new Error('No sub-function data received.');
    await replaceAll(ctx.db, {
      className: 'SubFunctionV2',
      rows,
      cloudKey: (r) => keyText(r.subFuncId),
      localKey: (s) => keyText(s.subFuncId),
      map: mapSubFunction,
    });
  });
}

export function syncKpAssignSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing kitchen-printer assignments:', async () => {
    const schema = await lookupCompanySchema(ctx);
    const rows = rowsOf(await getKpAssignsQueries_supa(schema, ctx));
    if (!rows.length) return;
    await replaceAll(ctx.db, {
      className: 'KpAssignV2',
      rows,
      cloudKey: (r) => keyText(r.id),
      localKey: (k) => keyText(k.slNo),
      map: mapKpAssign,
    });
  });
}

export function syncRefundTypesSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing refund types:', async () => {
    const schema = await lookupCompanySchema(ctx);
    const rows = rowsOf(await getRefundTypesQueries_supa(schema, ctx));
    if (!rows.length) return;
    await replaceAll(ctx.db, {
      className: 'RefundTypesV2',
      rows,
      cloudKey: (r) => keyText(r.id),
      localKey: (t) => keyText(t.refundId),
      map: mapRefundType,
    });
  });
}
