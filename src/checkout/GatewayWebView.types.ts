export interface GatewayWebViewProps {
  uri: string;
  /** The browser name the page sees; the web view's own when not given. */
  userAgent?: string;
  /** A page script to run in every page (device only). */
  injectedScript?: string;
  /** Origins the page may navigate within, besides the return address. */
  allowedOrigins: readonly string[];
  /** Where a return address is watched for; a navigation there is reported, not loaded. */
  returnUrl?: string;
  onNavigation?: (url: string) => void;
  onMessage?: (text: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  testID?: string;
}

/** Whether a navigation may load: the page's own origins and the return address only. */
export function mayNavigate(
  url: string,
  allowedOrigins: readonly string[],
  returnUrl?: string,
): boolean {
  if (url === 'about:blank') return true;
  try {
    const u = new URL(url);
    if (returnUrl && u.origin === new URL(returnUrl).origin) return true;
    return allowedOrigins.includes(u.origin);
  } catch {
    return false;
  }
}

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
