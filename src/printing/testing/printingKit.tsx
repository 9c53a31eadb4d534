// Test wrappers for the printing pieces: the shared screen kit.
import type { Database } from '../../core/db';
import { screenKit } from '../../core/testing';

export function printingKit(db: Database) {
  const { store, Wrapper } = screenKit(db);
  return { store, Wrapper };
}
