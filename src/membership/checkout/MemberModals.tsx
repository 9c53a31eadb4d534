// The member panel's small modals: log a member in by phone, list a member's membership
// transactions, and turn points into a discount.
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrimaryButton } from '../../core/components';
import { modalStyles } from '../../core/components/ModalShell';
import { useQuery } from '../../core/db/react';
import { toMoneyString } from '../../core/money';
import { historyAmount } from '../members/memberLedger';
import { FontStyle, type ThemeColors } from '../../core/theme';
import { PhoneField } from '../members/PhoneField';
import { countryOf, DEFAULT_COUNTRY, fullPhone, type Country } from '../members/phone';
import { redeemView } from './panelRules';

/**
 * Shared frame of the three modals. A tap on the backdrop or the system back action calls onClose.
 * The inner Pressable does nothing on press, but it has to be there: it takes the touches inside
 * the card, which would otherwise reach the backdrop and close the modal.
 */
function Card({
  visible,
  onClose,
  theme,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  theme: ThemeColors;
  testID: string;
  children: React.ReactNode;
}) {
  // Read through the hook so that the card follows a rotation or resize. Its width is 90% of the
  // window up to 500: a 400 wide window gives 360, a 1000 wide one gives 500.
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={modalStyles.backdrop} onPress={onClose} testID={`${testID}-backdrop`}>
        <Pressable
          testID={testID}
          onPress={() => undefined}
          style={[
            styles.card,
            {
              width: Math.min(width * 0.9, 500),
              maxHeight: height * 0.8,
              backgroundColor: theme.primaryBackground,
            },
          ]}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The parent owns visibility. Login only calls onLogin and does not close the modal, so the parent
 * has to set isVisible to false itself.
 */
export interface MemberLoginModalProps {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Receives the phone number already joined with the chosen country by fullPhone.
   */
  onLogin: (fullPhone: string) => void;
  theme: ThemeColors;
}

/**
 * The form's state lives in LoginForm and not here, so unmounting that child is what clears it;
 * state moved up into this component would survive a close.
 */
export function MemberLoginModal({ isVisible, onClose, onLogin, theme }: MemberLoginModalProps) {
  // Mounted per opening: each one starts empty, on the default country.
  return (
    <Card visible={isVisible} onClose={onClose} theme={theme} testID="member-login-modal">
      {isVisible ? <LoginForm onClose={onClose} onLogin={onLogin} theme={theme} /> : null}
    </Card>
  );
}

function LoginForm({ onClose, onLogin, theme }: Omit<MemberLoginModalProps, 'isVisible'>) {
  // The initialiser is a function, so the country is looked up once per mount and not on each
  // render. Null is a valid state, and both PhoneField and fullPhone are handed it as it is.
  const [country, setCountry] = useState<Country | null>(() => countryOf(DEFAULT_COUNTRY));
  const [phone, setPhone] = useState('');
  // Runs for the Cancel button only. The backdrop and the back action call onClose directly and
  // rely on the unmount to drop what was typed.
  const cancel = () => {
    setPhone('');
    setCountry(null);
    onClose();
  };
  return (
    <>
      <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>Login Member</Text>
      <Text style={[FontStyle.normalBold, styles.label, { color: theme.primaryFont }]}>
        Phone *
      </Text>
      <PhoneField
        country={country}
        phone={phone}
        placeholder="Enter phone number"
        testID="member-login-phone"
        onChange={(text, c) => {
          // The field reports its text and country in one call; storing both keeps the number
          // submitted in step with what is shown.
          setPhone(text);
          setCountry(c);
        }}
      />
      <View style={styles.buttons}>
        <OutlineButton text="Cancel" onPress={cancel} theme={theme} testID="member-login-cancel" />
        <View style={styles.flex}>
          <PrimaryButton
            buttonText="Login"
            buttonAction={() => onLogin(fullPhone(phone, country))}
            testID="member-login-submit"
          />
        </View>
      </View>
    </>
  );
}

export interface MemberTransactionHistoryModalProps {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Null when there is no member to list; the component can still be rendered then.
   */
  memberId: string | null;
  theme: ThemeColors;
}

/**
 * Lists the membership transactions of one member, or a short notice when there are none. Tapping
 * a record closes the modal and opens that transaction's own screen by id.
 */
export function MemberTransactionHistoryModal({
  isVisible,
  onClose,
  memberId,
  theme,
}: MemberTransactionHistoryModalProps) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  // Hooks must run on each render, so the query also runs while the modal is hidden or memberId is
  // null; the empty string then takes the place of the id.
  const records = useQuery('MembershipTransaction', (q) =>
    q.where({ memberId: memberId ?? '' }).sorted('startDatetime', true),
  );
  // Closes first, because a native modal is drawn above the navigator and would cover the screen
  // being opened. The cast turns off type checking of the route name and its params, so renaming
  // the screen or its id param will not be reported here.
  const open = (id: string) => {
    onClose();
    (navigation.navigate as (route: string, params: object) => void)('MemberTransactionScreen', {
      id,
    });
  };
  // dayjs calls Simplified Chinese "zh-cn" while the app's code is "cn"; en and ms have the same
  // name in both. The locale matters for the month name in each record's date.
  const locale = i18n.language === 'cn' ? 'zh-cn' : i18n.language;
  return (
    <Card visible={isVisible} onClose={onClose} theme={theme} testID="member-history-modal">
      <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>
        {t('membershipSettings.transactionHistory')}
      </Text>
      {records.length === 0 ? (
        <Text style={[FontStyle.normal, styles.empty, { color: theme.disabledColor }]}>
          No transactions found
        </Text>
      ) : (
        <FlatList
          style={styles.list}
          data={records}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => (
            <Pressable
              testID={`member-history-${item.receiptNo}`}
              accessibilityRole="button"
              accessibilityLabel={item.receiptNo}
              onPress={() => open(item.id)}
              style={[styles.record, { backgroundColor: theme.secondaryBackground }]}
            >
              <View style={styles.recordTop}>
                <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                  {item.receiptNo}
                </Text>
                <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                  {toMoneyString(historyAmount(item), item.currency || undefined)}
                </Text>
              </View>
              <Text style={[FontStyle.smallerResp, { color: theme.disabledColor }]}>
                {dayjs(item.startDatetime).locale(locale).format('DD MMM YYYY')}
              </Text>
            </Pressable>
          )}
        />
      )}
      <PrimaryButton
        buttonText={t('checkoutMembership.close')}
        buttonAction={onClose}
        testID="member-history-close"
      />
    </Card>
  );
}

