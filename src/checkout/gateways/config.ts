// Gateway settings. Hosts, return and notification addresses and every fallback credential are
// build configuration keys, never constants of the code; each client takes overrides per call.
// Every key is read as a literal process.env.EXPO_PUBLIC_NAME, since only that form is inlined
// into the web and device builds. A missing key counts as "".
//
// Keys inlined into a build can be read out of it: leave the fallback credentials empty in any
// build that leaves the premises, and give each payment method its own credentials instead.
import { buildConfig } from '../../core/config';

function env(value: string | undefined): string {
  return value ?? '';
}

export interface RevenueMonsterSettings {
  /** Base address of the signed payment and refund requests. */
  apiHost: string;
  /** Base address of the token request. */
  oauthHost: string;
  /** Base address of the hosted checkout page. */
  paymentPageHost: string;
  /** Sent as `redirectUrl`; the gateway screen watches its page for this address. */
  returnUrl: string;
  /** Sent as `notifyUrl`: the cloud's "revenue-monster-notify" server function. */
  notifyUrl: string;
  /** PEM text of the RSA private key used when a method carries none. */
  fallbackPrivateKey: string;
  /** The browser name the hosted page is shown under; the web view's own when empty. */
  pageUserAgent: string;
}

export interface FiuuSettings {
  qrHost: string;
  apiHost: string;
  fallbackApplicationCode: string;
  fallbackStoreId: string;
  fallbackTerminalId: string;
  fallbackSecretKey: string;
}

export interface YeahPaySettings {
  forwarderHost: string;
  fallbackAppId: string;
  fallbackDeviceSerial: string;
  fallbackSalt: string;
  salesn: string;
}

export interface MidtransSettings {
  apiHost: string;
}

export interface GatewaySettings {
  revenueMonster: RevenueMonsterSettings;
  fiuu: FiuuSettings;
  yeahPay: YeahPaySettings;
  midtrans: MidtransSettings;
}

function trimSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

/** The notification address: the cloud host followed by the server function's path. */
function defaultNotifyUrl(): string {
  const cloud = trimSlash(buildConfig.PUBLIC_SUPABASE_URL);
  return cloud ? `${cloud}/functions/v1/revenue-monster-notify` : '';
}

/** The settings as the build configures them, read afresh on every call. */
export function buildGatewaySettings(): GatewaySettings {
  return {
    revenueMonster: {
      apiHost: trimSlash(env(process.env.EXPO_PUBLIC_RM_API_HOST)),
      oauthHost: trimSlash(env(process.env.EXPO_PUBLIC_RM_OAUTH_HOST)),
      paymentPageHost: trimSlash(env(process.env.EXPO_PUBLIC_RM_PAYMENT_PAGE_HOST)),
      returnUrl: env(process.env.EXPO_PUBLIC_RM_RETURN_URL),
      notifyUrl: env(process.env.EXPO_PUBLIC_RM_NOTIFY_URL) || defaultNotifyUrl(),
      fallbackPrivateKey: env(process.env.EXPO_PUBLIC_RM_FALLBACK_PRIVATE_KEY),
      pageUserAgent: env(process.env.EXPO_PUBLIC_RM_PAGE_USER_AGENT),
    },
    fiuu: {
      qrHost: trimSlash(env(process.env.EXPO_PUBLIC_FIUU_QR_HOST)),
      apiHost: trimSlash(env(process.env.EXPO_PUBLIC_FIUU_API_HOST)),
      fallbackApplicationCode: env(process.env.EXPO_PUBLIC_FIUU_FALLBACK_APPLICATION_CODE),
      fallbackStoreId: env(process.env.EXPO_PUBLIC_FIUU_FALLBACK_STORE_ID),
      fallbackTerminalId: env(process.env.EXPO_PUBLIC_FIUU_FALLBACK_TERMINAL_ID),
      fallbackSecretKey: env(process.env.EXPO_PUBLIC_FIUU_FALLBACK_SECRET_KEY),
    },
    yeahPay: {
      forwarderHost: trimSlash(env(process.env.EXPO_PUBLIC_YEAHPAY_FORWARDER_HOST)),
      fallbackAppId: env(process.env.EXPO_PUBLIC_YEAHPAY_FALLBACK_APP_ID),
      fallbackDeviceSerial: env(process.env.EXPO_PUBLIC_YEAHPAY_FALLBACK_DEVICE_SERIAL),
      fallbackSalt: env(process.env.EXPO_PUBLIC_YEAHPAY_FALLBACK_SALT),
      salesn: env(process.env.EXPO_PUBLIC_YEAHPAY_SALESN) || 'OGKScdj361',
    },
    midtrans: {
      apiHost: trimSlash(env(process.env.EXPO_PUBLIC_MIDTRANS_API_HOST)),
    },
  };
}

export type GatewaySettingsOverride = {
  [K in keyof GatewaySettings]?: Partial<GatewaySettings[K]>;
};

/** One gateway's settings: the build's values with the caller's overrides on top. */
export function gatewaySettings<K extends keyof GatewaySettings>(
  gateway: K,
  override?: GatewaySettingsOverride,
): GatewaySettings[K] {
  const merged = { ...buildGatewaySettings()[gateway], ...(override?.[gateway] ?? {}) };
  return merged as GatewaySettings[K];
}

/** The origins of the gateway hosts this build names, where their pages and QR pictures live. */
export function gatewayHostOrigins(): string[] {
  const s = buildGatewaySettings();
  const hosts = [
    s.revenueMonster.paymentPageHost,
    s.fiuu.qrHost,
    s.fiuu.apiHost,
    s.midtrans.apiHost,
  ];
  const origins = new Set<string>();
  for (const host of hosts) {
    try {
      if (host) origins.add(new URL(host).origin);
    } catch {
      // not an address: nothing to trust
    }
  }
  return [...origins];
}
