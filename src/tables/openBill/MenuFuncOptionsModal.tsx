// The open bill's options menu: change and merge table, pre-settlement bill, void table, clear
// cart (phones), kitchen reprint, online-ordering QR links, member login and logout.
import { FontAwesome5 } from '@expo/vector-icons';
import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { showToast, useSmallConfirmationModal } from '../../core/components';
import { useDatabase, useQuery } from '../../core/db/react';
import { logger } from '../../core/logger';
import {
  CLEAR_LOGGED_IN_MEMBER,
  RESET_PAID_AMOUNT,
  SET_LOGGED_IN_MEMBER,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import { useCartListItem, useOpenTrans, useTransactionQueriesV2_create } from '../../engine';
import { useSelectedTill } from '../hooks';
import { BandModal, isTabletWindow } from './BandModal';
import { ChangeTableModal, useChangeTableModal } from './ChangeTableModal';
import { runExclusive } from './confirmGuard';
import {
  docketLines,
  lookupMemberByPhone,
  menuEntries,
  type MenuEntry,
  type MenuEntryId,
} from './menuRules';
import { OnlineQrOrderingModal, useOnlineQrOrderingModal } from './OnlineQrOrderingModal';
import { openBillServices } from './services';

/**
 * The parent opens and closes the menu through a ref; the visibility itself lives in the
 * component.
 */
export interface MenuFuncOptionsHandle {
  show: () => void;
  hide: () => void;
}

export interface MenuFuncOptionsModalProps {
  /**
   * Called with true once the bill has been saved for the pre-settlement print; without it the
   * save still takes place.
   */
  requestPrintPreSettlementBill?: (request: boolean) => void;
}

/**
 * The modes exclude each other: MenuBody renders the list or one of the other modals in its place,
 * not both at once.
 */
type Mode = 'list' | 'change' | 'void' | 'qr' | 'member';

/**
 * The fallback serves for an Error with an empty message and for thrown values that are not
 * Errors.
 */
const messageOf = (err: unknown, fallback: string) =>
  err instanceof Error ? err.message || fallback : fallback;

/** The first operator, in number order, whose number is the login token's. */
function useMenuOperator() {
  const token = useAppSelector((s) => s.userAuth.userToken);
  // A missing or non-numeric token becomes -1, so the query below gets a number in every case and
  // the hook can run on each render. "12" gives 12; "abc" gives NaN, which the finite check turns
  // into -1.
  const no =
    token === '' || token === null || token === undefined ? -1 : parseInt(String(token), 10);
  return (
    useQuery('OperatorV2', (q) =>
      q
        .where('operatorNo', '==', Number.isFinite(no) ? no : -1)
        .sorted('operatorNo')
        .limit(1),
    )[0] ?? null
  );
}

export const MenuFuncOptionsModal = forwardRef<MenuFuncOptionsHandle, MenuFuncOptionsModalProps>(
  function MenuFuncOptionsModal({ requestPrintPreSettlementBill }, ref) {
    const [visible, setVisible] = useState(false);
    const [mode, setMode] = useState<Mode>('list');
    // Going back to 'list' matters because `mode` outlives MenuBody: without it the next `show`
    // would reopen the modal that was used last.
    const close = useCallback(() => {
      setVisible(false);
      setMode('list');
    }, []);
    useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: close }), [close]);
    // MenuBody is unmounted while hidden, so its queries stop and the state of its inner modal
    // hooks is dropped.
    if (!visible) return null;
    return (
      <MenuBody
        mode={mode}
        setMode={setMode}
        close={close}
        request={requestPrintPreSettlementBill}
      />
    );
  },
);

