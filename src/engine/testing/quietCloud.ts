// A cloud that accepts every push and records nothing, for component tests whose line pushes run
// on timers that may outlive the test: `registerEngineCloud(quietCloud)`.
import type { EngineCloud } from '../context';

export const quietCloud: EngineCloud = {
  setTransactionsQueries_supa: async () => ({ data: [] }),
  setTransItemsQueries_supa: async () => ({ data: [] }),
  updateItemStockQtyQueries_supa: async () => ({ error: null }),
};
