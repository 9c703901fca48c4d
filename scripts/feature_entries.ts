// Points every import from one feature into another at the other feature's index.ts.
//
// A feature is a folder under src/scenes/. For each static `import ... from` / `export ... from`
// in a feature's code (tests left as they are) that names a module of another feature, the
// names it takes are added to that feature's index.ts (`export { a, type B } from './module'`,
// made when missing) and the import is pointed at the folder. A lazy `import('...')` keeps its
// own module, so the module keeps its own chunk: the index names it with a type-only
// re-export, which the layer check reads as leave to load it. Stylesheets are left alone.
// Running it again changes nothing.
//
// Run: node node_modules/tsx/dist/cli.mjs scripts/feature_entries.ts [root]   (root defaults to src)
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.(?:ts|tsx)$/;
const TEST = /\.test\.(?:ts|tsx)$/;
const SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
const STATIC = /\b(import|export)\s+(type\s+)?(\{[^}]*\}|[\w$]+(?:\s*,\s*\{[^}]*\})?)\s*from\s*(['"])([^'"\n]+)\4/g;
const LAZY = /\bimport\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g;

const toPosix = (path: string): string => path.split(sep).join('/');

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listSources(path));
    else if (SOURCE.test(name) && !TEST.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The feature folder (under the root) a path belongs to: 'scenes/agenda'. */
export function featureOf(pathUnderRoot: string): string | undefined {
  return /^(scenes\/[^/]+)\//.exec(pathUnderRoot)?.[1];
}

function resolveModule(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  for (const suffix of SUFFIXES) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

interface Entry {
  values: Set<string>;
  types: Set<string>;
  lazy: boolean;
}

/** The names an import clause takes, split into values and types ('a as b' exports 'a'). */
function clauseNames(clause: string, typeOnly: boolean): { values: string[]; types: string[]; other: boolean } {
  const values: string[] = [];
  const types: string[] = [];
  const braces = /\{([^}]*)\}/.exec(clause);
  const other = clause.replace(/\{[^}]*\}/, '').replace(/[\s,]/g, '') !== '';
  for (const part of (braces?.[1] ?? '').split(',')) {
    const item = part.trim();
    if (item === '') continue;
    const isType = typeOnly || item.startsWith('type ');
    const name = item
      .replace(/^type\s+/, '')
      .split(/\s+as\s+/)[0]!
      .trim();
    (isType ? types : values).push(name);
  }
  return { values, types, other };
}

const moduleAlias = (module: string): string =>
  posix
    .basename(module)
    .replace(/\.[^.]+$/, '')
    .replace(/(?:^|_)(\w)/g, (_, c: string) => c.toUpperCase()) + 'Module';

/** Writes a feature's index.ts: the existing one with the missing names added. */
function writeIndex(indexPath: string, entries: Map<string, Entry>): boolean {
  const before = existsSync(indexPath) ? readFileSync(indexPath, 'utf8') : '';
  let text = before === '' ? '// What other code may use of this feature; everything else is its own.\n' : before;
  for (const [module, entry] of [...entries].sort(([a], [b]) => a.localeCompare(b))) {
    const modulePath = `'./${module.replace(/\.tsx?$/, '')}'`;
    const has = (name: string): boolean =>
      new RegExp(String.raw`export\s+(?:type\s+)?\{[^}]*\b${name}\b[^}]*\}\s*from\s*${modulePath}`).test(text);
    const values = [...entry.values].filter((n) => !has(n)).sort();
    const types = [...entry.types].filter((n) => !entry.values.has(n) && !has(n)).sort();
    if (values.length > 0 || types.length > 0) {
      const names = [...values, ...types.map((t) => `type ${t}`)];
      text += `export { ${names.join(', ')} } from ${modulePath};\n`;
    }
    if (entry.lazy && !new RegExp(String.raw`export\s+type\s+\*\s+as\s+\w+\s+from\s*${modulePath}`).test(text)) {
      text += `// Loaded lazily by other features, which name the module itself so it keeps its own chunk.\nexport type * as ${moduleAlias(module)} from ${modulePath};\n`;
    }
  }
  if (text === before) return false;
  writeFileSync(indexPath, text);
  return true;
}

/** Rewrites the tree under `root`; returns the files it changed. */
export function routeThroughIndexes(root: string): string[] {
  const absolute = resolve(root);
  const name = (file: string): string => toPosix(relative(absolute, file));
  const wanted = new Map<string, Map<string, Entry>>();
  const want = (feature: string, module: string): Entry => {
    if (!wanted.has(feature)) wanted.set(feature, new Map());
    const modules = wanted.get(feature)!;
    if (!modules.has(module)) modules.set(module, { values: new Set(), types: new Set(), lazy: false });
    return modules.get(module)!;
  };
  const changed: string[] = [];
  for (const file of listSources(absolute).sort()) {
    const from = name(file);
    const fromFeature = featureOf(from);
    if (fromFeature === undefined) continue;
    const source = readFileSync(file, 'utf8');
    const next = source.replace(
      STATIC,
      (whole, kind: string, typeWord: string | undefined, clause: string, quote: string, specifier: string) => {
        const target = resolveModule(file, specifier);
        if (target === undefined) return whole;
        const to = name(target);
        const toFeature = featureOf(to);
        if (toFeature === undefined || toFeature === fromFeature || to === `${toFeature}/index.ts`) return whole;
        const names = clauseNames(clause, typeWord !== undefined);
        // A default or namespace import cannot be named in the index: it stays and the check reports it.
        if (names.other || (kind === 'export' && clause.trim() === '*')) return whole;
        const entry = want(toFeature, to.slice(toFeature.length + 1));
        names.values.forEach((n) => entry.values.add(n));
        names.types.forEach((n) => entry.types.add(n));
        const folder = posix.relative(posix.dirname(from), toFeature);
        return whole.slice(0, whole.length - specifier.length - 2) + quote + folder + quote;
      },
    );
    for (const match of source.matchAll(LAZY)) {
      const target = resolveModule(file, match[2]!);
      if (target === undefined) continue;
      const to = name(target);
      const toFeature = featureOf(to);
      if (toFeature === undefined || toFeature === fromFeature || to === `${toFeature}/index.ts`) continue;
      want(toFeature, to.slice(toFeature.length + 1)).lazy = true;
    }
    if (next !== source) {
      writeFileSync(file, next);
      changed.push(from);
    }
  }
  for (const [feature, modules] of wanted) {
    if (writeIndex(join(absolute, feature, 'index.ts'), modules)) changed.push(`${feature}/index.ts`);
  }
  return changed.sort();
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const changed = routeThroughIndexes(process.argv[2] ?? 'src');
  console.log(
    `feature_entries: ${changed.length} file(s) changed${changed.length > 0 ? `:\n  ${changed.join('\n  ')}` : ''}`,
  );
}
