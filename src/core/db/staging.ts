// Records staged for a write still to come. A first pull's largest tables arrive page by page
// while earlier steps write; where the store runs off the caller's thread (the web build's worker)
// each page is encoded as it comes and held in a temporary table of the connection, the pages
// that came meanwhile in a call of their own between the writes, never inside one (a write that
// rolls back cannot take staged rows with it). The step's own write then copies them into their table in one statement,
// inside its transaction, when that table is still empty; else it writes its records as ever.
// What is staged is encoded by the same column encoders as a write, so the table ends the same.
import type { Staging } from './api';
import { quoteId, storedClassInfo, type ClassInfo } from './codec';
import type { DatabaseHost } from './host';
import { BULK_FILL_ROWS, isEmptyTable, withIndexesAfter } from './bulkFill';
import type { ObjectSchema } from './notation';
import { hasSecrets } from './secrets';
import { insertRows, MAX_PARAMS } from './sqlText';
import { encodeStagedPage, type EncodedPage } from './stagedRows';

let nextTable = 1;

/**
 * The staged rows' own key, their place in the write: a page's place, then the row's in its
 * page. As the table's rowid, the copy reads the rows in that order without sorting them.
 */
const SEQ = '__staged_seq';
/** Pages of the driver's usual size that one statement may carry (one text on the web). */
const STAGED_PAGES_PER_INSERT = 16;

export class StagingImpl implements Staging {
  private readonly table: string;
  private readonly info: ClassInfo;
  private held = 0;
  private created = false;
  private unusable = false;
  private dropped = false;
  /** Pages encoded and not yet written, and whether a call to write them is queued. */
  private waiting: EncodedPage[] = [];
  private unitQueued = false;
  private everQueued = false;

  constructor(
    private readonly host: DatabaseHost,
    className: string,
    private readonly schema: readonly ObjectSchema[],
  ) {
    this.info = storedClassInfo(host.catalog, className);
    this.table = `temp.${quoteId(`__staged_${nextTable++}_${className}`)}`;
    // Secrets are protected one record at a time as they are written; link lists live in tables
    // of their own: such classes are written as ever.
    if (hasSecrets(className) || this.info.links.length > 0) this.unusable = true;
  }

  get className(): string {
    return this.info.name;
  }

  /** What a worker needs to make this staging's page texts; null where it takes no texts. */
  pageText(): { schema: readonly ObjectSchema[]; className: string } | null {
    if (this.unusable || this.dropped || !this.host.driver.insertJsonRows) return null;
    return { schema: this.schema, className: this.info.name };
  }

  add(records: readonly unknown[], order: number): void {
    if (this.unusable || this.dropped || records.length === 0) return;
    let page: EncodedPage;
    try {
      // Where the driver takes rows as one text, each page is made that text now: the call that
      // writes several pages then only joins their texts.
      page = encodeStagedPage(
        this.host.catalog,
        this.info,
        records,
        order,
        this.host.driver.insertJsonRows !== undefined,
      );
    } catch {
      this.unusable = true;
      return;
    }
    this.hold(page);
  }

  addText(text: string, count: number): void {
    if (this.unusable || this.dropped || count === 0) return;
    if (!this.host.driver.insertJsonRows) {
      this.unusable = true;
      return;
    }
    this.hold({ text, count });
  }

  private hold(page: EncodedPage): void {
    this.waiting.push(page);
    this.everQueued = true;
    if (this.unitQueued) return;
    // One call takes every page that came meanwhile: each call waits on the page's thread for
    // its turn, which during a first pull's reads can take longer than the call itself.
    this.unitQueued = true;
    const unit = this.host.queued(async () => {
      this.unitQueued = false;
      const pages = this.waiting.splice(0);
      if (this.unusable || this.dropped) return;
      try {
        const driver = this.host.driver;
        if (!this.created) {
          const cols = this.info.columns.map((c) => quoteId(c.name));
          await driver.exec(
            `CREATE TABLE ${this.table} (${SEQ} INTEGER PRIMARY KEY, ${cols.join(', ')})`,
          );
          this.created = true;
        }
        await this.insert(pages);
      } catch {
        this.unusable = true;
      }
    });
    // A store closed meanwhile runs nothing more: the write (if any) takes its records.
    unit.catch(() => {
      this.unusable = true;
    });
  }

  /** Writes the pages' rows, several pages' in each statement. */
  private async insert(pages: EncodedPage[]): Promise<void> {
    const driver = this.host.driver;
    const width = this.info.columns.length + 1;
    const into = `INSERT INTO ${this.table} (${this.columnList()})`;
    const most = STAGED_PAGES_PER_INSERT * driver.rowsPerInsert;
    for (let i = 0; i < pages.length;) {
      const page = pages[i]!;
      if (!('text' in page)) {
        // A page with a value that one text would not carry exactly, bound value by value.
        const per = Math.max(1, Math.min(driver.rowsPerInsert, Math.floor(MAX_PARAMS / width)));
        for (let from = 0; from < page.params.length; from += per * width)
          await insertRows(driver, into, width, page.params.slice(from, from + per * width));
        this.held += page.count;
        i++;
        continue;
      }
      // The texts of the pages that follow, joined into one: each is a JSON array of rows.
      const texts: string[] = [];
      let rows = 0;
      for (; i < pages.length; i++) {
        const next = pages[i]!;
        if (!('text' in next) || (rows > 0 && rows + next.count > most)) break;
        texts.push(next.text.slice(1, -1));
        rows += next.count;
      }
      await driver.insertJsonRows!(into, width, `[${texts.join(',')}]`, '');
      this.held += rows;
    }
  }

  private columnList(): string {
    return [SEQ, ...this.info.columns.map((c) => quoteId(c.name))].join(', ');
  }

  /**
   * Inside a write: copies the `count` records held into their table when it is empty, and tells
   * whether it did. Nothing is written when fewer or more are held, or none can be.
   */
  async writeInto(host: DatabaseHost, count: number): Promise<boolean> {
    // A page still queued waits behind this very write: the write takes its records instead.
    if (host !== this.host || this.unitQueued || this.waiting.length > 0) return false;
    if (this.unusable || this.dropped || !this.created || this.held !== count || count === 0)
      return false;
    const driver = this.host.driver;
    try {
      const [row] = await driver.all<{ n: number }>(`SELECT count(*) AS n FROM ${this.table}`);
      if (Number(row?.n) !== count) return false;
    } catch {
      // The connection was opened again since: what it held is gone.
      return false;
    }
    const name = this.info.name;
    if (!(await isEmptyTable(driver, name))) return false;
    const cols = this.info.columns.map((c) => quoteId(c.name)).join(', ');
    const copy = () =>
      driver.run(
        `INSERT INTO ${quoteId(name)} (${cols}) SELECT ${cols} FROM ${this.table} ORDER BY ${SEQ}`,
      );
    if (count >= BULK_FILL_ROWS) await withIndexesAfter(driver, name, copy);
    else await copy();
    return true;
  }

  drop(): Promise<void> {
    if (this.dropped) return Promise.resolve();
    this.dropped = true;
    if (!this.everQueued) return Promise.resolve();
    return this.host
      .queued(async () => {
        await this.host.driver.exec(`DROP TABLE IF EXISTS ${this.table}`);
      })
      .catch(() => undefined);
  }
}
