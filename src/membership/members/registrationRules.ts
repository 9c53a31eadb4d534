// The member registration form: its fields, the credit-text filter, the validation and the
// amounts that a registration books. The modal at checkout and the settings screen share these.
import { newUUID } from '../../core/db';
import {
  countryOf,
  DEFAULT_COUNTRY,
  fullPhone,
  isValidPhone,
  storedPhone,
  type Country,
} from './phone';

export interface RegistrationForm {
  /**
   * Made when the form opens: the initial credit's record takes it, so the same registration
   * again books nothing new.
   */
  entryId?: string;
  name: string;
  country: Country | null;
  phone: string;
  email: string;
  credit: string;
  birthDate: Date | null;
}

export interface RegistrationErrors {
  name: string;
  phone: string;
  email: string;
}

export function initialRegistrationForm(): RegistrationForm {
  return {
    entryId: newUUID(),
    name: '',
    country: countryOf(DEFAULT_COUNTRY),
    phone: '',
    email: '',
    credit: '0',
    birthDate: null,
  };
}

export const NO_ERRORS: RegistrationErrors = { name: '', phone: '', email: '' };

/**
 * The credit field after an edit: every character but digits and the point dropped; an edit that
 * leaves two points or a third decimal is refused and the previous text stays.
 */
export function filterCreditText(previous: string, next: string): string {
  const cleaned = next.replace(/[^\d.]/g, '');
  const points = cleaned.split('.').length - 1;
  if (points > 1) return previous;
  const decimals = cleaned.includes('.') ? cleaned.slice(cleaned.indexOf('.') + 1) : '';
  if (decimals.length > 2) return previous;
  return cleaned;
}

/**
 * The initial credit in minor units: the text in whole currency units times 100. The text holds
 * at most two decimals, so the digits are read exactly; an empty text or a lone point is 0.
 */
export function creditAmount(text: string): number {
  const cleaned = text.replace(/[^\d.]/g, '');
  const [whole = '', fraction = ''] = cleaned.split('.');
  const units = Number(whole || '0');
  const cents = Number((fraction + '00').slice(0, 2));
  if (!Number.isFinite(units) || !Number.isFinite(cents)) return 0;
  return units * 100 + cents;
}

export interface CreditPointsSettings {
  isDisablePoints: boolean;
  isAutoAddPointsCredit: boolean;
  pointsEarnRate: number;
}

export function pointsOnCreditOn(s: CreditPointsSettings): boolean {
  return s.isAutoAddPointsCredit && !s.isDisablePoints;
}

/**
 * Points earned on an amount of minor units: ⌊minor × rate ÷ 100⌋, worked out on whole numbers
 * (the rate scaled to millionths) so that no floating-point step loses a point.
 */
export function pointsForMinor(minor: number, rate: number): number {
  if (!Number.isFinite(minor) || !Number.isFinite(rate) || minor <= 0 || rate <= 0) return 0;
  const scaledRate = BigInt(Math.round(rate * 1_000_000));
  const product = BigInt(Math.round(minor)) * scaledRate;
  return Number(product / 100_000_000n);
}

export function registrationPoints(amount: number, s: CreditPointsSettings): number {
  return pointsOnCreditOn(s) ? pointsForMinor(amount, s.pointsEarnRate) : 0;
}

export type RegistrationErrorKind =
  'nameRequired' | 'phoneRequired' | 'invalidPhone' | 'phoneExists' | 'invalidEmail';

export interface RegistrationCheck {
  name: RegistrationErrorKind | null;
  phone: RegistrationErrorKind | null;
  email: RegistrationErrorKind | null;
}

const EMAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const EMAIL = new RegExp(
  `^[^\\s@.]+(?:\\.[^\\s@.]+)*@${EMAIL_LABEL}(?:\\.${EMAIL_LABEL})*\\.[A-Za-z]{2,}$`,
);

/**
 * Whether a typed e-mail address reads as one: a local part without blanks or stray points, "@",
 * and a domain of labels ending in a top-level name of letters. Surrounding blanks are ignored;
 * the empty text is no address (the field is optional, so the form lets it pass).
 */
export function isEmailAddress(text: string): boolean {
  const t = text.trim();
  return t.length <= 254 && EMAIL.test(t);
}

/** Every field is checked every time, so all errors can show together. */
export function validateRegistration(
  form: RegistrationForm,
  phoneInUse: (stored: string) => boolean,
): RegistrationCheck {
  const name = form.name.trim() === '' ? 'nameRequired' : null;
  let phone: RegistrationErrorKind | null = null;
  if (form.phone.trim() === '') phone = 'phoneRequired';
  else if (!isValidPhone(form.phone, form.country)) phone = 'invalidPhone';
  else if (phoneInUse(storedPhone(fullPhone(form.phone, form.country)))) phone = 'phoneExists';
  const email = form.email.trim() !== '' && !isEmailAddress(form.email) ? 'invalidEmail' : null;
  return { name, phone, email };
}

/** The modal's fixed English texts of each error. */
export const MODAL_ERROR_TEXT: Record<RegistrationErrorKind, string> = {
  nameRequired: 'Name is required',
  phoneRequired: 'Phone number is required',
  invalidPhone: 'Invalid phone number',
  phoneExists: 'Phone number already exists',
  invalidEmail: 'Invalid email address',
};

/** The screen's translation keys of each error. */
export const SCREEN_ERROR_KEY: Record<RegistrationErrorKind, string> = {
  nameRequired: 'membershipSettings.nameRequired',
  phoneRequired: 'membershipSettings.phoneRequired',
  invalidPhone: 'membershipSettings.invalidPhone',
  phoneExists: 'membershipSettings.phoneExists',
  invalidEmail: 'membershipSettings.invalidEmail',
};

/** A birth date as the form's row shows it: "15 Mar 1990". */
export function birthDateText(date: Date): string {
  return date.toLocaleDateString('en-MY', { day: '2-digit', month: 'short', year: 'numeric' });
}

/** The picker's first date: the chosen one, else 1 January 2000. */
export function pickerStartDate(chosen: Date | null): Date {
  return chosen ?? new Date(2000, 0, 1);
}