function MenuBody({
  mode,
  setMode,
  close,
  request,
}: {
  mode: Mode;
  setMode: (m: Mode) => void;
  close: () => void;
  request?: (r: boolean) => void;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  // The handlers read the store at the moment they need a value. A selector's value would be that
  // of the render that made the handler, and could be out of date after an await.
  const store = useStore<RootState>();
  const db = useDatabase();
  const { width, height } = useWindowDimensions();
  const tablet = isTabletWindow(width, height);
  const operator = useMenuOperator();
  const till = useSelectedTill();
  // Without a selected till this is false. When true, `tap` ignores entries 1 and 2.
  const autoTable = !!till?.TblAutoOnly;
  const loggedInMemberId = useAppSelector((s) => s.membership.loggedInMemberId);
  const members = useQuery('Membership');
  const services = openBillServices();
  // `useKPDocket` is a hook supplied by the registered services, so it must be called on every
  // render, before any of the returns below.
  const { setKPDocket } = services.useKPDocket();
  const { confirmCartListItems, deleteAllCartItems } = useCartListItem();
  const { preSettlementPresave, updateTransactionStatus } = useTransactionQueriesV2_create();
  const { clearOpenTrans } = useOpenTrans();
  const change = useChangeTableModal();
  const qr = useOnlineQrOrderingModal();
  const { SmallConfirmationModal, showSmallConfirmationModal, hideSmallConfirmationModal } =
    useSmallConfirmationModal();

  const billId = () => store.getState().openTrans.transactionId;
  // With no open transaction this resolves to null, so callers can await it either way and need
  // one check for a missing bill.
  const readBill = () => {
    const id = billId();
    return id ? db.objectForPrimaryKey('TransactionV2', id) : Promise.resolve(null);
  };

  const entries = menuEntries({
    operator,
    autoTable,
    tablet,
    loggedInMemberId,
    memberLoginAvailable: services.MemberLoginModal !== null,
  });

  // Confirms the cart lines, reads the bill again to see them, and goes on only if at least one
  // line is 'Unpaid'. Lines of 'Paid' and 'Unpaid' pass; a bill with no lines, or no bill, gives
  // the toast.
  const preSettlement = () =>
    runExclusive(async () => {
      const id = billId();
      try {
        await confirmCartListItems(id);
      } catch {
        return; // the engine logs it; the menu stays open
      }
      const bill = await readBill();
      if (bill && bill.transItems.some((l) => l.status === 'Unpaid')) {
        await preSettlementPresave(id, store.getState().priceSummary);
        request?.(true);
      } else {
        showToast({ type: 'error', text: t('notifier.noCartItemsAvailable') });
      }
      // Reached both after the save and after the "no items" toast. If the read or the save
      // rejects, it is skipped: the catch shows the error and the menu stays open.
      close();
    }).catch((err: unknown) =>
      showToast({ type: 'error', text: messageOf(err, 'Failed adding to cart') }),
    );

  // Runs once the user has confirmed. It shares `runExclusive` with the pre-settlement action, as
  // both confirm the cart and save the same bill.
  const voidTable = () => {
    hideSmallConfirmationModal();
    void runExclusive(async () => {
      const id = billId();
      try {
        // The kitchen gets the staged lines first, then the docket of the voided table.
        await confirmCartListItems(id);
      } catch (err) {
        // A failed confirmation is logged and the void goes on, whereas `preSettlement` stops at
        // the same point.
        logger.error('Void table: the cart was not confirmed:', messageOf(err, String(err)));
      }
      try {
        const bill = await readBill();
        // The docket lines are built before the status changes, so they describe the bill as it
        // stood before the void.
        const lines = bill ? docketLines(bill.transItems) : [];
        await preSettlementPresave(id, store.getState().priceSummary);
        // Closing the menu, sending the docket and clearing the open transaction all wait for this
        // update. If it or the save before it rejects, none of them happens and the error toast
        // appears instead.
        await updateTransactionStatus(id, 'Voided');
        close();
        showToast({ type: 'warn', text: t('notifier.voidedTableTransaction') });
        // The docket is not awaited: a rejected print is logged and holds up neither the clearing
        // below nor the void, which is already stored. `Promise.resolve` lets the `catch` work
        // even if the service returns no promise.
        if (bill)
          void Promise.resolve(
            setKPDocket({ inputData: lines, openingTransId: id, status: 'Voided Table' }),
          ).catch((e: unknown) => logger.error('Voided Table docket failed:', String(e)));
        // Nothing of this bill (tenders, member, vouchers) carries into the next one.
        dispatch(RESET_PAID_AMOUNT());
        clearOpenTrans();
      } catch (err) {
        showToast({ type: 'error', text: messageOf(err, 'Unknown error occurred') });
      }
    });
  };

  // The case numbers are the ids of the entries built by `menuEntries`, so a change of numbering
  // there must be matched here.
  const tap = async (id: MenuEntryId) => {
    switch (id) {
      case 1:
      case 2:
        if (autoTable) return;
        // Both calls are needed: the mode makes MenuBody render the change modal, and the modal's
        // own flag keeps it from returning null. Cases 4 and 7 pair their calls in the same way.
        change.showChangeTableModal(id === 1 ? 'change' : 'merge');
        setMode('change');
        return;
      case 3:
        await preSettlement();
        return;
      case 4:
        setMode('void');
        showSmallConfirmationModal();
        return;
      case 5:
        try {
          deleteAllCartItems();
          showToast({ type: 'warn', text: t('notifier.clearedCart') });
          close();
        } catch (err) {
          showToast({ type: 'error', text: messageOf(err, 'Failed removing from cart') });
        }
        return;
      case 6: {
        // The reprint takes the lines from the stored bill and does not confirm the cart first.
        // The menu stays open, and a failed print goes to the log.
        const bill = await readBill();
        if (bill)
          void Promise.resolve(
            setKPDocket({
              inputData: docketLines(bill.transItems),
              openingTransId: bill.id,
              status: 'Reprint',
            }),
          ).catch((e: unknown) => logger.error('Reprint docket failed:', String(e)));
        return;
      }
      case 7:
        qr.showOnlineQrOrderingModal();
        setMode('qr');
        return;
      case 8:
        setMode('member');
        return;
      case 9:
        dispatch(CLEAR_LOGGED_IN_MEMBER());
        close();
        showToast({ type: 'success', text: t('menuFuncOptions.memberLoggedOut') });
        return;
    }
  };

  const login = (phone: string) => {
    // The lookup returns either an `error` text or a `member`. On an error the login modal stays
    // open for another try; on success the id is stored as a string.
    const found = lookupMemberByPhone(phone, members);
    if ('error' in found) {
      showToast({ type: 'error', text: found.error });
      return;
    }
    dispatch(SET_LOGGED_IN_MEMBER(String(found.member.id)));
    close();
    showToast({ type: 'success', text: 'Member logged in' });
  };

  // These modals take the place of the list, so cancelling one closes the whole menu and does not
  // return to the entries.
  if (mode === 'change') {
    return (
      <ChangeTableModal
        isVisible={change.isVisible_changeTableModal}
        mode={change.mode_changeTableModal}
        hideChangeTableModal={() => {
          // A successful change calls this and then `closeParent`, so `close` runs twice; that is
          // harmless, since it sets the same two values again.
          change.hideChangeTableModal();
          close();
        }}
        closeParent={close}
      />
    );
  }
  if (mode === 'qr') {
    return (
      <OnlineQrOrderingModal
        isVisible={qr.isVisible_onlineQrOrderingModal}
        hideOnlineQrOrderingModal={() => {
          qr.hideOnlineQrOrderingModal();
          close();
        }}
      />
    );
  }
  if (mode === 'void') {
    return (
      <SmallConfirmationModal
        confirmationText={t('transaction.confirmVoid')}
        confirmFunction={voidTable}
        setIsVisible={() => {
          // The argument passed to `setIsVisible` is ignored: any call hides the confirmation and
          // closes the menu.
          hideSmallConfirmationModal();
          close();
        }}
      />
    );
  }
  // If no login modal is registered, 'member' mode falls through to the list below.
  if (mode === 'member' && services.MemberLoginModal) {
    const Login = services.MemberLoginModal;
    return <Login isVisible onClose={close} onLogin={login} theme={theme} />;
  }

  // The "menu" card is orange all over, so the scroll area paints the normal background over it
  // below the band.
  return (
    <BandModal
      testID="menu-options"
      variant="menu"
      title={t('menuFuncOptions.mainTitle')}
      onClose={close}
    >
      <ScrollView
        style={[styles.list, { backgroundColor: theme.primaryBackground }]}
        contentContainerStyle={styles.listContent}
      >
        {entries.map((e) => (
          <Entry key={e.id} entry={e} onPress={() => void tap(e.id)} />
        ))}
      </ScrollView>
    </BandModal>
  );
}

/**
 * A disabled entry stays in the list, greyed out. `disabled` blocks the press, and
 * `accessibilityState` tells screen readers about it.
 */
function Entry({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const colour = entry.enabled ? theme.primaryFont : theme.disabledColor;
  return (
    <Pressable
      testID={`menu-entry-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={t(entry.title)}
      accessibilityState={{ disabled: !entry.enabled }}
      disabled={!entry.enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        { backgroundColor: pressed ? theme.tertiaryOrange : theme.secondaryBackground },
      ]}
    >
      <View style={styles.icon}>
        <FontAwesome5
          name={entry.icon}
          size={20}
          color={entry.enabled ? theme.primaryOrange : theme.disabledColor}
        />
      </View>
      <View style={styles.entryText}>
        <Text style={[FontStyle.headingTwoBold, { color: colour }]}>{t(entry.title)}</Text>
        <Text style={[FontStyle.normal, { color: colour }]}>{t(entry.desc)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed icon width keeps the texts aligned, as the glyphs differ in width.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 12, gap: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 12, padding: 12 },
  icon: { width: 30, alignItems: 'center' },
  entryText: { flex: 1 },
});
