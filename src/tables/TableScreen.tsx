// The first screen of the "Order" tab: the header, the colour legend, then the floor plan or the
// table grid.
import { StyleSheet, View } from 'react-native';

import { Header } from '../core/components';
import { useAppSelector } from '../core/store';
import { useThemeColor } from '../core/theme';
import { TableFloorPlan } from './floorPlan/TableFloorPlan';
import { showsFloorPlan } from './gridRules';
import { TableLegend } from './TableLegend';
import { useSelectedTill } from './hooks';
import { TableList } from './TableList';

export function TableScreen() {
  const theme = useThemeColor();
  const till = useSelectedTill();
  const viewType = useAppSelector((s) => s.generalSetting.tableViewType);
  const plan = showsFloorPlan(!!till?.TblAutoOnly, viewType);
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="table-screen"
    >
      <Header routeName="TableScreen" />
      <TableLegend />
      {plan ? <TableFloorPlan /> : <TableList />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
