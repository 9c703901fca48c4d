// @vitest-environment node
import { useFixtureTree } from './fixture_tree';
import { checkCssClasses, checkStylesheetImports, classDefinitions, stylesheetImports } from './check_css_classes';

/**
 * Exercises the class and stylesheet-import checks on CSS and module text held in the cases
 * themselves. The two functions that take text get a string directly, while the two that take a
 * root read back files the case has just written, so the write must come before the check.
 * Expected lists are compared whole and in order, so a case also fails on a leftover file that
 * adds a message.
 */
const tree = useFixtureTree('css-classes-');
const write = tree.write;

describe('check_css_classes', () => {
  it('takes the first class of a selector subject that no class scopes', () => {
    const css = [
      '.chip, button.card:hover { color: red; }',
      '.chip.is-on { color: blue; }',
      'ion-modal.sheet::part(content) { --height: 50%; }',
      '@media (min-width: 600px) { body .wide { width: 1px; } }',
      '.page .chip { margin: 0; }',
      '.page > .row.is-on { margin: 0; }',
      '.list :is(.row, .cell) { margin: 0; }',
      ':not(.hidden) { display: block; }',
      'ion-content { --background: #fff; }',
      '@keyframes spin { to { transform: rotate(1turn); } }',
    ].join('\n');
    // The parser counts lines from zero and the walk adds one. `button.card:hover` gives `card`
    // because the element name is passed over, while the `.page` and `.list` selectors give
    // nothing because a class stands before their last combinator. `chip` appears twice, since
    // repeats are merged later, in checkCssClasses.
    expect(classDefinitions(css, 'a.css')).toEqual([
      { className: 'chip', line: 1 },
      { className: 'card', line: 1 },
      { className: 'chip', line: 2 },
      { className: 'sheet', line: 3 },
      { className: 'wide', line: 4 },
    ]);
  });

  it('reports a class defined in two stylesheets, and passes overrides, modifiers and repeats in one file', () => {
    write({
      'scenes/agenda/agenda.css':
        '.detail-heading { margin: 0; }\n.chip.is-selected { color: red; }\n.shared-tabs { height: 1px; }',
      'scenes/expo/expo.css':
        '.chip2.is-selected { color: red; }\n\n.detail-heading { margin: 4px; }\n.expo-page .shared-tabs { height: 2px; }',
      'widgets/widgets.css':
        '.shared-tabs { display: flex; }\n.shared-tabs.is-wide { width: 100%; }\n.shared-tabs { gap: 4px; }',
      'scenes/x/x.module.css': '.detail-heading { margin: 8px; }',
    });
    // Messages are sorted by class name. `.shared-tabs` has three rules in the widgets sheet, and
    // the first one's line, 1, is kept; the expo rule does not count because `.expo-page` scopes
    // it. `is-selected` occurs in two sheets, but as a modifier.
    expect(checkCssClasses(tree.root)).toEqual([
      '.detail-heading is defined in 2 stylesheets: scenes/agenda/agenda.css:1, scenes/expo/expo.css:3',
      '.shared-tabs is defined in 2 stylesheets: scenes/agenda/agenda.css:3, widgets/widgets.css:1',
    ]);
  });

  it('reports a stylesheet that does not parse', () => {
    write({ 'a.css': '.ok { color: red; }', 'b.css': '.broken { color: red; } }}' });
    // The text after the prefix is the parser's own, so just the start is matched.
    expect(checkCssClasses(tree.root)).toEqual([expect.stringMatching(/^b\.css: does not parse/)]);
  });

  it('reads the stylesheet imports of a module, CSS modules and side-effect imports alike', () => {
    const source = [
      "import './a.css';",
      "import styles from '../b.module.css';",
      "import 'pkg/dist/c.css';",
      "import { x } from './d';",
      "// import './e.css';",
    ].join('\n');
    // The package path is dropped because a specifier must start with `./` or `../`, and the
    // commented import because only whitespace may precede `import` on its line.
    expect(stylesheetImports(source)).toEqual(['./a.css', '../b.module.css']);
  });

  it("reports a feature importing another feature's stylesheet and a stylesheet imported by nothing", () => {
    write({
      'scenes/agenda/agenda.css': '.agenda-row {}',
      'scenes/agenda/detail/detail.css': '.agenda-detail {}',
      'scenes/agenda/detail/detail_page.tsx': "import '../agenda.css';\nimport './detail.css';",
      'scenes/home/home.css': '.home-row {}',
      'scenes/home/home_page.tsx':
        "import '../agenda/agenda.css';\nimport './home.css';\nimport '../../widgets/widgets.css';",
      'scenes/home/tile.module.css': '.tile {}',
      'widgets/widgets.css': '.shared {}',
      'widgets/sheet.tsx': "import '../scenes/home/home.css';",
      'widgets/unused.css': '.nobody {}',
    });
    // Import problems come first, by importer path, then the sheets no module imports. The nested
    // detail page may use `../agenda.css`, since the first folder under `scenes/` decides the
    // feature.
    expect(checkStylesheetImports(tree.root)).toEqual([
      'scenes/home/home_page.tsx imports scenes/agenda/agenda.css, a stylesheet of the agenda feature (move what both use to widgets/)',
      'widgets/sheet.tsx imports scenes/home/home.css, a stylesheet of the home feature (move what both use to widgets/)',
      'scenes/home/tile.module.css is imported by no module',
      'widgets/unused.css is imported by no module',
    ]);
  });
});
