// Every key that the app's code passes literally to a lookup must be in the English catalogue:
// a missing one would show to the cashier as the bare key.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import ts from 'typescript';

import { en, hasTranslation } from './index';

const SRC = path.resolve(__dirname, '..');

// Keys that callers ask for although no catalogue holds them: they show as the key itself.
const KNOWN_ABSENT = new Set(['member.notFound', 'actions.edit']);

const KEY_FORM = /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/;
const GROUPS = new Set(Object.keys(en));

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full === __dirname || entry.name === '__tests__' || entry.name === 'node_modules')
        continue;
      out.push(...sourceFiles(full));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.(test|spec)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      out.push(full);
    }
  }
  return out;
}

/** The literal texts an argument can take: a string, either branch of a condition, a list. */
function literals(node: ts.Node | undefined): ts.StringLiteralLike[] {
  if (node === undefined) return [];
  if (ts.isStringLiteralLike(node)) return [node];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
    return literals(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken
  ) {
    return literals(node.right);
  }
  if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap((e) => literals(e));
  return [];
}

function calleeName(expr: ts.Expression): string | undefined {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr)) return expr.name.text;
  return undefined;
}

function isGetFixedT(expr: ts.Expression): boolean {
  return ts.isCallExpression(expr) && calleeName(expr.expression) === 'getFixedT';
}

type Use = { key: string; at: string };

function keysUsedIn(file: string): Use[] {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  // names bound to a fixed-language lookup in this file: `const tr = i18n.getFixedT(lang)`
  const lookups = new Set(['t']);
  const visitBindings = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      if (isGetFixedT(node.initializer)) lookups.add(node.name.text);
    }
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isIdentifier(node.left) &&
      isGetFixedT(node.right)
    ) {
      lookups.add(node.left.text);
    }
    ts.forEachChild(node, visitBindings);
  };
  visitBindings(source);

  // A key is a literal passed to a lookup (as the key, or after the language), or any literal
  // that names a catalogue group: that also finds keys handed through wrappers and tables.
  const found = new Set<ts.StringLiteralLike>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node)) {
      if (KEY_FORM.test(node.text) && GROUPS.has(node.text.split('.')[0]!)) found.add(node);
    } else if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      if (name === 'translateIn') literals(node.arguments[1]).forEach((l) => found.add(l));
      else if ((name !== undefined && lookups.has(name)) || isGetFixedT(node.expression)) {
        // t(key, …) or t(language, key)
        node.arguments
          .slice(0, 2)
          .flatMap((a) => literals(a))
          .forEach((l) => found.add(l));
      }
    } else if (
      ts.isJsxAttribute(node) &&
      node.name.getText(source) === 'i18nKey' &&
      node.initializer
    ) {
      const init = node.initializer;
      (ts.isJsxExpression(init) ? literals(init.expression) : literals(init)).forEach((l) =>
        found.add(l),
      );
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const uses: Use[] = [];
  for (const lit of found) {
    if (!KEY_FORM.test(lit.text)) continue;
    const { line } = source.getLineAndCharacterOfPosition(lit.getStart(source));
    uses.push({ key: lit.text, at: `${path.relative(SRC, file)}:${line + 1}` });
  }
  return uses.sort((a, b) => a.at.localeCompare(b.at, 'en', { numeric: true }));
}

describe('keys used in the source', () => {
  it('finds the keys of the usual call forms', () => {
    const fixture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'keys-')), 'f.tsx');
    fs.writeFileSync(
      fixture,
      [
        "const { t } = useTranslation(); t('a.one'); i18n.t(`a.two`, { count: 2 });",
        "const tk = i18n.getFixedT(lang); tk(flag ? 'a.three' : 'a.four');",
        "translateIn(settings.printingLanguage ?? 'en', 'a.five'); t(`a.${dynamic}`);",
        "t('Credit Added'); other('a.six'); const x = <Trans i18nKey=\"a.seven\" />;",
        "input.t(lang, 'a.eight'); const rows = [{ title: 'actions.confirm' }, 'x.y'];",
      ].join('\n'),
    );
    expect(keysUsedIn(fixture).map((u) => u.key)).toEqual([
      'a.one',
      'a.two',
      'a.three',
      'a.four',
      'a.five',
      'a.seven',
      'a.eight',
      'actions.confirm',
    ]);
  });

  it('are all in the English catalogue', () => {
    const uses = sourceFiles(SRC).flatMap(keysUsedIn);
    const missing = uses
      .filter((u) => !KNOWN_ABSENT.has(u.key) && !hasTranslation('en', u.key))
      .map((u) => `${u.key} (${u.at})`);
    expect(missing).toEqual([]);
  });
});
