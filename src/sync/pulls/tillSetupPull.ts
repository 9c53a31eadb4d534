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
  pullTable,
  readAllPages,
  replaceAll,
  rowsOf,
  runPull,
  type PageOptions,
} from './pullPattern';

// Each read takes the whole table in pages cut by `id`, and gives the rows in the table's own
// order where it has one.

export function getPosDetailsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () => supabase.schema(schema).from('pos_details').select('*'),
    'Tills query',
    { key: 'id' },
    pages,
  );
}

export function getOperatorsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () => supabase.schema(schema).from('operators').select('*'),
    'Operators query',
    { key: 'id' },
    pages,
  );
}

/** One catalogue for all companies, in the shared schema. */
export function getSubFunctionsQueries_supa(pages: PageOptions = {}) {
  return readAllPages(
    () => supabase.from('sub_functions').select('*'),
    'Till functions query',
    { key: 'id' },
    pages,
  );
}

export function getKpAssignsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () => supabase.schema(schema).from('kp_assigns').select('*'),
    'Kitchen-printer assignments query',
    { key: 'id', orderBy: ['slNo'] },
    pages,
  );
}

export function getRefundTypesQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () => supabase.schema(schema).from('refund_types').select('*'),
    'Refund reasons query',
    { key: 'id', orderBy: ['created_at'] },
    pages,
  );
}

export function syncPosDetailsSupa(ctx: PullContext): Promise<void> {
  // The full lookup test: without a company schema the tills would be read from the shared
  // schema instead of the company's.
  return pullTable(
    ctx,
    'Error syncing POS details:',
    (schema) => getPosDetailsQueries_supa(schema, ctx),
    {
      className: 'PosDetailsV2',
      cloud: { table: 'pos_details', key: 'id' },
      localKey: (p) => keyText(p.id),
      map: mapPosDetails,
      whenEmpty: 'No response data.',
    },
  );
}

export function syncOperatorsSupa(ctx: PullContext): Promise<void> {
  return pullTable(
    ctx,
    'Error syncing operators:',
    (schema) => getOperatorsQueries_supa(schema, ctx),
    {
      className: 'OperatorV2',
      cloud: { table: 'operators', key: 'id', columns: ['pin'] },
      localKey: (o) => keyText(o.id),
      map: mapOperator,
      whenEmpty: 'No operator data received.',
    },
  );
}

export function syncSubFunctionsSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing sub functions:', async () => {
    await lookupCompanySchema(ctx);
    const rows = rowsOf(await getSubFunctionsQueries_supa(ctx));
    if (!rows.length) throw new Error('No sub-function data received.');
    await replaceAll(ctx.db, {
      className: 'SubFunctionV2',
      rows,
      cloud: { table: 'sub_functions', key: 'subFuncId' },
      localKey: (s) => keyText(s.subFuncId),
      map: mapSubFunction,
    });
  });
}

export function syncKpAssignSupa(ctx: PullContext): Promise<void> {
  return pullTable(
    ctx,
    'Error syncing kitchen-printer assignments:',
    (schema) => getKpAssignsQueries_supa(schema, ctx),
    {
      className: 'KpAssignV2',
      cloud: { table: 'kp_assigns', key: 'id' },
      localKey: (k) => keyText(k.slNo),
      map: mapKpAssign,
    },
  );
}

export function syncRefundTypesSupa(ctx: PullContext): Promise<void> {
  return pullTable(
    ctx,
    'Error syncing refund types:',
    (schema) => getRefundTypesQueries_supa(schema, ctx),
    {
      className: 'RefundTypesV2',
      cloud: { table: 'refund_types', key: 'id' },
      localKey: (t) => keyText(t.refundId),
      map: mapRefundType,
    },
  );
}
