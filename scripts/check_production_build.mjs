// Checks what a production build ships:
//  1. `vite build` without the platform's https addresses stops with a clear message;
//  2. a production build in dist/ holds no test hook and no loopback address of the dev server;
//  3. the search itself works: a build that keeps the hooks (VITE_TEST_HOOKS=1) is caught.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Both the shipped build and the hooked build get these addresses, so VITE_TEST_HOOKS is the one
 * setting that differs between them.
 */
const HTTPS_SETTINGS = {
  VITE_API_BASE_URL: 'https://api.example.com/mobile/',
  VITE_WEB_HOST: 'https://www.example.com/',
  VITE_FILE_HOST: 'https://files.example.com/',
  VITE_LOG_HOST: 'https://log.example.com/',
};

/** What must never be in a production bundle: hook globals and their installers, dev-server addresses. */
const TRACES = [
  { what: 'test hook global', re: /__(?:app[A-Z]|safeHtml|csp[A-Z])\w*/g },
  { what: 'test hook installer', re: /\binstall(?:Test|State)Hooks\b/g },
  { what: 'loopback address', re: /\bhttps?:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):\d+/g },
];

/**
 * Drops the VITE_ variables and NODE_ENV inherited from the shell. Otherwise an exported
 * VITE_API_BASE_URL could supply an address to the build that is meant to have none. `extra` is
 * spread last, so its values win.
 */
function cleanEnv(extra = {}) {
  const env = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_') && k !== 'NODE_ENV') env[k] = v;
  return { ...env, ...extra };
}

/**
 * Runs Vite synchronously and returns the result instead of throwing; a process that is killed or
 * cannot start has status null, which callers comparing with 0 count as a failure. The Vite path
 * is relative, so the script must start in the project root. `--emptyOutDir` clears old chunks
 * that the search would otherwise read.
 */
function build(outDir, env) {
  return spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'production',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { env: { ...env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }, encoding: 'utf8' },
  );
}

/**
 * Walks subfolders too, but the pattern is anchored at the end of the name: `main.js` is searched,
 * `main.js.map` and stylesheets are not.
 */
function files(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(m?js|html)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * `matchAll` works on a copy of each global pattern, so no `lastIndex` carries over from one file
 * to the next.
 */
function traces(dir) {
  const found = [];
  for (const file of files(dir)) {
    const text = readFileSync(file, 'utf8');
    for (const { what, re } of TRACES) {
      for (const m of text.matchAll(re)) found.push(`${file}: ${what} "${m[0]}"`);
    }
  }
  return found;
}

let failed = false;
/**
 * Records the failure and lets the run go on, so one run can report several problems.
 */
function fail(message) {
  console.error(`production build check: ${message}`);
  failed = true;
}

const scratch = mkdtempSync(join(tmpdir(), 'prod-build-'));
try {
  const bare = build(join(scratch, 'bare'), cleanEnv());
  if (bare.status === 0) fail('`vite build` without https addresses succeeded; it must fail');
  else if (!`${bare.stderr}${bare.stdout}`.includes('A production build needs the https addresses'))
    fail(`\`vite build\` without https addresses failed without the expected message:\n${bare.stderr}`);

  const prod = build('dist', cleanEnv(HTTPS_SETTINGS));
  if (prod.status !== 0) fail(`the production build failed:\n${prod.stderr}`);
  else {
    const found = traces('dist');
    if (found.length > 0) fail(`dist/ holds what only test builds may:\n  ${found.join('\n  ')}`);
  }

  const hooked = build(join(scratch, 'hooked'), cleanEnv({ ...HTTPS_SETTINGS, VITE_TEST_HOOKS: '1' }));
  if (hooked.status !== 0) fail(`the build with test hooks failed:\n${hooked.stderr}`);
  else if (!traces(join(scratch, 'hooked')).some((t) => t.includes('test hook global')))
    fail('a build with VITE_TEST_HOOKS=1 shows no hook: the search would miss one');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// Exits only after the `finally` block, because `process.exit` inside the `try` would skip
// removing the scratch folder.
if (failed) process.exit(1);
console.log('production build: no test hooks, no loopback addresses; a build without https addresses is refused');
