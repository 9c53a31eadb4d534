// The schema version and the migration step that runs when a newer app opens an older store.
import appJson from '../../../app.json';
import { logger } from '../logger';
import type { MigrationStore, OldStore } from './api';
import { declaredType } from './notation';

/** major × 10000 + minor × 100 + patch of a version text such as "1.1.20". */
export function schemaVersionOf(version: string): number {
  const pieces = String(version).split('.');
  const [major, minor, patch] = [0, 1, 2].map((i) => Number(pieces[i] ?? 0));
  if (![major, minor, patch].every((n) => Number.isSafeInteger(n) && (n as number) >= 0)) {
    throw new Error(`The app version '${version}' is not of the form major.minor.patch`);
  }
  return (major as number) * 10000 + (minor as number) * 100 + (patch as number);
}

/** The version of the app's manifest. */
export const APP_VERSION: string = appJson.expo.version;

export const schemaVersion: number = schemaVersionOf(APP_VERSION);

/** Values given to a new property of an existing object that holds none, by bare declared type. */
const FILL: Readonly<Record<string, string | number | boolean>> = {
  string: '',
  int: 0,
  double: 0,
  float: 0,
  bool: false,
};

/**
 * Fills the properties that a class gained since the old store was written, where an object holds
 * no value: by the declared type ("string" "", numbers 0, "bool" false). Short optional forms
 * ("string?"), lists, dates, ids, links and mixed values stay as the database gives them. Embedded
 * classes and classes the old store did not have are not visited; nothing is deleted.
 */
export async function autoDataMigration(
  oldStore: OldStore,
  newStore: MigrationStore,
): Promise<void> {
  logger.log('Migration started...');
  for (const cls of newStore.schema) {
    if (cls.embedded) continue;
    const old = oldStore.schema.find((c) => c.name === cls.name);
    if (!old) continue;
    const added = Object.keys(cls.properties).filter((n) => !(n in old.properties));
    for (const name of added) {
      const decl = cls.properties[name];
      if (decl === undefined) continue;
      const fill = FILL[declaredType(decl)];
      if (fill !== undefined) await newStore.fillMissing(cls.name, name, fill);
    }
  }
}
