// The calendar picker's styles in the app's theme: the picked day in the accent colour, every
// label and arrow in the theme's font colour. Callers add what only they need.
import { useMemo } from 'react';
import { useDefaultStyles } from 'react-native-ui-datepicker';

import { useThemeColor } from '../theme';

export function useCalendarStyles() {
  const defaults = useDefaultStyles();
  const theme = useThemeColor();
  return useMemo(
    () => ({
      ...defaults,
      selected: { backgroundColor: theme.primaryOrange },
      selected_label: { color: '#FFFFFF' },
      day_label: { color: theme.primaryFont },
      month_selector_label: { color: theme.primaryFont },
      year_selector_label: { color: theme.primaryFont },
      weekday_label: { color: theme.primaryFont },
      button_next_image: { tintColor: theme.primaryFont },
      button_prev_image: { tintColor: theme.primaryFont },
      month_label: { color: theme.primaryFont },
      year_label: { color: theme.primaryFont },
    }),
    [defaults, theme],
  );
}
