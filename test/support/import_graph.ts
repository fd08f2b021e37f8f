/*
 * Parses each source file, turns its load-time imports into edges between files, and finds the
 * groups of files that reach one another. importGraph feeds valueImports through resolve for one
 * platform, and importCircles takes the resulting map. Paths in the graph are relative to the
 * root, so its output does not depend on where the folder lies.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join, relative } from 'path';
import ts from 'typescript';

// The value imports between the modules of a source folder as one platform's bundler resolves
// them, and the circles they close. Type-only imports, `import()` and requires inside functions
// load nothing when the module loads, so they close no circle.

export type BundlePlatform = 'web' | 'ios' | 'android';

/**
 * Order is precedence: resolve takes the first file that exists, so the platform's own variant
 * hides the plain one.
 */
const kPlatformSuffixes: Record<BundlePlatform, readonly string[]> = {
  web: ['.web', ''],
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
};
const kOtherPlatform = /\.(web|ios|android|native)\.tsx?$/;

/** The module specifiers a file loads as it loads. */
export function valueImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    false,
    fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: string[] = [];
  // One value name is enough to load the module: { type A, b } counts, { type A } does not.
  const named = (elements: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>) => elements.some((element) => !element.isTypeOnly);
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      // An import without a clause, such as import './setup', is there for its side effects and so
      // loads.
      const loads =
        !clause ||
        (!clause.isTypeOnly &&
          (clause.name !== undefined ||
            clause.namedBindings === undefined ||
            ts.isNamespaceImport(clause.namedBindings) ||
            named(clause.namedBindings.elements)));
      if (loads) found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      if (!node.isTypeOnly && (!clause || ts.isNamespaceExport(clause) || named(clause.elements))) found.push(node.moduleSpecifier.text);
      return;
    }
    // Stopping at functions, methods and arrows leaves out requires that run only when called; a
    // require in a top-level if block is still found.
    if (ts.isFunctionLike(node)) return;
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
      const [first] = node.arguments;
      if (first && ts.isStringLiteral(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(source, visit);
  return found;
}

/** The source file a specifier names, for the platform; null for a package or an asset. */
function resolve(root: string, from: string, specifier: string, platform: BundlePlatform): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return null;
  // For ./map on ios the tries run map.ios.tsx, map.ios.ts, map.native.tsx, map.native.ts,
  // map.tsx, map.ts, and then the same endings on map/index.
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of kPlatformSuffixes[platform]) {
      for (const extension of ['.tsx', '.ts']) {
        const candidate = `${stem}${suffix}${extension}`;
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}

function belongsTo(name: string, platform: BundlePlatform): boolean {
  // A name without a platform ending belongs everywhere; map.native.ts belongs to ios and android
  // but not to web.
  const match = kOtherPlatform.exec(name);
  if (!match) return true;
  const suffix = `.${match[1]}`;
  return kPlatformSuffixes[platform].includes(suffix);
}

/** Every module of `root` for the platform, with the modules of `root` it loads. */
export function importGraph(root: string, platform: BundlePlatform): Map<string, string[]> {
  const files = readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && belongsTo(entry.name, platform))
    .map((entry) => join(entry.parentPath, entry.name));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = valueImports(file, readFileSync(file, 'utf8'))
      .map((specifier) => resolve(root, file, specifier, platform))
      .filter((target): target is string => target !== null);
    // The set folds several imports of one file into a single edge.
    graph.set(relative(root, file), [...new Set(targets.map((target) => relative(root, target)))]);
  }
  return graph;
}

/** The circles of the graph: each group of modules that load one another, a module that loads itself too. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, without recursion.
  const index = new Map<string, number>();
  // The lowest visit number known to be reachable from a node within its still open group; a node
  // whose value equals its own number is the first visited of its group.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    // This list replaces the call stack, so long import chains cannot overflow it; edge is the
    // next import to follow when the node is resumed.
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      // A target that is no key of the graph counts as a module without imports.
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const target = edges[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          // A visited target that has left the stack belongs to a finished group, so it must not
          // lower this value.
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        // A lone module is a circle only if it imports itself. With a importing b, and b importing
        // a and c, c closes alone and is dropped; then a closes with b as [a, b].
        if (group.length > 1 || edges.includes(frame.node)) circles.push(group.sort());
      }
    }
  }
  return circles;
}
