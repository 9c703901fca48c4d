/*
 * Checks the closing lines and the failure total that summary builds from two runner reports and a
 * list of failed steps. One fixed unit report serves the cases, while a small builder makes the
 * end-to-end report each one needs. Reports are passed in as objects, so nothing is read from
 * disk.
 */
import { E2E_STEP, summary, UNIT_STEP, type E2eReport, type UnitReport } from './test_summary.ts';

const unit: UnitReport = {
  numPassedTests: 3,
  numPendingTests: 1,
  testResults: [
    { name: 'src/a.test.ts', status: 'passed', assertionResults: [{ status: 'passed', fullName: 'a works' }] },
  ],
};

/**
 * Line numbers follow argument order from 1, so the third test is named shell.e2e.ts:3. tries sets
 * the length of results, which the flaky line prints.
 */
const e2eRun = (...tests: { title: string; status: string; tries: number }[]): E2eReport => ({
  suites: [
    {
      file: 'shell.e2e.ts',
      specs: tests.map((t, i) => ({
        title: t.title,
        file: 'shell.e2e.ts',
        line: i + 1,
        tests: [{ status: t.status, results: Array.from({ length: t.tries }, () => ({})) }],
      })),
    },
  ],
});

describe('test summary', () => {
  it('counts a test that passed only on a retry as failed, names it, and closes with the counts alone', () => {
    const e2e = e2eRun(
      { title: 'steady', status: 'expected', tries: 1 },
      { title: 'wobbly', status: 'flaky', tries: 2 },
      { title: 'broken', status: 'unexpected', tries: 1 },
    );
    const { lines, failed } = summary(unit, e2e);
    expect(lines).toEqual([
      'failed: shell.e2e.ts:3 broken',
      'flaky (counted as failed): shell.e2e.ts:2 wobbly (passed only on try 2)',
      '1 skipped',
      '4 passed, 2 failed',
    ]);
    expect(failed).toBe(2);
  });

  it.each([
    ['a step without a report', ['lint'], unit, e2eRun(), 'failed step: lint'],
    ['a runner that wrote no report', [E2E_STEP], unit, undefined, 'failed step: end-to-end tests: it wrote no report'],
    [
      'a runner failing outside its tests',
      [UNIT_STEP],
      unit,
      e2eRun(),
      'failed step: unit and component tests: the runner failed outside its tests',
    ],
  ])('counts %s once', (_what, steps, u, e, line) => {
    const { lines, failed } = summary(u, e, steps);
    expect(lines).toContain(line);
    expect(failed).toBe(1);
    expect(lines.at(-1)).toMatch(/^\d+ passed, 1 failed$/);
  });

  it('does not count a runner step again when its report names the failures', () => {
    // The broken test already makes the report's own failed count 1, so naming its step adds
    // nothing; counting both would close with 2 failed.
    const { lines } = summary(unit, e2eRun({ title: 'broken', status: 'unexpected', tries: 1 }), [E2E_STEP]);
    expect(lines.at(-1)).toBe('3 passed, 1 failed');
  });
});
