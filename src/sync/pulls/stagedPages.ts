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
  // The table is looked at once, as the read starts: pages that come before the answer are
  // staged meanwhile.
  ctx.db
    .objects(className)
    .count()
    .then(
      (n) => {
        if (n > 0) usable = false;
      },
      () => (usable = false),
    );
  const onPage: PageListener = (rows, place) => {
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
  return { onPage, staged: { staging, count: () => (usable ? count : -1) } };
}
