import { fileURLToPath } from 'node:url';

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const packages = [
  'saas_base',
  'neat',
  'qv_configs',
  'transport_driver',
  'transport_driver_user',
  'upgrade',
  'mapkit',
  'transport_driver_core',
  'waybill',
];

/** One alias per package: `@pkg` is its index, `@pkg/...` a path inside it (tests only). */
export const aliases = [
  ...packages.map((p) => ({ find: new RegExp(`^@${p}$`), replacement: root(`./packages/${p}/index.ts`) })),
  ...packages.map((p) => ({ find: new RegExp(`^@${p}/`), replacement: root(`./packages/${p}/`) })),
  { find: /^@plugins\//, replacement: root('./plugins/') },
];
