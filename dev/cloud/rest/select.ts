// Parser of the column list of a read: columns, renames, casts and embedded related rows
// (`alias:table!hint!inner(columns)`).
import { checkIdentifier, RestError } from './errors';

/**
 * `alias` is filled even without a rename, falling back to `name`, because the SQL builder uses it
 * as the JSON key and, for an embedding, as the path segment under which filters and orders are
 * looked up.
 */
export type SelectNode =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string; cast?: string }
  | {
      kind: 'embed';
      name: string;
      alias: string;
      hint?: string;
      inner: boolean;
      children: SelectNode[];
    };

/**
 * Casts a column list may ask for: plain data types only, so that a cast never looks names up
 * in the catalog (`regclass`, `regproc` and the like) or reaches a type's own input function.
 */
const CASTS = new Set([
  'text',
  'varchar',
  'char',
  'int',
  'int2',
  'int4',
  'int8',
  'integer',
  'smallint',
  'bigint',
  'numeric',
  'decimal',
  'real',
  'float4',
  'float8',
  'bool',
  'boolean',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'uuid',
  'json',
  'jsonb',
]);

/**
 * Tracks parenthesis depth so that commas inside an embedding stay with it: `id,items(a,b),n`
 * gives `id`, `items(a,b)` and `n`. Depth is tested at each closing parenthesis as well as at the
 * end, since `a)(b` finishes at zero although it is malformed.
 */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') {
      depth--;
      if (depth < 0)
        throw new RestError(400, 'PGRST100', `unbalanced parentheses in select: ${text}`);
    } else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0)
    throw new RestError(400, 'PGRST100', `unbalanced parentheses in select: ${text}`);
  parts.push(text.slice(start));
  return parts;
}

function parseItem(raw: string): SelectNode {
  const item = raw.trim();
  if (item === '*') return { kind: 'star' };
  const open = item.indexOf('(');
  let head = open >= 0 ? item.slice(0, open) : item;
  let alias: string | undefined;
  const colon = head.indexOf(':');
  // One colon marks a rename, two a cast. `price::text` keeps its whole head, while
  // `p:price::text` yields alias `p` and leaves `price::text` for the cast split below.
  if (colon >= 0 && head[colon + 1] !== ':') {
    alias = checkIdentifier(head.slice(0, colon), 'alias');
    head = head.slice(colon + 1);
  }
  if (open >= 0) {
    // Balanced text can still carry something after the list, as in `items(id)x`, and is refused
    // here because the slice below assumes that the last character closes the embedding.
    if (!item.endsWith(')')) throw new RestError(400, 'PGRST100', `malformed embedding: ${item}`);
    const [name = '', ...hints] = head.split('!');
    checkIdentifier(name, 'relation');
    let inner = false;
    let hint: string | undefined;
    for (const h of hints) {
      if (h === 'inner') inner = true;
      else if (h === 'left') inner = false;
      else hint = checkIdentifier(h, 'relationship hint');
    }
    // Recursion handles nesting of any depth. Empty parentheses, as in `items()`, select all
    // columns, because parseSelect turns empty text into a star.
    const children = parseSelect(item.slice(open + 1, -1));
    return { kind: 'embed', name, alias: alias ?? name, hint, inner, children };
  }
  const [name = '', cast] = head.split('::');
  checkIdentifier(name, 'column');
  if (cast !== undefined && !CASTS.has(cast.toLowerCase())) {
    throw new RestError(400, 'PGRST100', `"${cast}" is not a type a column can be cast to`);
  }
  return { kind: 'column', name, alias: alias ?? name, cast };
}

export function parseSelect(text: string | null | undefined): SelectNode[] {
  const cleaned = (text ?? '*').replace(/\s+/g, '');
  if (cleaned === '') return [{ kind: 'star' }];
  return splitTopLevel(cleaned)
    .filter((p) => p !== '')
    .map(parseItem);
}
