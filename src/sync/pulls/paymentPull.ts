// Checkout set-up: payment methods (company options joined with the shared catalogue) and
// promotional codes.
import { supabase } from '../cloudClient';
import { readQuery, type QueryResult, type WriteResult } from '../queryResult';
import type { PullContext } from './context';
import { mapPaymentMethod, mapPromoCode } from './maps/payment';
import type { CloudRow } from './maps/values';
import { keyText, pullTable, readAllPages, type PageOptions } from './pullPattern';
import { readTable } from './tableRead';

/**
 * The till's active payment options, oldest first, each with its catalogue row or null. Both
 * tables are read whole, in pages by `id`.
 */
export async function getPaymentOptionsQueries_supa(
  schema: string,
  pages: PageOptions = {},
): Promise<QueryResult<CloudRow[]>> {
  const options = await readAllPages(
    () => supabase.schema(schema).from('payment_options').select('*').eq('isActive_pos', true),
    'Payment options query',
    { key: 'id', orderBy: ['created_at'] },
    pages,
  );
  if (options.error) return { data: [], error: options.error, status: 404 };
  const methods = await readTable(null, 'payment_methods', 'Payment options query', pages);
  if (methods.error) return { data: [], error: methods.error, status: 404 };
  const byId = new Map(methods.data.map((m) => [keyText(m.id), m]));
  const data = options.data.map((o) => ({
    ...o,
    payment_methods: byId.get(keyText(o.paymentMethod_id)) ?? null,
  }));
  return { data, error: null, status: 200 };
}

export function getPromoCodesQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'promotional_codes', 'Promotional codes query', pages);
}

/** Sets how often a promotional code has been used. Never throws: a failure is in the result. */
export async function updatePromoCodeTimeUsedQueries_supa(
  schema: string,
  codeId: string,
  timeUsed: number,
): Promise<WriteResult> {
  const { error, status } = await readQuery(
    () =>
      supabase
        .schema(schema)
        .from('promotional_codes')
        .update({ time_used: timeUsed })
        .eq('id', codeId),
    null,
    'Promotional code use update',
  );
  return { error, status };
}

export function syncPaymentMethodsSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing payment methods:', getPaymentOptionsQueries_supa, {
    className: 'PaymentMethodV2',
    cloud: { table: 'payment_options', key: 'id', optionalNumbers: ['coverPrice'] },
    localKey: (m) => keyText(m.id),
    include: (r) => r.isActive_pos === true,
    map: mapPaymentMethod,
  });
}

export function syncPromoCodeSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing promo codes:', getPromoCodesQueries_supa, {
    className: 'PromoCodeV2',
    cloud: {
      table: 'promotional_codes',
      key: 'id',
      optionalNumbers: ['discount_percentage', 'discount_amount'],
    },
    localKey: (p) => keyText(p.id),
    map: mapPromoCode,
  });
}
