// Builds the import graph of src/ with the TypeScript compiler: static imports, `export … from`, type
// imports and `import()` alike. Prints the folder-to-folder table and every cycle between top-level
// folders and between files; exits non-zero when there is a cycle.
//
//   node scripts/import_graph.mjs            the table and the cycles
//   node scripts/import_graph.mjs --json     the graph as JSON, for other tools
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Absolute, so the paths built from it can be compared as plain strings wherever the script is
 * started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const SOURCE = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx'];

/**
 * Walks the folder recursively and gives absolute paths, which later serve as the graph's node
 * keys. `model.ts` and `form.tsx` are kept, while a declaration file such as `types.d.ts` is
 * dropped although it also ends in `.ts`.
 */
export function sourceFiles(folder = SOURCE) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return EXTENSIONS.some((extension) => entry.name.endsWith(extension)) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/**
 * Turns a relative request into a source file's absolute path, or undefined for a package name.
 * From `src/actions/a.ts`, `./model` is tried as `model`, `model.ts`, `model.tsx`,
 * `model/index.ts` and `model/index.tsx` in `src/actions`, and the first match wins.
 */
function resolveModule(fromFile, request) {
  if (!request.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), request);
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, 'index' + e)),
  ];
  // The file test passes over a folder that bears the requested name, so its index file can still
  // match; the extension test rejects existing files that are not TypeScript, such as a
  // stylesheet.
  return candidates.find(
    (name) => fs.existsSync(name) && fs.statSync(name).isFile() && EXTENSIONS.includes(path.extname(name)),
  );
}

/** The relative module requests of one file: `import`, `export … from`, `import()` and `vi.mock`-free. */
export function requestsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    )
      found.push({ request: node.moduleSpecifier.text, dynamic: false });
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      // A computed argument names no fixed file, so such an `import()` adds nothing.
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found.push({ request: argument.text, dynamic: true });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    )
      found.push({ request: node.argument.literal.text, dynamic: false });
    // Descends into every node, because `import()` calls and import types can stand at any depth,
    // not just at the top level.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Matches by file name only, so helpers in `src/test_fixtures` still count as ordinary source.
 */
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.endsWith('test_setup.ts');

export function buildGraph({ withTests = false } = {}) {
  const files = sourceFiles().filter((file) => withTests || !isTest(file));
  // Every file becomes a node before any edge is added, so `edges.has(target)` below can reject
  // excluded tests and files outside `src`. The Set folds repeated imports of one target into a
  // single edge.
  const edges = new Map(files.map((file) => [file, new Set()]));
  for (const file of files)
    for (const { request } of requestsOf(file)) {
      const target = resolveModule(file, request);
      if (target !== undefined && edges.has(target)) edges.get(file).add(target);
    }
  return edges;
}

/**
 * `src/actions/fertilizer/provider.ts` gives `actions`; a file directly in `src` gives `(root)`.
 */
export const folderOf = (file) => {
  const parts = path.relative(SOURCE, file).split(path.sep);
  return parts.length > 1 ? parts[0] : '(root)';
};

/** Tarjan's strongly connected components with more than one member (or a member that imports itself). */
export function cyclesOf(edges) {
  let index = 0;
  const indices = new Map();
  const lowLinks = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  // Visits depth first. For a → b → a, a gets index 0 and b index 1; b finds a still on the stack
  // and lowers its link to 0, so b closes nothing and a then pops both as one component.
  const connect = (node) => {
    indices.set(node, index);
    lowLinks.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!indices.has(next)) {
        connect(next);
        // A visited node that has left the stack belongs to a finished component and must not
        // lower the link.
        lowLinks.set(node, Math.min(lowLinks.get(node), lowLinks.get(next)));
      } else if (onStack.has(next)) lowLinks.set(node, Math.min(lowLinks.get(node), indices.get(next)));
    }
    if (lowLinks.get(node) === indices.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A file outside any cycle also pops as a component of one, so it is kept only if it imports
      // itself.
      if (component.length > 1 || edges.get(node)?.has(node)) components.push(component);
    }
  };
  for (const node of edges.keys()) if (!indices.has(node)) connect(node);
  return components;
}

export function folderEdges(edges) {
  const folders = new Map();
  for (const [file, targets] of edges) {
    const from = folderOf(file);
    // The row is made even when the folder imports nothing, so the table's names cover every
    // folder that can appear as a target.
    if (!folders.has(from)) folders.set(from, new Map());
    for (const target of targets) {
      const to = folderOf(target);
      if (to === from) continue;
      const row = folders.get(from);
      row.set(to, (row.get(to) ?? 0) + 1);
    }
  }
  return folders;
}

function printTable(folders) {
  const names = [...folders.keys()].sort();
  const width = Math.max(...names.map((name) => name.length));
  console.log('Imports from each folder (rows) into the others (columns), counted per file pair:\n');
  console.log(''.padEnd(width) + ' | ' + names.map((name) => name.slice(0, 5).padStart(5)).join(' '));
  for (const from of names) {
    const row = folders.get(from);
    console.log(
      from.padEnd(width) +
        ' | ' +
        names.map((to) => String(row.get(to) ?? (to === from ? '·' : '')).padStart(5)).join(' '),
    );
  }
}

function main() {
  const edges = buildGraph();
  const folders = folderEdges(edges);
  // Drops the counts to get the Map of Sets that `cyclesOf` reads.
  const folderGraph = new Map([...folders].map(([from, row]) => [from, new Set(row.keys())]));
  const relative = (file) => path.relative(ROOT, file);
  // This branch returns before the cycle search, so cycles do not affect its exit status.
  if (process.argv.includes('--json')) {
    const json = Object.fromEntries(
      [...edges].map(([file, targets]) => [relative(file), [...targets].map(relative)]),
    );
    console.log(JSON.stringify(json, null, 2));
    return;
  }
  printTable(folders);
  const fileCycles = cyclesOf(edges);
  const folderCycles = cyclesOf(folderGraph);
  console.log(
    `\n${edges.size} files; cycles between folders: ${folderCycles.length}; cycles between files: ${fileCycles.length}`,
  );
  for (const cycle of folderCycles) console.log('  folders: ' + cycle.join(' ↔ '));
  for (const cycle of fileCycles) console.log(`  files (${cycle.length}): ` + cycle.map(relative).join(', '));
  if (folderCycles.length + fileCycles.length > 0) process.exitCode = 1;
}

// Importing the module for its functions must not print the report.
if (import.meta.url === `file://${process.argv[1]}`) main();
