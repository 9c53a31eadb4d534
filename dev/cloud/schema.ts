// Installs, resets and extends the cloud schema: the shared tables once, the company
// tables once per company schema.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SqlBackend, SqlTx } from './backend';
import { checkIdentifier, q } from './rest/errors';

const sqlFile = (name: string) => readFileSync(join(__dirname, 'sql', name), 'utf8');

export async function installSharedSchema(tx: SqlTx): Promise<void> {
  await tx.exec(sqlFile('shared.sql'));
}

/** Creates a company schema with every company table, its rights and row policies. */
export async function createCompanySchema(tx: SqlTx, schema: string): Promise<void> {
  checkIdentifier(schema, 'schema');
  await tx.exec(`CREATE SCHEMA ${q(schema)}; SET LOCAL search_path TO ${q(schema)}, public;`);
  await tx.exec(sqlFile('company.sql'));
  await tx.exec(`SET LOCAL search_path TO public;`);
}

/** Drops every cloud schema (company schemas, accounts, shared tables) and installs them empty. */
export async function resetCloudSchema(backend: SqlBackend): Promise<void> {
  await backend.transaction(async (tx) => {
    const exists = await tx.query(`SELECT to_regclass('public.companies') IS NOT NULL AS present`);
    if (exists.rows[0]?.present) {
      const companies = await tx.query(`SELECT company_schema FROM public.companies`);
      for (const row of companies.rows) {
        await tx.exec(`DROP SCHEMA IF EXISTS ${q(String(row.company_schema))} CASCADE`);
      }
    }
    await tx.exec(
      `DROP SCHEMA IF EXISTS auth CASCADE; DROP SCHEMA IF EXISTS public CASCADE; CREATE SCHEMA public;`,
    );
    await installSharedSchema(tx);
  });
}
