// Notices raised outside any screen follow the language the operator chose.
import { clearToasts, getToasts } from '../../core/components/toastCenter';
import { changeLanguage } from '../../core/i18n';
import { announceHeldOrder } from './grabFoodBridgeRun';

afterEach(async () => {
  clearToasts();
  await changeLanguage('en');
});

test.each([
  ['en', 'Delivery order GF-9 not taken'],
  ['cn', '外卖订单 GF-9 未接收'],
  ['ms', 'Pesanan penghantaran GF-9 tidak diterima'],
])('a delivery order not taken is announced in %s', async (lang, text) => {
  await changeLanguage(lang);
  announceHeldOrder('GF-9', 'Item not found! (PLU X1)');
  expect(getToasts().map((t) => [t.text, t.description])).toEqual([
    [text, 'Item not found! (PLU X1)'],
  ]);
});
