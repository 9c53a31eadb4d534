// Tables: the table screen, the grid and its tile, the headcount prompt and the sort chooser.
export { TableScreen } from './TableScreen';
export { TableList, TILE_HEIGHT } from './TableList';
export { useSelectedTill, useTableTap } from './hooks';
export { TableLegend, LEGEND } from './TableLegend';
export { TableButton, TILE_MARGIN, type TableButtonProps } from './TableButton';
export { PaxSelectionModal, type PaxSelectionHandle, type PaxTable } from './PaxSelectionModal';
export {
  TableListSortingModal,
  useTableListSortingModal,
  TABLE_SORT_METHODS,
  type TableListSortingModalProps,
} from './TableListSortingModal';
export * from './gridRules';
export * from './tileRules';
export {
  MenuFuncOptionsModal,
  type MenuFuncOptionsHandle,
  type MenuFuncOptionsModalProps,
} from './openBill/MenuFuncOptionsModal';
export {
  ChangeTableModal,
  useChangeTableModal,
  type ChangeTableModalProps,
} from './openBill/ChangeTableModal';
export {
  OnlineQrOrderingModal,
  useOnlineQrOrderingModal,
  useHandlePrintQrCode,
  type OnlineQrOrderingModalProps,
} from './openBill/OnlineQrOrderingModal';
export { PreSettlementPrint, type PreSettlementPrintProps } from './openBill/PreSettlementPrint';
export { runExclusive, isConfirmationRunning } from './openBill/confirmGuard';
export {
  NO_PRINTER,
  openBillServices,
  registerOpenBillServices,
  resetOpenBillServices,
  type MemberLoginModalProps,
  type OpenBillServices,
  type PrintingLoadingModalProps,
} from './openBill/services';
export * from './openBill/menuRules';
export { TableFloorPlan } from './floorPlan/TableFloorPlan';
export { FloorPlanCanvas, type FloorPlanCanvasProps } from './floorPlan/FloorPlanCanvas';
export { DecorLayer, TablesLayer } from './floorPlan/layers';
export { SectionTabs, type SectionTabsProps } from './floorPlan/SectionTabs';
export * from './floorPlan/geometry';
