// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useFixtureTree } from './fixture_tree';
import { routeThroughIndexes } from './feature_entries';

/**
 * Called at module level because it registers the beforeEach and afterEach hooks that make and
 * remove the folder.
 */
const tree = useFixtureTree('entries-');
/**
 * Looks up `tree.root` on each call: it is a getter whose folder changes with every test, so a
 * copy taken here would predate the hook that makes it.
 */
const read = (path: string): string => readFileSync(join(tree.root, path), 'utf8');

describe('feature_entries', () => {
  it('points imports from other features at their index, naming what they take, and leaves lazy ones their module', () => {
    // Empty files are enough for the imported modules: a specifier is resolved by checking that
    // the file exists, and an import that resolves to nothing is left as it was.
    tree.write({
      'scenes/a/page.tsx': [
        "import { Avatar, type Size as S } from '../b/widgets/avatar';",
        "import type { Row } from '../b/rows';",
        "import Default from '../b/default_view';",
        "import { own } from './own';",
        "import '../b/b.css';",
        "const later = () => import('../b/heavy_page');",
      ].join('\n'),
      'scenes/a/own.ts': '',
      'scenes/a/page.test.tsx': "import { Avatar } from '../b/widgets/avatar';",
      'scenes/b/widgets/avatar.tsx': '',
      'scenes/b/rows.ts': '',
      'scenes/b/default_view.tsx': '',
      'scenes/b/heavy_page.tsx': '',
      'scenes/b/b.css': '',
      'scenes/b/index.ts': "export { Avatar } from './widgets/avatar';\n",
      'widgets/list.tsx': "import { Avatar } from '../scenes/b/widgets/avatar';",
    });
    // Paths come back sorted and relative to the root, and only for files whose text changed.
    expect(routeThroughIndexes(tree.root)).toEqual(['scenes/a/page.tsx', 'scenes/b/index.ts']);
    // The alias `S` stays with the importer, since the index exports `Size` under its own name.
    // The default import keeps its path because it has no name the index could list, and the bare
    // stylesheet import has no `from` clause to match.
    expect(read('scenes/a/page.tsx')).toBe(
      [
        "import { Avatar, type Size as S } from '../b';",
        "import type { Row } from '../b';",
        "import Default from '../b/default_view';",
        "import { own } from './own';",
        "import '../b/b.css';",
        "const later = () => import('../b/heavy_page');",
      ].join('\n'),
    );
    // Additions go after the existing text in module order: heavy_page, rows, widgets/avatar.
    // `Avatar` is already exported, so only `Size` is added for that module, in a statement of its
    // own.
    expect(read('scenes/b/index.ts')).toBe(
      [
        "export { Avatar } from './widgets/avatar';",
        '// Loaded lazily by other features, which name the module itself so it keeps its own chunk.',
        "export type * as HeavyPageModule from './heavy_page';",
        "export { type Row } from './rows';",
        "export { type Size } from './widgets/avatar';",
        '',
      ].join('\n'),
    );
    // Tests and code outside the features keep their paths; a second run changes nothing.
    expect(read('scenes/a/page.test.tsx')).toContain("'../b/widgets/avatar'");
    expect(read('widgets/list.tsx')).toContain("'../scenes/b/widgets/avatar'");
    // The rewritten imports now resolve to the index itself, which is skipped. The lazy import is
    // still collected, but its type re-export is found in the index, so nothing is written.
    expect(routeThroughIndexes(tree.root)).toEqual([]);
  });
});
