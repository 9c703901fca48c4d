// Moves files and folders of the tree with `git mv` and rewrites every module path that names them.
//
// The moves come from a committed mapping (scripts/file_moves.json): named steps, each a list of
// [from, to] pairs relative to the repository root. A pair whose paths end in '/' moves a folder
// with every file in it at the time of the run (files added to it later move too); otherwise it
// moves one file. Pairs apply in order, so a later pair may move a file out of a folder an earlier
// pair moved (name it by its new place).
//
// Before anything moves, every source under the scanned roots is read and each relative module
// path in it is resolved against the tree as it is; the path is then written again for the tree
// after the moves, keeping its form (extension or none, a folder's index, a `?worker` or `?url`
// suffix). Read are `import`/`export ... from`, bare `import '...'`, `import('...')` (types
// included), `vi.mock`/`vi.doMock`/`vi.importActual`/`vi.importMock`, `new URL('...',
// import.meta.url)`, `/// <reference path>`, CSS `@import`, root paths in HTML (`src="/src/..."`)
// and root-relative strings naming a file (`'src/app/main.tsx'`, as in a build manifest's keys).
// A relative path that no longer resolves but names a place the mapping moves (code added on
// another branch against the old tree) is pointed at the new place; so is one in a file that a
// merge put into a moved folder with the paths of the folder's old place.
//
// A run on a tree where some moves are done already skips those (the source is gone and the
// target is there); a source that is neither there nor moved already stops the run before
// anything changes, as does a target that is taken.
//
// Run: node node_modules/tsx/dist/cli.mjs scripts/move_files.ts [--step name]... [--dry-run] [mapping]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface MoveStep {
  name: string;
  moves: readonly (readonly [string, string])[];
}

export interface MoveMapping {
  steps: readonly MoveStep[];
}

/** Where module paths are rewritten: these folders and files under the root. */
export const SCANNED = [
  'src',
  'e2e',
  'test',
  'scripts',
  'dev-server',
  'index.html',
  'vite.config.ts',
  'vitest.config.ts',
  'playwright.config.ts',
];

const OWN_FILE = /^scripts\/move_files(?:\.test)?\.ts$/;

const SCANNED_FILE = /\.(?:ts|tsx|mts|cts|js|mjs|cjs|jsx|css|html)$/;

