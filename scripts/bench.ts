// `npm run bench`: runs every figure module in scripts/bench/ (each file but support.ts, in
// name order; each default-exports an async function returning its figures), writes all the
// figures to bench-results.json at the project's root, prints them as a table, and exits
// non-zero when a figure is over its budget or a module fails. Beside each timed figure stands
// the machine's one-minute load average while it was measured (other load shows in the times).
//
// BENCH_ONLY=startup,agenda runs only the named modules.

import { readdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, stopAll, type BenchFigure } from './bench/support.ts';

type FigureModule = { default?: () => Promise<BenchFigure[]> };

const DIR = join(ROOT, 'scripts/bench');
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter((s) => s !== '');

function isFigure(f: unknown): f is BenchFigure {
  if (typeof f !== 'object' || f === null) return false;
  const r = f as Record<string, unknown>;
  return (
    typeof r.name === 'string' &&
    typeof r.value === 'number' &&
    typeof r.unit === 'string' &&
    (r.budget === null || typeof r.budget === 'number') &&
    (r.load === undefined || r.load === null || typeof r.load === 'number')
  );
}

const overBudget = (f: BenchFigure): boolean => f.budget !== null && !(f.value <= f.budget);

function table(figures: BenchFigure[]): string {
  const rows = figures.map((f) => [
    f.name,
    `${f.value} ${f.unit}`,
    f.budget === null ? '-' : `${f.budget} ${f.unit}`,
    f.load === null || f.load === undefined ? '-' : f.load.toFixed(1),
    overBudget(f) ? 'OVER' : 'ok',
  ]);
  const head = ['figure', 'value', 'budget', 'load avg', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

const modules = readdirSync(DIR)
  .filter((f) => f.endsWith('.ts') && f !== 'support.ts' && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
  .filter((f) => only.length === 0 || only.includes(basename(f, '.ts')))
  .sort();

const figures: BenchFigure[] = [];
const failures: string[] = [];
try {
  for (const file of modules) {
    const started = Date.now();
    console.log(`bench: ${file}...`);
    try {
      const mod = (await import(pathToFileURL(join(DIR, file)).href)) as FigureModule;
      if (typeof mod.default !== 'function') throw new Error('has no default export function');
      const result = await mod.default();
      if (!Array.isArray(result) || !result.every(isFigure))
        throw new Error('did not return a list of {name, value, unit, budget}');
      // A module that reports no load average gets the one at its end.
      const load = Math.round(loadavg()[0]! * 10) / 10;
      figures.push(...result.map((f) => (f.load === undefined ? { ...f, load: f.unit === 'ms' ? load : null } : f)));
      console.log(`bench: ${file} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      failures.push(`${file}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
} finally {
  await stopAll();
}

writeFileSync(join(ROOT, 'bench-results.json'), `${JSON.stringify(figures, null, 2)}\n`);
console.log(`\n${table(figures)}\n`);
console.log(
  `load average now: ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')} (1, 5, 15 min) on ${cpus().length} cores`,
);
console.log(`written: bench-results.json (${figures.length} figures)`);
const over = figures.filter(overBudget);
for (const f of over) console.log(`over budget: ${f.name}: ${f.value} ${f.unit} (budget ${f.budget} ${f.unit})`);
for (const f of failures) console.log(`failed: ${f}`);
process.exit(over.length > 0 || failures.length > 0 ? 1 : 0);
