// The first screen of the "Order" tab: the header, the colour legend, then the floor plan or the
// table grid.
import { StyleSheet, View } from 'react-native';

import { Header } from '../core/components';
import { useAppSelector } from '../core/store';
import { useThemeColor } from '../core/theme';
import { showsFloorPlan } from './gridRules';
import { TableLegend } from './TableLegend';
import { useSelectedTill } from './hooks';
import { TableList } from './TableList';

const FloorPlanView: React.ComponentType | null = null;

export function TableScreen() {
  const theme = useThemeColor();
  const till = useSelectedTill();
  const viewType = useAppSelector((s) => s.generalSetting.tableViewType);
  // The floor plan is not in this build yet: the grid shows in every case.
  const plan = showsFloorPlan(!!till?.TblAutoOnly, viewType) && FloorPlanView !== null;
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="table-screen"
    >
      <Header routeName="TableScreen" />
      <TableLegend />
      {plan && FloorPlanView ? <FloorPlanView /> : <TableList />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
