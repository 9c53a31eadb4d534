// What other features' tests use of the checkout: the store, database and window wrappers.
export { checkoutKit, paymentMethod, setSummary, setWindow, WINDOWS } from './kit';
