/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// The web export puts what two lazily loaded chunks share into a script that comes with the first
// load. So the animation and gesture libraries stay out of the first load only while a single
// chunk (motion-parts) brings them: these checks follow the imports as the web build resolves them.
const root = resolve(__dirname, '..');
const heavy = ['react-native-reanimated', 'react-native-gesture-handler', 'react-native-svg'];
const suffixes = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];

interface Imports {
  packages: string[];
  files: string[];
  later: string[];
}

function resolveFile(from: string, name: string): string | null {
  const base = name.startsWith('@/')
    ? join(root, 'src', name.slice(2))
    : name.startsWith('.')
      ? resolve(dirname(from), name)
      : null;
  if (base === null) return null;
  // Pictures, fonts and JSON import nothing.
  if (existsSync(base) && statSync(base).isFile() && !/\.tsx?$/.test(base)) return base;
  const found = suffixes.map((suffix) => base + suffix).find((file) => existsSync(file));
  if (!found) throw new Error(`${relative(root, from)}: cannot resolve ${name}`);
  return found;
}

const packageOf = (name: string) =>
  name
    .split('/')
    .slice(0, name.startsWith('@') ? 2 : 1)
    .join('/');

/** The module's imports: packages and files it loads at once, and files it loads later (a package loaded later is a chunk of its own). */
function importsOf(file: string): Imports {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Imports = { packages: [], files: [], later: [] };
  const add = (name: string, later: boolean) => {
    const target = resolveFile(file, name);
    if (target === null) {
      if (!later) found.packages.push(packageOf(name));
    } else (later ? found.later : found.files).push(target);
  };
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly = ts.isImportDeclaration(node)
        ? node.importClause?.isTypeOnly
        : node.isTypeOnly;
      if (!typeOnly) add(node.moduleSpecifier.text, false);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The packages a module brings at once, with everything it imports at once, and the files it loads later. */
function chunkOf(start: string): { packages: Set<string>; later: Set<string> } {
  const seen = new Set([start]);
  const packages = new Set<string>();
  const later = new Set<string>();
  for (const file of seen) {
    if (!/\.tsx?$/.test(file)) continue;
    const imports = importsOf(file);
    imports.packages.forEach((name) => packages.add(name));
    imports.later.forEach((name) => later.add(name));
    imports.files.forEach((name) => seen.add(name));
  }
  return { packages, later };
}

const routes = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routes(join(dir, entry.name))
      : /\.tsx?$/.test(entry.name) && !entry.name.startsWith('_')
        ? [join(dir, entry.name)]
        : [],
  );

test('the first load of "/home" brings none of the animation and gesture libraries', () => {
  for (const start of ['index.ts', 'app/_layout.tsx', 'app/home.tsx']) {
    const { packages } = chunkOf(join(root, start));
    expect({ start, brought: heavy.filter((name) => packages.has(name)) }).toEqual({
      start,
      brought: [],
    });
  }
});

/** Every chunk of the web build: the entry, every route and everything loaded with import(). */
function allChunks(): Set<string> {
  const chunks = new Set([join(root, 'index.ts'), ...routes(join(root, 'app'))]);
  for (const chunk of chunks) chunkOf(chunk).later.forEach((file) => chunks.add(file));
  return chunks;
}

test('of the chunks loaded later (every route, every import()), only motion-parts brings them', () => {
  const bringing = [...allChunks()]
    .filter((chunk) => heavy.some((name) => chunkOf(chunk).packages.has(name)))
    .map((chunk) => relative(root, chunk));
  expect(bringing).toEqual(['src/screens/motion-parts.ts']);
});

test('the location and clipboard code comes only when asked for: no chunk brings it at once', () => {
  // Brought by two chunks, it would land in the script that comes with the first load.
  const asked = ['expo-location', 'expo-clipboard'];
  const bringing = [...allChunks()].flatMap((chunk) =>
    asked
      .filter((name) => chunkOf(chunk).packages.has(name))
      .map((name) => `${relative(root, chunk)}: ${name}`),
  );
  expect(bringing).toEqual([]);
});
