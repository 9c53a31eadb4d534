// The company's currency from the cloud whenever the outlet account changes. Only the answer to
// the newest lookup is applied, so a slow answer for an older account never overwrites a newer one.
import { useEffect, useState } from 'react';

import { getSchemaQueries_supa } from '../sync';
import { logger } from '../core/logger';
import { SET_CURRENCY, UPDATE_CURRENCY, useAppDispatch } from '../core/store';
import { companyCurrencyUpdate } from './companyCurrency';
import { createLatestOnly } from './latestOnly';

export function useCompanyCurrency(outletToken: string | undefined): void {
  const dispatch = useAppDispatch();
  const [guard] = useState(createLatestOnly);
  useEffect(() => {
    const stillNewest = guard.begin();
    getSchemaQueries_supa(String(outletToken ?? ''))
      .then(({ data }) => {
        const link = data && !Array.isArray(data) ? data : null;
        const currency = link?.companies?.currency;
        if (!stillNewest() || typeof currency !== 'string') return;
        dispatch(UPDATE_CURRENCY(companyCurrencyUpdate(currency)));
        dispatch(SET_CURRENCY(currency));
      })
      .catch((error: unknown) => logger.warn('Company lookup failed:', error));
  }, [outletToken, dispatch, guard]);
}
