// The platform hosts a build talks to, derived from the port of the dev platform server: the one
// place `npm start` (scripts/start.sh), the end-to-end builds (e2e/worker_servers.ts,
// scripts/build_e2e.sh), the bench builds (scripts/bench/) and vite.config.ts take them from.
// A VITE_* setting given explicitly wins over the derived value: one in the environment always,
// one in a .env file for `npm start` and plain Vite commands (the end-to-end and bench builds set
// every host in their environment, over any .env file: they must reach their own servers).
//
// From a shell: `node node_modules/tsx/dist/cli.mjs scripts/hosts.ts [--mode M] [port [app-port]]`
// prints one `export VITE_...='...'` line per setting (port: DEV_SERVER_PORT, else 8787), for
// `eval`; settings in the environment win, and with --mode those in the .env files Vite reads
// for that mode too. It fails with a message on a port that is no port or one browsers refuse.
//
// The end-to-end workers' ports live here too: worker w uses the block E2E_PORT_BASE + 10*w.

/** The dev platform server's port when nothing names one (`npm start`). */
export const DEFAULT_DEV_SERVER_PORT = 8787;

/** The page host's port, next to the dev platform server's (block + 2 of an end-to-end worker). */
export const PAGE_PORT_OFFSET = 2;

/**
 * The build settings naming a platform host, each followed by the dev platform server:
 * API, web, file and log hosts, the social wall's feed host (the web host's pages), the live
 * rooms' Socket.IO servers (the API host serves them) and the page host, the separate origin
 * serving the platform's pages to the in-app web view (scripts/platform_page_server.ts).
 */
export const HOST_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_WEB_HOST',
  'VITE_FILE_HOST',
  'VITE_LOG_HOST',
  'VITE_SOCIAL_FEED_HOST',
  'VITE_ROOM_HOSTS',
  'VITE_PAGE_HOST',
] as const;

export type HostSetting = (typeof HOST_SETTINGS)[number];

export interface HostOptions {
  /** The dev platform server's port. */
  devServerPort: number;
  /** The page host's port (the platform's pages on an origin of their own); default: the dev server's + 2. */
  pagePort?: number;
  /** Settings given explicitly (process.env, .env files): a non-empty one wins. */
  explicit?: Record<string, string | undefined>;
}

const loopback = (port: number): string => `http://127.0.0.1:${port}/`;

function given(explicit: Record<string, string | undefined>, key: HostSetting): string | undefined {
  const value = explicit[key];
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/** Every host setting of a build against the dev platform server on `devServerPort`. */
export function hostSettings(options: HostOptions): Partial<Record<HostSetting, string>> {
  const explicit = options.explicit ?? {};
  const server = loopback(options.devServerPort);
  const api = given(explicit, 'VITE_API_BASE_URL') ?? `${server}mobile/`;
  const web = given(explicit, 'VITE_WEB_HOST') ?? server;
  const settings: Partial<Record<HostSetting, string>> = {
    VITE_API_BASE_URL: api,
    VITE_WEB_HOST: web,
    VITE_FILE_HOST: given(explicit, 'VITE_FILE_HOST') ?? server,
    VITE_LOG_HOST: given(explicit, 'VITE_LOG_HOST') ?? server,
    // The feed pages are the web host's, the rooms the API host's, unless set apart.
    VITE_SOCIAL_FEED_HOST: given(explicit, 'VITE_SOCIAL_FEED_HOST') ?? web,
    VITE_ROOM_HOSTS: given(explicit, 'VITE_ROOM_HOSTS') ?? originOf(api),
  };
  settings.VITE_PAGE_HOST =
    given(explicit, 'VITE_PAGE_HOST') ?? loopback(options.pagePort ?? options.devServerPort + PAGE_PORT_OFFSET);
  return settings;
}

/**
 * Ports browsers refuse to fetch from (the Fetch standard's "bad ports", e.g. 10080): a server
 * there answers curl but never the app.
 */
export const BROWSER_BLOCKED_PORTS: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532,
  540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061,
  6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** Throws when browsers would refuse `port`. */
export function assertBrowserPort(port: number, name: string): number {
  if (BROWSER_BLOCKED_PORTS.has(port))
    throw new Error(`${name} ${port} is a port browsers refuse to load from: pick another`);
  return port;
}

/** A port number from the environment, or `fallback` when unset; throws on anything else. */
export function portFrom(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return assertBrowserPort(port, name);
}

/** The dev platform server's port named by DEV_SERVER_PORT (8787 without it). */
export function devServerPort(env: Record<string, string | undefined> = process.env): number {
  return portFrom(env['DEV_SERVER_PORT'], 'DEV_SERVER_PORT', DEFAULT_DEV_SERVER_PORT);
}

/** First port of the end-to-end blocks when E2E_PORT_BASE (or, as before, E2E_API_PORT) is unset. */
export const DEFAULT_E2E_PORT_BASE = 8800;
/** Ports per end-to-end worker. */
export const E2E_PORTS_PER_WORKER = 10;

/** The ports of one end-to-end worker's block. */
export interface WorkerPorts {
  /** The dev platform server (block + 0). */
  devServer: number;
  /** The app: a preview of the bundle built for this block (block + 1). */
  app: number;
  /** Kept for the page host, a separate origin for the platform's pages (block + 2). */
  page: number;
  /** Free for the tests' own servers, e.g. a TCP proxy (block + 3 to block + 9). */
  free: readonly number[];
}

/** The first port of the end-to-end blocks: E2E_PORT_BASE, else E2E_API_PORT, else 8800. */
export function e2ePortBase(env: Record<string, string | undefined> = process.env): number {
  const base = env['E2E_PORT_BASE'] ?? env['E2E_API_PORT'];
  return portFrom(base, env['E2E_PORT_BASE'] !== undefined ? 'E2E_PORT_BASE' : 'E2E_API_PORT', DEFAULT_E2E_PORT_BASE);
}

/** The block of end-to-end worker `index` (Playwright's parallel index). */
export function workerPorts(index: number, base: number = e2ePortBase()): WorkerPorts {
  const first = base + E2E_PORTS_PER_WORKER * index;
  const ports = {
    devServer: first,
    app: first + 1,
    page: first + PAGE_PORT_OFFSET,
    free: [3, 4, 5, 6, 7, 8, 9].map((n) => first + n),
  };
  for (const port of [ports.devServer, ports.app, ports.page])
    assertBrowserPort(port, `The port block of end-to-end worker ${index} holds`);
  return ports;
}

const shellQuote = (value: string): string => `'${value.split("'").join(`'\\''`)}'`;

/** `export KEY='value'` lines of the settings, for a shell's `eval`. */
export function shellExports(settings: Partial<Record<HostSetting, string>>): string {
  return Object.entries(settings)
    .map(([key, value]) => `export ${key}=${shellQuote(value ?? '')}`)
    .join('\n');
}

const isMain = process.argv[1] !== undefined && import.meta.filename === process.argv[1];
if (isMain) {
  try {
    const args = process.argv.slice(2);
    const modeAt = args.indexOf('--mode');
    const mode = modeAt >= 0 ? args.splice(modeAt, 2)[1] : undefined;
    const port = portFrom(args[0], 'DEV_SERVER_PORT', devServerPort());
    if (args[1] !== undefined) portFrom(args[1], 'APP_PORT', port);
    // Vite's own reading of the .env files (the environment wins over them, as in a build).
    const explicit =
      mode === undefined ? process.env : (await import('vite')).loadEnv(mode, import.meta.dirname + '/..', 'VITE_');
    console.log(shellExports(hostSettings({ devServerPort: port, explicit })));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
