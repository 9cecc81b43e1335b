import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { EndpointGroup } from '../endpoints';

// The development address of the documentation serves the same summary the app ships as its fallback.
const summaryFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../packages/saas_base/assets/config/apis_summary.json');

export const docEndpoints: EndpointGroup = (router) => {
  router.get(
    'doc/apis_summary.json',
    ({ reply }) => {
      reply.type('application/json; charset=utf-8').send(readFileSync(summaryFile, 'utf8'));
    },
    { roots: [''], login: false },
  );
};
