// What a production build must be given. The defaults of the build settings point at the dev
// platform server on the loopback address over plain http; a build for attendees must never
// ship them, so `vite build` in production mode stops with the list of what is missing.

/** The address settings a production build needs, each an https URL. */
export const PRODUCTION_URL_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_WEB_HOST',
  'VITE_FILE_HOST',
  'VITE_LOG_HOST',
] as const;

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || /^127\./.test(h) || h === '[::1]' || h === '0.0.0.0';
}

/** One line per setting that is missing or not an https address; empty when all is well. */
export function productionSettingsProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const name of PRODUCTION_URL_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (value === '') {
      problems.push(`${name} is not set (the default is the local dev server)`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not a URL: "${value}"`);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name} must be an https address, not "${value}"`);
    else if (isLoopbackHost(url.hostname)) problems.push(`${name} points at this machine ("${url.hostname}")`);
    else if (url.username !== '' || url.password !== '')
      problems.push(`${name} must not carry a user name or password`);
  }
  return problems;
}

/** Throws a readable error naming every problem of a production build's settings. */
export function checkProductionSettings(env: Readonly<Record<string, string | undefined>>): void {
  const problems = productionSettingsProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      'A production build needs the https addresses of the platform:',
      ...problems.map((p) => `  - ${p}`),
      'Set them in the environment or in .env.production (see .env.example).',
      'Builds against the local dev server use another mode: `vite build --mode e2e` (tests) or `--mode bench`.',
    ].join('\n'),
  );
}
