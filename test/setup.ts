import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The toolkit's components hydrate asynchronously; on a loaded machine that can take a while.
configure({ asyncUtilTimeout: 5000 });
