// The engine's money writes for harnesses that drive them outside the screens (the kill harness).
export { updateTransactionStatus } from '../billStatus';
export type { BillWritePart } from '../billWrite';
export { completeTransaction } from '../completion';
export { createTransaction } from '../newBill';
export { completeSplitTransaction } from '../splitClose';
export { mergeTransactionTable, updateTransactionTable } from '../tableMoves';
export type { EngineContext } from '../context';
export { createTransItems, deleteTransItem } from '../lines';
export { openSplitTrans } from '../openTrans';
export { item, stock } from './shopRecords';