/** Suffixes a module path may leave out, in the order a resolver tries them. */
const SUFFIXES = ['', '.ts', '.tsx', '.d.ts', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

/** The patterns of module paths in code; group 2 is the path (group 1 its quote). */
const CODE_PATTERNS: readonly RegExp[] = [
  /\b(?:import|export)\s+(?:type\s+)?[\w*{}\s,$]*?\s*from\s*(['"])([^'"\n]+)\1/g,
  /\bimport\s*(['"])([^'"\n]+)\1/g,
  /\bimport\s*\(\s*(['"])([^'"\n]+)\1/g,
  /\bvi\.(?:mock|doMock|unmock|doUnmock|importActual|importMock)\s*(?:<[^>()]*>)?\(\s*(['"])([^'"\n]+)\1/g,
  /\bnew\s+URL\(\s*(['"])([^'"\n]+)\1\s*,\s*import\.meta\.url/g,
  /\/\/\/\s*<reference\s+path\s*=\s*(['"])([^'"\n]+)\1/g,
];
const CSS_PATTERNS: readonly RegExp[] = [/@import\s+(?:url\(\s*)?(['"])([^'"\n]+)\1/g];
/** Root paths in HTML attributes: src="/src/app/main.tsx". */
const HTML_ROOT = /\b(?:src|href)\s*=\s*(["'])(\/[^"'\n]+)\1/g;
/** A quoted root-relative path of a source (a build manifest's key). */
const ROOT_STRING = /(['"`])((?:src|e2e|test|scripts|dev-server)\/[\w./-]+)\1/g;

/** The tree: every tracked or new (not ignored) file under the root, as root-relative paths. */
export function listTree(root: string): string[] {
  const out = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  return out
    .split('\0')
    .filter((p) => p !== '' && existsSync(join(root, p)))
    .sort();
}

const isFolder = (path: string): boolean => path.endsWith('/');

/**
 * The file moves a mapping asks of a tree: old path -> new path for each file that moves.
 * Throws, naming every such entry, when a source is missing and its target is not there either,
 * or when a target is taken by a file that stays or by two moved files.
 */
export function planMoves(files: readonly string[], steps: readonly MoveStep[]): Map<string, string> {
  // Where each file of the tree is after the pairs so far (current path -> original path).
  const current = new Map<string, string>(files.map((f) => [f, f]));
  const problems: string[] = [];
  for (const step of steps) {
    for (const [from, to] of step.moves) {
      if (isFolder(from) !== isFolder(to)) {
        problems.push(`${step.name}: ${from} -> ${to}: a folder moves to a folder, a file to a file`);
        continue;
      }
      const sources = isFolder(from)
        ? [...current.keys()].filter((p) => p.startsWith(from))
        : current.has(from)
          ? [from]
          : [];
      if (sources.length === 0) {
        const done = isFolder(to) ? [...current.keys()].some((p) => p.startsWith(to)) : current.has(to);
        if (!done) problems.push(`${step.name}: ${from} -> ${to}: the source is missing and the target is not there`);
        continue;
      }
      for (const source of sources) {
        const target = isFolder(from) ? to + source.slice(from.length) : to;
        if (current.has(target)) {
          problems.push(`${step.name}: ${source} -> ${target}: the target is taken`);
          continue;
        }
        const original = current.get(source)!;
        current.delete(source);
        current.set(target, original);
      }
    }
  }
  if (problems.length > 0)
    throw new Error(`move_files: the mapping does not fit the tree:\n  ${problems.join('\n  ')}`);
  const moves = new Map<string, string>();
  for (const [now, original] of current) if (now !== original) moves.set(original, now);
  return moves;
}

const withoutExtension = (path: string): string => path.replace(/\.[^./]+$/, '');

/** Where the mapping puts a path of the old tree (a file, a file without its extension or a folder), if it moves it. */
function mappedPlace(path: string, steps: readonly MoveStep[]): string | undefined {
  let place = path;
  for (const step of steps) {
    for (const [from, to] of step.moves) {
      if (isFolder(from)) {
        if (place + '/' === from) place = to.slice(0, -1);
        else if (place.startsWith(from)) place = to + place.slice(from.length);
      } else if (place === from) place = to;
      else if (place === withoutExtension(from)) place = withoutExtension(to);
    }
  }
  return place === path ? undefined : place;
}

/** The places a pair of the mapping could have moved a path from (several folders may go to one). */
function formerPlaces(path: string, steps: readonly MoveStep[]): string[] {
  const places: string[] = [];
  for (const step of steps) {
    for (const [from, to] of step.moves) {
      if (isFolder(to) ? path.startsWith(to) : path === to)
        places.push(isFolder(to) ? from + path.slice(to.length) : from);
    }
  }
  return places;
}

export interface Tree {
  /** Files before the moves. */
  files: ReadonlySet<string>;
  /** Folders before the moves, each with a trailing '/'. */
  folders: ReadonlySet<string>;
  /** Files after the moves. */
  newFiles: ReadonlySet<string>;
  /** Old path -> new path of each moved file. */
  moves: ReadonlyMap<string, string>;
  steps: readonly MoveStep[];
}

export function makeTree(files: readonly string[], steps: readonly MoveStep[]): Tree {
  const moves = planMoves(files, steps);
  const folders = new Set<string>();
  for (const f of files) for (let d = posix.dirname(f); d !== '.'; d = posix.dirname(d)) folders.add(d + '/');
  return { files: new Set(files), folders, newFiles: new Set(files.map((f) => moves.get(f) ?? f)), moves, steps };
}

const newPlace = (tree: Tree, path: string): string => tree.moves.get(path) ?? path;

function relativeSpecifier(fromFile: string, target: string): string {
  const rel = posix.relative(posix.dirname(fromFile), target);
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/**
 * Where the file or folder a module path names (`base`, resolved under the root, suffix left
 * out as written) is after the moves, with the suffix the path leaves out; undefined when the
 * path names nothing of the tree.
 */
function movedTarget(tree: Tree, base: string): { target: string; suffix: string; folder: boolean } | undefined {
  for (const suffix of SUFFIXES) {
    if (tree.files.has(base + suffix)) return { target: newPlace(tree, base + suffix), suffix, folder: false };
  }
  if (tree.folders.has(base.replace(/\/?$/, '/'))) {
    // A folder: it moved when every file in it moved the same way.
    const folder = base.replace(/\/?$/, '/');
    const inside = [...tree.files].filter((f) => f.startsWith(folder));
    const first = newPlace(tree, inside[0]!);
    const rest = inside[0]!.slice(folder.length);
    if (first.endsWith(rest)) {
      const moved = first.slice(0, first.length - rest.length);
      if (inside.every((f) => newPlace(tree, f) === moved + f.slice(folder.length)))
        return { target: moved.slice(0, -1), suffix: '', folder: true };
    }
    return { target: base.replace(/\/$/, ''), suffix: '', folder: true };
  }
  // Not in the tree: code written against the tree before the mapping's moves.
  const mapped = mappedPlace(base, tree.steps);
  if (mapped !== undefined && SUFFIXES.some((suffix) => tree.newFiles.has(mapped + suffix)))
    return { target: mapped, suffix: '', folder: false };
  return undefined;
}

/** The source with every module path that names a moved file (or moves with its importer) rewritten. */
export function rewriteSource(tree: Tree, importer: string, source: string): string {
  const importerNew = newPlace(tree, importer);
  // A file that names nothing from where it is may have been put in a moved folder by a merge
  // (git follows a folder's rename) with the paths of its old place: read them from there.
  const fromFormerPlace = (path: string): ReturnType<typeof movedTarget> => {
    for (const former of formerPlaces(importer, tree.steps)) {
      const base = posix.normalize(posix.join(posix.dirname(former), path)).replace(/\/$/, '');
      if (base.startsWith('../')) continue;
      const found = movedTarget(tree, base);
      const exists =
        found !== undefined &&
        !found.folder &&
        SUFFIXES.some((suffix) => tree.newFiles.has(found.target + (found.suffix === '' ? suffix : '')));
      if (exists) return found;
    }
    return undefined;
  };
  const relative = (specifier: string): string => {
    if (!specifier.startsWith('./') && !specifier.startsWith('../') && specifier !== '.' && specifier !== '..')
      return specifier;
    const query = specifier.indexOf('?');
    const path = query === -1 ? specifier : specifier.slice(0, query);
    const rest = query === -1 ? '' : specifier.slice(query);
    const trailing = path.endsWith('/') ? '/' : '';
    const base = posix.normalize(posix.join(posix.dirname(importer), path)).replace(/\/$/, '');
    const found = (base.startsWith('../') ? undefined : movedTarget(tree, base)) ?? fromFormerPlace(path);
    if (found === undefined) return specifier;
    const target =
      found.suffix === '' ? found.target : found.target.slice(0, found.target.length - found.suffix.length);
    if (found.target === base + found.suffix && importerNew === importer) return specifier;
    let written = relativeSpecifier(importerNew, target);
    if (written === './' || written === '.') written = '.';
    return written + (found.folder ? trailing : '') + rest;
  };
  const rooted = (path: string): string => {
    const clean = path.replace(/^\//, '');
    if (!tree.files.has(clean)) return path;
    return (path.startsWith('/') ? '/' : '') + newPlace(tree, clean);
  };
  const replaceAll = (text: string, pattern: RegExp, rewrite: (path: string) => string): string =>
    text.replace(pattern, (whole: string, quote: string, path: string) => {
      const next = rewrite(path);
      if (next === path) return whole;
      // Only the quoted path changes: the rest of the match stays as written.
      const at = whole.lastIndexOf(`${quote}${path}${quote}`);
      return whole.slice(0, at) + quote + next + quote + whole.slice(at + path.length + 2);
    });
  let text = source;
  if (importer.endsWith('.css')) {
    for (const pattern of CSS_PATTERNS) text = replaceAll(text, pattern, relative);
    return text;
  }
  if (importer.endsWith('.html')) return replaceAll(text, HTML_ROOT, rooted);
  for (const pattern of CODE_PATTERNS) text = replaceAll(text, pattern, relative);
  return replaceAll(text, ROOT_STRING, rooted);
}

export interface MoveResult {
  moved: number;
  rewritten: string[];
}

/** Applies a mapping's steps to the repository at `root`. */
export function moveFiles(root: string, steps: readonly MoveStep[], options: { dryRun?: boolean } = {}): MoveResult {
  const files = listTree(root);
  const tree = makeTree(files, steps);
  const moves = tree.moves;
  // The mover's own files name paths of fixture trees, not of this one.
  const scanned = files.filter(
    (f) => SCANNED.some((s) => f === s || f.startsWith(s + '/')) && SCANNED_FILE.test(f) && !OWN_FILE.test(f),
  );
  // Every rewrite is worked out against the old tree before the first move.
  const rewrites = new Map<string, string>();
  for (const file of scanned) {
    const source = readFileSync(join(root, file), 'utf8');
    const next = rewriteSource(tree, file, source);
    if (next !== source) rewrites.set(file, next);
  }
  if (!options.dryRun) {
    const tracked = new Set(execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0'));
    for (const [from, to] of moves) {
      mkdirSync(dirname(join(root, to)), { recursive: true });
      // A file not committed yet moves as it is and stays uncommitted.
      if (tracked.has(from)) execFileSync('git', ['mv', from, to], { cwd: root });
      else renameSync(join(root, from), join(root, to));
    }
    for (const [file, text] of rewrites) writeFileSync(join(root, newPlace(tree, file)), text);
    // Folders the moves emptied go too.
    for (const from of moves.keys()) {
      for (let dir = posix.dirname(from); dir !== '.'; dir = posix.dirname(dir)) {
        const path = join(root, dir);
        if (!existsSync(path) || readdirSync(path).length > 0) break;
        rmdirSync(path);
      }
    }
  }
  return { moved: moves.size, rewritten: [...rewrites.keys()].map((f) => newPlace(tree, f)).sort() };
}

export function readMapping(path: string): MoveMapping {
  return JSON.parse(readFileSync(path, 'utf8')) as MoveMapping;
}

function main(): void {
  const args = process.argv.slice(2);
  const stepNames: string[] = [];
  let dryRun = false;
  let mappingPath = 'scripts/file_moves.json';
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--step') stepNames.push(args[++i] ?? '');
    else if (arg === '--dry-run') dryRun = true;
    else mappingPath = arg;
  }
  const mapping = readMapping(mappingPath);
  const unknown = stepNames.filter((n) => !mapping.steps.some((s) => s.name === n));
  if (unknown.length > 0) throw new Error(`move_files: no step named ${unknown.join(', ')} in ${mappingPath}`);
  const steps = stepNames.length === 0 ? mapping.steps : mapping.steps.filter((s) => stepNames.includes(s.name));
  const result = moveFiles(process.cwd(), steps, { dryRun });
  console.log(
    `move_files: ${result.moved} file(s) ${dryRun ? 'would move' : 'moved'}, ${result.rewritten.length} file(s) with module paths rewritten`,
  );
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