export interface MemberRedeemPointModalProps {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Gets the entry as raw text, in points and not in ringgit.
   */
  onApply: (entry: string) => void;
  theme: ThemeColors;
  memberPoints: number;
  /**
   * Points that make up RM 1, as the line under the heading tells the user.
   */
  pointsRedeemRate: number;
  grandTotal: number;
  /**
   * Only compared with zero here: it decides whether closing the modal clears the entry.
   */
  appliedPointsDiscount: number;
}

/**
 * The entry text is the single source of truth: chips and the input both write it, and redeemView
 * turns it into the presets, the maximum, the discount and the cap that are shown. The state sits
 * outside the Card, so it outlives a close for as long as the parent keeps this component mounted.
 */
export function MemberRedeemPointModal(props: MemberRedeemPointModalProps) {
  const { t } = useTranslation();
  const { theme, memberPoints, pointsRedeemRate: rate, grandTotal } = props;
  const [entry, setEntry] = useState('');
  // Each input of the calculation is a dependency, so a change of the bill total or the member's
  // points while the modal is open updates the chips and the preview as well.
  const view = useMemo(
    () => redeemView(entry, memberPoints, grandTotal, rate),
    [entry, memberPoints, grandTotal, rate],
  );
  // Used for Cancel, the backdrop and the back action alike, so the three ways out treat the entry
  // the same.
  const close = () => {
    // With no discount applied the entry is dropped; with one applied, it is still there at the
    // next opening.
    if (props.appliedPointsDiscount === 0) setEntry('');
    props.onClose();
  };
  // Draws one choice, for the presets and for the maximum. A press does not apply anything: it
  // writes the points into the entry as if typed, and the next render works out which chip is
  // selected. The key also forms the test id, so a preset of 5 units is "redeem-5" and the last
  // chip "redeem-max".
  const chip = (
    key: string,
    label: string,
    enabled: boolean,
    selected: boolean,
    points: number,
  ) => (
    <Pressable
      key={key}
      testID={`redeem-${key}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!enabled}
      onPress={() => setEntry(String(points))}
      style={[
        styles.chip,
        {
          borderColor: selected ? theme.primaryOrange : theme.disabledColor,
          backgroundColor: selected ? theme.primaryOrange : 'transparent',
          opacity: enabled ? 1 : 0.4,
        },
      ]}
    >
      <Text style={[FontStyle.normalBold, { color: selected ? '#FFFFFF' : theme.primaryFont }]}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <Card visible={props.isVisible} onClose={close} theme={theme} testID="redeem-points-modal">
      <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>
        {t('checkoutMembership.redeemPoints')}
      </Text>
      <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>
        {`${memberPoints.toLocaleString()} ${t('checkoutMembership.ptsAvailable')}  ·  ${rate} ${
          rate === 1 ? t('checkoutMembership.pts') : 'pts'
        } = RM 1`}
      </Text>
      <View style={styles.chips}>
        {view.presets.map((p) =>
          chip(String(p.units), `RM ${p.units}`, p.enabled, p.selected, p.points),
        )}
        {chip(
          'max',
          t('checkoutMembership.max'),
          view.max.enabled,
          view.max.selected,
          view.max.points,
        )}
      </View>
      <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>
        {t('checkoutMembership.enterCustom')}
      </Text>
      <TextInput
        testID="redeem-entry"
        accessibilityLabel={t('checkoutMembership.enterCustomDesc')}
        value={entry}
        onChangeText={setEntry}
        keyboardType="number-pad"
        placeholder={t('checkoutMembership.enterCustomDesc')}
        placeholderTextColor={theme.disabledColor}
        style={[
          FontStyle.normalMedium,
          styles.input,
          { color: theme.primaryFont, borderColor: theme.disabledColor },
        ]}
      />
      <Text testID="redeem-preview" style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
        {`${t('checkoutMembership.discountLabel')}: RM ${view.units}${
          view.cappedAt !== null
            ? ` (${t('checkoutMembership.cappedAt', { points: view.cappedAt })})`
            : ''
        }`}
      </Text>
      <View style={styles.buttons}>
        <OutlineButton
          text={t('checkoutMembership.cancel')}
          onPress={close}
          theme={theme}
          testID="redeem-cancel"
        />
        <View style={styles.flex}>
          <PrimaryButton
            buttonText={t('checkoutMembership.apply')}
            buttonAction={() => {
              // Passes on what was entered, not the capped figure from the preview, so the parent
              // has to work out the discount from the text. Closing the modal is also left to the
              // parent.
              props.onApply(entry);
              // Cleared after the hand-over, so the next opening starts empty even though a
              // discount is now applied.
              setEntry('');
            }}
            testID="redeem-apply"
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * The secondary button beside PrimaryButton. It carries flex 1 itself, while PrimaryButton gets it
 * from a wrapping View, so the two share the row equally.
 */
function OutlineButton(props: {
  text: string;
  onPress: () => void;
  theme: ThemeColors;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
      style={[styles.flex, styles.outline, { borderColor: props.theme.primaryOrange }]}
    >
      <Text style={[FontStyle.normalBold, { color: props.theme.primaryOrange }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * The list has flexGrow 0 because a scrolling list otherwise grows to fill its parent; this way a
 * short history keeps the card small, and a long one scrolls within the card's maximum height.
 */
const styles = StyleSheet.create({
  outline: {
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  card: { borderRadius: 16, padding: 20, gap: 12 },
  label: { marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  flex: { flex: 1 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  list: { flexGrow: 0 },
  record: { borderRadius: 12, padding: 12, marginBottom: 8, gap: 4 },
  recordTop: { flexDirection: 'row', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
});
