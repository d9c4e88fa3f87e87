// Import cycles in src/ and devserver/ (type-only imports included, which the lint rule does not
// see): between files, and between the feature folders, which may use each other's exports but
// never in a circle.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');
const features = new Set(['measurement', 'records', 'reports', 'home', 'trends', 'assistant', 'membership', 'mine']);
const devserver = path.join(root, 'devserver');
/**
 * The added separator keeps a sibling folder such as src/testing from matching src/test.
 */
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith(path.join(src, 'test') + path.sep);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !isTest(full) ? [full] : [];
  });
}

/**
 * Tried in order, so '@/records' finds src/records.ts before src/records/index.ts. A specifier
 * that already ends in an extension, such as './data.json', matches nothing.
 */
const suffixes = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
function resolve(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  return suffixes.map((s) => base + s).find((candidate) => fs.existsSync(candidate));
}

const files = [...sourceFiles(src), ...sourceFiles(devserver)];
const graph = new Map(
  files.map((file) => {
    // Reads import specifiers from the text without type checking. The Set merges repeated
    // imports; filter drops packages and paths that did not resolve.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    return [file, [...new Set(importedFiles.map((f) => resolve(file, f.fileName)).filter(Boolean))]];
  }),
);

// Strongly connected components (Tarjan): any with more than one member is a cycle.
function cycles(nodes, edges) {
  let index = 0;
  const order = new Map(), low = new Map(), stack = [], onStack = new Set(), found = [];
  const visit = (v) => {
    // For a and b importing each other: a gets order 0, b gets 1, then b's edge back to a lowers
    // b's low to 0. Only a keeps low equal to order, so a pops both as one component.
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges(v)) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), order.get(w)));
      }
    }
    if (low.get(v) !== order.get(v)) return;
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    // A file that imports itself forms a component of one and is not reported.
    if (component.length > 1) found.push(component);
  };
  for (const v of nodes) if (!order.has(v)) visit(v);
  return found;
}

/**
 * src/records/list.ts gives 'records'. A devserver path starts with '..' and gives undefined, so
 * it adds no feature edge.
 */
const featureOf = (file) => {
  const top = path.relative(src, file).split(path.sep)[0];
  return features.has(top) ? top : undefined;
};
const featureEdges = new Map([...features].map((f) => [f, new Set()]));
for (const [file, targets] of graph) {
  const from = featureOf(file);
  for (const target of targets) {
    const to = featureOf(target);
    if (from && to && from !== to) featureEdges.get(from).add(to);
  }
}

const fileCycles = cycles(files, (f) => graph.get(f) ?? []);
/**
 * Folders can form a circle when no files do: records/a imports reports/b while reports/c imports
 * records/d.
 */
const featureCycles = cycles([...features], (f) => [...featureEdges.get(f)]);
for (const c of fileCycles) console.error('import cycle between files:\n  ' + c.map((f) => path.relative(root, f)).join('\n  '));
for (const c of featureCycles) console.error('import cycle between feature folders: ' + c.join(', '));
// Exits only after both kinds are printed, so one run shows them all.
if (fileCycles.length + featureCycles.length > 0) process.exit(1);
console.log(`no import cycles among ${files.length} files`);
