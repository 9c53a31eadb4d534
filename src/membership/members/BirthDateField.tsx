// The date-of-birth row: a tap opens a calendar of one date that offers nothing after today.
import { FontAwesome5 } from '@expo/vector-icons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker from 'react-native-ui-datepicker';

import { useCalendarStyles } from '../../core/components/useCalendarStyles';
import { FontStyle, useThemeColor } from '../../core/theme';
import { birthDateText, pickerStartDate } from './registrationRules';

export interface BirthDateFieldProps {
  /**
   * Null means no date has been chosen yet: the row shows the prompt in the disabled colour and
   * the picker gets undefined as its date.
   */
  value: Date | null;
  /**
   * Called once a day is picked. Closing with the backdrop or the system's back action calls
   * nothing, so the old value stands.
   */
  onChange: (date: Date) => void;
  /**
   * Stands in for the date while there is none, and is also the row's accessibility label.
   */
  prompt: string;
  /**
   * Goes on the row as given and on the calendar card with a suffix: "member-dob" gives
   * "member-dob-picker".
   */
  testID: string;
}

/**
 * The chosen date belongs to the parent; the one thing held here is whether the calendar is open.
 * The calendar's month and year come from pickerStartDate, which takes the null value too. The
 * card is a Pressable with an empty handler so that a tap on it is not taken as a tap on the
 * backdrop, which would close the modal.
 */
export function BirthDateField({ value, onChange, prompt, testID }: BirthDateFieldProps) {
  const theme = useThemeColor();
  const [open, setOpen] = useState(false);
  const calendar = useCalendarStyles();
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={prompt}
        onPress={() => setOpen(true)}
        style={[
          styles.row,
          { borderColor: theme.disabledColor, backgroundColor: theme.secondaryBackground },
        ]}
      >
        <FontAwesome5 name="calendar-alt" size={16} color={theme.primaryFont} />
        <Text
          style={[
            FontStyle.normalMedium,
            { color: value ? theme.primaryFont : theme.disabledColor },
          ]}
        >
          {value ? birthDateText(value) : prompt}
        </Text>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <Pressable
            testID={`${testID}-picker`}
            style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
            onPress={() => undefined}
          >
            <DateTimePicker
              mode="single"
              date={value ?? undefined}
              month={pickerStartDate(value).getMonth()}
              year={pickerStartDate(value).getFullYear()}
              maxDate={dayjs().endOf('day').toDate()}
              onChange={({ date }) => {
                // The picker may report no date; then the value stays as it was and the calendar
                // stays open.
                if (!date) return;
                // The picker's date type is wider than Date, so it goes through dayjs to give the
                // parent a plain Date.
                onChange(dayjs(date).toDate());
                setOpen(false);
              }}
              styles={{
                ...calendar,
                disabled_label: { color: theme.disabledColor },
              }}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '90%', maxWidth: 380, borderRadius: 12, padding: 12 },
});
