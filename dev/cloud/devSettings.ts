// Settings of the development stand-in: where its data lives and its secrets, kept beside the
// data (made once at random) unless given in the environment.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface DevSettings {
  dataDir: string;
  pgliteDir: string;
  host: string;
  port: number;
  jwtSecret: string;
  realtimeSecretKey: string;
  /** A PostgreSQL connection string; PGlite in `pgliteDir` when empty. */
  databaseUrl: string;
}

export function devSettings(): DevSettings {
  const dataDir = resolve(process.env.TILLMO_CLOUD_DATA || join(__dirname, '.data'));
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'secrets.json');
  let stored: { jwtSecret?: string; realtimeSecretKey?: string } = {};
  if (existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as typeof stored;
  if (!stored.jwtSecret || !stored.realtimeSecretKey) {
    stored = {
      jwtSecret: stored.jwtSecret ?? randomBytes(32).toString('hex'),
      // 63 lowercase hexadecimal characters, the form of the hosted server's key.
      realtimeSecretKey: stored.realtimeSecretKey ?? randomBytes(32).toString('hex').slice(0, 63),
    };
    writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  }
  return {
    dataDir,
    pgliteDir: join(dataDir, 'pglite'),
    host: process.env.TILLMO_CLOUD_HOST || '127.0.0.1',
    port: Number(process.env.TILLMO_CLOUD_PORT || 54321),
    jwtSecret: process.env.TILLMO_CLOUD_JWT_SECRET || stored.jwtSecret!,
    realtimeSecretKey: process.env.TILLMO_REALTIME_SECRET_KEY || stored.realtimeSecretKey!,
    databaseUrl: process.env.TILLMO_CLOUD_DATABASE_URL || '',
  };
}
