// The gateway clients as the screens prepare them: each hook reads the names from the state
// store and takes the local database of the provider; the operations do the rest.
import { useMemo } from 'react';

import { useDatabase } from '../../core/db';
import { useAppSelector } from '../../core/store';
import { gatewayCloudFor } from './cloud';
import { createDatabaseGatewayStore } from './dbStore';
import { createFiuuClient, type FiuuClient } from './fiuu';
import { createMidtransClient, type MidtransClient } from './midtrans';
import { createRevenueMonsterClient, type RevenueMonsterClient } from './revenueMonster';
import type { GatewayClientOptions } from './types';
import { createYeahPayClient, type YeahPayClient } from './yeahPay';

/**
 * Gathers what the four client hooks have in common. The names are selected one by one, so a
 * change elsewhere in the state does not alter these options.
 */
function useGatewayOptions(): GatewayClientOptions {
  const db = useDatabase();
  const companyName = useAppSelector((s) => s.outletAuth.companyName);
  const companySchema = useAppSelector((s) => s.outletAuth.companySchema);
  const outletName = useAppSelector((s) => s.generalSetting.selectedOutlet_name);
  // The same options object is kept until the database or a name changes. The hooks below list it
  // as a dependency, so a fresh object on each render would also build a new client on each
  // render.
  return useMemo(
    () => ({
      store: createDatabaseGatewayStore(db),
      cloud: gatewayCloudFor(db),
      names: { companyName, companySchema, outletName },
    }),
    [db, companyName, companySchema, outletName],
  );
}

/**
 * Takes neither amount nor bill, because this client is given both with the order request itself.
 */
export function useRevenuaMonsterMalaysia(): RevenueMonsterClient {
  const options = useGatewayOptions();
  return useMemo(() => createRevenueMonsterClient(options), [options]);
}

/**
 * The amount and bill are fixed into the client when it is created. A change of either gives a new
 * client, and one captured earlier still carries the old values.
 */
export function useFiuuPaymentGatewayQr(amount: string, billId: string): FiuuClient {
  const options = useGatewayOptions();
  return useMemo(() => createFiuuClient(amount, billId, options), [amount, billId, options]);
}

export function useYeahPayPaymentGatewayAPI(amount: string, billId: string): YeahPayClient {
  const options = useGatewayOptions();
  return useMemo(() => createYeahPayClient(amount, billId, options), [amount, billId, options]);
}

export function useMidtransPayment(amount: string, billId: string): MidtransClient {
  const options = useGatewayOptions();
  return useMemo(() => createMidtransClient(amount, billId, options), [amount, billId, options]);
}
