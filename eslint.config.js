/*
 * Sets up linting for the repository and defines a local rule that lets packages import each other
 * only through their index. The rule takes the source text of each import or re-export, tests it
 * against the alias patterns, and resolves relative paths to see whether they leave the package.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

// A package is reached only through its index.ts: no "@pkg/inner/path" and no relative path into another package.
// Test suites and their helpers may also use a package's test entry, "@pkg/testing".
const packageNames = 'saas_base|neat|qv_configs|transport_driver|transport_driver_user|upgrade|mapkit|transport_driver_core|waybill';
const testEntry = new RegExp(`^@(${packageNames})/testing$`);
const innerPath = new RegExp(`^@(${packageNames})/`);
/**
 * "test" must stand between dots, underscores or the ends of the name: import_graph.test.ts
 * counts, latest.ts does not.
 */
const isTestFile = (file) => /(^|[._])test([._]|$)/.test(path.basename(file));
/**
 * Gives "packages/neat" for /app/packages/neat/index.ts, and null outside packages and plugins. A
 * separator must follow the package's name.
 */
const packageOf = (file) => {
  const m = /[\\/](packages|plugins)[\\/]([^\\/]+)[\\/]/.exec(file);
  return m ? `${m[1]}/${m[2]}` : null;
};
const packageBoundary = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const own = packageOf(file);
    const check = (node) => {
      const source = node.source && node.source.value;
      // An export without "from" has no source, and a computed import() has no string to check.
      if (typeof source !== 'string') return;
      if (testEntry.test(source)) {
        if (!isTestFile(file)) context.report({ node, message: `"${source}" is for test suites only.` });
        return;
      }
      if (innerPath.test(source)) {
        context.report({ node, message: `Import the package through its index ("${source.split('/')[0]}"), not "${source}".` });
        return;
      }
      if (/^@plugins\/[^/]+\/.+/.test(source) && !/^@plugins\/[^/]+$/.test(source)) {
        context.report({ node, message: `Import a plugin through its index ("${source.split('/').slice(0, 2).join('/')}").` });
        return;
      }
      if (source.startsWith('.') && own) {
        // The added separator lets a path that ends at the package itself match: from
        // packages/mapkit/src, "../../neat" gives "packages/neat" and is reported.
        const target = packageOf(path.resolve(path.dirname(file), source) + path.sep);
        if (target && target !== own) context.report({ node, message: `"${source}" reaches into ${target}; import its index instead.` });
      }
    };
    // import() is checked too, so loading lazily is no way past the boundary.
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'bench/.out/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'platform-stub/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'package-boundary': packageBoundary } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'local/package-boundary': 'error',
      'no-restricted-imports': ['error', { paths: [{ name: '@capacitor/status-bar', message: 'Use "@plugins/status_bar", which has a browser layer.' }] }],
    },
  },
  {
    files: ['plugins/status_bar/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
