// A first pull's largest tables staged page by page as their pages come (where the store runs off
// the page's thread, the web build): each page is checked and its records encoded and held while
// the other pages are still on their way, and the step's write then copies them in at once. A
// table that already holds rows is written as ever, and nothing staged is written unless every
// page passed the answer's checks and the step would write every record staged.
//
// Where staging workers run, a page is made ready in one of them before the client library parses
// it: the page's thread only holds the text the worker made, and the read keeps of each row only
// its key and the columns the step counts by (`StagedPages.slim`). A step whose staged records
// cannot be written then reads its table again.
import type { Staging } from '../../core/db';
import type { PullContext } from './context';
import type { CloudRow } from './maps/values';
import { NULL_BODY_STATUSES } from '../../platform/cloudFetch.types';
import { headerPairs } from '../../platform/headerPairs';
import type { Answerer } from '../pageAnswers';
import { pageStager } from './pageStaging';
import { PULL_PAGE_SIZE, rowChecker, type CloudRules, type PageListener } from './pullPattern';
import { schemaText, STAGED_RECORDS, type ReadyPage, type StagedClass } from './stagedAnswer';

export interface StagedPages {
  staging: Staging;
  /**
   * How many records were staged, once every page passed the answer's checks (the whole answer
   * then passes them); -1 when a page failed them or the staging cannot serve the write.
   */
  count(): number;
  /** Some rows of the read hold only their key and the columns the step counts by. */
  slim(): boolean;
}

/**
 * A page listener that checks each page by `rules` and stages the records of it, for the step
 * that writes `className`; nothing where this pull keeps no stagings (only a full pull does), the
 * store gains nothing by it or the table already holds rows. A page that fails its checks or
 * whose records cannot be made ends the staging: the step then checks and writes the rows itself,
 * and fails as it always did. Pages made ready in a worker keep `keep` beside their key.
 */
export function stagePages(
  ctx: PullContext,
  className: StagedClass,
  rules: CloudRules,
  keep: readonly string[] = [],
): {
  onPage?: PageListener;
  answerPage?: (place: number) => Answerer | undefined;
  staged?: StagedPages;
} {
  if (!ctx.stagings) return {};
  const staging = ctx.db.stage(className);
  if (!staging) return {};
  ctx.stagings.push(staging);
  const toRecords = STAGED_RECORDS[className];
  const seen = new Set<string>();
  const check = rowChecker(rules, seen);
  const stager = ctx.pageStager === undefined ? pageStager : (ctx.pageStager ?? undefined);
  let count = 0;
  let usable = true;
  let slim = false;
  // Pages made ready by a worker, by their place, until the read tells them.
  const ready = new Map<number, ReadyPage>();
  // Nothing is staged before the table is known to be empty (a later pull's table holds rows,
  // and staging them would only cost): pages that come before the answer wait for it.
  let empty: boolean | undefined;
  let early: [readonly CloudRow[], number][] = [];
  const stage = (rows: readonly CloudRow[], place: number) => {
    if (!usable) return;
    const made = ready.get(place);
    ready.delete(place);
    let records: unknown[];
    try {
      if (made) {
        // The worker checked the page's rows; their keys are checked here against the others'.
        for (const key of made.keys) {
          if (seen.has(key)) throw new Error(`repeats ${rules.key} ${key}`);
          seen.add(key);
        }
        staging.addText(made.text, made.count);
        count += made.count;
        return;
      }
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
  // Only once the table is known to be empty, and only into a staging that takes texts.
  const answerPage = stager
    ? (place: number): Answerer | undefined => {
        const target = usable && empty === true ? staging.pageText() : null;
        if (!target) return undefined;
        return async (url, init) => {
          // A request that can be given up stays with the client's own fetch.
          if (init?.signal || (init?.method ?? 'GET').toUpperCase() !== 'GET') return null;
          const job = {
            schema: schemaText(target.schema),
            className,
            rules,
            keep,
            pageSize: ctx.pageSize ?? PULL_PAGE_SIZE,
            place,
          };
          const answer = await stager({ url, headers: headerPairs(init?.headers) }, job);
          if (!answer) return null;
          // A failed fetch fails as the client's own does.
          if ('failed' in answer) throw new TypeError(answer.failed);
          const { made } = answer;
          // Rows given back by their keys alone are never written: the step reads them again
          // unless every page is staged.
          if (made) {
            slim = true;
            if (usable) ready.set(place, made);
          }
          const body = made ? made.rows : (answer.body ?? '');
          return new Response(NULL_BODY_STATUSES.has(answer.status) ? null : body, {
            status: answer.status,
            statusText: answer.statusText,
            headers: answer.headers,
          });
        };
      }
    : undefined;
  // Pages still waiting for the answer are not staged yet: the step then writes them itself.
  return {
    onPage,
    answerPage,
    staged: {
      staging,
      count: () => (usable && empty === true && !early.length ? count : -1),
      slim: () => slim,
    },
  };
}

/**
 * Copies `count` staged records into their table, in a write of their own; false, with nothing
 * written, where they cannot be (the step then writes its rows itself).
 */
export async function copyStaged(
  ctx: PullContext,
  staged: StagedPages | undefined,
  count: number,
): Promise<boolean> {
  if (!staged || count <= 0) return false;
  return ctx.db.write((tx) => tx.createStaged(staged.staging, count));
}
