// Opening the support links through the system's link opener, with the web pages as fallback.
import { logger } from '../core/logger';

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** The web-mail compose page for an address. */
export const webMailUrl = (address: string) =>
  `https://mail.google.com/mail/?view=cm&fs=1&to=${encodeURIComponent(address)}`;

/** The chat service's web link for a number (digits only). */
export const webChatUrl = (phone: string) => `https://wa.me/${phone.replace(/\D/g, '')}`;

async function openWithFallback(
  linking: LinkOpener,
  appUrl: string,
  webUrl: string,
  webFailure: string,
): Promise<void> {
  let useApp = false;
  try {
    useApp = await linking.canOpenURL(appUrl);
  } catch (e) {
    logger.log('An error occurred', e instanceof Error ? e.message : String(e));
  }
  try {
    await linking.openURL(useApp ? appUrl : webUrl);
  } catch (e) {
    logger.log(
      useApp ? 'An error occurred' : webFailure,
      e instanceof Error ? e.message : String(e),
    );
  }
}

export function openEmail(linking: LinkOpener, address: string): Promise<void> {
  return openWithFallback(
    linking,
    `mailto:${address}`,
    webMailUrl(address),
    'Failed to open web email URL',
  );
}

export function openWhatsapp(linking: LinkOpener, phone: string): Promise<void> {
  return openWithFallback(
    linking,
    `whatsapp://send?phone=${phone}`,
    webChatUrl(phone),
    'Failed to open WhatsApp web URL',
  );
}

/** Opens an address in the browser when the system can; otherwise only the log hears of it. */
export async function openWebAddress(linking: LinkOpener, url: string): Promise<void> {
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
    else logger.log('URL not supported');
  } catch (e) {
    logger.log('An error occurred', e instanceof Error ? e.message : String(e));
  }
}
