// Prints the first screen's gzipped JavaScript and the time from navigation to the launch
// page's first render in headless Chromium with the CPU slowed four times.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const DIST = 'dist';
const BUDGET_KIB = 200;

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

function firstScreenJs(): { files: string[]; gzipBytes: number } {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry);
  if (!entry) throw new Error('no entry chunk in the manifest');
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) visit(dep);
  };
  visit(entry[0]);
  // The launch page is loaded on start: count its chunk (and its static imports) too.
  const launch = Object.keys(manifest).find((k) => k.includes('launch_view'));
  if (launch) visit(launch);
  const files = [...seen].map((k) => manifest[k]!.file).filter((f) => f.endsWith('.js'));
  const gzipBytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length, 0);
  return { files, gzipBytes };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

async function timeToLaunch(): Promise<number[]> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    const file = join(DIST, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(readFileSync(join(DIST, 'index.html')));
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  let exe = process.env.CHROMIUM_PATH;
  if (!exe) exe = execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < 5; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => performance.getEntriesByName('launch-rendered').length > 0, undefined, { timeout: 30000 });
      times.push(await page.evaluate(() => performance.getEntriesByName('launch-rendered')[0]!.startTime));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return times;
}

const js = firstScreenJs();
const kib = js.gzipBytes / 1024;
console.log(`first-screen JavaScript: ${kib.toFixed(1)} KiB gzipped in ${js.files.length} files (budget ${BUDGET_KIB} KiB)`);
const times = (await timeToLaunch()).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(`navigation to launch page (CPU x4): median ${median.toFixed(0)} ms, runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
if (kib > BUDGET_KIB) {
  console.log(`over budget by ${(kib - BUDGET_KIB).toFixed(1)} KiB`);
  process.exitCode = 1;
}
