// The calendar of the reports: a date-range picker over one month at a time, with the days of the
// neighbouring months that fill its weeks; days outside the allowed range cannot be picked.
// Confirm hands the picked first and last day over; closing in any other way hands nothing.
import { FontAwesome5 } from '@expo/vector-icons';
import dayjs from 'dayjs';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrimaryButton } from '../../core/components';
import { FontStyle, useThemeColor } from '../../core/theme';
import { useCalendarBounds } from './hooks';
import { dayAllowed, isPicked, monthGrid, pickDay, type PickedDays } from './period';
import { isTabletWindow } from './reportRoutes';

/**
 * Called once on Confirm. Both days start as null, so a receiver must accept null when Confirm is
 * pressed before a day is picked.
 */
export interface CalendarModalProps {
  setDates: (startDate?: Date | null, endDate?: Date | null) => void;
}

/**
 * Gives the host a component to render and the functions that show and hide it; the open state
 * lives in this hook, so the host only passes setDates.
 */
export function useCalendarModal() {
  const [visible, setVisible] = useState(false);
  const showCalendarModal = useCallback(() => setVisible(true), []);
  const hideCalendarModal = useCallback(() => setVisible(false), []);
  // The memo keeps one component identity while visible stays the same. A new function on each
  // host render would be a new component type to React, which would remount the sheet and lose the
  // month and the picked days.
  const CalendarModal = useMemo(
    () =>
      function ReportCalendarModal(props: CalendarModalProps) {
        // Hiding unmounts the sheet, so each opening starts again at the current month with
        // nothing picked.
        return visible ? <CalendarSheet {...props} onClose={hideCalendarModal} /> : null;
      },
    [visible, hideCalendarModal],
  );
  return { CalendarModal, showCalendarModal, hideCalendarModal };
}

/**
 * Holds the shown month and the picked days as local state; nothing reaches the host before
 * confirm runs.
 */
