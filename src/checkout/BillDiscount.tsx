// The bill discount card of the payment panel and its chooser: presets, a typed value for a
// custom preset, or a promotional code.
import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DiscountInputModal } from '../catalogue';
import { typedDiscountBound } from '../core/discountRights';
import { showToast } from '../core/components';
import { useQuery } from '../core/db/react';
import type { DBRecord } from '../core/db/types';
import { moneyStringToNum, toMoneyString } from '../core/money';
import { REMOVE_BILL_DISC, SET_BILL_DISC, useAppDispatch, useAppSelector } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import {
  billDiscountChoice,
  billDiscountPresets,
  handlePromocode,
  PERCENT_KIND,
  presetResetActions,
  promoDiscount,
  promoView,
  showsBillDiscount,
  titleCase,
  useDebounce as createDebounced,
} from './billDiscountRules';

/**
 * Finds the signed-in operator by number, or gives null when there is no match. Callers must
 * handle null, which also covers being signed out.
 */
function useOperator() {
  const token = useAppSelector((s) => s.userAuth.userToken);
  // Number('') is 0, so an empty token is mapped to -1 by hand; otherwise being signed out would
  // look for operator 0. A token that is not numeric also becomes -1. This relies on no operator
  // having that number.
  const no = token === '' ? -1 : Number(token);
  const ops = useQuery('OperatorV2', (q) => q.where({ operatorNo: Number.isNaN(no) ? -1 : no }));
  return ops[0] ?? null;
}

/**
 * The store keeps this subtotal as money text. Text that does not parse counts as 0, so NaN does
 * not reach the discount rules, where comparisons with it would be false.
 */
function useDiscountable() {
  const text = useAppSelector((s) => s.priceSummary.discountableSubt);
  const n = moneyStringToNum(text);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Shows one of two states: a discount in force with a remove button, or an invitation to open the
 * chooser. The chooser is mounted only while open, so its typed text, lookup and keypad start
 * afresh at each opening.
 */
export function BillDiscount() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const operator = useOperator();
  const discountable = useDiscountable();
  const feat = useAppSelector((s) => s.paymentPaidAmount.billDiscFeat);
  const param = useAppSelector((s) => s.paymentPaidAmount.billDiscParam);
  const [open, setOpen] = useState(false);
  // Placed after all the hooks, since React needs the same hooks to run on each render, also when
  // the card is hidden.
  if (!showsBillDiscount(operator, discountable)) return null;
  // A kind of 0 means no discount. Kind 1 is an amount, so a value of 500 is formatted as money;
  // another kind is shown as a percentage, so 10 reads as 10 %. While one is applied, pressing the
  // card does nothing and it must be removed before another is chosen.
  const applied = feat > 0;
  const tint = applied ? theme.success : theme.primaryFont;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.primaryBackground }]}
      testID="bill-discount"
    >
      <Pressable
        style={styles.left}
        onPress={() => (applied ? undefined : setOpen(true))}
        testID="bill-discount-open"
        accessibilityRole="button"
      >
        <FontAwesome5 name="tags" size={20} color={tint} />
        <View style={styles.texts}>
          {/* Two lines: on a phone the title does not fit beside the Select link in one. */}
          <Text style={[FontStyle.normalBold, { color: tint }]} numberOfLines={2}>
            {applied ? t('checkout.discountApplied') : t('checkout.billDiscountTitle')}
          </Text>
          <Text style={[FontStyle.normal, { color: theme.disabledColor }]} numberOfLines={1}>
            {applied
              ? t('checkout.discounted', {
                  value: feat === 1 ? toMoneyString(param) : param,
                  unit: feat === 1 ? '' : ' %',
                })
              : t('checkout.billDiscountDesc')}
          </Text>
        </View>
      </Pressable>
      {applied ? (
        <Pressable
          style={styles.right}
          onPress={() => dispatch(REMOVE_BILL_DISC())}
          testID="bill-discount-remove"
          accessibilityRole="button"
          accessibilityLabel={t('actions.remove')}
        >
          <Text style={[FontStyle.normalBold, { color: theme.error }]}>{t('actions.remove')}</Text>
          <FontAwesome5 name="times-circle" size={16} color={theme.error} />
        </Pressable>
      ) : (
        <Pressable
          style={styles.right}
          onPress={() => setOpen(true)}
          testID="bill-discount-select"
          accessibilityRole="button"
          accessibilityLabel={t('actions.select')}
        >
          <Text style={[FontStyle.normalBold, { color: theme.primaryOrange }]}>
            {t('actions.select')}
          </Text>
          <FontAwesome5 name="chevron-right" size={14} color={theme.primaryOrange} />
        </Pressable>
      )}
      {open ? <BillDiscountModal isOpen={open} setIsOpen={setOpen} /> : null}
    </View>
  );
}

