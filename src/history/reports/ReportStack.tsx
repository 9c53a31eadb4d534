// The "Reports" tab: on phones one stack starting at the menu; on tablets the menu as a fixed
// left pane and the stack in the right pane, starting on the placeholder.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { SplitStackFrame, useSplitStack } from '../../core/components';
import { ItemsReportScreen } from './ItemsReportScreen';
import { MemberIndividualReportScreen } from './MemberIndividualReportScreen';
import { MembershipReportScreen } from './MembershipReportScreen';
import { ReportTabContext, type ReportTab } from './reportContext';
import { DisputesReportScreen, EmptyReportScreen } from './ReportPlaceholders';
import { isTabletWindow, reportStackLayout, type ReportStackParamList } from './reportRoutes';
import { ReportsList } from './ReportsList';
import { SalesReportScreen } from './SalesReportScreen';

/**
 * Made once for the module. A navigator created during a draw would be a new component type each
 * time, and React would remount its screens and lose their chosen periods.
 */
const Stack = createNativeStackNavigator<ReportStackParamList>();

export function ReportStack() {
  const { width, height } = useWindowDimensions();
  // The second argument tells whether the window is wider than high. Turning the device redraws
  // this component, so the layout is worked out afresh.
  const layout = reportStackLayout(isTabletWindow(width, height), width > height);
  const { open, navigatorProps } = useSplitStack(layout.split);
  // On tablets the menu is drawn outside the navigator, so it gets `open` through this context
  // instead of a screen's navigation prop. The memo keeps the value the same object until the
  // split or `open` changes, which spares its readers needless redraws.
  const tab: ReportTab = useMemo(
    () => ({ split: layout.split, openReport: open }),
    [layout.split, open],
  );
  // Just one of the placeholder and the menu is registered as a screen, depending on the split.
  // The layout's initialRoute must name the registered one, so both have to follow the same layout
  // value.
  return (
    <ReportTabContext.Provider value={tab}>
      <SplitStackFrame
        split={layout.split}
        paneFlex={layout.paneFlex}
        testID={layout.split ? 'report-stack-split' : 'report-stack'}
        menu={<ReportsList />}
      >
        <Stack.Navigator initialRouteName={layout.initialRoute} {...navigatorProps}>
          {layout.split ? (
            <Stack.Screen name="EmptyReportScreen" component={EmptyReportScreen} />
          ) : (
            <Stack.Screen name="ReportList" component={ReportsList} />
          )}
          <Stack.Screen name="SalesReportScreen" component={SalesReportScreen} />
          <Stack.Screen name="ItemsReportScreen" component={ItemsReportScreen} />
          <Stack.Screen name="MembershipReportScreen" component={MembershipReportScreen} />
          <Stack.Screen name="DisputesReportScreen" component={DisputesReportScreen} />
          <Stack.Screen
            name="MemberIndividualReportScreen"
            component={MemberIndividualReportScreen}
          />
        </Stack.Navigator>
      </SplitStackFrame>
    </ReportTabContext.Provider>
  );
}