function CalendarSheet({ setDates, onClose }: CalendarModalProps & { onClose: () => void }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const tablet = isTabletWindow(width, height);
  // Taken once per opening, so the bounds, the starting month and the mark on today rest on the
  // same moment even when midnight passes while the sheet is open.
  const [now] = useState(() => new Date());
  const bounds = useCalendarBounds(now);
  // m counts from 0 as in Date, so January is 0; the grid and the title below take it in that
  // form.
  const [month, setMonth] = useState(() => ({ y: now.getFullYear(), m: now.getMonth() }));
  const [picked, setPicked] = useState<PickedDays>({ first: null, last: null });
  const weeks = monthGrid(month.y, month.m);
  const shown = dayjs(new Date(month.y, month.m, 1));
  // The day before the 1st is the last day of the previous month, so going back is allowed when
  // that month has at least one day on or after the start. With March 2024 shown, a start of 29
  // February allows it and a start of 1 March does not.
  const canBack = !shown.subtract(1, 'day').isBefore(bounds.start, 'day');
  // The next month opens only if its 1st is not after the end: with March shown, an end of 31
  // March blocks it and 1 April allows it.
  const canOn = !shown.add(1, 'month').isAfter(bounds.end, 'day');
  const step = (n: number) => {
    // Adding through dayjs carries the year: one month on from y 2024, m 11 gives y 2025, m 0.
    const d = shown.add(n, 'month');
    setMonth({ y: d.year(), m: d.month() });
  };
  const confirm = () => {
    setDates(picked.first, picked.last);
    onClose();
  };

  // Shared by the tablet card and the phone layout. The weekday headings are read from the dates
  // of the first week, so they fit the columns whichever weekday the grid begins with.
  const body = (
    <View style={styles.body}>
      <View style={styles.top}>
        <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>
          {t('time.date')}
        </Text>
        <Pressable
          testID="calendar-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={10}
        >
          <FontAwesome5 name="times" size={22} color={theme.primaryFont} />
        </Pressable>
      </View>
      <View style={styles.monthRow}>
        <Pressable
          testID="calendar-previous"
          accessibilityRole="button"
          disabled={!canBack}
          onPress={() => step(-1)}
          style={[styles.arrow, { opacity: canBack ? 1 : 0.3 }]}
        >
          <FontAwesome5 name="chevron-left" size={16} color={theme.primaryFont} />
        </Pressable>
        <Text
          testID="calendar-month"
          style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}
        >
          {shown.format('MMMM YYYY')}
        </Text>
        <Pressable
          testID="calendar-next"
          accessibilityRole="button"
          disabled={!canOn}
          onPress={() => step(1)}
          style={[styles.arrow, { opacity: canOn ? 1 : 0.3 }]}
        >
          <FontAwesome5 name="chevron-right" size={16} color={theme.primaryFont} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {weeks[0]!.map((d) => (
          <Text
            key={d.key}
            style={[FontStyle.normal, styles.weekday, { color: theme.primaryFont }]}
          >
            {dayjs(d.date).format('dd')}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0]!.key} style={styles.week}>
          {week.map((d) => {
            // Depends on the bounds alone, so a day of a neighbouring month can be picked as well
            // when it lies within them.
            const allowed = dayAllowed(d.date, bounds);
            const mark = isPicked(picked, d.date);
            // Compares day texts, so the time of day in now plays no part; this needs d.key in the
            // same YYYY-MM-DD form.
            const isToday = d.key === dayjs(now).format('YYYY-MM-DD');
            // The press updates from the latest picked value, so two quick taps build on each
            // other. Today's border gives way to a picked mark, and the opacity for a disallowed
            // day (0.25) wins over the one for a neighbouring month (0.55).
            return (
              <Pressable
                key={d.key}
                testID={`calendar-day-${d.key}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !allowed, selected: mark !== null }}
                disabled={!allowed}
                onPress={() => setPicked((p) => pickDay(p, d.date))}
                style={[
                  styles.day,
                  mark === 'edge' ? { backgroundColor: theme.primaryOrange } : null,
                  mark === 'inside' ? { backgroundColor: theme.secondaryOrange } : null,
                  isToday && !mark ? [styles.today, { borderColor: theme.primaryOrange }] : null,
                ]}
              >
                <Text
                  style={[
                    FontStyle.normalBold,
                    {
                      color:
                        mark === 'edge'
                          ? '#FFFFFF'
                          : mark === 'inside'
                            ? theme.darkFont
                            : theme.primaryFont,
                      opacity: !allowed ? 0.25 : d.inMonth ? 1 : 0.55,
                    },
                  ]}
                >
                  {d.date.getDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.confirm}>
        <PrimaryButton
          testID="calendar-confirm"
          buttonText={t('actions.confirm')}
          buttonAction={confirm}
        />
      </View>
    </View>
  );

  // The backdrop closes on a press, so the tablet card is a Pressable with an empty handler: it
  // takes the presses on itself, which would otherwise close the sheet. The system's back request
  // also goes to onClose and hands no dates over.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="calendar-backdrop">
        {tablet ? (
          <Pressable
            testID="calendar-modal"
            onPress={() => undefined}
            style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
          >
            {body}
          </Pressable>
        ) : (
          <View
            testID="calendar-modal"
            style={[styles.phone, { backgroundColor: theme.secondaryBackground }]}
          >
            <ScrollView>{body}</ScrollView>
          </View>
        )}
      </Pressable>
    </Modal>
  );
}

/**
 * Headings and days both use flex 1 in a row, which keeps the columns aligned. Colours that follow
 * the theme are added where the styles are used, such as the border colour for today.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '70%', maxWidth: 720, borderRadius: 20, padding: 20 },
  phone: { flex: 1, alignSelf: 'stretch', padding: 16 },
  body: { gap: 8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  monthRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  arrow: { padding: 10 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  day: {
    flex: 1,
    aspectRatio: 1.4,
    maxHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    margin: 1,
  },
  today: { borderWidth: 1 },
  confirm: { alignItems: 'center', marginTop: 10 },
});