export interface BillDiscountModalProps {
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
}

type Promo = DBRecord<'PromoCodeV2'>;
type Preset = DBRecord<'SubFunctionV2'>;

/**
 * Three ways lead to a discount: a fixed preset, a custom preset through the keypad, and a
 * promotional code. All end in setBillDisc, the one place here that checks the choice and stores
 * it. The keypad is drawn over the chooser and passes its preset along, so the preset's own
 * maximum is applied both while typing and on confirming.
 */
export function BillDiscountModal({ isOpen, setIsOpen }: BillDiscountModalProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const operator = useOperator();
  const discountable = useDiscountable();
  const isSplit = useAppSelector((s) => s.paymentPaidAmount.isSplit);
  const allPresets = useQuery('SubFunctionV2', (q) => q.where({ funcId: 25, isActive: true }));
  const codes = useQuery('PromoCodeV2');
  // The custom preset whose keypad is showing.
  const [keypadPreset, setKeypadPreset] = useState<Preset | null>(null);
  // The field shows text at once, while query follows only after the pause in typing. Keeping them
  // apart means the codes are not searched on each key.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // One lookup per opening, 500 ms after the last key; dropped when the chooser closes.
  const [lookup] = useState(() => createDebounced((typed: string) => setQuery(typed), 500));
  // The debounced function is held in state so that all renders share one timer; a new one per
  // render could not cancel the earlier calls. The effect only returns a cleanup, which stops a
  // pending lookup from setting state after unmounting.
  useEffect(() => () => lookup.cancel(), [lookup]);
  // An empty query skips the search, so clearing the field removes the result line once the pause
  // has passed. The search runs again when the codes or the query change, not on other renders.
  const found: Promo | null = useMemo(
    () => (query ? handlePromocode(codes, query) : null),
    [codes, query],
  );

  // With no operator found, both rights become false instead of undefined, so the presets are
  // worked out as for someone who holds neither right.
  const presets = billDiscountPresets(
    allPresets,
    { ableDiscAmt: !!operator?.ableDiscAmt, ableDiscPercent: !!operator?.ableDiscPercent },
    discountable,
  );
  const close = () => setIsOpen(false);
  // The rights are checked here, whatever the list offered: a code carries its own kind.
  const setBillDisc = (kind: number, value: number, typedFor?: Preset) => {
    // typedFor is given only for a keypad value, so that the preset's maximum counts as well. A
    // refusal shows its reason and returns before close, which leaves the chooser open: a
    // percentage code entered by an operator with only the amount right changes nothing in the
    // store.
    const choice = billDiscountChoice(operator, kind, value, discountable, typedFor);
    if (!choice.ok) {
      showToast({ type: 'error', text: choice.message });
      return;
    }
    // Stores the values from the checked choice, not the arguments, so any adjustment made by the
    // check is what takes effect.
    dispatch(
      SET_BILL_DISC({ billDiscFeat: choice.billDiscFeat, billDiscParam: choice.billDiscParam }),
    );
    close();
  };
  // The reset actions run before either branch, so they also apply when a custom preset's keypad
  // is closed without a value. A parameter of 0 marks a custom preset and opens the keypad; any
  // other parameter is the discount itself and is applied at once.
  const pressPreset = (p: Preset) => {
    for (const a of presetResetActions(isSplit)) dispatch(a);
    if (p.parameter === 0) setKeypadPreset(p);
    else setBillDisc(p.feature, p.parameter);
  };
  // Taken anew on each render, so a code limited to a period is judged by the current time and not
  // by when the chooser was opened.
  const now = new Date();
  // Stays null until a code matches, so an unknown code shows no line and leaves Apply disabled. A
  // code that matches but is not usable does show its line, in the error colour unless its tone is
  // success.
  const view = found ? promoView(found, discountable, now, t) : null;
  const valid = !!view?.usable;
  // Turns the code into a kind and a value first: WELCOME10, stored as 0.1, becomes kind 2 with
  // value 10. No preset is passed, because a code has no preset maximum.
  const apply = () => {
    // Apply is already disabled for an unusable code. The check on found also tells the type
    // checker that it is not null below, which it cannot work out from valid.
    if (!found || !valid) return;
    const d = promoDiscount(found, discountable);
    setBillDisc(d.kind, d.value);
  };
  // Comes after the last hook, so the hook order stays the same if a caller keeps the chooser
  // mounted while closed.
  if (!isOpen) return null;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="bill-discount-backdrop"
        />
        <View
          style={[styles.modal, { backgroundColor: theme.primaryBackground }]}
          testID="bill-discount-modal"
        >
          <Pressable onPress={close} style={styles.close} testID="bill-discount-close" hitSlop={10}>
            <FontAwesome5 name="times" size={20} color={theme.primaryFont} />
          </Pressable>
          <View style={styles.heading}>
            <FontAwesome5 name="tags" size={20} color={theme.primaryOrange} />
            <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>
              {t('discount.title')}
            </Text>
          </View>
          <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>
            {t('discount.description')}
          </Text>
          <ScrollView style={styles.presetScroll} contentContainerStyle={styles.presets}>
            {presets.length === 0 ? (
              <View style={styles.noPreset}>
                <FontAwesome5 name="folder-open" size={36} color={theme.disabledColor} />
                <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>
                  {t('discount.noDiscount')}
                </Text>
              </View>
            ) : (
              presets.map((p) => (
                <Pressable
                  key={p.subFuncId}
                  testID={`bill-discount-preset-${p.subFuncId}`}
                  accessibilityRole="button"
                  onPress={() => pressPreset(p)}
                  style={[styles.preset, { borderColor: theme.primaryOrange }]}
                >
                  <Text style={[FontStyle.normalBold, { color: theme.primaryOrange }]}>
                    {titleCase(p.funcTitle)}
                  </Text>
                  {p.parameter === 0 ? (
                    <Text style={[FontStyle.normal, { color: theme.disabledColor, fontSize: 12 }]}>
                      {t('discount.custom')}
                    </Text>
                  ) : null}
                </Pressable>
              ))
            )}
          </ScrollView>
          <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
            {t('discount.promoCodeTitle')}
          </Text>
          <View style={styles.promoRow}>
            <TextInput
              testID="promo-code-field"
              value={text}
              autoCapitalize="characters"
              placeholder={t('discount.enterPromoCodeDesc')}
              placeholderTextColor={theme.disabledColor}
              onChangeText={(v) => {
                // autoCapitalize is only a hint to the on-screen keyboard, so the text is raised
                // here too. The same string goes to the field and to the lookup: typing welcome10
                // shows and searches WELCOME10.
                const upper = v.toUpperCase();
                setText(upper);
                lookup(upper);
              }}
              style={[
                FontStyle.normal,
                styles.field,
                { color: theme.primaryFont, borderColor: theme.disabledColor },
              ]}
            />
            <Pressable
              testID="promo-code-apply"
              accessibilityRole="button"
              accessibilityState={{ disabled: !valid }}
              disabled={!valid}
              onPress={apply}
              style={[
                styles.apply,
                { backgroundColor: theme.primaryOrange, opacity: valid ? 1 : 0.5 },
              ]}
            >
              <Text style={[FontStyle.normalBold, { color: '#FFFFFF' }]}>
                {t('discount.apply')}
              </Text>
            </Pressable>
          </View>
          {view ? (
            <Text
              testID="promo-code-line"
              style={[
                FontStyle.normal,
                { color: view.tone === 'success' ? theme.success : theme.error },
              ]}
            >
              {view.text}
            </Text>
          ) : null}
        </View>
      </View>
      {keypadPreset !== null ? (
        <DiscountInputModal
          visible
          amountType={keypadPreset.feature === PERCENT_KIND ? 'percent' : 'amount'}
          maxAmount={typedDiscountBound(1, discountable, keypadPreset)}
          maxPercent={typedDiscountBound(PERCENT_KIND, discountable, keypadPreset)}
          onClose={() => setKeypadPreset(null)}
          setAmount={(kind, value) => setBillDisc(kind, value, keypadPreset)}
        />
      ) : null}
    </Modal>
  );
}

/**
 * The preset list is capped at 260 and scrolls, which leaves room for the code field below it
 * within the modal's 90% height. The close button is positioned absolutely and drawn before the
 * heading, so it needs its zIndex to stay on top and receive presses.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  modal: {
    minWidth: 350,
    maxWidth: 560,
    width: '100%',
    borderRadius: 20,
    padding: 20,
    gap: 10,
    maxHeight: '90%',
  },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  presetScroll: { maxHeight: 260 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingVertical: 6 },
  preset: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    minWidth: 100,
  },
  noPreset: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 16 },
  promoRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  field: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  apply: { borderRadius: 12, paddingHorizontal: 18, paddingVertical: 11 },
});
