// The payment side of checkout: tiles or the member panel, the bill discount, the totals and the
// one action button; it completes the bill and leads to the receipt.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  LoadingModal,
  PrimaryButton,
  showToast,
  useSmallConfirmationModal,
} from '../core/components';
import { useObject, useQuery } from '../core/db/react';
import {
  CLEAR_DISCOUNT_CENTS,
  CLEAR_VOUCHER_SUMMARY,
  REMOVE_PAID_AMOUNT,
  RESET_MEMBERSHIP_SESSION,
  RESET_PAID_AMOUNT,
  SET_CREDIT_SELECTED,
  shallowEqual,
  useAppDispatch,
  useAppSelector,
  VESTO_SUB_FUNC_ID_CREDIT,
  type RootState,
} from '../core/store';
import { useThemeColor } from '../core/theme';
import { useOpenTrans, useTransactionQueriesV2_create, type BillWritePart } from '../engine';
import { BillDiscount } from './BillDiscount';
import { CheckoutAmount } from './CheckoutAmount';
import { CheckoutPaymentHeader } from './CheckoutPaymentHeader';
import { CheckoutPaymentTabs, type CheckoutTab } from './CheckoutPaymentTabs';
import {
  closeAfterCompletion,
  closeAfterPrint,
  createCompletion,
  type AfterCompletionDeps,
  type CompletionDeps,
  type CompletionPanel,
} from './completion';
import { useScreenLayout } from './layout';
import {
  getCheckoutMembership,
  type CheckoutMembership,
  type ApplyMembershipInput,
  type CheckoutMembershipHandle,
} from './membershipSeam';
import { navigateHome } from './navigation';
import { actionButton, changeHeading, swapMinHeight } from './panelRules';
import { PaymentMethodList } from './PaymentMethodList';
import { checkoutPrinting } from './printingSeam';
import { useCashDrawers } from './useCashDrawers';

export interface CheckoutPaymentScreenProps {
  handleCompleteSplit?: (
    parts?: readonly BillWritePart[],
  ) => Promise<string | void> | string | void;
  /**
   * Names the bill whose receipt prints when the checkout is split. An unsplit bill prints under
   * the id captured when the screen first rendered.
   */
  paidSplitTransId?: string;
  isLastSplitBill?: boolean;
  setIsCheckout?: (open: boolean) => void;
  /**
   * Going from false to true starts the completion once, as a press of the action button would.
   * Staying true does nothing more.
   */
  triggerCompletePaymentAction?: boolean;
  gatewayTransactionId?: string;
}

/**
 * Keeps the shape of the membership hook when none is registered. It has no settlementPart, so the
 * destructuring below yields undefined for it and the completion receives that.
 */
const noMembershipCompletion = () => ({
  applyMembershipOnComplete: (_input: ApplyMembershipInput): void => undefined,
});
const nothing = () => undefined;

