// The app's Content-Security-Policy, written into index.html at build time (see vite.config.ts).
// The platform's hosts come from the same VITE_* build settings the app reads
// (src/global/build_settings.ts); unset, those of the default dev platform server (scripts/hosts.ts).

import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { DEFAULT_DEV_SERVER_PORT, hostSettings } from './hosts.ts';

const DEFAULTS = hostSettings({ devServerPort: DEFAULT_DEV_SERVER_PORT });

/** The build settings that name the platform's hosts the app reaches, with their defaults. */
export const HOST_SETTINGS = {
  VITE_API_BASE_URL: DEFAULTS.VITE_API_BASE_URL!,
  VITE_WEB_HOST: DEFAULTS.VITE_WEB_HOST!,
  VITE_FILE_HOST: DEFAULTS.VITE_FILE_HOST!,
  VITE_LOG_HOST: DEFAULTS.VITE_LOG_HOST!,
} as const;

export interface CspOptions {
  /** The dev server: its module preamble is inline and its hot reload talks over a websocket. */
  devServer: boolean;
  /** Development and test builds: pages of other loopback servers may be framed (they stand in for foreign sites). */
  loopbackFrames?: boolean;
  /** Other origins whose pages may be framed: the page host of the platform's pages. */
  frameOrigins?: readonly string[];
}

/** The origin ("scheme://host[:port]") of a build setting, or undefined when it is not a web URL. */
function originOf(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    // Only plain host characters may reach the policy text (no quotes, ";" or spaces).
    return /^https?:\/\/[a-z0-9.\-[\]:]+$/.test(url.origin) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The platform's origins: API, web host, file host and log host, without repeats. */
export function platformOrigins(env: Record<string, string | undefined>): string[] {
  const origins = (Object.keys(HOST_SETTINGS) as (keyof typeof HOST_SETTINGS)[]).map((key) => {
    const value = env[key];
    return originOf(value !== undefined && value !== '' ? value : HOST_SETTINGS[key]);
  });
  return [...new Set(origins.filter((o): o is string => o !== undefined))];
}

/**
 * The live rooms' Socket.IO servers, each as its web and its websocket origin: the origins of
 * VITE_ROOM_HOSTS (separated by spaces) or, without it, the API host, which serves the rooms of
 * the dev platform server.
 */
export function roomSocketOrigins(env: Record<string, string | undefined>): string[] {
  const listed = (env['VITE_ROOM_HOSTS'] ?? '').split(/\s+/).map(originOf);
  const api = env['VITE_API_BASE_URL'];
  const bases = listed.some((o) => o !== undefined)
    ? listed
    : [originOf(api !== undefined && api !== '' ? api : HOST_SETTINGS.VITE_API_BASE_URL)];
  const origins = bases.filter((o): o is string => o !== undefined).flatMap((o) => [o, o.replace(/^http/, 'ws')]);
  return [...new Set(origins)];
}

/** The placeholder in index.html's policy that stands for the platform's origins. */
export const HOSTS_PLACEHOLDER = '__PLATFORM_HOSTS__';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/**
 * index.html with its policy completed: the platform's origins in place of the placeholder,
 * and, for the dev server only, its inline module preamble and hot-reload websocket allowed.
 * Throws when the page has no policy, so that no build ships without one.
 */
export function completePolicy(html: string, env: Record<string, string | undefined>, options: CspOptions): string {
  const match = POLICY_META.exec(html);
  if (!match || !match[1]!.includes(HOSTS_PLACEHOLDER)) {
    throw new Error(`index.html needs its Content-Security-Policy meta tag with ${HOSTS_PLACEHOLDER}`);
  }
  const hosts = platformOrigins(env);
  let policy = match[1]!.split(HOSTS_PLACEHOLDER).join(hosts.join(' '));
  const sockets = roomSocketOrigins(env).filter((o) => !hosts.includes(o));
  if (sockets.length > 0)
    policy = policy.replace(
      /connect-src ([^;]*)/,
      (_all, list: string) => `connect-src ${list.trim()} ${sockets.join(' ')}`,
    );
  if (options.devServer) {
    policy = policy
      .replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")
      .replace("connect-src 'self'", "connect-src 'self' ws://127.0.0.1:* ws://localhost:*");
  }
  if (options.loopbackFrames)
    policy = policy.replace("frame-src 'self'", "frame-src 'self' http://127.0.0.1:* http://localhost:*");
  const frames = (options.frameOrigins ?? []).map(originOf).filter((o): o is string => o !== undefined);
  if (frames.length > 0)
    policy = policy.replace(
      /frame-src ([^;]*)/,
      (_all, list: string) => `frame-src ${list.trim()} ${frames.join(' ')}`,
    );
  policy = policy.replace(/\s+/g, ' ').replace(/ ;/g, ';').trim();
  return html.replace(match[0], `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/** Completes index.html's policy from the VITE_* settings of the build (or dev server); `frameOrigins` may be framed too. */
export function cspPlugin(frameOrigins: readonly string[] = []): Plugin {
  let env: Record<string, string | undefined> = {};
  let devServer = false;
  let loopbackFrames = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      devServer = config.command === 'serve';
      loopbackFrames = config.mode !== 'production';
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => completePolicy(html, env, { devServer, loopbackFrames, frameOrigins }),
    },
  };
}
