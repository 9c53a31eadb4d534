// The back-office integration client: signed JSON POSTs to "/integration/sync_data".
import { showToast } from '../../core/components/toastCenter';
import { buildConfig } from '../../core/config';
import { logger } from '../../core/logger';
import { defaultFetch, withTimeout } from './outboundHttp';
import { signedText, vestoSignature, vestoTimestamp } from './vestoSignature';

export interface VestoLink {
  baseUrl: string;
  clientId: string;
  secret: string;
  iv: string;
}

export interface VestoResult {
  status: number;
  data: unknown;
  response: number;
}

export const VESTO_SYNC_PATH = '/integration/sync_data';

export interface VestoDeps {
  link?: () => VestoLink;
  fetch?: typeof fetch;
  now?: () => number;
  timeoutMs?: number;
}

/** A back-office call that has not answered within this time counts as failed. */
export const VESTO_TIMEOUT_MS = 30000;

function configuredLink(): VestoLink {
  return {
    baseUrl: buildConfig.VESTO_API_URL,
    clientId: buildConfig.VESTO_CLIENT_ID,
    secret: buildConfig.VESTO_SIGNING_SECRET,
    iv: buildConfig.VESTO_SIGNING_IV,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function createVestoApi(deps: VestoDeps = {}) {
  const link = deps.link ?? configuredLink;
  const send = deps.fetch ?? defaultFetch;
  const now = deps.now ?? Date.now;
  const timeoutMs = deps.timeoutMs ?? VESTO_TIMEOUT_MS;

  async function syncDataAPI(jsonText: string): Promise<VestoResult> {
    // Not JSON: fails before anything is sent, without a toast. The compact text is both what is
    // signed and what is sent.
    const body = JSON.stringify(JSON.parse(jsonText));
    const { baseUrl, clientId, secret, iv } = link();
    const timestamp = vestoTimestamp(now());
    try {
      if (!baseUrl) throw new Error('The back-office address is not set');
      const signature = vestoSignature(signedText(clientId, timestamp, body), secret, iv);
      return await withTimeout(timeoutMs, async (signal) => {
        const reply = await send(`${baseUrl.replace(/\/+$/, '')}${VESTO_SYNC_PATH}`, {
          method: 'POST',
          headers: {
            xclientid: clientId,
            xtimestamp: timestamp,
            xsignature: signature,
            'Content-Type': 'application/json',
          },
          body,
          signal,
        });
        if (reply.status !== 200) throw new Error(`HTTP Error: ${reply.status}`);
        const data: unknown = JSON.parse(await reply.text());
        return { status: reply.status, data, response: reply.status };
      });
    } catch (error) {
      logger.error('API call error:', errorText(error));
      showToast({ type: 'error', text: `API call error: ${errorText(error)}` });
      throw error;
    }
  }

  return { syncDataAPI };
}

type VestoApi = ReturnType<typeof createVestoApi>;

const configured = createVestoApi();
let shared: VestoApi = configured;

/** The back-office client; it holds no state. */
export function useVestoAPI(): VestoApi {
  return shared;
}

/** Tests: replaces the client; null restores the configured one. */
export function setVestoApi(api: VestoApi | null): void {
  shared = api ?? configured;
}
