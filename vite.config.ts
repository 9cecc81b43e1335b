import { defaultClientConditions, defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { aliases } from './aliases.ts';
import { applyDevelopmentOnlySettings } from './dev_build_settings.ts';
import { reachesControl } from './platform-stub/control_path.ts';
import { compileEntryEagerly } from './vite_plugins/compile_entry_eagerly.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Unless a build setting says otherwise, every environment talks to the platform stub through the same-origin
// path below, which both the dev server and the preview forward; so a build carries no port.
export const stubPath = '/platform';
const defaults: Record<string, string> = {
  VITE_APP_VERSION: version,
  VITE_APP_BUILD_NUMBER: '1',
  VITE_API_DOC_DEV_ROOT: `${stubPath}/doc/`,
  VITE_AGREEMENT_WEB_ROOT: stubPath,
  VITE_MAKER_WEB_ROOT: stubPath,
  VITE_COMMITMENT_TEMPLATE_URL: `${stubPath}/templates/commitment_letter.docx`,
  VITE_FILE_STORAGE_ROOT: stubPath,
};
for (const env of ['DEV', 'TEST', 'PRD']) {
  defaults[`VITE_${env}_HTTP_ROOT`] = `${stubPath}/`;
  defaults[`VITE_${env}_ADMIN_HTTP_ROOT`] = `${stubPath}/admin/`;
}
for (const [name, value] of Object.entries(defaults)) process.env[name] ??= value;

/** The stub's path for a same-origin path: the part after the stub path, its query kept. */
const stubPathOf = (path: string) => path.slice(stubPath.length) || '/';

/** Forwards the same-origin stub path to a running stub, marked as forwarded; the stub's control API stays out of reach. */
export function stubProxy(target: string) {
  return {
    [stubPath]: {
      target,
      changeOrigin: true,
      xfwd: true,
      bypass: (req: { url?: string }) => (reachesControl(stubPathOf(req.url ?? '')) ? false : undefined),
      rewrite: stubPathOf,
    },
  };
}
const proxy = stubProxy(process.env.STUB_URL ?? `http://127.0.0.1:${process.env.STUB_PORT ?? 8787}`);

const config: UserConfig = {
  plugins: [react(), compileEntryEagerly()],
  // "es2015": RxJS's modern build (classes, no helper library) instead of its ES5 one.
  resolve: { alias: aliases, conditions: ['es2015', ...defaultClientConditions] },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  // Module workers (the foreground service's background side), split like the app's own chunks.
  worker: { format: 'es' },
  build: {
    chunkSizeWarningLimit: 4096,
    // The packages' pictures are listed by the asset map, which is in the entry: inlined, each would load with the
    // start. The puzzle's pictures come with the puzzle's chunk, where they may be inlined.
    assetsInlineLimit: (file: string) => (/[\\/]packages[\\/][^\\/]+[\\/]assets[\\/]/.test(file) && !/[\\/]assets[\\/]captcha[\\/]/.test(file) ? false : undefined),
    rolldownOptions: {
      // A package's index.ts only re-exports: declared free of side effects and loaded lazily, it does not pull
      // every module of its package into the entry, so pages reached only through import() stay in their chunks.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]packages[\\/][^\\/]+[\\/]index\.ts$/.test(id) },
      experimental: { lazyBarrel: true },
    },
  },
};

export default defineConfig(({ mode }) => {
  applyDevelopmentOnlySettings(mode, loadEnv(mode, process.cwd(), 'VITE_'), process.env);
  return config;
});
