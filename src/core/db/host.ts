// What the write path, the query builders and the live queries need of the open database: its
// compiled classes, its reader, its driver and its queue. The database implements it; the modules
// that use it build on this alone, below the database.
import type { Catalog } from './codec';
import type { SqlDriver } from './driver';
import type { ObjectSchema } from './notation';
import type { Engine } from './reads';
import type { Rec } from './sqlText';

export interface DatabaseHost {
  readonly catalog: Catalog;
  readonly engine: Engine;
  readonly driver: SqlDriver;
  readonly schema: readonly ObjectSchema[];
  readonly schemaVersion: number;
  /** Runs `fn` after every call queued before it, alone. */
  queued<T>(fn: () => Promise<T>): Promise<T>;
  /** Classes whose writes can change what a query of this class reads. */
  dependencies(className: string): string[];
  /** The classes that link to this one, with the table of each link. */
  linksTo(className: string): { owner: string; table: string }[];
  /** Tells the listener the classes each committed write touched; gives the function that stops it. */
  onCommit(listener: (classes: ReadonlySet<string>) => void): () => void;
  readByKey(className: string, key: unknown): Promise<Rec | null>;
}
