import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

// What the app's sources say exists: every screen of the route tables and every modal opener.
// The screen review compares its list against these, so that a screen added later is not missed.

const APP = resolve(__dirname, '../../src/app');

export interface RouteScreen {
  /** The full address without a leading slash, such as "tabs/settings/edit-view". */
  path: string;
  /** The file whose table names it. */
  file: string;
}

function stringOf(node: ts.Expression | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;
}

function property(obj: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of obj.properties)
    if (ts.isPropertyAssignment(p) && p.name.getText() === name) return p.initializer;
  return undefined;
}

/** The `import('…').then((m) => m.NAME)` of a lazy route: file and exported name. */
function lazyTarget(from: string, loader: ts.Expression): { file: string; name: string } | null {
  let file: string | undefined;
  let name: string | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      file = stringOf(node.arguments[0]);
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression))
      name = node.name.text;
    ts.forEachChild(node, visit);
  };
  visit(loader);
  if (!file || !name) return null;
  return { file: resolve(dirname(from), `${file}.ts`), name };
}

function tableIn(file: string, name: string): ts.ArrayLiteralExpression {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  let table: ts.ArrayLiteralExpression | undefined;
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText() === name &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    )
      table = node.initializer;
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!table) throw new Error(`no route table ${name} in ${file}`);
  return table;
}

function walk(file: string, table: ts.ArrayLiteralExpression, prefix: string, out: RouteScreen[]) {
  for (const element of table.elements) {
    if (!ts.isObjectLiteralExpression(element)) continue;
    if (property(element, 'redirectTo')) continue;
    const segment = stringOf(property(element, 'path')) ?? '';
    const path = [prefix, segment].filter(Boolean).join('/');
    const children = property(element, 'children');
    const lazyChildren = property(element, 'loadChildren');
    // A route with children is a frame (the tab bar); its children are the screens.
    if (children && ts.isArrayLiteralExpression(children)) walk(file, children, path, out);
    else if (lazyChildren) {
      const target = lazyTarget(file, lazyChildren);
      if (!target) throw new Error(`unreadable loadChildren at ${path} in ${file}`);
      walk(target.file, tableIn(target.file, target.name), path, out);
    } else if (property(element, 'loadComponent') || property(element, 'component'))
      out.push({ path, file });
  }
}

/** Every address of the app that shows a screen, read from the route tables. */
export function routeScreens(): RouteScreen[] {
  const file = join(APP, 'shell/app.routes.ts');
  const out: RouteScreen[] = [];
  walk(file, tableIn(file, 'APP_ROUTES'), '', out);
  return out;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Every exported `open…(modals: ModalController, …)`: the functions that present a modal. */
export function modalOpeners(): string[] {
  const opener =
    /export\s+(?:async\s+)?function\s+(open[A-Z]\w*)\s*(?:<[^>]*>)?\(\s*\w+\s*:\s*ModalController\b/g;
  const names = new Set<string>();
  for (const file of sourceFiles(APP))
    for (const match of readFileSync(file, 'utf8').matchAll(opener)) names.add(match[1]);
  return [...names].sort();
}

/** The flattened keys of a translation file ("button.close"). */
export function translationKeys(language: string): Map<string, string> {
  const file = resolve(__dirname, `../../src/assets/i18n/${language}.json`);
  const out = new Map<string, string>();
  const flatten = (value: unknown, prefix: string) => {
    if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) flatten(v, prefix ? `${prefix}.${k}` : k);
    else if (typeof value === 'string') out.set(prefix, value);
  };
  flatten(JSON.parse(readFileSync(file, 'utf8')), '');
  return out;
}
