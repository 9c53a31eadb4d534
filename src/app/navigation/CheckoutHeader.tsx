// The checkout route's back bar: asks first while a bill discount is set, and always drops it.
import { useTranslation } from 'react-i18next';

import { BackHeader } from '../../core/components';
import { REMOVE_BILL_DISC, useAppDispatch, useAppSelector } from '../../core/store';

export function CheckoutHeader() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const billDiscFeat = useAppSelector((s) => s.paymentPaidAmount.billDiscFeat);
  return (
    <BackHeader
      screenTitle={t('checkout.title')}
      hasConfirmation={billDiscFeat > 0}
      confirmationHeader={t('checkout.cancelConfirmation')}
      confirmationDesc={t('checkout.cancelDiscountConfirmationDesc')}
      onAccept={() => dispatch(REMOVE_BILL_DISC())}
    />
  );
}
