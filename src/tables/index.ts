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
