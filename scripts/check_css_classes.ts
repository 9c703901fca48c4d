// Keeps each CSS class to one stylesheet. The app's styles are global and each page's chunk
// brings its own, so a class with rules in two stylesheets looks one way or the other depending
// on which chunk loaded last.
//
// A stylesheet defines a class where a selector names it first in its subject (the compound
// after the last combinator) and no compound before the subject holds a class:
//   .chip {}   button.chip:hover {}   ion-modal.chip {}   .chip.is-on {}   body .chip {}
// all define `chip` (in `.chip.is-on` the later classes are modifiers of `chip` and define
// nothing, so state classes such as `is-on` may recur with each base class). A selector whose
// subject sits under a class, `.page .chip {}` or `.page > .chip.is-on {}`, only restyles `chip`
// inside `.page`: a page may do that to a shared view's class. Classes inside `:not()`, `:is()`
// and the like, rules nested in a style rule and `*.module.css` files (scoped by the bundler)
// define nothing. Rules inside `@media`, `@supports` and other grouping rules count as any other.
//
// It also keeps each feature's stylesheets to that feature: a stylesheet under `scenes/<feature>/`
// is imported only by code of the same feature (styles two features share go to `widgets/`),
// and every stylesheet is imported by some module (one imported by nothing styles nothing, or
// works only because another chunk happened to load it).
//
// Run: node node_modules/tsx/dist/cli.mjs scripts/check_css_classes.ts [root]   (root defaults to src)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'lightningcss';

export interface ClassDefinition {
  className: string;
  /** The stylesheet's path under the root, with the rule's line. */
  place: string;
}

/** One selector component as the CSS parser gives it (only the fields read here). */
interface SelectorComponent {
  type: string;
  name?: string;
}

interface CssRule {
  type: string;
  value?: { selectors?: SelectorComponent[][]; loc?: { line: number }; rules?: CssRule[] };
}

/** The class a selector defines (see above), or undefined. */
export function definedClass(selector: readonly SelectorComponent[]): string | undefined {
  let subjectStart = 0;
  selector.forEach((c, i) => {
    if (c.type === 'combinator') subjectStart = i + 1;
  });
  if (selector.slice(0, subjectStart).some((c) => c.type === 'class')) return undefined;
  return selector.slice(subjectStart).find((c) => c.type === 'class')?.name;
}

/** Every class definition of one stylesheet, in source order, with 1-based lines. */
export function classDefinitions(css: string, file: string): { className: string; line: number }[] {
  const found: { className: string; line: number }[] = [];
  const walk = (rules: readonly CssRule[]): void => {
    for (const rule of rules) {
      if (rule.type === 'style') {
        for (const selector of rule.value?.selectors ?? []) {
          const className = definedClass(selector);
          if (className !== undefined) found.push({ className, line: (rule.value?.loc?.line ?? 0) + 1 });
        }
      } else if (Array.isArray(rule.value?.rules)) {
        walk(rule.value.rules);
      }
    }
  };
  transform({
    filename: file,
    code: Buffer.from(css),
    visitor: {
      StyleSheet(sheet) {
        walk(sheet.rules as unknown as CssRule[]);
      },
    },
  });
  return found;
}

function listFiles(dir: string, keep: (name: string) => boolean): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...listFiles(path, keep));
    else if (keep(name)) files.push(path);
  }
  return files.sort();
}

function listStylesheets(dir: string): string[] {
  return listFiles(dir, (name) => name.endsWith('.css') && !name.endsWith('.module.css'));
}

/** The feature a path under the root belongs to (`scenes/<feature>/...`), or undefined for shared code. */
function featureOf(path: string): string | undefined {
  return /^scenes\/([^/]+)\//.exec(path)?.[1];
}

/** The relative stylesheet specifiers a module imports (`import './x.css'`, `import s from './x.module.css'`). */
export function stylesheetImports(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(/^\s*import\s+(?:[^'";]*?\s+from\s+)?['"](\.{1,2}\/[^'"]+\.css)['"]/gm))
    found.push(m[1]!);
  return found;
}

/**
 * One message per import of another feature's stylesheet and per stylesheet (CSS modules
 * included) that no module under `root` imports.
 */
export function checkStylesheetImports(root: string): string[] {
  const absoluteRoot = resolve(root);
  const rel = (file: string): string => relative(absoluteRoot, file).split(sep).join('/');
  const imported = new Set<string>();
  const problems: string[] = [];
  for (const file of listFiles(absoluteRoot, (name) => /\.(ts|tsx)$/.test(name))) {
    const importer = rel(file);
    for (const specifier of stylesheetImports(readFileSync(file, 'utf8'))) {
      const sheet = rel(resolve(dirname(file), specifier));
      imported.add(sheet);
      const owner = featureOf(sheet);
      if (owner !== undefined && featureOf(importer) !== owner) {
        problems.push(
          `${importer} imports ${sheet}, a stylesheet of the ${owner} feature (move what both use to widgets/)`,
        );
      }
    }
  }
  for (const file of listFiles(absoluteRoot, (name) => name.endsWith('.css'))) {
    const sheet = rel(file);
    if (!imported.has(sheet)) problems.push(`${sheet} is imported by no module`);
  }
  return problems;
}

/** One message per class defined in more than one stylesheet under `root`, and per stylesheet that does not parse. */
export function checkCssClasses(root: string): string[] {
  const absoluteRoot = resolve(root);
  const places = new Map<string, Map<string, number>>();
  const problems: string[] = [];
  for (const file of listStylesheets(absoluteRoot)) {
    const name = relative(absoluteRoot, file).split(sep).join('/');
    let definitions: { className: string; line: number }[];
    try {
      definitions = classDefinitions(readFileSync(file, 'utf8'), name);
    } catch (err) {
      problems.push(`${name}: does not parse (${err instanceof Error ? err.message : String(err)})`);
      continue;
    }
    for (const { className, line } of definitions) {
      const files = places.get(className) ?? new Map<string, number>();
      if (!files.has(name)) files.set(name, line);
      places.set(className, files);
    }
  }
  for (const [className, files] of [...places].sort(([a], [b]) => a.localeCompare(b))) {
    if (files.size < 2) continue;
    const where = [...files].map(([file, line]) => `${file}:${line}`).join(', ');
    problems.push(`.${className} is defined in ${files.size} stylesheets: ${where}`);
  }
  return problems;
}

function main(): void {
  const root = process.argv[2] ?? 'src';
  const problems = checkCssClasses(root);
  for (const p of problems) console.error(p);
  const imports = checkStylesheetImports(root);
  for (const p of imports) console.error(p);
  if (problems.length > 0) {
    console.error(
      `check_css_classes: ${problems.length} problem(s) in ${root}/ (rename one side with its feature's prefix, or restyle it under a parent class)`,
    );
  }
  if (imports.length > 0)
    console.error(`check_css_classes: ${imports.length} stylesheet import problem(s) in ${root}/`);
  if (problems.length > 0 || imports.length > 0) process.exit(1);
  console.log(
    `check_css_classes: every CSS class in ${root}/ is defined in one stylesheet, and each feature imports only its own`,
  );
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
