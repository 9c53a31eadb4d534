// Opens the development database and seeds the demo company on first use.
import type { SqlBackend } from './backend';
import { DEMO } from './demo';
import type { DevSettings } from './devSettings';
import { openPgBackend } from './pgBackend';
import { openPgliteBackend } from './pgliteBackend';
import { resetCloudSchema } from './schema';
import { seedDemoCompany } from './seed';

export function openDevBackend(settings: DevSettings): Promise<SqlBackend> {
  return settings.databaseUrl
    ? openPgBackend(settings.databaseUrl)
    : openPgliteBackend({ dataDir: settings.pgliteDir });
}

async function hasDemoCompany(backend: SqlBackend): Promise<boolean> {
  return backend.transaction(async (tx) => {
    const r = await tx.query(`SELECT to_regclass('public.companies') IS NOT NULL AS present`);
    if (!r.rows[0]?.present) return false;
    const c = await tx.query(`SELECT 1 FROM public.companies WHERE company_schema = $1`, [
      DEMO.schema,
    ]);
    return c.rows.length > 0;
  });
}

/** Installs the schema and the demo company unless the demo company is there already. */
export async function ensureSeeded(backend: SqlBackend): Promise<boolean> {
  if (await hasDemoCompany(backend)) return false;
  await resetCloudSchema(backend);
  await seedDemoCompany(backend, { salesHistory: true });
  return true;
}

/** Drops every cloud table and account, then seeds the demo company afresh. */
export async function resetAndSeed(backend: SqlBackend): Promise<void> {
  await resetCloudSchema(backend);
  await seedDemoCompany(backend, { salesHistory: true });
}
