// One row of a report table on screen: a title (a leading tab indents it one step), the quantity
// and the amount or other information, both as texts ("" shows an empty cell).
export interface ReportRow {
  title: string;
  qty: string;
  info: string;
}

/** How far a row's title is indented (its leading tabs) and the title without them. */
export function rowIndent(title: string): { depth: number; text: string } {
  const m = /^\t*/.exec(title);
  const depth = m ? m[0].length : 0;
  return { depth, text: title.slice(depth) };
}
