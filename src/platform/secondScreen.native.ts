// The customer-facing second screen on a device: the app's own native module shows the
// registered root on the first presentation display, in this runtime, and follows the display
// being plugged in and out. A device without the module (or without such a display) shows none.
import { requireOptionalNativeModule } from 'expo';

import { logger } from './logger';

interface CustomerDisplayModule {
  hasPresentationDisplay(): boolean;
  start(rootName: string): Promise<boolean>;
  stop(): Promise<void>;
}

const native = requireOptionalNativeModule<CustomerDisplayModule>('CustomerDisplay');

export async function startSecondScreen(rootName: string): Promise<boolean> {
  if (!native) return false;
  try {
    return await native.start(rootName);
  } catch (err) {
    logger.warn('Customer display not started:', err instanceof Error ? err.message : String(err));
    return false;
  }
}

export async function stopSecondScreen(): Promise<void> {
  await native?.stop().catch(() => undefined);
}
