// The login on a phone, with the PIN pad's wait after five wrong PINs (e2e/login.journey.mjs).
import { loginOnPhone } from './login.journey.mjs';

export const name = 'login, phone: account, first pull, outlet and till, PIN pad and its wait';
export const typicalMs = 50000;

export const run = loginOnPhone;
