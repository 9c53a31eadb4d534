/*
 * Checks the gateway settings against an environment that each test first clears of gateway keys
 * and then fills as it needs. Settings are built only after the keys are set, since they are read
 * afresh on every call. The environment is shared by the whole process, so the hook puts it back
 * after each test.
 */
import { buildGatewaySettings, gatewaySettings } from './config';

// Babel turns EXPO_PUBLIC_* reads into an import of Expo's (ESM) env module; in plain Node the
// environment itself stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// The env module holds the process.env object itself, so keys are restored in place.
const saved = { ...process.env };
afterEach(() => {
  // Both steps are needed: this one removes keys a test added, the next gives back those it
  // changed or deleted.
  for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
  Object.assign(process.env, saved);
});

function clearGatewayEnv() {
  for (const k of Object.keys(process.env)) {
    // SUPABASE belongs here because the notification address is derived from that host when none
    // is set directly.
    if (/^EXPO_PUBLIC_(RM|FIUU|YEAHPAY|MIDTRANS|SUPABASE)_/.test(k)) delete process.env[k];
  }
}

describe('gateway settings', () => {
  it('ships no credential: every fallback is empty unless the build sets it', () => {
    clearGatewayEnv();
    const s = buildGatewaySettings();
    expect(s.revenueMonster.fallbackPrivateKey).toBe('');
    expect(s.fiuu).toMatchObject({
      fallbackApplicationCode: '',
      fallbackStoreId: '',
      fallbackTerminalId: '',
      fallbackSecretKey: '',
    });
    expect(s.yeahPay).toMatchObject({
      fallbackAppId: '',
      fallbackDeviceSerial: '',
      fallbackSalt: '',
    });
    expect(s.yeahPay.salesn).toBe('OGKScdj361');
    expect(s.revenueMonster.notifyUrl).toBe('');
  });

  it('reads hosts without their closing slash and derives the notification address', () => {
    clearGatewayEnv();
    process.env.EXPO_PUBLIC_SUPABASE_URL = 'https://cloud.example.test/';
    // Two closing slashes: the whole run is cut, not just one.
    process.env.EXPO_PUBLIC_FIUU_QR_HOST = 'https://qr.example.test//';
    process.env.EXPO_PUBLIC_YEAHPAY_SALESN = 'SALES2';
    const s = buildGatewaySettings();
    expect(s.revenueMonster.notifyUrl).toBe(
      'https://cloud.example.test/functions/v1/revenue-monster-notify',
    );
    expect(s.fiuu.qrHost).toBe('https://qr.example.test');
    expect(s.yeahPay.salesn).toBe('SALES2');
    expect(gatewaySettings('fiuu', { fiuu: { qrHost: 'https://other.test' } }).qrHost).toBe(
      'https://other.test',
    );
  });
});
