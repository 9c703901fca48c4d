// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useFixtureTree } from './fixture_tree';
import { moveFiles, type MoveStep } from './move_files';

/**
 * Runs the file mover against small git repositories built from an in-memory tree. A test commits
 * the tree, calls `moveFiles` with the mapping in `STEPS`, then checks the files on disk and what
 * git reports. The commit has to come first, because renames and the absence of changes are both
 * measured against it. Between them the tests cover a full run, repeated runs on a partly moved
 * tree, and mappings that are refused.
 */
const tree = useFixtureTree('moves-');
/**
 * A git command that exits with an error makes `execFileSync` throw, so a broken setup fails the
 * test at once instead of giving confusing results later.
 */
const git = (...args: string[]): string => execFileSync('git', args, { cwd: tree.root, encoding: 'utf8' });
const read = (path: string): string => readFileSync(join(tree.root, path), 'utf8');

function commitTree(files: Record<string, string>): void {
  tree.write(files);
  git('init', '-q');
  git('add', '-A');
  // The identity is given on the command line so the commit also works on a machine where git has
  // no user configured.
  git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'tree');
}

/**
 * The first step pairs a folder (trailing '/') with a single file, and the second step moves the
 * entry file, so a test can apply the first alone and leave the second for a later run.
 */
const STEPS: MoveStep[] = [
  {
    name: 'models',
    moves: [
      ['src/scenes/mine/models/', 'src/models/'],
      ['src/utils/qr_button.tsx', 'src/widgets/qr_button.tsx'],
    ],
  },
  { name: 'app', moves: [['src/main.tsx', 'src/app/main.tsx']] },
];

/**
 * Paths here must agree with `STEPS` and with the expected texts below. Files with empty contents
 * exist only so that paths naming them resolve; a path that resolves to nothing is left as
 * written.
 */
const TREE: Record<string, string> = {
  'index.html': '<script type="module" src="/src/main.tsx"></script>',
  'src/main.tsx': [
    "import { Config } from './scenes/mine/models/config';",
    "import './styles.css';",
    "const worker = new Worker(new URL('./utils/worker.ts', import.meta.url));",
    "import Db from './utils/worker?worker';",
    "export const later = () => import('./utils/qr_button');",
  ].join('\n'),
  'src/styles.css': "@import './scenes/mine/mine.css';",
  'src/scenes/mine/mine.css': "@import '../../widgets/base.css';",
  'src/widgets/base.css': '',
  'src/scenes/mine/models/config.ts': "import { log } from '../../../utils/log';\nexport * from './parts';",
  'src/scenes/mine/models/parts.ts': '',
  'src/scenes/mine/page.tsx': [
    "import type { Config } from './models/config';",
    "import { QrButton } from '../../utils/qr_button.tsx';",
    "import * as all from './models';",
    "export { log } from '../../utils/log';",
  ].join('\n'),
  'src/scenes/mine/models/index.ts': "export * from './config';",
  'src/utils/log.ts': '',
  'src/utils/worker.ts': '',
  'src/utils/qr_button.tsx': "import { Config } from '../scenes/mine/models/config';",
  'src/utils/qr_button.test.tsx': [
    "vi.mock('./qr_button', () => ({}));",
    "vi.mock(import('../scenes/mine/models/config'), async (importOriginal) => importOriginal());",
    "const real = await vi.importActual<typeof import('./log')>('./log');",
    "vi.doMock('../scenes/mine/models/parts');",
    '/// <reference path="../scenes/mine/models/parts.ts" />',
    "// a path that names nothing stays: import x from './nowhere';",
  ].join('\n'),
  'e2e/start.e2e.ts': "const chunk = 'src/main.tsx';\nimport { Config } from '../src/scenes/mine/models/config';",
};

