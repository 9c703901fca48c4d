import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll } from 'vitest';

// The toolkit's components hydrate asynchronously; on a loaded machine that can take a while.
configure({ asyncUtilTimeout: 5000 });

// The toolkit's components finish their own frame callbacks after a test unmounts them; give
// them a moment while the DOM still exists, so none fires into a torn-down environment.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 100));
});
