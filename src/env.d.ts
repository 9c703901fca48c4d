/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Build-time constant: true in development and e2e builds, which carry the test hooks.
   * Branch on it directly (not through a copy) so a production build drops the hook code.
   */
  readonly TEST_HOOKS: boolean;
}
