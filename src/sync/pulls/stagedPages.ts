// A first pull's largest tables staged page by page as their pages come (where the store runs off
// the page's thread, the web build): each page is checked and its records encoded and held while
// the other pages are still on their way, and the step's write then copies them in at once. A
// table that already holds rows is written as ever, and nothing staged is written unless every
// page passed the answer's checks and the step would write every record staged.
import type { Staging, StoredClassName } from '../../core/db';
import type { PullContext } from './context';
import type { CloudRow } from './maps/values';
import { rowChecker, type CloudRules, type PageListener } from './pullPattern';

export interface StagedPages {
  staging: Staging;
  /**
   * How many records were staged, once every page passed the answer's checks (the whole answer
   * then passes them); -1 when a page failed them or the staging cannot serve the write.
   */
  count(): number;
}

/**
 * A page listener that checks each page by `rules` and stages the records `toRecords` makes of
 * it, for the step that writes `className`; nothing where this pull keeps no stagings (only a
 * full pull does), the store gains nothing by it or the table already holds rows. A page that
 * fails its checks or whose records cannot be made ends the staging: the step then checks and
 * writes the rows itself, and fails as it always did.
 */
export function stagePages(
  ctx: PullContext,
  className: StoredClassName,
  rules: CloudRules,
  toRecords: (rows: readonly CloudRow[]) => unknown[],
): { onPage?: PageListener; staged?: StagedPages } {
  if (!ctx.stagings) return {};
  const staging = ctx.db.stage(className);
  if (!staging) return {};
  ctx.stagings.push(staging);
  const check = rowChecker(rules);
  let count = 0;
  let usable = true;
  // Nothing is staged before the table is known to be empty (a later pull's table holds rows,
  // and staging them would only cost): pages that come before the answer wait for it.
  let empty: boolean | undefined;
  let early: [readonly CloudRow[], number][] = [];
  const stage = (rows: readonly CloudRow[], place: number) => {
    if (!usable) return;
    let records: unknown[];
    try {
      check(rows);
      records = toRecords(rows);
    } catch {
      usable = false;
      return;
    }
    staging.add(records, place);
    count += records.length;
  };
  ctx.db
    .objects(className)
    .count()
    .then(
      (n) => {
        empty = n === 0;
        if (!empty) usable = false;
        for (const [rows, place] of early) stage(rows, place);
        early = [];
      },
      () => {
        usable = false;
        early = [];
      },
    );
  const onPage: PageListener = (rows, place) => {
    if (!usable) return;
    // The read goes on adding to a page's list: a page kept for later is its rows as they are now.
    if (empty === undefined) early.push([rows.slice(), place]);
    else stage(rows, place);
  };
  // Pages still waiting for the answer are not staged yet: the step then writes them itself.
  return {
    onPage,
    staged: { staging, count: () => (usable && empty === true && !early.length ? count : -1) },
  };
}
