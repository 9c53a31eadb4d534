// A Fiuu QR sale with the cart sheet, on a tablet in portrait and on a phone
// (e2e/gateway.journey.mjs).
import { gatewayOnSheets } from './gateway.journey.mjs';

export const name = 'gateway, portrait and phone: Fiuu QR pending, a tampered answer, paid by poll';
export const typicalMs = 50000;

export const run = gatewayOnSheets;