describe('move_files', () => {
  it('moves files and folders and rewrites every kind of module path for the new tree', () => {
    commitTree(TREE);
    const result = moveFiles(tree.root, STEPS);
    // Three files from the models folder, plus `qr_button.tsx` and `main.tsx`.
    expect(result.moved).toBe(5);
    // Git does not track empty folders, so its status could not show a leftover one; the disk is
    // checked instead.
    expect(existsSync(join(tree.root, 'src/scenes/mine/models'))).toBe(false);
    // `git mv` stages the old content under the new name and the rewritten text is written
    // afterwards, so a moved file can show as "RM" as well as "R "; the first letter covers both.
    expect(
      git('status', '--porcelain')
        .split('\n')
        .filter((l) => l.startsWith('R')).length,
    ).toBe(5);
    expect(read('index.html')).toBe('<script type="module" src="/src/app/main.tsx"></script>');
    // The importer itself goes one folder deeper, so even paths to files that stay, such as
    // `./styles.css`, gain a '../'. The `?worker` suffix is set aside while the path is resolved
    // and put back afterwards.
    expect(read('src/app/main.tsx')).toBe(
      [
        "import { Config } from '../models/config';",
        "import '../styles.css';",
        "const worker = new Worker(new URL('../utils/worker.ts', import.meta.url));",
        "import Db from '../utils/worker?worker';",
        "export const later = () => import('../widgets/qr_button');",
      ].join('\n'),
    );
    expect(read('src/styles.css')).toBe(TREE['src/styles.css']);
    // `./parts` stays the same because both files move together.
    expect(read('src/models/config.ts')).toBe("import { log } from '../utils/log';\nexport * from './parts';");
    // `./models` resolves through `models/index.ts`, and the suffix the import left out is left
    // out again; `qr_button.tsx` was written with its extension and keeps it.
    expect(read('src/scenes/mine/page.tsx')).toBe(
      [
        "import type { Config } from '../../models/config';",
        "import { QrButton } from '../../widgets/qr_button.tsx';",
        "import * as all from '../../models';",
        "export { log } from '../../utils/log';",
      ].join('\n'),
    );
    expect(read('src/widgets/qr_button.tsx')).toBe("import { Config } from '../models/config';");
    expect(read('src/utils/qr_button.test.tsx')).toBe(
      [
        "vi.mock('../widgets/qr_button', () => ({}));",
        "vi.mock(import('../models/config'), async (importOriginal) => importOriginal());",
        "const real = await vi.importActual<typeof import('./log')>('./log');",
        "vi.doMock('../models/parts');",
        '/// <reference path="../models/parts.ts" />',
        "// a path that names nothing stays: import x from './nowhere';",
      ].join('\n'),
    );
    expect(read('e2e/start.e2e.ts')).toBe(
      "const chunk = 'src/app/main.tsx';\nimport { Config } from '../src/models/config';",
    );
  });

  it('carries files added to a moved folder later, and skips the moves already done on a second run', () => {
    commitTree(TREE);
    // Only the first step runs, so `main.tsx` is still at its old place with an import already
    // pointing to `./models/config`.
    moveFiles(tree.root, [STEPS[0]!]);
    // Work done on the old tree meanwhile: a file in the old folder, code with an old path.
    tree.write({
      'src/scenes/mine/models/badge.ts': "import { log } from '../../../utils/log';",
      'src/scenes/mine/new_page.tsx':
        "import { Badge } from './models/badge';\nimport { Config } from './models/config';",
    });
    // A merge that follows the folder's rename puts a new file straight into the new folder,
    // with the paths of the old one.
    tree.write({ 'src/models/late.ts': "import { log } from '../../../utils/log';\nimport { Parts } from './parts';" });
    const second = moveFiles(tree.root, STEPS);
    // `badge.ts` and `main.tsx` move; the `qr_button.tsx` pair is skipped because its source is
    // gone and its target is there.
    expect(second.moved).toBe(2);
    // From `src/models`, '../../../utils/log' leads outside the root, so it is read again from the
    // folder's old place, where it names `src/utils/log`. `./parts` already resolves and stays.
    expect(read('src/models/late.ts')).toBe("import { log } from '../utils/log';\nimport { Parts } from './parts';");
    expect(read('src/models/badge.ts')).toBe("import { log } from '../utils/log';");
    // `badge` is still in the old folder when paths are resolved, while `config` has already left
    // it and is found through the mapping.
    expect(read('src/scenes/mine/new_page.tsx')).toBe(
      "import { Badge } from '../../models/badge';\nimport { Config } from '../../models/config';",
    );
    expect(read('src/app/main.tsx')).toContain("from '../models/config'");
    // A finished tree must come through unchanged, or repeated runs would keep altering paths.
    expect(moveFiles(tree.root, STEPS)).toEqual({ moved: 0, rewritten: [] });
  });

  it.each([
    [
      'a missing file',
      ['src/utils/gone.ts', 'src/widgets/gone.ts'],
      'src/utils/gone.ts -> src/widgets/gone.ts: the source is missing',
    ],
    ['a missing folder', ['src/scenes/gone/', 'src/gone/'], 'src/scenes/gone/ -> src/gone/: the source is missing'],
    [
      'a taken target',
      ['src/utils/worker.ts', 'src/utils/log.ts'],
      'src/utils/worker.ts -> src/utils/log.ts: the target is taken',
    ],
    ['a folder onto a file', ['src/scenes/mine/models/', 'src/models.ts'], 'a folder moves to a folder'],
  ] as const)('stops before any change on %s', (_, pair, message) => {
    commitTree(TREE);
    // The bad pair comes after valid steps, so this also shows that the whole mapping is checked
    // before the first pair is carried out.
    expect(() => moveFiles(tree.root, [...STEPS, { name: 'bad', moves: [pair] }])).toThrow(message);
    expect(git('status', '--porcelain')).toBe('');
  });
});
