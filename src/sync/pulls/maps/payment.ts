// Column maps of the payment methods (a company payment option joined with its catalogue entry)
// and the promotional codes.
import type { UpdateInput } from '../../../core/db';
import {
  dateOrNull,
  isEmpty,
  numberOr,
  optionalTextList,
  orWhenAbsent,
  orWhenEmpty,
  textList,
  type CloudRow,
} from './values';
import { newObjectId } from './values';

/**
 * The gateway credentials are copied as the cloud holds them; the store encrypts the secret key
 * and the private key on write.
 */
export function mapPaymentMethod(option: CloudRow): UpdateInput<'PaymentMethodV2'> {
  // An option joined to no catalogue entry leaves this null; the optional chaining below then
  // yields undefined, and the image, function number and currencies take their defaults.
  const method = (option.payment_methods ?? null) as CloudRow | null;
  // The _id is made anew on each call, so mapping one option twice gives two records that share
  // only their `id`. Numbers use the 'empty' rule because toNumber would hand an empty text on
  // unchanged; here '' becomes 0 and '15' becomes 15. extra_info keeps a null for each entry
  // without a value, so the others hold their positions, while currencySupported drops such
  // entries.
  return {
    _id: newObjectId(),
    id: option.id as string,
    titleName: option.name as string,
    icon: '',
    imageUrl: orWhenAbsent(method?.image_base64, ''),
    vestoSubFuncId: numberOr(option.id_int, 0, 'empty'),
    vestoFuncId: numberOr(method?.vestoFuncId, 0, 'empty'),
    isActive: orWhenEmpty(option.isActive_pos, false),
    hasChange: orWhenAbsent(option.hasChange, true),
    coverPrice: numberOr(option.coverPrice, 0, 'empty'),
    currencySupported: isEmpty(method?.currency_supported)
      ? []
      : textList(method?.currency_supported),
    store_id: orWhenEmpty(option.store_id, ''),
    client_id: orWhenEmpty(option.client_id, ''),
    terminal_id: orWhenEmpty(option.terminal_id, ''),
    secret_key: orWhenEmpty(option.secret_key, ''),
    private_key: orWhenEmpty(option.pg_private_key, ''),
    public_key: orWhenEmpty(option.pg_public_key, ''),
    extra_info: optionalTextList(option.extra_info),
  };
}

export function mapPromoCode(r: CloudRow): UpdateInput<'PromoCodeV2'> {
  // is_discount_active must use the absent rule: false counts as empty, so orWhenEmpty with a
  // default of true would switch an inactive code on. An empty start or end date becomes null
  // before any conversion, so a 0 is not read as the first day of 1970.
  return {
    id: r.id as string,
    title: orWhenEmpty(r.title, ''),
    description: orWhenEmpty(r.description, ''),
    promo_code: orWhenEmpty(r.promo_code, ''),
    discount_percentage: numberOr(r.discount_percentage, 0, 'empty'),
    discount_amount: numberOr(r.discount_amount, 0, 'empty'),
    discount_type: orWhenEmpty(r.discount_type, 'Percentage'),
    is_period_enabled: orWhenEmpty(r.is_period_enabled, false),
    is_discount_active: orWhenAbsent(r.is_discount_active, true),
    start_date: dateOrNull(r.start_date),
    end_date: dateOrNull(r.end_date),
    time_used: numberOr(r.time_used, 0, 'empty'),
  };
}
