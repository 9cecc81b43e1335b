import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  // Server-side suites (the platform stub) run without a page.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
