// Till set-up: tills, operators, till functions, kitchen-printer assignments, refund reasons.
import type { WriteTransaction } from '../../core/db';
import { startEarlyRead, takeEarlyRead, type PullContext } from './context';
import {
  mapKpAssign,
  mapOperator,
  mapPosDetails,
  mapRefundType,
  mapSubFunction,
} from './maps/tillSetup';
import { hashPinsAhead, pinReuse } from './operatorPins';
import {
  checkRows,
  keyText,
  lookupCompanySchema,
  pullTable,
  replaceInTransaction,
  rowsOf,
  runPull,
  type CloudRules,
  type PageOptions,
  type SchemaRead,
} from './pullPattern';
import { readTable } from './tableRead';

// Each read takes the whole table in pages cut by `id`, and gives the rows in the table's own
// order where it has one.

export function getPosDetailsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'pos_details', 'Tills query', pages);
}

export function getOperatorsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'operators', 'Operators query', pages);
}

/** One catalogue for all companies, in the shared schema. */
export function getSubFunctionsQueries_supa(pages: PageOptions = {}) {
  return readTable(null, 'sub_functions', 'Till functions query', pages);
}

/** The till functions' read as a pull makes it: after the company lookup, whose schema it does
 * not need. */
export const readSubFunctions: SchemaRead = (_schema, pages) => getSubFunctionsQueries_supa(pages);

export function getKpAssignsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'kp_assigns', 'Kitchen-printer assignments query', pages, ['slNo']);
}

export function getRefundTypesQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'refund_types', 'Refund reasons query', pages, ['created_at']);
}

export function syncPosDetailsSupa(ctx: PullContext): Promise<void> {
  // The full lookup test: without a company schema the tills would be read from the shared
  // schema instead of the company's.
  return pullTable(ctx, 'Error syncing POS details:', getPosDetailsQueries_supa, {
    className: 'PosDetailsV2',
    cloud: { table: 'pos_details', key: 'id' },
    localKey: (p) => keyText(p.id),
    map: mapPosDetails,
    whenEmpty: 'No response data.',
  });
}

const OPERATOR_RULES: CloudRules = { table: 'operators', key: 'id', columns: ['pin'] };

/** Operators as stored: their id and the stored form of their PIN. */
async function storedPins(
  source: Pick<WriteTransaction, 'objects'>,
): Promise<{ id: string; pin: string }[]> {
  return (await source.objects('OperatorV2').select(['id', 'pin']).toArray()) as {
    id: string;
    pin: string;
  }[];
}

const OPERATORS_READ = 'operators';

/**
 * The operators' read and the hashes their write will need, made before the write transaction
 * (see `hashPinsAhead`).
 */
async function readOperators(ctx: PullContext) {
  const schema = await lookupCompanySchema(ctx);
  const rows = rowsOf(await getOperatorsQueries_supa(schema, ctx));
  if (!rows.length) throw new Error('No operator data received.');
  const { index, ahead } = await hashPinsAhead(
    await storedPins(ctx.db),
    checkRows(rows, OPERATOR_RULES).map((row) => {
      const { id, pin } = mapOperator(row);
      return { id: String(id), pin: String(pin) };
    }),
  );
  return { rows, index, ahead };
}

/**
 * Starts the operators' read of a pull, and the hashing of their PINs, ahead of their step: the
 * slow hashes then go on while the steps before wait for their answers.
 */
export function startOperatorRead(ctx: PullContext): void {
  startEarlyRead(ctx, OPERATORS_READ, () => readOperators(ctx));
}

export function syncOperatorsSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing operators:', async () => {
    const { rows, index, ahead } = await takeEarlyRead(ctx, OPERATORS_READ, () =>
      readOperators(ctx),
    );
    const { pins, stored } = await ctx.db.write(async (tx) => {
      const pins = pinReuse(index, await storedPins(tx), ahead);
      await replaceInTransaction(tx, {
        className: 'OperatorV2',
        rows,
        cloud: OPERATOR_RULES,
        localKey: (o) => keyText(o.id),
        map: (row) => {
          const operator = mapOperator(row);
          return { ...operator, pin: pins.pinToWrite(String(operator.id), String(operator.pin)) };
        },
      });
      return { pins, stored: await storedPins(tx) };
    });
    // Only once the write has committed.
    await pins.remember(stored);
  });
}

export function syncSubFunctionsSupa(ctx: PullContext): Promise<void> {
  // A read of the shared schema; the company lookup still comes first, as in every pull.
  return pullTable(ctx, 'Error syncing sub functions:', readSubFunctions, {
    className: 'SubFunctionV2',
    cloud: { table: 'sub_functions', key: 'subFuncId' },
    localKey: (s) => keyText(s.subFuncId),
    map: mapSubFunction,
    whenEmpty: 'No sub-function data received.',
  });
}

export function syncKpAssignSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing kitchen-printer assignments:', getKpAssignsQueries_supa, {
    className: 'KpAssignV2',
    cloud: { table: 'kp_assigns', key: 'id' },
    localKey: (k) => keyText(k.slNo),
    map: mapKpAssign,
  });
}

export function syncRefundTypesSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing refund types:', getRefundTypesQueries_supa, {
    className: 'RefundTypesV2',
    cloud: { table: 'refund_types', key: 'id' },
    localKey: (t) => keyText(t.refundId),
    map: mapRefundType,
  });
}
