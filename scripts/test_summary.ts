// The closing report of `npm test` over both runners: every failed test by name, every test that
// passed only on a retry (flaky: it counts as failed), every step that failed without a test
// report (named on the command line by scripts/test.sh), then the last line alone:
// "N passed, N failed".
//
//   node --import tsx scripts/test_summary.ts [failed step...]
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const UNIT_REPORT = 'test-results/unit.json';
const E2E_REPORT = 'test-results/e2e-report.json';
/** The steps of scripts/test.sh whose runner writes a report. */
export const UNIT_STEP = 'unit and component tests';
export const E2E_STEP = 'end-to-end tests';

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
  failedNames: string[];
  flakyNames: string[];
}

/** What is read of a vitest JSON report. */
export interface UnitReport {
  numPassedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: {
    name: string;
    status?: string;
    message?: string;
    assertionResults?: { status: string; fullName: string }[];
  }[];
}

interface E2eSuite {
  file?: string;
  suites?: E2eSuite[];
  specs?: {
    title: string;
    file?: string;
    line?: number;
    tests?: { status: string; projectName?: string; results?: unknown[] }[];
  }[];
}

/** What is read of a Playwright JSON report. */
export interface E2eReport {
  suites?: E2eSuite[];
  errors?: { message?: string }[];
}

/** Passed, failed and skipped tests of a vitest JSON report, with the failed ones' names. */
export function unitCounts(report: UnitReport): Counts {
  const failedNames: string[] = [];
  for (const file of report.testResults ?? []) {
    for (const t of file.assertionResults ?? [])
      if (t.status === 'failed') failedNames.push(`${file.name}: ${t.fullName}`);
    // A file that failed to load has no test results of its own.
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0)
      failedNames.push(`${file.name}: ${file.message || 'failed to run'}`);
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed: failedNames.length,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    failedNames,
    flakyNames: [],
  };
}

/**
 * Counts of a Playwright JSON report, test by test: a test passes only when its first and only
 * run passed. One that passed on a retry is flaky and counted as failed.
 */
export function e2eCounts(report: E2eReport): Counts {
  const counts: Counts = { passed: 0, failed: 0, skipped: 0, failedNames: [], flakyNames: [] };
  const visit = (suite: E2eSuite, file: string | undefined): void => {
    for (const child of suite.suites ?? []) visit(child, child.file ?? file);
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) {
        const name = `${entry.file ?? file}:${entry.line ?? ''} ${entry.title}${t.projectName ? ` [${t.projectName}]` : ''}`;
        const runs = t.results ?? [];
        if (t.status === 'skipped') counts.skipped += 1;
        else if (t.status === 'expected' && runs.length <= 1) counts.passed += 1;
        else if (t.status === 'flaky' || (t.status === 'expected' && runs.length > 1)) {
          counts.failed += 1;
          counts.flakyNames.push(`${name} (passed only on try ${runs.length})`);
        } else {
          counts.failed += 1;
          counts.failedNames.push(name);
        }
      }
    }
  };
  for (const suite of report.suites ?? []) visit(suite, suite.file);
  // Errors outside any test (a global set-up, a file that does not load).
  for (const error of report.errors ?? []) {
    counts.failed += 1;
    counts.failedNames.push(`outside any test: ${String(error.message ?? error).split('\n')[0]}`);
  }
  return counts;
}

function read<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : undefined;
}

/**
 * The report's lines; the last one is "N passed, N failed". A failed step counts once, unless
 * it is a runner whose report already names failed tests.
 */
export function summary(
  unit: UnitReport | undefined,
  e2e: E2eReport | undefined,
  failedSteps: readonly string[] = [],
): { lines: string[]; failed: number } {
  const counted: Record<string, Counts | undefined> = {
    [UNIT_STEP]: unit ? unitCounts(unit) : undefined,
    [E2E_STEP]: e2e ? e2eCounts(e2e) : undefined,
  };
  const steps = failedSteps.map((step) => {
    const report = counted[step];
    if (step in counted && !report) return `${step}: it wrote no report`;
    if (report && report.failed > 0) return undefined;
    return report ? `${step}: the runner failed outside its tests` : step;
  });
  const stepFailures = steps.filter((s) => s !== undefined);
  const total = { passed: 0, failed: stepFailures.length, skipped: 0 };
  const lines: string[] = [];
  for (const p of Object.values(counted)) {
    if (!p) continue;
    total.passed += p.passed;
    total.failed += p.failed;
    total.skipped += p.skipped;
    for (const n of p.failedNames) lines.push(`failed: ${n}`);
    for (const n of p.flakyNames) lines.push(`flaky (counted as failed): ${n}`);
  }
  for (const s of stepFailures) lines.push(`failed step: ${s}`);
  if (total.skipped > 0) lines.push(`${total.skipped} skipped`);
  lines.push(`${total.passed} passed, ${total.failed} failed`);
  return { lines, failed: total.failed };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { lines, failed } = summary(read<UnitReport>(UNIT_REPORT), read<E2eReport>(E2E_REPORT), process.argv.slice(2));
  console.log(lines.join('\n'));
  process.exitCode = failed > 0 ? 1 : 0;
}
