// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkHtmlSinks, findHtmlSinks } from './check_html_sinks';

describe('check_html_sinks', () => {
  it.each([
    ['<div dangerouslySetInnerHTML={{ __html: html }} />', 'dangerouslySetInnerHTML'],
    ['el.innerHTML = name;', 'innerHTML assignment'],
    ['el.innerHTML += name;', 'innerHTML assignment'],
    ['node.outerHTML = `<b>${name}</b>`;', 'outerHTML assignment'],
    ["el.insertAdjacentHTML('beforeend', name);", 'insertAdjacentHTML'],
    ['document.write(name);', 'document.write'],
    ['document.writeln(name);', 'document.write'],
    ['range.createContextualFragment(name);', 'createContextualFragment'],
    ['el.setHTMLUnsafe(name);', 'setHTMLUnsafe'],
    ['<iframe srcDoc={page} />', 'srcdoc'],
    ["frame.setAttribute('srcdoc', page);", 'srcdoc'],
  ])('reports %s', (source, sink) => {
    expect(findHtmlSinks(source)).toEqual([{ line: 1, sink }]);
  });

  it.each([
    ['reading the markup', 'const html = el.innerHTML;'],
    ['comparing it', 'if (el.innerHTML === "") return;'],
    ['a comment', '// el.innerHTML = name;\n/* document.write(x) */'],
    ['text content', 'el.textContent = name;'],
    ['the name in a list of attributes', "const FORBIDDEN = ['srcdoc', 'style'];"],
  ])('leaves %s alone', (_what, source) => {
    expect(findHtmlSinks(source)).toEqual([]);
  });

  it('walks the tree, skips tests and the sanitising view, and gives file and line', () => {
    const root = mkdtempSync(join(tmpdir(), 'html-sinks-'));
    try {
      const files: Record<string, string> = {
        'widgets/safe_html.tsx': 'export const V = () => <div dangerouslySetInnerHTML={{ __html: clean }} />;',
        'scenes/banner.tsx': "import x from './x';\n\nexport const B = ({ name }) => <p dangerouslySetInnerHTML={{ __html: name }} />;",
        'scenes/banner.test.tsx': 'el.innerHTML = "<b>fixture</b>";',
        'utils/plain.ts': 'export const t = (el) => { el.textContent = "x"; };',
      };
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      expect(checkHtmlSinks(root)).toEqual([{ file: 'scenes/banner.tsx', line: 3, sink: 'dangerouslySetInnerHTML' }]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
