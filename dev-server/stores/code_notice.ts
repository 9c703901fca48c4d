// The console notice of a one-time code "sent" by the dev server: a box of its own, so a human
// tester finds the code at once among the request lines. The account is shown masked.

/** The boxed lines announcing `code`, sent as a `label` to `maskedAccount`. */
export function codeNotice(label: string, maskedAccount: string, code: string): string {
  const lines = [`${label} for ${maskedAccount}`, `code: ${code}`];
  const width = Math.max(...lines.map((l) => l.length));
  const edge = `+${'-'.repeat(width + 2)}+`;
  return [edge, ...lines.map((l) => `| ${l.padEnd(width)} |`), edge].join('\n');
}
