// Keeps the app's layers one-way and its module graph free of cycles.
//
// Reads every source file under the root (tests excluded: nothing imports them), collects the
// specifiers of `import ... from`, `export ... from`, bare `import '...'` and `import('...')`
// (type-only imports included), resolves the relative ones to files, and reports
//   - an import from a layer into one it must not use (see LAYER_RULES; `views` there means
//     any .tsx module, wherever it sits), unless LAYER_EXCEPTIONS lists it,
//   - a layer that reaches such a layer through modules of other layers (one line per import
//     that opens the way, with an example path),
//   - an import from one feature (a folder under scenes/) into another that does not go through
//     the other's index.ts (a lazy `import()` may name a module the index re-exports, type-only
//     included, so the module keeps its own chunk),
//   - every group of modules that import each other, directly or through others,
//   - a write of the attendee's session (the key, the event, the guest flag, the configuration)
//     anywhere but in its owner (see SESSION_OWNERS), and
//   - an exception that no import needs any more.
// With --cycles-only it reports the cycles alone. With --dev-server it reports the cycles and
// the dev platform server's folder rule (see DEV_SERVER_FOLDER_RULES) instead of the app's layers.
// Run: node node_modules/tsx/dist/cli.mjs scripts/check_layers.ts [--cycles-only | --dev-server] [root]   (root defaults to src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Which layer a file belongs to: the first pattern that matches its path under the root. */
export const LAYERS: readonly { layer: string; pattern: RegExp }[] = [
  // Data records may be used by any layer; a feature's own are matched before the feature folders.
  { layer: 'models', pattern: /^(?:models|scenes\/(?:.+\/)?models)\// },
  // The composition root: start-up, incoming links and pushes, test hooks.
  { layer: 'app', pattern: /^app\// },
  { layer: 'main_page', pattern: /^main_page\// },
  { layer: 'routers', pattern: /^routers\// },
  { layer: 'scenes', pattern: /^scenes\// },
  { layer: 'widgets', pattern: /^widgets\// },
  { layer: 'utils', pattern: /^utils\// },
  { layer: 'api', pattern: /^api\// },
  { layer: 'global', pattern: /^global\// },
  { layer: 'platform', pattern: /^platform\// },
  { layer: 'resource', pattern: /^resource\// },
];

/** Not a folder: any .tsx module, a view wherever it sits. */
const VIEWS = 'views';
const UI = ['scenes', 'widgets', 'routers', 'main_page', 'app', VIEWS];

/** Layer -> the layers it must never import (statically or lazily). */
export const LAYER_RULES: Readonly<Record<string, readonly string[]>> = {
  api: UI,
  global: UI,
  platform: UI,
  models: UI,
  // Tools: no views, no features, no navigation.
  utils: UI,
  // Shared views: no feature and no navigation of their own (pages and the app own those).
  widgets: ['scenes', 'routers', 'main_page', 'app'],
  // Only the composition root imports it: everything else is wired up by it.
  scenes: ['app'],
  routers: ['app'],
  main_page: ['app'],
};

export interface LayerException {
  /** The importing module, under the root. */
  from: string;
  /** The imported module, or a folder ending in '/'. */
  to: string;
  reason: string;
}

/**
 * Imports that break a rule above today, each with why; anything new keeps to the rules.
 */
export const LAYER_EXCEPTIONS: readonly LayerException[] = [
  { from: 'widgets/navigator_bar.tsx', to: 'routers/', reason: 'the Back row pops its own page' },
  {
    from: 'main_page/main_page.tsx',
    to: 'app/deep_link/open_app_with_url.ts',
    reason: 'the shell hands the test hooks and a waiting link to the link dispatcher',
  },
  {
    from: 'main_page/main_page.tsx',
    to: 'app/push/push_handlers.ts',
    reason: 'the shell opens the push that started the app once it stands',
  },
  { from: 'widgets/common_app_bar.tsx', to: 'routers/navigator.ts', reason: "the app bar's back button pops the page" },
  { from: 'widgets/focus_detector.ts', to: 'routers/', reason: 'a view is focused while its page is on top' },
  {
    from: 'widgets/overlay_layer.tsx',
    to: 'routers/navigator.ts',
    reason: 'overlays take the back request and close with their page',
  },
  {
    from: 'widgets/top_snack_bar.tsx',
    to: 'routers/navigator.ts',
    reason: 'a snack bar stays with the page it was shown on',
  },
];

const excepted = (exceptions: readonly LayerException[], from: string, to: string): LayerException | undefined =>
  exceptions.find((e) => e.from === from && (e.to.endsWith('/') ? to.startsWith(e.to) : to === e.to));

export interface ImportRef {
  specifier: string;
  line: number;
  /** An `import('...')`: the module loads when it is asked for, in a chunk of its own. */
  lazy: boolean;
}

export interface Violation {
  kind: 'upward' | 'reach' | 'feature' | 'cycle' | 'session' | 'exception' | 'folder';
  message: string;
}

/**
 * The session's owner, the only module that writes it, and the store whose accessors it writes
 * through. Everywhere else the session is read only.
 */
export const SESSION_OWNERS: readonly string[] = ['global/session.ts', 'global/global_manager.ts'];

const SESSION_FIELD = String.raw`(?:token|eventIdSon|isGuest|appConfig)`;
const SESSION_KEY = String.raw`(?:token|eventIdSon|appConfig)`;
const SESSION_WRITES: readonly RegExp[] = [
  // g.token = ..., GlobalManager.shared.isGuest = ..., session.appConfig ??= ... (not this.token of another class).
  new RegExp(String.raw`(?<!\bthis)\.${SESSION_FIELD}\s*(?:\?\?|\|\||&&)?=(?![=>])`, 'g'),
  // g.setString(PrefKey.token, ...), g.prefs.set('eventIdSon', ...), g.remove(PrefKey.appConfig).
  new RegExp(
    String.raw`\.(?:set|setString|setJson|setBool|setStringList|remove)\(\s*(?:PrefKey\.${SESSION_KEY}\b|(['"\x60])${SESSION_KEY}\1)`,
    'g',
  ),
];

/** The session writes of a source (comments skipped), each with its line and text. */
export function findSessionWrites(source: string): { line: number; text: string }[] {
  const code = stripComments(source);
  const found: { line: number; text: string }[] = [];
  for (const pattern of SESSION_WRITES) {
    for (const match of code.matchAll(pattern)) {
      found.push({ line: code.slice(0, match.index).split('\n').length, text: match[0].trim() });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

/** The source with comments blanked out (strings and template texts kept, line breaks kept). */
export function stripComments(source: string): string {
  let out = '';
  let i = 0;
  const n = source.length;
  // Nesting of template literals and the braces of their `${...}` parts.
  const templates: number[] = [];
  let braceDepth = 0;
  while (i < n) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < n && source[i] !== '\n') i += 1;
      continue;
    }
    if (c === '/' && next === '*') {
      i += 2;
      while (i < n && !(source[i] === '*' && source[i + 1] === '/')) {
        if (source[i] === '\n') out += '\n';
        i += 1;
      }
      i += 2;
      continue;
    }
    if (c === "'" || c === '"') {
      const start = i;
      i += 1;
      while (i < n && source[i] !== c && source[i] !== '\n') i += source[i] === '\\' ? 2 : 1;
      i += 1;
      out += source.slice(start, i);
      continue;
    }
    if (c === '`' || (c === '}' && templates.length > 0 && templates[templates.length - 1] === braceDepth)) {
      // A template text: up to its end or to the next `${`.
      if (c === '}') templates.pop();
      const start = i;
      i += 1;
      while (i < n && source[i] !== '`' && !(source[i] === '$' && source[i + 1] === '{'))
        i += source[i] === '\\' ? 2 : 1;
      if (source[i] === '$') {
        templates.push(braceDepth);
        i += 2;
      } else {
        i += 1;
      }
      out += source.slice(start, i);
      continue;
    }
    if (c === '{') braceDepth += 1;
    if (c === '}') braceDepth -= 1;
    out += c;
    i += 1;
  }
  return out;
}

const IMPORT_PATTERNS: readonly { pattern: RegExp; lazy: boolean }[] = [
  // import x from '...', import { a } from '...', import type { a } from '...', export * from '...'
  { pattern: /\b(?:import|export)\s+(?:type\s+)?[\w*{}\s,$]*?\s*from\s*['"]([^'"\n]+)['"]/g, lazy: false },
  // import '...'
  { pattern: /\bimport\s*['"]([^'"\n]+)['"]/g, lazy: false },
  // import('...')
  { pattern: /\bimport\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g, lazy: true },
];

/** Every module specifier the source imports or re-exports, with its line. */
export function collectImports(source: string): ImportRef[] {
  const code = stripComments(source);
  const refs: ImportRef[] = [];
  for (const { pattern, lazy } of IMPORT_PATTERNS) {
    for (const match of code.matchAll(pattern)) {
      const line = code.slice(0, match.index).split('\n').length;
      refs.push({ specifier: match[1]!, line, lazy });
    }
  }
  return refs.sort((a, b) => a.line - b.line);
}

const SOURCE_FILE = /\.(?:ts|tsx)$/;
const TEST_FILE = /\.test\.(?:ts|tsx)$/;
const CANDIDATE_SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function listSources(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...listSources(path));
    else if (SOURCE_FILE.test(name) && !TEST_FILE.test(name) && !name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

/** The file a relative specifier names, or undefined for packages and unknown paths. */
function resolveSpecifier(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier.split('?')[0]!);
  for (const suffix of CANDIDATE_SUFFIXES) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const toPosix = (path: string): string => path.split(sep).join('/');

/** The feature (a folder under scenes/) a module belongs to: 'scenes/agenda'. */
export function featureOf(pathUnderRoot: string): string | undefined {
  return /^(scenes\/[^/]+)\//.exec(pathUnderRoot)?.[1];
}

const FEATURE_INDEXES = ['index.ts', 'index.tsx'];

/** The modules a feature's index.ts re-exports from (type-only included), under the root. */
function indexedModules(absoluteRoot: string, feature: string, name: (file: string) => string): Set<string> {
  for (const index of FEATURE_INDEXES) {
    const file = join(absoluteRoot, feature, index);
    if (!existsSync(file)) continue;
    const modules = new Set<string>();
    for (const ref of collectImports(readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, ref.specifier);
      if (target !== undefined) modules.add(name(target));
    }
    return modules;
  }
  return new Set();
}

export function layerOf(pathUnderRoot: string): string | undefined {
  return LAYERS.find((l) => l.pattern.test(pathUnderRoot))?.layer;
}

/** What of `forbidden` the module `to` is ('the widgets layer', 'a view'), or undefined. */
function forbiddenTarget(forbidden: readonly string[], to: string): string | undefined {
  const layer = layerOf(to);
  if (layer !== undefined && forbidden.includes(layer)) return `the ${layer} layer`;
  if (forbidden.includes(VIEWS) && to.endsWith('.tsx')) return 'a view';
  return undefined;
}

/** Groups of two or more modules that reach each other, and modules that import themselves. */
function findCycles(graph: Map<string, Set<string>>): string[][] {
  // Tarjan's strongly connected components, iterative so deep graphs cannot overflow the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; edges: string[]; next: number }[] = [];
    const enter = (node: string): void => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: [...(graph.get(node) ?? [])], next: 0 });
    };
    enter(root);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      if (frame.next < frame.edges.length) {
        const target = frame.edges[frame.next]!;
        frame.next += 1;
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || graph.get(frame.node)?.has(frame.node)) groups.push(group.sort());
      }
    }
  }
  return groups;
}

/** One path around a cycle group, for the message: a -> b -> ... -> a. */
function cyclePath(group: string[], graph: Map<string, Set<string>>): string[] {
  const members = new Set(group);
  const start = group[0]!;
  // Breadth-first search back to the start, inside the group.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at: string | undefined = node; at !== undefined && at !== start; at = previous.get(at))
          path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/**
 * Imports outside the ruled layers that let a ruled layer reach a layer it must not use: the
 * import from `via` to `target`, with one path from a ruled module to it.
 */
function findReaches(
  graph: Map<string, Set<string>>,
  exceptions: readonly LayerException[],
  used: Set<LayerException>,
): Violation[] {
  const found = new Map<string, Violation>();
  for (const start of graph.keys()) {
    const layer = layerOf(start);
    const forbidden = layer === undefined ? [] : (LAYER_RULES[layer] ?? []);
    if (forbidden.length === 0) continue;
    const previous = new Map<string, string>([[start, start]]);
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift()!;
      for (const target of graph.get(node) ?? []) {
        const what = forbiddenTarget(forbidden, target);
        if (what !== undefined) {
          // A direct import is reported as upward already.
          const key = `${node} -> ${target}`;
          const exception = excepted(exceptions, node, target);
          if (exception) used.add(exception);
          if (node !== start && !found.has(key) && !exception) {
            const path = [target, node];
            for (let at = node; at !== start; at = previous.get(at)!) path.push(previous.get(at)!);
            found.set(key, {
              kind: 'reach',
              message: `${start}: the ${layer} layer reaches ${what} through ${path.reverse().join(' -> ')}`,
            });
          }
          continue;
        }
        if (!previous.has(target)) {
          previous.set(target, node);
          queue.push(target);
        }
      }
    }
  }
  return [...found.values()];
}

/**
 * The dev platform server's folders (`top` is a module beside them: server.ts, main.ts, the test
 * harness) -> the folders it must never import. The stores are the bottom: state and seed, read
 * by everything else; http/ is the transport, which knows no route, control or state; live/ is the
 * room and the streams, which the API and the controls use; the controls use everything below
 * the top; only the top assembles the server.
 */
export const DEV_SERVER_FOLDER_RULES: Readonly<Record<string, readonly string[]>> = {
  shared: ['http', 'stores', 'api', 'control', 'live', 'top'],
  stores: ['http', 'api', 'control', 'live', 'top'],
  http: ['api', 'control', 'stores', 'live', 'top'],
  live: ['api', 'control', 'top'],
  api: ['control', 'top'],
  control: ['top'],
};

/** The dev server folder a module under the root sits in ('top' beside the folders). */
export function devServerFolderOf(pathUnderRoot: string): string {
  const slash = pathUnderRoot.indexOf('/');
  return slash < 0 ? 'top' : pathUnderRoot.slice(0, slash);
}

function folderViolation(from: string, to: string, ref: ImportRef): Violation | undefined {
  const fromFolder = devServerFolderOf(from);
  const toFolder = devServerFolderOf(to);
  if (!(DEV_SERVER_FOLDER_RULES[fromFolder] ?? []).includes(toFolder)) return undefined;
  const what = toFolder === 'top' ? 'a module beside the folders' : `${toFolder}/`;
  return {
    kind: 'folder',
    message: `${from}:${ref.line}: ${fromFolder}/ must not import ${what} ('${ref.specifier}')`,
  };
}

/**
 * Which rules a run applies: all of them, only the one against import cycles, or the cycles and
 * the dev server's folder rule.
 */
export type CheckMode = 'all' | 'cycles' | 'dev-server';

/**
 * Every upward import, every cycle and every session write out of its owner among the sources
 * under `root`, and every exception no import needs; in the 'cycles' mode the cycles alone, in the
 * 'dev-server' mode the cycles and the dev server's folder rule.
 */
export function checkLayers(
  root: string,
  exceptions: readonly LayerException[] = [],
  mode: CheckMode = 'all',
): Violation[] {
  const layered = mode === 'all';
  const absoluteRoot = resolve(root);
  const name = (file: string): string => toPosix(relative(absoluteRoot, file));
  const violations: Violation[] = [];
  const graph = new Map<string, Set<string>>();
  const used = new Set<LayerException>();
  const indexes = new Map<string, Set<string>>();
  const indexOf = (feature: string): Set<string> => {
    if (!indexes.has(feature)) indexes.set(feature, indexedModules(absoluteRoot, feature, name));
    return indexes.get(feature)!;
  };
  for (const file of listSources(absoluteRoot).sort()) {
    const from = name(file);
    const fromLayer = layered ? layerOf(from) : undefined;
    const forbidden = fromLayer === undefined ? [] : (LAYER_RULES[fromLayer] ?? []);
    const edges = new Set<string>();
    graph.set(from, edges);
    const source = readFileSync(file, 'utf8');
    if (layered && !SESSION_OWNERS.includes(from)) {
      for (const write of findSessionWrites(source)) {
        violations.push({
          kind: 'session',
          message: `${from}:${write.line}: only ${SESSION_OWNERS[0]} writes the session ('${write.text}')`,
        });
      }
    }
    for (const ref of collectImports(source)) {
      const target = resolveSpecifier(file, ref.specifier);
      if (target === undefined || !target.startsWith(absoluteRoot + sep)) continue;
      const to = name(target);
      if (SOURCE_FILE.test(to)) edges.add(to);
      const folder = mode === 'dev-server' ? folderViolation(from, to, ref) : undefined;
      if (folder) violations.push(folder);
      const what = forbiddenTarget(forbidden, to);
      const exception = what === undefined ? undefined : excepted(exceptions, from, to);
      if (exception) used.add(exception);
      else if (what !== undefined) {
        violations.push({
          kind: 'upward',
          message: `${from}:${ref.line}: the ${fromLayer} layer must not import ${what} ('${ref.specifier}')`,
        });
      }
      const fromFeature = layered ? featureOf(from) : undefined;
      const toFeature = featureOf(to);
      if (fromFeature !== undefined && toFeature !== undefined && fromFeature !== toFeature) {
        const throughIndex =
          FEATURE_INDEXES.some((index) => to === `${toFeature}/${index}`) || (ref.lazy && indexOf(toFeature).has(to));
        const featureException = throughIndex ? undefined : excepted(exceptions, from, to);
        if (featureException) used.add(featureException);
        else if (!throughIndex) {
          violations.push({
            kind: 'feature',
            message: `${from}:${ref.line}: ${fromFeature} may use ${toFeature} only through its index.ts ('${ref.specifier}')`,
          });
        }
      }
    }
  }
  if (layered) violations.push(...findReaches(graph, exceptions, used));
  for (const group of findCycles(graph)) {
    violations.push({ kind: 'cycle', message: `import cycle: ${cyclePath(group, graph).join(' -> ')}` });
  }
  for (const e of layered ? exceptions : []) {
    if (!used.has(e))
      violations.push({
        kind: 'exception',
        message: `exception ${e.from} -> ${e.to} is not needed any more: remove it`,
      });
  }
  return violations;
}

function main(): void {
  const args = process.argv.slice(2);
  const mode: CheckMode = args.includes('--cycles-only')
    ? 'cycles'
    : args.includes('--dev-server')
      ? 'dev-server'
      : 'all';
  const root = args.find((a) => !a.startsWith('--')) ?? 'src';
  // The exceptions name modules of the app's tree (another tree, such as dev-server/, has none).
  const exceptions = mode === 'all' && basename(resolve(root)) === 'src' ? LAYER_EXCEPTIONS : [];
  const violations = checkLayers(root, exceptions, mode);
  for (const v of violations) console.error(v.message);
  if (violations.length > 0) {
    console.error(`check_layers: ${violations.length} problem(s) in ${root}/`);
    process.exit(1);
  }
  console.log(
    mode === 'cycles'
      ? `check_layers: ${root}/ has no import cycles`
      : mode === 'dev-server'
        ? `check_layers: ${root}/ keeps its folder rule, without cycles`
        : `check_layers: ${root}/ imports one way, without cycles, and only its owner writes the session`,
  );
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
