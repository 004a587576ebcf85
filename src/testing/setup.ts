import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait for a state, not a time: on a loaded machine a lazily loaded view can take
// seconds to arrive, and a failing wait still ends within the test's own time limit.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => cleanup());
