// Lists the import cycles among the app's modules (src/, tests left out), for
// the web and the native build apart: an import resolves to the build's
// .web/.native sibling where there is one, as the bundler resolves it, and a
// type-only import to the declaration the type check reads. Type-only edges
// count (they still tie the modules together); lazy import()/require() calls
// are listed apart.
//   node scripts/import_cycles.mjs [dir]   exits 1 when a cycle is found
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src');
const kExtensions = ['.ts', '.tsx'];
const kPlatforms = ['web', 'native'];

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (kExtensions.some((ext) => name.endsWith(ext)) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/** The file a relative specifier names in the given build; the declaration first for a type-only import. */
function target(from, specifier, platform, typeOnly) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const suffixes = typeOnly ? ['', `.${platform}`] : [`.${platform}`, ''];
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of kExtensions) {
        const path = `${stem}${suffix}${ext}`;
        if (existsSync(path)) return path;
      }
    }
  }
  return null;
}

/** Whether an import or export declaration brings in types only (and is erased). */
function isTypeOnly(node) {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

/** What a file imports: `eager` by import/export declarations (with whether for types only), `lazy` by import() and require(). */
function specifiers(path) {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const eager = [];
  const lazy = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      eager.push({ specifier: node.moduleSpecifier.text, typeOnly: isTypeOnly(node) });
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        lazy.push(node.arguments[0].text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { eager, lazy };
}

/** Strongly connected components of more than one module, or a module importing itself (Tarjan). */
function cycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || graph.get(v)?.has(v)) found.push(component.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  return found;
}

const files = sourceFiles(root).map((file) => ({ file, ...specifiers(file) }));
const name = (path) => relative(process.cwd(), path);
const seen = new Set();
let eagerCount = 0;
let lazyCount = 0;
for (const platform of kPlatforms) {
  const other = kPlatforms.find((p) => p !== platform);
  const eagerGraph = new Map();
  const allGraph = new Map();
  for (const { file, eager, lazy } of files) {
    // The other build's files are not in this one.
    if (new RegExp(`\\.${other}\\.tsx?$`).test(file)) continue;
    const eagerTargets = new Set(eager.map((e) => target(file, e.specifier, platform, e.typeOnly)).filter(Boolean));
    eagerGraph.set(file, eagerTargets);
    const lazyTargets = lazy.map((s) => target(file, s, platform, false)).filter(Boolean);
    allGraph.set(file, new Set([...eagerTargets, ...lazyTargets]));
  }
  const eagerCycles = cycles(eagerGraph);
  const lazyOnly = cycles(allGraph).filter(
    (component) => !eagerCycles.some((c) => component.every((file) => c.includes(file))),
  );
  for (const [kind, list] of [['cycle', eagerCycles], ['cycle through a lazy import', lazyOnly]]) {
    for (const component of list) {
      const line = `${kind}: ${component.map(name).join(' <-> ')}`;
      if (seen.has(line)) continue;
      seen.add(line);
      if (kind === 'cycle') eagerCount += 1;
      else lazyCount += 1;
      console.log(`${line} (${platform})`);
    }
  }
}
console.log(`${files.length} modules, ${eagerCount} import cycles, ${lazyCount} more through lazy imports`);
process.exitCode = eagerCount > 0 ? 1 : 0;
