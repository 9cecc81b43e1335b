import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { EndpointGroup } from '../endpoints';

const privacyDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../public/privacy');

/** The settings page opens the agreements by their bare paths on the agreement host: the same pages as the login's. */
const pages: Record<string, string> = {
  driverStatement: 'driverStatement.html',
  driverSecretpolicy: 'driverSecretpolicy.html',
};

export const agreementEndpoints: EndpointGroup = (router) => {
  for (const [route, file] of Object.entries(pages)) {
    router.get(
      route,
      ({ reply }) => {
        reply.type('text/html; charset=utf-8').send(readFileSync(path.join(privacyDir, file), 'utf8'));
      },
      { roots: [''], login: false },
    );
  }
};
