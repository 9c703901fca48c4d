// Keeps HTML out of the page except through the one sanitising view.
//
// Text from the server or from other attendees reaches the page as text (React escapes it), or
// as HTML through `SafeHtml` (src/widgets/safe_html.tsx), which cleans it first. Any other way
// of writing markup into the page is reported, with its file and line:
//   dangerouslySetInnerHTML, innerHTML / outerHTML assignments, insertAdjacentHTML,
//   document.write / writeln, createContextualFragment, setHTMLUnsafe, srcdoc / srcDoc.
// Reading innerHTML is not writing and is not reported. Tests are skipped; comments are blanked
// out first.
// Run: node node_modules/tsx/dist/cli.mjs scripts/check_html_sinks.ts [root]   (root defaults to src)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripComments } from './check_layers';

/** The files (relative to the root, with "/") that may write sanitised HTML. */
export const HTML_WRITERS: readonly string[] = ['widgets/safe_html.tsx'];

const SINKS: readonly { name: string; pattern: RegExp }[] = [
  { name: 'dangerouslySetInnerHTML', pattern: /\bdangerouslySetInnerHTML\b/ },
  { name: 'innerHTML assignment', pattern: /\binnerHTML\s*(?:\+?=(?!=)|\?\?=)/ },
  { name: 'outerHTML assignment', pattern: /\bouterHTML\s*(?:\+?=(?!=)|\?\?=)/ },
  { name: 'insertAdjacentHTML', pattern: /\binsertAdjacentHTML\b/ },
  { name: 'document.write', pattern: /\bdocument\s*\.\s*write(?:ln)?\b/ },
  { name: 'createContextualFragment', pattern: /\bcreateContextualFragment\b/ },
  { name: 'setHTMLUnsafe', pattern: /\bsetHTMLUnsafe\b/ },
  { name: 'srcdoc', pattern: /\bsrcdoc\s*=(?!=)|setAttribute\(\s*['"`]srcdoc/i },
];

export interface HtmlSinkFinding {
  file: string;
  line: number;
  sink: string;
}

/** The HTML writes in one source text (its comments ignored). */
export function findHtmlSinks(source: string): { line: number; sink: string }[] {
  const found: { line: number; sink: string }[] = [];
  stripComments(source)
    .split('\n')
    .forEach((text, i) => {
      for (const { name, pattern } of SINKS) if (pattern.test(text)) found.push({ line: i + 1, sink: name });
    });
  return found;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(?:ts|tsx|js|jsx|mjs)$/.test(entry) && !/\.test\.(?:ts|tsx)$/.test(entry) && !/\.d\.ts$/.test(entry))
      out.push(path);
  }
  return out;
}

/** Every HTML write under `root` outside the allowed writers. */
export function checkHtmlSinks(root: string, allowed: readonly string[] = HTML_WRITERS): HtmlSinkFinding[] {
  const findings: HtmlSinkFinding[] = [];
  for (const path of sourceFiles(root).sort()) {
    const file = relative(root, path).split(sep).join('/');
    if (allowed.includes(file)) continue;
    for (const hit of findHtmlSinks(readFileSync(path, 'utf8'))) findings.push({ file, ...hit });
  }
  return findings;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src');
  const findings = checkHtmlSinks(root);
  for (const f of findings)
    console.error(`${f.file}:${f.line}: ${f.sink} writes HTML outside the sanitising view (SafeHtml)`);
  if (findings.length > 0) {
    console.error(`${findings.length} HTML write(s) outside ${HTML_WRITERS.join(', ')}`);
    process.exit(1);
  }
  console.log('HTML reaches the page only through SafeHtml');
}
