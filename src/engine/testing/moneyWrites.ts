// The engine's money writes for harnesses that drive them outside the screens (the kill harness).
export {
  completeSplitTransaction,
  completeTransaction,
  createTransaction,
  mergeTransactionTable,
  updateTransactionStatus,
  updateTransactionTable,
} from '../bills';
export type { BillWritePart } from '../bills';
export type { EngineContext } from '../context';
export { createTransItems, deleteTransItem } from '../lines';
export { openSplitTrans } from '../openTrans';
export { item, stock } from './shopRecords';
