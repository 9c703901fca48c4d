// A throw-away folder of source files for the tree checks' tests, made before each test and
// removed after it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';

export interface FixtureTree {
  /** The folder of the running test. */
  readonly root: string;
  /** Writes files (path relative to the folder -> text), making their folders. */
  write(files: Record<string, string>): void;
}

export function useFixtureTree(prefix: string): FixtureTree {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), prefix));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });
  return {
    get root() {
      return root;
    },
    write(files) {
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
    },
  };
}
