import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { workerPorts } from './scripts/hosts.ts';

// Each worker starts its own dev platform server and app server on its own block of ports
// (E2E_PORT_BASE + 10 * parallel index; the fixture in e2e/support.ts), so test files run
// side by side. E2E_WORKERS sets how many; by default half the cores, 2 to 6 (every worker runs
// a Chromium, a dev server and an app server).
function workerCount(): number {
  const given = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: workerCount(),
  // A flaky test shows as a failure, never as a pass on its second try.
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    // The worker's app server (e2e/support.ts sets it per worker too).
    baseURL: `http://127.0.0.1:${workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0) || 0).app}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
