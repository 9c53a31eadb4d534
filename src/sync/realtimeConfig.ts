// Settings of the realtime socket, from the build configuration. The address falls back to
// the cloud address (the development stand-in serves both on one port).
import { buildConfig } from '../core/config';

export const realtimeConfig = {
  /** Scheme, host and port of the realtime server (port 3010 on the hosted server). */
  get url(): string {
    return process.env.EXPO_PUBLIC_REALTIME_URL || buildConfig.PUBLIC_SUPABASE_URL;
  },
  /** The shared key sent as `secretKey` in the handshake. */
  get secretKey(): string {
    return process.env.EXPO_PUBLIC_REALTIME_SECRET_KEY ?? '';
  },
};
