// @vitest-environment node
import { useFixtureTree } from './fixture_tree';
import { checkHtmlSinks, findHtmlSinks } from './check_html_sinks';

/**
 * Checks the HTML sink scan at two levels: findHtmlSinks on single snippets, then checkHtmlSinks
 * on a written tree, where file selection and paths come into play.
 */
const tree = useFixtureTree('html-sinks-');

describe('check_html_sinks', () => {
  // Each snippet must match exactly one pattern, as the whole result is compared. `+=` passes
  // through the optional plus in the assignment pattern, `writeln` shares the name of `write`, and
  // `srcDoc` is found because that pattern ignores case.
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

  // `===` is left alone because the pattern refuses an equals sign followed by another, and a
  // quoted `'srcdoc'` because no equals sign follows the name.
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
    tree.write({
      'widgets/safe_html.tsx': 'export const V = () => <div dangerouslySetInnerHTML={{ __html: clean }} />;',
      'scenes/banner.tsx':
        "import x from './x';\n\nexport const B = ({ name }) => <p dangerouslySetInnerHTML={{ __html: name }} />;",
      'scenes/banner.test.tsx': 'el.innerHTML = "<b>fixture</b>";',
      'utils/plain.ts': 'export const t = (el) => { el.textContent = "x"; };',
    });
    expect(checkHtmlSinks(tree.root)).toEqual([
      { file: 'scenes/banner.tsx', line: 3, sink: 'dangerouslySetInnerHTML' },
    ]);
  });
});
