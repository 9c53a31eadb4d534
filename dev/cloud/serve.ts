// The development cloud for `npm start`: the stand-in on 127.0.0.1 over PGlite (or PostgreSQL
// when TILLMO_CLOUD_DATABASE_URL is set), the demo company seeded on first start.
//
//   node --import tsx dev/cloud/serve.ts       (TILLMO_CLOUD_PORT, default 54321)
//
// Prints the cloud address and public key, and writes the app's build settings to
// TILLMO_CLOUD_ENV_FILE (default dev/cloud/.data/app.env) for the web build to read.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureSeeded, openDevBackend } from './devDatabase';
import { devSettings } from './devSettings';
import { startCloudServer } from './server';

async function main() {
  const settings = devSettings();
  const backend = await openDevBackend(settings);
  const seeded = await ensureSeeded(backend);
  const server = await startCloudServer({
    backend,
    jwtSecret: settings.jwtSecret,
    realtimeSecretKey: settings.realtimeSecretKey,
    host: settings.host,
    port: settings.port,
  });
  const envFile = process.env.TILLMO_CLOUD_ENV_FILE || join(settings.dataDir, 'app.env');
  writeFileSync(
    envFile,
    [
      `EXPO_PUBLIC_SUPABASE_URL=${server.url}`,
      `EXPO_PUBLIC_SUPABASE_ANON_KEY=${server.anonKey}`,
      `EXPO_PUBLIC_REALTIME_URL=${server.url}`,
      `EXPO_PUBLIC_REALTIME_SECRET_KEY=${server.realtimeSecretKey}`,
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  process.stdout.write(
    [
      `Cloud stand-in (${backend.kind}${seeded ? ', demo company seeded' : ''}) listening`,
      `EXPO_PUBLIC_SUPABASE_URL=${server.url}`,
      `EXPO_PUBLIC_SUPABASE_ANON_KEY=${server.anonKey}`,
      `App settings written to ${envFile}`,
      '',
    ].join('\n'),
  );
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e: unknown) => {
  process.stderr.write(
    `Cloud stand-in failed to start: ${e instanceof Error ? e.message : String(e)}\n`,
  );
  process.exit(1);
});
