// The phone-number field with its country picker: the country's calling code on a button that
// opens a searchable list, and the national number in the country's digit groups.
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FontStyle, useThemeColor } from '../../core/theme';
import { phoneFieldText, searchCountries, type Country } from './phone';

/**
 * The parent owns the number and the country and gets both back together through onChange. It must
 * store the pair, or the text and the calling code drift apart. A null country is allowed and
 * shows as a dash.
 */
export interface PhoneFieldProps {
  country: Country | null;
  phone: string;
  onChange: (phone: string, country: Country | null) => void;
  placeholder: string;
  /**
   * Also the stem of the inner test ids: "phone" gives phone-country for the button and
   * phone-country-search for the search box.
   */
  testID: string;
}

/**
 * The picker nests two pressables: the outer one closes it, and the inner one takes taps on the
 * sheet with an empty handler so they do not reach the backdrop. The list's
 * keyboardShouldPersistTaps lets the first tap on a row pick it while the search keyboard is up.
 */
export function PhoneField({ country, phone, onChange, placeholder, testID }: PhoneFieldProps) {
  const theme = useThemeColor();
  const [picking, setPicking] = useState(false);
  // searchCountries runs on this text at each render, so the list follows the typing.
  const [search, setSearch] = useState('');
  const border = { borderColor: theme.disabledColor, backgroundColor: theme.secondaryBackground };
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}-country`}
        accessibilityRole="button"
        accessibilityLabel={country ? `${country.name} ${country.callingCode}` : 'Country'}
        onPress={() => setPicking(true)}
        style={[styles.country, border]}
      >
        <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
          {country ? `${country.code} ${country.callingCode}` : '—'}
        </Text>
        <FontAwesome5 name="chevron-down" size={12} color={theme.primaryFont} />
      </Pressable>
      <TextInput
        testID={testID}
        accessibilityLabel={placeholder}
        value={phone}
        placeholder={placeholder}
        placeholderTextColor={theme.disabledColor}
        keyboardType="phone-pad"
        onChangeText={(text) => {
          // The result carries a country as well as the text, and both go up, so a country that
          // phoneFieldText settles on from the typing is not lost.
          const next = phoneFieldText(text, country);
          onChange(next.text, next.country);
        }}
        style={[FontStyle.normalMedium, styles.input, border, { color: theme.primaryFont }]}
      />
      <Modal
        transparent
        visible={picking}
        animationType="fade"
        onRequestClose={() => setPicking(false)}
      >
        <Pressable style={styles.backdrop} onPress={() => setPicking(false)}>
          <Pressable
            style={[styles.sheet, { backgroundColor: theme.primaryBackground }]}
            onPress={() => undefined}
          >
            <TextInput
              testID={`${testID}-country-search`}
              autoFocus
              value={search}
              onChangeText={setSearch}
              placeholder="Search country"
              placeholderTextColor={theme.disabledColor}
              style={[
                FontStyle.normalMedium,
                styles.input,
                border,
                styles.search,
                { color: theme.primaryFont },
              ]}
            />
            <FlatList
              data={searchCountries(search)}
              keyExtractor={(c) => c.code}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  testID={`${testID}-country-${item.code}`}
                  accessibilityRole="button"
                  onPress={() => {
                    setPicking(false);
                    setSearch('');
                    // The number already entered is laid out again for the picked country. Only
                    // the text is taken from the result, so the picked row decides the country.
                    onChange(phoneFieldText(phone, item).text, item);
                  }}
                  style={styles.countryRow}
                >
                  <Text style={[FontStyle.normalMedium, styles.flex, { color: theme.primaryFont }]}>
                    {item.name}
                  </Text>
                  <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                    {item.callingCode}
                  </Text>
                </Pressable>
              )}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * In the search box's style array, search comes after input so that its flex 0 overrides flex 1;
 * otherwise the box would compete with the list for the sheet's height. The sheet's width is 90%
 * up to 420: 360 on a 400-wide screen, 420 on a 600-wide one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  input: { flex: 1, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: 44 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { width: '90%', maxWidth: 420, height: '70%', borderRadius: 12, padding: 16 },
  search: { flex: 0, marginBottom: 10 },
  countryRow: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 4 },
  flex: { flex: 1 },
});
