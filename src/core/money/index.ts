export {
  computeMoneyFormat,
  getMoneyFormat,
  isoDigits,
  isoNumber,
  setMoneyFormat,
  type MoneyFormat,
} from './format';
export {
  currencyProblem,
  getCurrency,
  getPrecision,
  moneyStringToNum,
  moneyTextToMinorUnits,
  MONEY_ERROR_PREFIX,
  reportMoneyError,
  round5,
  roundHalfUp,
  setMoneyErrorNotifier,
  toMoneyString,
  toUnit,
  type MoneyErrorNotifier,
} from './money';
