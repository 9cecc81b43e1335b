import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';
import { applyDevelopmentOnlySettings } from './dev_build_settings.ts';

// The suites run as a build outside production does, with its development-only settings.
applyDevelopmentOnlySettings('test', process.env, process.env);

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  test: {
    environment: 'jsdom',
    include: ['packages/**/*.test.{ts,tsx}', 'plugins/**/*.test.{ts,tsx}', 'platform-stub/**/*.test.ts', 'vite_plugins/**/*.test.ts'],
    setupFiles: ['./packages/test_setup.ts'],
    restoreMocks: true,
    // A test's first page chunk is compiled on demand; on a busy machine that alone can take seconds.
    testTimeout: 15_000,
  },
});