export function CheckoutPaymentScreen({
  handleCompleteSplit = nothing,
  paidSplitTransId,
  isLastSplitBill = false,
  setIsCheckout = nothing,
  triggerCompletePaymentAction = false,
}: CheckoutPaymentScreenProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const { landscape, tablet } = useScreenLayout();
  const { completeTransaction, updateCurrentTransaction } = useTransactionQueriesV2_create();
  const { clearOpenTrans } = useOpenTrans();
  const drawers = useCashDrawers();
  const { PrintingLoadingModal } = checkoutPrinting();
  // The registration is read once and kept in state, so the hook chosen from it below is the same
  // on every render. Swapping hooks between renders would break React's rule that hooks run in a
  // fixed order.
  const [registered] = useState(getCheckoutMembership);
  const useMembershipCompletion = registered?.useCompleteOrderMembership ?? noMembershipCompletion;
  const { applyMembershipOnComplete, settlementPart } = useMembershipCompletion() as ReturnType<
    CheckoutMembership['useCompleteOrderMembership']
  >;

  const summary = useAppSelector((s) => s.priceSummary);
  const billId = useAppSelector((s) => s.openTrans.transactionId);
  const records = useAppSelector((s) => s.paymentPaidAmount.records, shallowEqual);
  const isSplit = useAppSelector((s) => s.paymentPaidAmount.isSplit);
  const funcId = useAppSelector((s) => s.paymentPaidAmount.funcId);
  const userToken = useAppSelector((s) => s.userAuth.userToken);
  const { creditSelected, loggedInMemberId, isMembershipEnabled } = useAppSelector(
    (s) => ({
      creditSelected: s.membership.creditSelected,
      loggedInMemberId: s.membership.loggedInMemberId,
      isMembershipEnabled: s.membership.isMembershipEnabled,
    }),
    shallowEqual,
  );
  // An empty token must be caught first, because Number('') is 0 and could match an operator
  // numbered 0. A token of '12' gives 12, while 'abc' gives NaN, which the query below also turns
  // into -1.
  const operatorNo = userToken === '' ? -1 : Number(userToken);
  const operator = useQuery('OperatorV2', (q) =>
    q.where({ operatorNo: Number.isNaN(operatorNo) ? -1 : operatorNo }),
  )[0];
  const member = useObject('Membership', loggedInMemberId);
  const methods = useQuery('PaymentMethodV2', (q) => q.where({ isActive: true }));
  // The member panel needs both the setting and a registered module. With either missing this is
  // null, the tabs disappear and the payment tiles show whatever the active tab is.
  const memberPanel = isMembershipEnabled && registered ? registered : null;

  const [activeTab, setActiveTab] = useState<CheckoutTab>('payment');
  const [isCreditReady, setIsCreditReady] = useState(false);
  const [modalOpen, setModalOpen] = useState(false);
  const [percentLoading, setPercentLoading] = useState(0);
  const [hasError, setHasError] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const [hasPrintRequest, setHasPrintRequest] = useState(false);
  // Read from the store once, on the first render. Later summary changes do not reach it; the
  // completion's start step replaces it with the amount it was called with.
  const [paidText, setPaidText] = useState(() => store.getState().priceSummary.paidAmount || '0');
  const [changeCopy, setChangeCopy] = useState('0');
  // Captured on the first render so that the print modal still has the bill's id after the open
  // transaction is cleared.
  const [billAtCreation] = useState(() => store.getState().openTrans.transactionId);
  const panelRef = useRef<CheckoutMembershipHandle | null>(null);
  const { SmallConfirmationModal, showSmallConfirmationModal, hideSmallConfirmationModal } =
    useSmallConfirmationModal();

  // The completion reads the latest values through this holder when it runs.
  const liveRef = useRef<CompletionDeps | null>(null);
  // There is no dependency list, so the holder is refilled after every render with that render's
  // values. This effect must stay above the trigger effect further down: effects run in order, and
  // a screen mounted with the trigger already true would otherwise find the holder empty and
  // throw.
  useEffect(() => {
    liveRef.current = {
      // Goes to the store at call time, so it also sees changes dispatched since the last render.
      read: () => {
        const s = store.getState();
        return {
          billId: s.openTrans.transactionId,
          summary: s.priceSummary,
          records: s.paymentPaidAmount.records,
          isSplit: s.paymentPaidAmount.isSplit,
          printers: s.savedPrinterSlice.printers,
          loggedInMemberId: s.membership.loggedInMemberId,
        };
      },
      // The ref is read when the completion asks, not when this object is built, so it gives the
      // handle of the panel mounted at that moment.
      panel: () => (memberPanel ? (panelRef.current as CompletionPanel | null) : null),
      isCreditReady: () => isCreditReady,
      methods: () => methods,
      member: () => member,
      completeTransaction,
      handleCompleteSplit,
      applyMembershipOnComplete,
      settlementPart,
      drawers,
      progress: {
        // Clears the error of an earlier attempt before the modal opens, so a retry does not start
        // out showing the old failure. The 33 is below the 100 that onPrint requires, which blocks
        // printing until done runs.
        start: (paid) => {
          setHasError(false);
          setErrorMsg('');
          setPaidText(paid);
          setPercentLoading(33);
          setModalOpen(true);
        },
        done: () => setPercentLoading(100),
        // The percentage is left where it was. A failed completion therefore stays below 100 and
        // onPrint keeps refusing it.
        fail: (message) => {
          setHasError(true);
          setErrorMsg(message);
        },
      },
      // Waits for an animation frame and then a fresh task, which gives the loading modal a chance
      // to paint before the work takes the thread.
      nextFrame: (work) => requestAnimationFrame(() => setTimeout(work, 0)),
      toastError: (text) => showToast({ type: 'error', text }),
      t,
    };
  });
  const completionRef = useRef<ReturnType<typeof createCompletion> | null>(null);
  const handleCompleteOrder = useCallback(() => {
    // Created on the first press and reused afterwards, so whatever the completion remembers
    // between presses survives re-renders. It receives a function rather than the values, which
    // lets it pick up the latest holder.
    completionRef.current ??= createCompletion(() => {
      if (!liveRef.current) throw new Error('The payment panel is not ready');
      return liveRef.current;
    });
    void completionRef.current.handleCompleteOrder();
  }, []);

  // First focus starts the member session afresh; every blur (and the removal) ends it.
  const focusedOnce = useRef(false);
  // The callback must keep its identity. useFocusEffect runs the cleanup and the effect again when
  // it changes, so an inline function would wipe the member session on every render.
  useFocusEffect(
    useCallback(() => {
      // The ref outlives a blur, so coming back from SplitScreen or PaymentGatewayScreen leaves
      // the chosen tab alone. The store side was already cleared by the cleanup when the screen
      // lost focus.
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        dispatch(RESET_MEMBERSHIP_SESSION());
        dispatch(CLEAR_VOUCHER_SUMMARY());
        dispatch(REMOVE_PAID_AMOUNT(VESTO_SUB_FUNC_ID_CREDIT));
        setActiveTab('payment');
        setIsCreditReady(false);
      }
      // The member's credit tender goes with the credit choice: left behind, it would count the
      // bill as paid (on the till and the customer display) with nothing taken from the member.
      return () => {
        dispatch(CLEAR_VOUCHER_SUMMARY());
        dispatch(RESET_MEMBERSHIP_SESSION());
        dispatch(CLEAR_DISCOUNT_CENTS());
        dispatch(REMOVE_PAID_AMOUNT(VESTO_SUB_FUNC_ID_CREDIT));
      };
    }, [dispatch]),
  );

  // Member credit gives way to a real payment method.
  useEffect(() => {
    // Sub function ids from 0 up count as real methods. The credit id has to stay negative, or
    // choosing credit would cancel itself as soon as its tender was recorded. Once creditSelected
    // is false the condition fails, so the effect settles after one pass.
    if (creditSelected && records.some((r) => r.vestoSubFuncId >= 0)) {
      dispatch(SET_CREDIT_SELECTED(false));
      dispatch(REMOVE_PAID_AMOUNT(VESTO_SUB_FUNC_ID_CREDIT));
    }
  }, [creditSelected, records, dispatch]);

  // A gateway success completes once, as a press would.
  const lastTrigger = useRef(false);
  // Acts on the change from false to true. The sequence true, true completes once; true, false,
  // true completes twice.
  useEffect(() => {
    if (triggerCompletePaymentAction && !lastTrigger.current) handleCompleteOrder();
    lastTrigger.current = triggerCompletePaymentAction;
  }, [triggerCompletePaymentAction, handleCompleteOrder]);

  // While the bill is paid its change is copied, so the completion modal keeps it after the lines
  // turn "Paid" and the summary empties.
  const [copiedFrom, setCopiedFrom] = useState({ isPaid: false, change: '' });
  // Setting state during render makes React render again at once, and the comparison stops the
  // loop. For example, a paid bill with change '5.00' copies '5.00'; when the summary then
  // empties, isPaid is false, so copiedFrom moves on while changeCopy keeps '5.00'.
  if (copiedFrom.isPaid !== summary.isPaid || copiedFrom.change !== summary.change) {
    setCopiedFrom({ isPaid: summary.isPaid, change: summary.change });
    if (summary.isPaid && billId) setChangeCopy(summary.change);
  }

  const onTabChange = useCallback(
    (tab: CheckoutTab) => {
      setActiveTab(tab);
      // Leaving the membership tab withdraws the credit choice together with its tender, as one
      // without the other would leave the paid amount wrong.
      if (tab !== 'membership') {
        setIsCreditReady(false);
        dispatch(SET_CREDIT_SELECTED(false));
        dispatch(REMOVE_PAID_AMOUNT(VESTO_SUB_FUNC_ID_CREDIT));
      }
    },
    [dispatch],
  );

  // The summary is taken before RESET_PAID_AMOUNT, since the saved bill should carry the figures
  // from before the reset. Navigation does not wait for the save, so a failed save shows up as a
  // toast on whichever screen is then open.
  const onSplitPress = useCallback(() => {
    const s = store.getState();
    const before = s.priceSummary;
    const openId = s.openTrans.transactionId;
    dispatch(RESET_PAID_AMOUNT());
    navigation.navigate('SplitScreen');
    updateCurrentTransaction(openId, before).catch((err: unknown) =>
      showToast({ type: 'error', text: err instanceof Error ? err.message : String(err) }),
    );
  }, [dispatch, navigation, store, updateCurrentTransaction]);

  const afterDeps: AfterCompletionDeps = {
    dispatch,
    clearOpenTrans,
    navigate: (route) => navigateHome(navigation, route),
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    setIsCheckout,
  };
  // The split flag is read from the store at the moment of closing, so a change made while the
  // modal was open counts.
  const onModalClose = () =>
    closeAfterCompletion(
      { percentLoading, isSplit: store.getState().paymentPaidAmount.isSplit, isLastSplitBill },
      afterDeps,
    );
  const onPrintClose = () =>
    closeAfterPrint(
      { isSplit: store.getState().paymentPaidAmount.isSplit, isLastSplitBill },
      afterDeps,
    );
  const onPrint = () => {
    // Below 100 the completion is still running or has failed, so there is no finished bill to
    // print.
    if (percentLoading < 100) return;
    setModalOpen(false);
    // With no print modal registered, the flow goes straight to the step that follows printing;
    // otherwise the closed loading modal would leave the operator on a finished bill.
    if (PrintingLoadingModal) setHasPrintRequest(true);
    else onPrintClose();
  };

  // Of the kinds returned, 'proceed' opens the confirmation that leads to the gateway screen. Any
  // other kind runs the completion directly.
  const button = actionButton(
    {
      funcId,
      isPaid: summary.isPaid,
      isCreditReady,
      creditSelected,
      isSplit,
      change: summary.change,
    },
    t,
  );
  const showPanel = !!memberPanel;

  // The member panel stays mounted on the payment tab and is merely hidden, so its handle remains
  // available to the completion and its own state survives a tab change. The payment tiles, in
  // contrast, are unmounted while the membership tab is open.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.secondaryBackground }]}
      testID="checkout-payment"
    >
      <CheckoutPaymentHeader
        isLandScape={landscape}
        isSplit={isSplit}
        canSplit={!!operator?.ableSplitBill}
        onSplitPress={onSplitPress}
        loggedInMember={member}
        isMembershipEnabled={isMembershipEnabled}
        theme={theme}
        t={t}
      />
      {showPanel ? (
        <CheckoutPaymentTabs activeTab={activeTab} onTabChange={onTabChange} theme={theme} t={t} />
      ) : null}
      {/* What can grow (an open totals card, the member panel) scrolls; the action stays put. */}
      <ScrollView
        testID="checkout-payment-body"
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
      >
        <View
          style={[
            styles.swap,
            { minHeight: swapMinHeight(tablet, showPanel && activeTab === 'membership') },
          ]}
        >
          {!showPanel || activeTab === 'payment' ? <PaymentMethodList /> : null}
          {memberPanel ? (
            <View style={[styles.panel, activeTab !== 'membership' && styles.hidden]}>
              {createElement(memberPanel.MembershipCheckoutPanel, {
                theme: theme as unknown as Record<string, string>,
                onCreditReadyChange: setIsCreditReady,
                ref: panelRef,
              })}
            </View>
          ) : null}
        </View>
        <BillDiscount />
        <CheckoutAmount />
      </ScrollView>
      <PrimaryButton
        testID="checkout-action"
        buttonText={button.text}
        disabled={button.disabled}
        buttonAction={button.kind === 'proceed' ? showSmallConfirmationModal : handleCompleteOrder}
      />
      <SmallConfirmationModal
        confirmationText={t('checkout.paymentConfirmation')}
        confirmFunction={() => {
          // The confirmation closes before navigating, so it is not left open over the gateway
          // screen. The bill id is read from the store at the press.
          hideSmallConfirmationModal();
          navigation.navigate('PaymentGatewayScreen', {
            transactionId: store.getState().openTrans.transactionId,
          });
        }}
        setIsVisible={hideSmallConfirmationModal}
      />
      <LoadingModal
        isOpen={modalOpen}
        setIsOpen={setModalOpen}
        percentLoading={percentLoading}
        loadingMsg={t('completeOrder.completingOrder')}
        failedMsg={t('completeOrder.orderFailed')}
        completeMsg={t('completeOrder.title')}
        hasError={hasError}
        errorMsg={errorMsg}
        headerTitle={changeHeading(changeCopy, t)}
        headerDesc={`${t('completeOrder.outOf')}${paidText}`}
        closeTitle={hasError ? t('actions.back') : t('completeOrder.noReceipt')}
        onClose={onModalClose}
        hasExtraButton={!hasError}
        extraButtonTitle={t('completeOrder.printReceipt')}
        extraButtonAction={onPrint}
      />
      {PrintingLoadingModal ? (
        <PrintingLoadingModal
          hasPrintRequest={hasPrintRequest}
          setHasPrintRequest={setHasPrintRequest}
          transId={isSplit ? (paidSplitTransId ?? '') : billAtCreation || ''}
          hasReprintButton
          printType={isSplit ? 'Split' : 'Close'}
          onClose={onPrintClose}
        />
      ) : null}
    </View>
  );
}

/**
 * The body's margin of -4 and its content's padding of 4 cancel out: the content lines up with the
 * header while the scroll area reaches 4 further on both sides.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, gap: 12 },
  body: { flex: 1, marginHorizontal: -4 },
  bodyContent: { flexGrow: 1, gap: 12, paddingHorizontal: 4 },
  swap: { flex: 1 },
  panel: { flex: 1 },
  hidden: { display: 'none' },
});
