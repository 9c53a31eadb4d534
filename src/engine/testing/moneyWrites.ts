// The engine's money writes for harnesses that drive them outside the screens (the kill harness).
export { completeTransaction, createTransaction, updateTransactionStatus } from '../bills';
export type { BillWritePart } from '../bills';
export type { EngineContext } from '../context';
export { createTransItems } from '../lines';
export { item, stock } from './shopRecords';
