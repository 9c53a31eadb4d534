// The WebSocket class the cloud client's realtime channel is built on, as the client types it.
import type { SupabaseClientOptions } from '@supabase/supabase-js';

type RealtimeOptions = NonNullable<SupabaseClientOptions<'public'>['realtime']>;

export type RealtimeTransport = NonNullable<RealtimeOptions['transport']>;
